import type { HostBridge } from '../services/hostBridge';
import { pageByPath } from './registry';
import { requestStartupText } from './startupRequest';

/** Starts loading the code of the page the start-up text names, if it is a page loaded on first use. */
export function preloadStartupPage(text: string): void {
  try {
    const path = (JSON.parse(text) as { route?: { path?: unknown } } | null)?.route?.path;
    if (typeof path === 'string') pageByPath(path)?.preload?.().catch(() => undefined);
  } catch {
    // the entry page reports start-up text it cannot read
  }
}

/** Fetches the named page's code as soon as the start-up data is there. */
export function preloadWhenStarted(bridge: HostBridge): void {
  requestStartupText(bridge).then(preloadStartupPage);
}
