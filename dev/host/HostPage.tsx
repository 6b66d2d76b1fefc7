import type { HostPageProps } from './App';

/** A page the host draws itself (goods detail, payment, login, ...). */
export function HostPage({ host, screen }: HostPageProps) {
  return (
    <div className="host-page-body" data-testid={`host.page.${screen.page}`}>
      <div className="host-bar">
        <button type="button" onClick={() => host.close(screen.id)} aria-label="返回">‹</button>
        <span>{screen.page}</span>
      </div>
      <pre className="host-params">{JSON.stringify(screen.params, null, 2)}</pre>
    </div>
  );
}
