import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import type { HostSimulator, Screen } from './hostState';

export function useHost(host: HostSimulator): number {
  return useSyncExternalStore(host.subscribe, () => host.version);
}

function ModuleFrame({ host, screenId, visible }: { host: HostSimulator; screenId: string; visible: boolean }) {
  return (
    <iframe
      title={`module screen ${screenId}`}
      data-screen={screenId}
      className={visible ? 'screen' : 'screen covered'}
      src={`/module.html?screen=${encodeURIComponent(screenId)}`}
      ref={(frame) => host.attachWindow(screenId, frame?.contentWindow ?? null)}
    />
  );
}

export interface HostPageProps {
  host: HostSimulator;
  screen: Extract<Screen, { kind: 'host' }>;
}

export function App({
  host,
  HostPage,
  SidePanel,
}: {
  host: HostSimulator;
  HostPage: (props: HostPageProps) => ReactElement;
  SidePanel: (props: { host: HostSimulator }) => ReactElement;
}) {
  useHost(host);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => host.receive(event.source, event.data);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [host]);
  const top = host.top();
  return (
    <div className="simulator">
      <div className="phone" data-testid="host.phone">
        {host.screens.length === 0 ? <div className="empty">没有打开的页面 · 从右侧启动一个页面</div> : null}
        {host.screens.map((screen) =>
          screen.kind === 'module' ? (
            <ModuleFrame key={screen.id} host={host} screenId={screen.id} visible={screen === top} />
          ) : (
            <div key={screen.id} className={screen === top ? 'screen host-page' : 'screen host-page covered'}>
              <HostPage host={host} screen={screen} />
            </div>
          ),
        )}
      </div>
      <SidePanel host={host} />
    </div>
  );
}
