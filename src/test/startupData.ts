// Start-up data as a host hands it to a module screen, against a demo API server: what browser tests, benches and
// the native lane open their screens with.

/** The analytics id of a visitor who is not logged in. */
const VISITOR = 'e2e';

/** Where the customer is: People's Square in Shanghai, in area `adcode`. */
export function demoLocation(adcode = '310101') {
  return {
    adcode,
    longitude: '121.47',
    latitude: '31.23',
    poiName: '人民广场',
    poiId: 'p1',
    details: '',
    address: '上海市黄浦区人民大道120号',
    useAddressId: '',
  };
}

/**
 * The start-up data for a screen on `route`, with the server at `api` as host; `extra` replaces whole fields
 * (`demoUser(...)` for a logged-in customer). Nobody is logged in otherwise.
 */
export function startupData(
  api: string,
  route: { path: string; query?: Record<string, unknown> },
  extra: Record<string, unknown> = {},
) {
  return {
    route: { path: route.path, query: route.query ?? {} },
    host: api,
    h5Host: `${api}/demo-web`,
    header: { Authorization: '', 'sensor-distinct-id': VISITOR },
    userInfo: {},
    other: {},
    menuButton: { top: 30, height: 44, left: 281, width: 87 },
    locationData: demoLocation(),
    ...extra,
  };
}

/** The start-up fields of a logged-in demo user: the token the demo server knows them by, and their mobile. */
export function demoUser(id: number, mobile: string, other: Record<string, unknown> = {}) {
  return {
    header: { Authorization: `demo-token-${id}`, 'sensor-distinct-id': VISITOR },
    userInfo: { id, mobile, normalMobile: mobile },
    other,
  };
}
