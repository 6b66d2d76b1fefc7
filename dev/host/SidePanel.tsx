/*
 * Draws the simulator's control panel: it opens module pages, switches the user and the place,
 * sends host events, and shows the page stack and the bridge log. The sections keep just their own
 * form state; what they show of the simulator is read from the host object while drawing. Such a
 * change reaches the panel through useIdleVersion, which subscribes to the host and copies its
 * version number in an idle moment; the new number makes the memoized Panel, and the sections
 * inside it, draw again. The controls call methods of the host and leave the redraw to that path.
 */
import { memo, useEffect, useRef, useState } from 'react';
import favicon from './favicon.svg';
import { login } from './demoApi';
import { AREA_NAMES, DEMO_PLACES, DEMO_USERS, LAUNCH_PAGES, type LaunchPath } from './demoData';
import { parseJsonObject, type HostSimulator, type LogEntry } from './hostState';

function exampleQuery(path: string): string {
  // A path without an example query gives `{}`, which launch accepts as it stands. The indent of 1
  // puts each property on its own line in the textarea.
  return JSON.stringify(LAUNCH_PAGES[path as LaunchPath]?.query ?? {}, null, 1);
}

function Launcher({ host }: { host: HostSimulator }) {
  const [path, setPath] = useState('/pages/banquetInfo/banquetInfo');
  // Kept as text, not as an object, so that half-typed JSON can stand in the field; it is parsed
  // on launch.
  const [query, setQuery] = useState(exampleQuery(path));
  const [error, setError] = useState('');
  // Choosing another page overwrites the query, edits included, and drops an error that was about
  // the old text.
  const choose = (next: string) => {
    setPath(next);
    setQuery(exampleQuery(next));
    setError('');
  };
  const launch = () => {
    let parsed: unknown;
    try {
      // An emptied field counts as `{}`. A field of spaces does not: it is truthy, fails to parse
      // and shows the error.
      parsed = JSON.parse(query || '{}');
    } catch {
      parsed = undefined;
    }
    // One check covers failed parses and valid JSON of the wrong kind. `5` fails the typeof test,
    // but `null` and `[1]` both have type 'object' and need tests of their own.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      setError('query 需要是一个 JSON 对象');
      return;
    }
    setError('');
    host.openModule({ path, query: parsed as Record<string, unknown> });
  };
  return (
    <section>
      <h2>启动页面</h2>
      <select value={path} onChange={(e) => choose(e.target.value)} data-testid="host.launch.path">
        {(Object.keys(LAUNCH_PAGES) as LaunchPath[]).map((page) => (
          <option key={page} value={page}>
            {`${LAUNCH_PAGES[page].title} — ${page}`}
          </option>
        ))}
      </select>
      <textarea value={query} onChange={(e) => setQuery(e.target.value)} data-testid="host.launch.query" rows={3} />
      {error ? <div className="reply failed">{error}</div> : null}
      <button type="button" onClick={launch} data-testid="host.launch">
        打开
      </button>
    </section>
  );
}

function UserSection({ host }: { host: HostSimulator }) {
  const { userInfo } = host.profile;
  // Until the person picks one, the list shows the user signed in (`?user=N` signs in after the first draw).
  const [picked, setPicked] = useState<number | null>(null);
  // Signed out, the id is undefined, Number gives NaN, and the list falls back to user 1. Once a
  // user is picked, the pick wins over whoever is signed in.
  const userId = picked ?? (Number(userInfo.id) || 1);
  const [error, setError] = useState('');
  const signIn = async () => {
    setError('');
    try {
      // The host gets the new user only after login resolves, so a refused or failed login leaves
      // the current user in place.
      host.setUser(await login(host.profile.apiHost, userId));
    } catch (e) {
      setError(`登录失败：${(e as Error).message}`);
    }
  };
  return (
    <section>
      <h2>当前用户</h2>
      <div data-testid="host.user">
        {userInfo.id === undefined
          ? '未登录'
          : `${String(userInfo.nickName ?? '')} · 用户 ${String(userInfo.id)} · ${String(userInfo.mobile ?? '')}`}
      </div>
      <div className="row">
        <select value={userId} onChange={(e) => setPicked(Number(e.target.value))} data-testid="host.user.select">
          {DEMO_USERS.map((u) => (
            <option key={u.id} value={u.id}>
              用户 {u.id} {u.name}
            </option>
          ))}
        </select>
        <button type="button" onClick={signIn} data-testid="host.user.login">
          登录
        </button>
        <button type="button" onClick={() => host.setUser(null)} data-testid="host.user.logout">
          退出登录
        </button>
      </div>
      {error ? <div className="reply failed">{error}</div> : null}
    </section>
  );
}

function LocationSection({ host }: { host: HostSimulator }) {
  const current = host.profile.locationData;
  // The select starts at the first place and does not follow the host's location, which is shown
  // above it; nothing moves until the button is pressed.
  const [poiId, setPoiId] = useState(DEMO_PLACES[0].poiId);
  const change = () => {
    const place = DEMO_PLACES.find((p) => p.poiId === poiId);
    if (place) host.setLocation(place);
  };
  return (
    <section>
      <h2>当前位置</h2>
      <div data-testid="host.location">
        {String(current.address ?? '')} <span className="muted">adcode {String(current.adcode ?? '')}</span>
      </div>
      <div className="row">
        <select value={poiId} onChange={(e) => setPoiId(e.target.value)} data-testid="host.location.select">
          {DEMO_PLACES.map((p) => (
            <option key={p.poiId} value={p.poiId}>
              {AREA_NAMES[p.adcode]} · {p.poiName}
            </option>
          ))}
        </select>
        <button type="button" onClick={change} data-testid="host.location.change">
          切换位置
        </button>
      </div>
    </section>
  );
}

