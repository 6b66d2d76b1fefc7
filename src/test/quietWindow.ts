/**
 * How long a test watches for what must not happen (a further request, a toast, a call to the host, a page that
 * opens): longer than the module's longest own wait before it acts (the opening route's 400 ms) plus a reply of a
 * server on loopback, so that what would come has come.
 */
export const QUIET_WINDOW_MS = 500;

/**
 * Lets the quiet window pass: a test that proves nothing happens checks right after it. Every other wait in a test
 * is a wait for the condition it needs.
 */
export function quietWindow(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, QUIET_WINDOW_MS));
}
