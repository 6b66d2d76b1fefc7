import { designWidth, deviceRatio } from '../platform/units';

// The module's own settings. Everything that varies per user or per run comes from the host at start-up;
// these are fixed per build. Development values point at the demo server.
// The web build replaces process.env.DEMO_API_ORIGIN with its value, though `process` itself does not exist there;
// runtimes without `process` at all (Hermes) take the default.
function readDemoOrigin(): string {
  try {
    return process.env.DEMO_API_ORIGIN || 'http://127.0.0.1:3000';
  } catch {
    return 'http://127.0.0.1:3000';
  }
}
const demoOrigin = readDemoOrigin();

export const config = {
  /** Name under which the root is registered with the host; the host uses the same value. */
  appKey: 'TavrennaBanquet',
  windowTitle: 'Tavrenna',
  designWidth,
  deviceRatio,
  /** Pictures named by file come from one of these two hosts. */
  imageHost: `${demoOrigin}/static/image/`,
  cosHost: `${demoOrigin}/static/cos/`,
  /** Pages of the companion mini-program used in share cards. */
  sharePathPolicyList: '/pages/banquet/banquetInfo/banquetInfo',
  sharePathPolicyDetail: '/pages/banquet/banquetPolicy/banquetPolicy',
  /** Customer-service chat page and its access identifier. */
  chatPageUrl: `${demoOrigin}/demo-web/chat.html`,
  chatAccessId: '3f6c2a9e-8b1d-4c7e-9a25-6d0b1e4f7c38',
  /** Marketing web hosts of the real-name authentication agreement (test and production). */
  marketingHostTest: `${demoOrigin}/demo-web/marketing-test`,
  marketingHostProd: `${demoOrigin}/demo-web/marketing`,
  /** Token the demo mine page puts into the header set. */
  demoToken: '123456',
};

export type Config = typeof config;
