import { AppRegistry } from 'react-native';
import { config } from '../../pageKit/config';
import { addressScreen, onRootRequests } from '../../platform/hostTransport.web';
import { moduleRoot } from './moduleRoot';

AppRegistry.registerComponent(config.appKey, () => moduleRoot());

const page = document.getElementById('root')!;
// Where the start-up bench's phase table ends "code evaluated".
performance.mark('shell-evaluated');

if (new URLSearchParams(window.location.search).get('runtime') !== 'shared') {
  AppRegistry.runApplication(config.appKey, { rootTag: page });
} else {
  // Every module screen is a root of this one document, as root views of one runtime are on a phone: the host
  // mounts a root for each screen it opens (the one in the address first) and unmounts it when the screen closes.
  const roots = new Map<string, { element: HTMLElement; app: { unmount(): void } }>();
  const mount = (screen: string) => {
    if (roots.has(screen)) return;
    const element = document.createElement('div');
    element.dataset.screen = screen;
    element.className = 'screen-root';
    page.appendChild(element);
    const app = AppRegistry.runApplication(config.appKey, { rootTag: element, initialProps: { screen } }) as unknown;
    roots.set(screen, { element, app: app as { unmount(): void } });
  };
  mount(addressScreen());
  onRootRequests(({ kind, screen }) => {
    if (kind === 'mount') return mount(screen);
    const root = roots.get(screen);
    roots.delete(screen);
    root?.app.unmount();
    root?.element.remove();
  });
}
