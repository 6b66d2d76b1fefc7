import { designWidth, deviceRatio } from '../platform/units';

// The module's own settings. Everything that varies per user or per run comes from the host at start-up; these are
// fixed when a bundle is built: Metro's Babel step and Vite put each process.env.MODULE_* value in place
// (scripts/moduleSettings.cjs). Development builds point at the demo server.
export const config = {
  /** Name under which the root is registered with the host; the host uses the same value. */
  appKey: 'TavrennaBanquet',
  windowTitle: 'Tavrenna',
  designWidth,
  deviceRatio,
  /** Pictures named by file come from one of these two hosts. */
  imageHost: process.env.MODULE_IMAGE_HOST as string,
  cosHost: process.env.MODULE_COS_HOST as string,
  /** Pages of the companion mini-program used in share cards. */
  sharePathPolicyList: process.env.MODULE_SHARE_PATH_POLICY_LIST as string,
  sharePathPolicyDetail: process.env.MODULE_SHARE_PATH_POLICY_DETAIL as string,
  /** Customer-service chat page and its access identifier. */
  chatPageUrl: process.env.MODULE_CHAT_PAGE_URL as string,
  chatAccessId: process.env.MODULE_CHAT_ACCESS_ID as string,
  /** Marketing web hosts of the real-name authentication agreement (test and production). */
  marketingHostTest: process.env.MODULE_MARKETING_HOST_TEST as string,
  marketingHostProd: process.env.MODULE_MARKETING_HOST_PROD as string,
  /** Token the demo mine page puts into the header set. */
  demoToken: process.env.MODULE_DEMO_TOKEN as string,
};

export type Config = typeof config;
