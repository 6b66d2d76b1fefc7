// @vitest-environment jsdom
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { DepsProvider } from '../../pageKit/deps';
import { createApiClient, jsonHttpRequest, TIMEOUTS, transfer } from '../../services/api';
import { CART_PATHS } from '../../services/cartApi';
import { policyListCall } from '../../services/catalogueApi';
import { EarlyReplies } from '../../services/earlyReplies';
import { defaultProject } from '../../store/slices';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { createTestDeps, settle } from '../../test/testDeps';
import BanquetInfoPage from './index';

const server = setupScriptedServer(() => ({
  [CART_PATHS.query]: envelope({ skuList: [], goodsTotal: 0, totalAmt: 0 }),
}));

const Stack = createNativeStackNavigator();
const policy = {
  id: 7,
  lightspotFirst: '',
  lightspotSecond: '开瓶有礼',
  lightspotThird: '返现',
  explain: '',
  skuInfo: [],
};

/**
 * Opens the policy list with its first page sent early, as the start-up sends it, and tells what the page's first
 * commit showed once the task that committed it was done: what the browser would paint first.
 */
async function openWithEarlyPage(replyIn: boolean) {
  server.routes[policyListCall({ adcode: '310101', pageNo: 1 }).path] = envelope({ pages: 1, list: [policy] });
  const t = createTestDeps({ host: server.url, locationData: { ...defaultProject().locationData, adcode: '310101' } });
  const replies = new EarlyReplies();
  const { path, data } = policyListCall({ adcode: '310101', pageNo: 1 });
  const request = jsonHttpRequest(t.store.getState().project, path, data, undefined, undefined, Date.now());
  const reply = transfer((input, init) => fetch(input, init), request, TIMEOUTS.request);
  replies.put(request, reply);
  if (replyIn) await reply;
  const deps = { ...t.deps, api: createApiClient({ getProject: () => t.store.getState().project, early: replies }) };

  const container = document.createElement('div');
  let firstFrame = '';
  function Probe() {
    useLayoutEffect(() => queueMicrotask(() => (firstFrame = container.textContent ?? '')), []);
    return null;
  }
  const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
  // React's own scheduling, not act's, decides what the first commit holds.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  const root = createRoot(container);
  try {
    root.render(
      <DepsProvider deps={deps}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="pagesBanquetInfoBanquetInfo" component={BanquetInfoPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <Probe />
      </DepsProvider>,
    );
    await settle(() => (container.textContent ?? '').includes('开瓶有礼'));
    return { firstFrame, requests: server.requestsTo(path).length, overlay: t.overlayHistory.map((o) => o.kind) };
  } finally {
    root.unmount();
    globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

describe('policy list with its first page sent early', () => {
  it.each([
    // Taken as the page is created: its first render draws it, with no loading to show.
    ['in before the page opens: drawn in its first frame', true, true, []],
    ['still on its way: drawn when it comes', false, false, ['loading', 'none']],
  ])('%s', async (_label, replyIn, inFirstFrame, overlay) => {
    const opened = await openWithEarlyPage(replyIn);
    expect(opened.firstFrame.includes('开瓶有礼')).toBe(inFirstFrame);
    // Either way the page sends nothing itself.
    expect(opened.requests).toBe(1);
    expect(opened.overlay).toEqual(overlay);
  });
});
