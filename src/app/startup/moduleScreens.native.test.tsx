// Several module screens in one runtime, as a host with one React Native host and a root view per screen runs
// them: each root asks for its own start-up data and keeps its own store, overlay slot and listeners.
import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { act, renderAsync, waitFor } from '@testing-library/react-native';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { envelope, startScriptedServer, type ScriptedServer } from '../../test/httpServer';
import { emitHostEvent, hostListenerCount } from '../../test/native/events';
import { nativeHost } from '../../test/native/nativeHost';
import { quietWindow } from '../../test/quietWindow';
import { moduleRoot } from './moduleRoot';
import { openModuleScreen, type ModuleScreen } from './moduleScreen';

const policy = (id: number, title: string) => ({
  id,
  lightspotFirst: title,
  lightspotSecond: '',
  lightspotThird: '',
  explain: '',
  skuInfo: [],
});

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer({
    [CATALOGUE_PATHS.policyList]: envelope({ pages: 1, list: [policy(101, '列表里的政策')] }),
    [CATALOGUE_PATHS.policyDetail]: envelope({ ...policy(102, '详情里的政策'), imgList: [] }),
    [CART_PATHS.query]: envelope({ skuList: [], goodsTotal: 0, totalAmt: 0 }),
  });
});
afterAll(() => server.close());

const location = { adcode: '310101', longitude: '121.47', latitude: '31.23', poiId: 'p1', poiName: '人民广场' };
const startupOf = (path: string, query: object, userInfo: object) => ({
  route: { path, query },
  host: server.url,
  header: { Authorization: '' },
  userInfo,
  locationData: location,
});

it('gives each root its own start-up, page, store and toast; host events reach every root that is still there', async () => {
  // The host answers each ask with the next screen it opened, first-in first-out.
  const waiting = [
    startupOf('/pages/banquetInfo/banquetInfo', {}, {}),
    startupOf('/pages/banquetPolicy/banquetPolicy', { policyId: '102' }, { id: 5 }),
  ];
  nativeHost.answers.getInitPropsWithCallback = (_args, callback) => callback?.(JSON.stringify(waiting.shift()));
  // The module asks as soon as it loads, before any root mounts; the first root takes that answer.
  await import('./beforeShell');

  const opened: ModuleScreen[] = [];
  const ModuleRoot = moduleRoot((props) => {
    const screen = openModuleScreen(props);
    opened.push(screen);
    return screen;
  });
  const list = await renderAsync(<ModuleRoot rootTag={11} />);
  expect(await list.findByText('列表里的政策')).toBeTruthy();
  const detail = await renderAsync(<ModuleRoot rootTag={21} />);
  expect(await detail.findByText('详情里的政策')).toBeTruthy();

  expect(nativeHost.callsOf('getInitPropsWithCallback')).toHaveLength(2);
  expect(list.queryByText('详情里的政策')).toBeNull();
  expect(detail.queryByTestId('banquetInfo.page')).toBeNull();
  // The list's first request went out with the early answer and was taken by the list alone.
  expect(server.requestsTo(CATALOGUE_PATHS.policyList)).toHaveLength(1);
  const [listStore, detailStore] = opened.map((screen) => screen.deps.store);
  expect(listStore).not.toBe(detailStore);
  expect(listStore.getState().project.userInfo).toEqual({});
  expect(detailStore.getState().project.route).toEqual({
    path: '/pages/banquetPolicy/banquetPolicy',
    query: { policyId: '102' },
  });

  await act(() => opened[1].deps.overlay.showToast({ title: '只在详情里', icon: 'none' }));
  expect(detail.getByText('只在详情里')).toBeTruthy();
  expect(list.queryByText('只在详情里')).toBeNull();

  // A login reaches both screens: each takes the user and queries its cart with the new credential.
  const login = {
    userInfo: { id: 9, mobile: '13300000009' },
    header: { Authorization: 'token-9', sensorDistinctId: 's9' },
  };
  const cartQueries = () => server.requestsTo(CART_PATHS.query).map((r) => r.headers.authorization);
  const before = cartQueries().length;
  await act(async () => emitHostEvent('updateHeaderAndUserInfo', JSON.stringify(login)));
  await waitFor(() => expect(cartQueries().length - before).toBeGreaterThanOrEqual(2));
  for (const store of [listStore, detailStore]) {
    expect(store.getState().project.userInfo).toEqual(login.userInfo);
    expect(store.getState().project.header.Authorization).toBe('token-9');
  }
  expect(new Set(cartQueries().slice(before))).toEqual(new Set(['token-9']));

  // Closing the detail removes its listeners; the list still hears and works.
  const loginListeners = hostListenerCount('updateHeaderAndUserInfo');
  await detail.unmountAsync();
  expect(hostListenerCount('updateHeaderAndUserInfo')).toBe(loginListeners - 1);
  const afterClose = cartQueries().length;
  await act(async () => emitHostEvent('updateCartData'));
  await waitFor(() => expect(cartQueries().length).toBeGreaterThan(afterClose));
  // Only the list queries: the closed detail sends nothing.
  await act(() => quietWindow());
  expect(cartQueries()).toHaveLength(afterClose + 1);
  expect(list.getByText('列表里的政策')).toBeTruthy();
  await list.unmountAsync();
  expect(hostListenerCount('updateHeaderAndUserInfo')).toBe(loginListeners - 2);
});