/** The host events the person can send, with what each tells the open screens. */
const HOST_EVENTS = [
  { name: 'updateCartData', label: '告诉页面：购物车变了' },
  { name: 'updateMineFlorInfo', label: '告诉页面：酒花变了' },
] as const;

// A line never changes once logged.
const LogLine = memo(function LogLine({ entry }: { entry: LogEntry }) {
  if (entry.kind === 'lifecycle') {
    return (
      <li className="lifecycle">
        <b>{entry.screen}</b> {entry.state === 'shown' ? '◉ 回到前台' : '○ 被遮住'}
      </li>
    );
  }
  // JSON.stringify returns undefined, not a string, for an undefined payload; `?? ''` then leaves
  // the code element empty.
  if (entry.kind === 'event') {
    return (
      <li className="event">
        <b>{entry.screen}</b> ← {entry.name} <code>{JSON.stringify(entry.payload) ?? ''}</code>
      </li>
    );
  }
  // The first argument of this call is itself JSON text, so it is unpacked to show the name and
  // data inside. If it yields no object, the line falls back to the plain op and its raw
  // arguments.
  const analytics = entry.op === 'burialPoint' ? parseJsonObject(entry.args[0]) : undefined;
  return (
    <li className={analytics ? 'call analytics' : 'call'}>
      <b>{entry.screen}</b> → {analytics ? `埋点 ${String(analytics.incidentNameString ?? '')}` : entry.op}{' '}
      <code>{JSON.stringify(analytics ? (analytics.incidentData ?? entry.args) : entry.args) ?? ''}</code>
    </li>
  );
});

/** The log, kept scrolled to its newest line unless the person has scrolled up to read. */
function Log({ entries }: { entries: readonly LogEntry[] }) {
  const list = useRef<HTMLOListElement>(null);
  // A ref rather than state: scrolling then causes no redraw, and the effect still reads the
  // latest value.
  const following = useRef(true);
  useEffect(() => {
    // Runs after the new lines are in the DOM, so scrollHeight already includes them.
    if (following.current && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [entries.length]);
  const onScroll = () => {
    const el = list.current;
    // Within 8 px of the end counts as the end, since scrollTop can be fractional. With a
    // scrollHeight of 1000 and a clientHeight of 300, 692 keeps following and 691 stops it.
    if (el) following.current = el.scrollTop + el.clientHeight >= el.scrollHeight - 8;
  };
  return (
    <ol className="log" data-testid="host.log" ref={list} onScroll={onScroll}>
      {entries.map((entry, i) => (
        <LogLine key={i} entry={entry} />
      ))}
    </ol>
  );
}

/** Longest a change waits for an idle moment before the panel draws it anyway. */
const PANEL_IDLE_WAIT_MS = 1000;

/**
 * The host's version as the panel draws it: taken when the page is idle, which is when the module screens (on this
 * same main thread) have nothing to do, as a real host's own log costs its module nothing.
 */
function useIdleVersion(host: HostSimulator): number {
  const [version, setVersion] = useState(host.version);
  useEffect(() => {
    // Handle of the one scheduled update. While it is set, further notices are ignored: five
    // changes in a burst cost one redraw, and take reads the version when it runs, so it gets the
    // latest.
    let pending: number | undefined;
    const take = () => {
      // Cleared so that the next notice can schedule again; otherwise the panel would freeze after
      // its first update.
      pending = undefined;
      setVersion(host.version);
    };
    const unsubscribe = host.subscribe(() => {
      if (pending !== undefined) return;
      pending =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(take, { timeout: PANEL_IDLE_WAIT_MS })
          : window.setTimeout(take, 0);
    });
    // Unsubscribes first, so nothing new is scheduled, then cancels the waiting update with the
    // counterpart of the function that scheduled it.
    return () => {
      unsubscribe();
      if (pending === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(pending);
      else clearTimeout(pending);
    };
  }, [host]);
  return version;
}

export function SidePanel({ host }: { host: HostSimulator }) {
  return <Panel host={host} version={useIdleVersion(host)} />;
}

/**
 * Panel does not read version, but memo compares it: with the same host object and no changing
 * number, the panel would never redraw.
 */
const Panel = memo(function Panel({ host }: { host: HostSimulator; version: number }) {
  return (
    <aside className="panel">
      <h1 className="panel-title">
        <img src={favicon} alt="" />
        Tavrenna 宿主模拟器
      </h1>
      <Launcher host={host} />
      <UserSection host={host} />
      <LocationSection host={host} />
      <section>
        <h2>宿主事件</h2>
        <div className="row">
          {HOST_EVENTS.map(({ name, label }) => (
            <button
              key={name}
              type="button"
              onClick={() => host.emit(name, '')}
              data-testid={`host.emit.${name}`}
              title={name}
            >
              {label} <span className="muted">{name}</span>
            </button>
          ))}
        </div>
      </section>
      <section>
        <h2>页面栈</h2>
        <ol className="stack" data-testid="host.stack">
          {host.screens.map((s) => (
            <li key={s.id}>
              <b>{s.id}</b>{' '}
              {s.kind === 'module'
                ? `${LAUNCH_PAGES[s.path as LaunchPath]?.title ?? ''} ${s.path || '（无路径）'}`
                : `宿主页面 ${s.page}`}
              <button type="button" className="link" onClick={() => host.close(s.id)}>
                关闭
              </button>
            </li>
          ))}
        </ol>
      </section>
      <section>
        <h2>桥接日志</h2>
        <Log entries={host.log} />
      </section>
    </aside>
  );
});
