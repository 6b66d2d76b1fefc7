/*
 * Draws the simulator around one HostSimulator: a phone holding the stacked screens, the toasts
 * beside it and a side panel. The screens and notices live in the host object rather than in React
 * state, so components subscribe to a version counter and read the host's fields while rendering.
 * Module screens run in iframes whose element or window is handed to the host, and messages
 * arriving at this window go to the host together with their source.
 */
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import type { HostSimulator, Notice, Screen } from './hostState';

/**
 * React compares the version number between renders, so a change in the host shows up only once
 * its version differs. The subscribe function is passed detached from the host and therefore has
 * to work without a receiver.
 */
export function useHost(host: HostSimulator): number {
  return useSyncExternalStore(host.subscribe, () => host.version);
}

const TOAST_MS = 4000;

function ModuleFrame({ host, screenId, visible }: { host: HostSimulator; screenId: string; visible: boolean }) {
  // The ref callback is a new function on every render, so React calls the old one with null and
  // the new one with the frame each time; attachFrame has to tolerate that repetition.
  return (
    <iframe
      title={`module screen ${screenId}`}
      data-screen={screenId}
      className={visible ? 'screen' : 'screen covered'}
      src={`/module.html?screen=${encodeURIComponent(screenId)}`}
      ref={(frame) => host.attachFrame(screenId, frame)}
    />
  );
}

/** Shared runtime: one document holding every module screen as a root; it shows whichever module screen is on top. */
function SharedModuleDocument({
  host,
  firstScreen,
  visible,
}: {
  host: HostSimulator;
  /**
   * Part of the iframe address: a different value would load the document again and drop every
   * module screen it holds.
   */
  firstScreen: string;
  visible: boolean;
}) {
  return (
    <iframe
      title="module screens (shared runtime)"
      data-runtime="shared"
      className={visible ? 'screen' : 'screen covered'}
      src={`/module.html?runtime=shared&screen=${encodeURIComponent(firstScreen)}`}
      ref={(frame) => host.attachSharedWindow(frame?.contentWindow ?? null)}
    />
  );
}

function NoticeView({ host, notice }: { host: HostSimulator; notice: Notice }) {
  // The cleanup stops the timer when the toast goes away early, and a new notice object starts the
  // four seconds afresh. A sheet gets no timer and stays until its button is pressed.
  useEffect(() => {
    if (notice.kind !== 'toast') return;
    const timer = setTimeout(() => host.dismiss(notice.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [host, notice]);
  if (notice.kind === 'toast') {
    return (
      <div className="host-toast" data-testid="host.toast" role="status">
        <b>{notice.title}</b>
        {notice.lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
    );
  }
  return (
    <div className="host-sheet-layer">
      <div className="host-sheet" data-testid="host.sheet" role="dialog" aria-label={notice.title}>
        <h3>{notice.title}</h3>
        {notice.lines.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
        <button
          type="button"
          className="primary"
          onClick={() => host.dismiss(notice.id)}
          data-testid="host.sheet.close"
        >
          知道了
        </button>
      </div>
    </div>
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
  // Called for its subscription; the returned number is not needed here, because the host is read
  // directly below.
  useHost(host);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => host.receive(event.source, event.data);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [host]);
  // Visibility is decided by object identity, so top() has to return the same object that sits in
  // host.screens.
  const top = host.top();
  const toasts = host.notices.filter((n) => n.kind === 'toast');
  // One sheet shows at a time: with two pending, the second appears after the first is dismissed.
  const sheet = host.notices.find((n) => n.kind === 'sheet');
  // Covered screens stay mounted and only change class, since removing an iframe would discard its
  // document. In the shared runtime a module screen draws nothing in the list, because the single
  // shared document already holds it.
  return (
    <div className="simulator">
      <div className="phone" data-testid="host.phone">
        {host.screens.length === 0 ? <div className="empty">没有打开的页面 · 从右侧启动一个页面</div> : null}
        {host.sharedFirstScreen ? (
          <SharedModuleDocument host={host} firstScreen={host.sharedFirstScreen} visible={top?.kind === 'module'} />
        ) : null}
        {host.screens.map((screen) =>
          screen.kind === 'module' ? (
            host.runtime === 'shared' ? null : (
              <ModuleFrame key={screen.id} host={host} screenId={screen.id} visible={screen === top} />
            )
          ) : (
            <div key={screen.id} className={screen === top ? 'screen host-page' : 'screen host-page covered'}>
              <HostPage host={host} screen={screen} />
            </div>
          ),
        )}
        {sheet ? <NoticeView host={host} notice={sheet} /> : null}
      </div>
      {/* The host's passing notices sit beside the phone, so they never cover what the module draws. */}
      <div className="host-toasts" aria-live="polite">
        <h2>宿主提示</h2>
        {toasts.length === 0 ? <p className="muted">宿主的提示（复制、地址更新、流程结束）出现在这里</p> : null}
        {toasts.map((notice) => (
          <NoticeView key={notice.id} host={host} notice={notice} />
        ))}
      </div>
      <SidePanel host={host} />
    </div>
  );
}
