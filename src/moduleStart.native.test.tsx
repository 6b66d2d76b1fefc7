// The module as the host app starts it: index.ts registers the root, the root asks the host through
// RNToNativeModule, and the page the host names opens and loads with the host's headers.
import { afterAll, beforeAll, expect, it, jest } from '@jest/globals';
import { renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { envelope, startScriptedServer, type ScriptedServer } from './test/httpServer';
import { nativeHost } from './test/native/nativeHost';

const LIST = '/api/banquet/applyOrder/getBanquetOrderList';
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer({
    [LIST]: envelope({ pages: 1, list: [{ id: 7, status: 1, shopName: '城南店', skuList: [], totalQuantity: 6 }] }),
  });
});
afterAll(() => server.close());

it('asks the host for its start-up data, opens the page it names, and loads it with the host headers', async () => {
  // The host's answers have to be in place before the root is rendered, because the root asks for
  // them then.
  nativeHost.startup = {
    route: { path: '/pages/banquetOrder/banquetOrder', query: {} },
    host: server.url,
    header: { Authorization: 'Bearer host-token-7', deviceId: 'device-42' },
    userInfo: { userId: 7 },
  };
  // The spy has to exist before index is imported: registration runs while that module is
  // evaluated, so a static import at the top would register unseen.
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  await import('../index');
  expect(register).toHaveBeenCalledTimes(1);
  const [appKey, provider] = register.mock.calls[0];
  expect(appKey).toBe('TavrennaBanquet');
  // What is registered is a function returning the root component, so it is called here in the
  // host's stead.
  const Root = provider() as ComponentType;

  await renderAsync(<Root />);
  expect(await screen.findByText('城南店')).toBeTruthy();

  expect(nativeHost.callsOf('getInitPropsWithCallback')).toHaveLength(1);
  const [first] = server.requestsTo(LIST);
  expect(first.headers.authorization).toBe('Bearer host-token-7');
  // Header names arrive at the server in lower case, so the host's deviceId is looked up as
  // deviceid.
  expect(first.headers.deviceid).toBe('device-42');
  expect(first.headers['x-requested-with']).toBe('XMLHttpRequest');
  // Counted once the shop name is on screen, so a first load sent twice by then would fail here.
  expect(server.requestsTo(LIST)).toHaveLength(1);
});
