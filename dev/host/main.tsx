import { createRoot } from 'react-dom/client';
import { App } from './App';
import { cryptoParams, login } from './demoApi';
import { HostSimulator } from './hostState';
import { HostPage } from './HostPage';
import { SidePanel } from './SidePanel';
import { defaultProfile, withCryptoParams, withUser } from './startup';

declare global {
  interface Window {
    hostSimulator: {
      calls: HostSimulator['calls'];
      events: HostSimulator['events'];
      lifecycle: HostSimulator['lifecycle'];
      emit(name: string, payload: unknown, screen?: string): void;
      screens(): HostSimulator['screens'];
      /** Settles once the simulator has fetched the crypto parameters and signed its default user in. */
      ready: Promise<void>;
      host: HostSimulator;
    };
  }
}

async function writeClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

const params = new URLSearchParams(window.location.search);
const apiHost = params.get('api') ?? (process.env.DEMO_API_ORIGIN as string);
// `?runtime=shared` runs every module screen as a root of one document, as a native host with one runtime does.
const runtime = params.get('runtime') === 'shared' ? 'shared' : 'screen';
const host = new HostSimulator({
  profile: defaultProfile(apiHost),
  origin: window.location.origin,
  clipboard: writeClipboard,
  runtime,
});

/** `?user=N` signs demo user N in at start (1 when absent); `?user=0` starts logged out. */
async function signInDefaultUser(): Promise<void> {
  const userId = Number(params.get('user') ?? '1');
  if (!Number.isInteger(userId) || userId <= 0) return;
  try {
    host.setProfile(withUser(host.profile, await login(apiHost, userId)));
  } catch (error) {
    console.warn('[simulator] default login failed, starting logged out', error);
  }
}

async function boot(): Promise<void> {
  const startup = params.get('startup');
  // Given start-up data opens its screen at once and makes the simulator the host of that data.
  if (startup !== null) host.startWith(startup);
  else await signInDefaultUser();
  host.setProfile(withCryptoParams(host.profile, await cryptoParams(host.profile.apiHost)));
  // `?page=<path>&query=<JSON>` opens a page with the simulator's own start-up data.
  const page = params.get('page');
  if (startup === null && page) {
    let query: unknown = {};
    try {
      query = JSON.parse(params.get('query') ?? '{}');
    } catch {
      console.warn('[simulator] ?query= is not JSON; opening the page with an empty query');
    }
    host.openModule({
      path: page,
      query: typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {},
    });
  }
}

// Test API: browser tests and anyone else may rely on these.
window.hostSimulator = {
  get calls() {
    return host.calls;
  },
  get events() {
    return host.events;
  },
  get lifecycle() {
    return host.lifecycle;
  },
  emit: (name, payload, screen) => host.emit(name, payload, screen),
  screens: () => host.screens,
  ready: boot(),
  host,
};

createRoot(document.getElementById('host-root')!).render(<App host={host} HostPage={HostPage} SidePanel={SidePanel} />);
