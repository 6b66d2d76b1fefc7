import { useState } from 'react';
import { pages } from '../../src/app/registry';
import { useHost } from './App';
import type { HostSimulator } from './hostState';

export function SidePanel({ host }: { host: HostSimulator }) {
  useHost(host);
  const [path, setPath] = useState(pages[2].path);
  const [query, setQuery] = useState('{}');
  const launch = () => {
    try {
      host.openModule({ path, query: JSON.parse(query || '{}') });
    } catch {
      alert('query 不是 JSON');
    }
  };
  return (
    <aside className="panel">
      <section>
        <h2>启动页面</h2>
        <select value={path} onChange={(e) => setPath(e.target.value)} data-testid="host.launch.path">
          {pages.map((p) => (
            <option key={p.path} value={p.path}>
              {p.path}
            </option>
          ))}
        </select>
        <textarea value={query} onChange={(e) => setQuery(e.target.value)} data-testid="host.launch.query" rows={3} />
        <button type="button" onClick={launch} data-testid="host.launch">
          打开
        </button>
      </section>
      <section>
        <h2>桥接日志</h2>
        <ol className="log" data-testid="host.log">
          {host.calls.map((call, i) => (
            <li key={i}>
              <b>{call.screen}</b> {call.op} <code>{JSON.stringify(call.args)}</code>
            </li>
          ))}
        </ol>
      </section>
    </aside>
  );
}
