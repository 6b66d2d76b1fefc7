/*
 * Draws the pages that belong to the host rather than to a module: a title bar with a back button
 * above a body chosen by the screen's page name. Payment and login call the demo server and keep
 * their progress in local state, while login and address picking report their result to the host
 * under the screen's id. Pages without a body of their own list the parameters they were opened
 * with.
 */
import { useState, type ReactNode } from 'react';
import type { HostPageProps } from './App';
import { AREA_NAMES, DEMO_PLACES, DEMO_USERS, NATIVE_PAGES } from './demoData';
import { login, pay, type Envelope } from './demoApi';
import type { HostScreen, HostSimulator } from './hostState';
import { decodedQuery, isOnOrigin } from './webAddress';

/**
 * The native page titles are spread first, so the three entries below win if a name occurs twice.
 * A page found in neither is titled with its own name.
 */
const TITLES: Record<string, string> = {
  ...Object.fromEntries(Object.values(NATIVE_PAGES).map((p) => [p.page, p.title])),
  login: '登录',
  address: '选择地址',
  web: '网页',
};

function HostBar({ host, screen, title }: { host: HostSimulator; screen: HostScreen; title: string }) {
  return (
    <div className="host-bar">
      <button type="button" onClick={() => host.close(screen.id)} aria-label="返回" data-testid="host.back">
        ‹
      </button>
      <span>{title}</span>
    </div>
  );
}

/**
 * Strings are shown bare and other values as JSON, so "88" reads 88 and a list reads [1,2].
 */
function Fields({ values }: { values: Record<string, unknown> }) {
  const entries = Object.entries(values);
  if (entries.length === 0) return <p className="muted">（没有参数）</p>;
  return (
    <dl className="fields">
      {entries.map(([key, value]) => (
        <div key={key}>
          <dt>{key}</dt>
          <dd data-testid={`host.param.${key}`}>{typeof value === 'string' ? value : JSON.stringify(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

function PaymentPage({ host, screen }: HostPageProps) {
  // A missing or null order id becomes an empty string, which keeps the pay button disabled; the
  // number 88 becomes "88".
  const orderId = String(screen.params.orderId ?? '');
  const [state, setState] = useState<{ busy: boolean; reply?: Envelope; error?: string }>({ busy: false });
  // Each setState replaces the whole state, so starting another payment clears the earlier reply
  // or error, and the busy flag disables the button meanwhile.
  const submit = async () => {
    setState({ busy: true });
    try {
      // A refusal by the server also lands here: pay resolves with whatever envelope came back,
      // and the code decides between the success and failure display. A 502 with an unreadable
      // body arrives as code "502".
      setState({
        busy: false,
        reply: await pay(host.profile.apiHost, String(host.profile.header.Authorization ?? ''), orderId),
      });
    } catch (error) {
      // Reached when the request itself fails, for instance when the server cannot be reached.
      setState({ busy: false, error: `支付请求失败：${(error as Error).message}` });
    }
  };
  return (
    <>
      <Fields values={screen.params} />
      <button
        type="button"
        className="primary"
        disabled={state.busy || !orderId}
        onClick={submit}
        data-testid="host.pay"
      >
        {state.busy ? '支付中…' : '支付'}
      </button>
      {state.reply ? (
        <div className={state.reply.code === '200' ? 'reply ok' : 'reply failed'} data-testid="host.payResult">
          {state.reply.code === '200' ? '支付成功' : `支付失败：${state.reply.msg || state.reply.code}`}
          <pre>{JSON.stringify(state.reply, null, 2)}</pre>
        </div>
      ) : null}
      {state.error ? (
        <div className="reply failed" data-testid="host.payResult">
          {state.error}
        </div>
      ) : null}
    </>
  );
}

function LoginPage({ host, screen }: HostPageProps) {
  const [state, setState] = useState<{ busy: boolean; error?: string }>({ busy: false });
  const signIn = async (userId: number) => {
    setState({ busy: true });
    try {
      // On success busy is left set, so the user buttons stay disabled for as long as this page
      // remains. The screen id tells the host which login page was completed.
      host.completeLogin(screen.id, await login(host.profile.apiHost, userId));
    } catch (error) {
      // Clearing busy enables the buttons again, so the person can retry or choose another user.
      setState({ busy: false, error: `登录失败：${(error as Error).message}` });
    }
  };
  return (
    <>
      <p className="muted">选择一位演示用户登录（经由演示服务器）</p>
      <ul className="choices">
        {DEMO_USERS.map((user) => (
          <li key={user.id}>
            <button
              type="button"
              disabled={state.busy}
              onClick={() => signIn(user.id)}
              data-testid={`host.login.user${user.id}`}
            >
              {user.name} <span className="muted">用户 {user.id}</span>
            </button>
          </li>
        ))}
      </ul>
      {state.error ? <div className="reply failed">{state.error}</div> : null}
    </>
  );
}

function AddressPage({ host, screen }: HostPageProps) {
  // The whole place record is handed over, together with the id of the screen that asked for it.
  return (
    <ul className="choices">
      {DEMO_PLACES.map((place) => (
        <li key={place.poiId}>
          <button
            type="button"
            onClick={() => host.answerAddress(screen.id, place)}
            data-testid={`host.address.${place.poiId}`}
          >
            {place.poiName}
            <span className="muted">
              {AREA_NAMES[place.adcode]} · {place.details}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function WebPage({ host, screen }: HostPageProps) {
  const url = String(screen.params.url ?? '');
  const query = decodedQuery(url);
  // Query entries are keyed by position, because one name may occur several times in an address.
  // The frame's sandbox permits scripts and forms but not same-origin access, so the page inside
  // runs with an opaque origin.
  return (
    <>
      <div className="address-line" data-testid="host.web.url">
        {url}
      </div>
      {query.length ? (
        <dl className="fields">
          {query.map((entry, i) => (
            <div key={i}>
              <dt>{entry.key}</dt>
              <dd>{entry.value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {isOnOrigin(url, host.profile.apiHost) ? (
        <iframe className="web-frame" title={url} src={url} sandbox="allow-scripts allow-forms" />
      ) : (
        <p className="muted">（演示网页：其他来源的地址不在模拟器中加载）</p>
      )}
    </>
  );
}

function GenericPage({ screen }: HostPageProps) {
  return (
    <>
      <p className="muted">宿主原生页面（模拟）</p>
      <Fields values={screen.params} />
    </>
  );
}

/**
 * Keys are the page names found in screen.page; a page added here should also get a title in
 * TITLES, or its bar shows the bare name.
 */
const BODIES: Record<string, (props: HostPageProps) => ReactNode> = {
  payment: PaymentPage,
  login: LoginPage,
  address: AddressPage,
  web: WebPage,
};

/** A page the host draws itself (goods detail, payment, login, address picker, web page, ...). */
export function HostPage(props: HostPageProps) {
  const { host, screen } = props;
  // The lookup yields a component defined at module level, so its identity is stable between
  // renders and the state of a payment or login page survives them.
  const Body = BODIES[screen.page] ?? GenericPage;
  return (
    <div className="host-page-body" data-testid={`host.page.${screen.page}`}>
      <HostBar host={host} screen={screen} title={TITLES[screen.page] ?? screen.page} />
      <div className="host-content">
        <Body {...props} />
      </div>
    </div>
  );
}
