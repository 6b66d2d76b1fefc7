import { createRoot } from 'react-dom/client';
import { App } from './App';
import { HostSimulator } from './hostState';
import { HostPage } from './HostPage';
import { SidePanel } from './SidePanel';
import { defaultProfile, startupFor } from './startup';

declare global {
  interface Window {
    hostSimulator: {
      calls: HostSimulator['calls'];
      events: HostSimulator['events'];
      emit(name: string, payload: unknown, screen?: string): void;
      screens(): HostSimulator['screens'];
      host: HostSimulator;
    };
  }
}

const params = new URLSearchParams(window.location.search);
const apiHost = params.get('api') ?? (process.env.DEMO_API_ORIGIN as string);
const profile = defaultProfile(apiHost);
const host = new HostSimulator({ startupFor: (route) => startupFor(profile, route) });

// Test API: browser tests and anyone else may rely on these.
window.hostSimulator = {
  calls: host.calls,
  events: host.events,
  emit: (name, payload, screen) => host.emit(name, payload, screen),
  screens: () => host.screens,
  host,
};

const startup = params.get('startup');
if (startup !== null) host.openModuleWithText(startup);

createRoot(document.getElementById('host-root')!).render(<App host={host} HostPage={HostPage} SidePanel={SidePanel} />);
