import {
  HOST_PROTOCOL,
  isCallMessage,
  type CallMessage,
  type HostMessageBody,
  type ScreenVisibility,
} from '../../src/platform/hostProtocol';
import { NATIVE_PAGES } from './demoData';
import {
  profileFromStartup,
  sensorIdFor,
  startupFor,
  withUser,
  type HostProfile,
  type Place,
  type Route,
  type SignedInUser,
} from './startup';

// The host's state and rules without any drawing: the screen stack, start-up data per screen, the call and event
// logs, the user and location, and what the host shows to the person using it.

export interface ModuleScreen {
  id: string;
  kind: 'module';
  /** Exactly the text answered to getInitPropsWithCallback. */
  startupText: string;
  /** The route path, for the stack display; empty when the start-up text names none. */
  path: string;
}

export interface HostScreen {
  id: string;
  kind: 'host';
  page: string;
  params: Record<string, unknown>;
  /** The module screen that opened it. */
  opener?: string;
}

export type Screen = ModuleScreen | HostScreen;

export interface LoggedCall {
  screen: string;
  op: string;
  args: unknown[];
}

export interface LoggedEvent {
  screen: string;
  name: string;
  payload: unknown;
}

export interface LifecycleRecord {
  screen: string;
  state: ScreenVisibility;
}

/** What passed between the host and its module screens, in the order it happened. */
export type LogEntry =
  ({ kind: 'call' } & LoggedCall) | ({ kind: 'event' } & LoggedEvent) | ({ kind: 'lifecycle' } & LifecycleRecord);

/** Something the host shows the person: a passing toast or a sheet they close. */
export interface Notice {
  id: number;
  kind: 'toast' | 'sheet';
  title: string;
  lines: string[];
}

/** The window of a module screen, as far as the host talks to it. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * The iframe of a module screen. Its window is read only when the host talks to it: read as the frame goes in, it
 * would build a script context for the frame's blank first document, thrown away when the module loads.
 */
export interface ScreenFrame {
  readonly contentWindow: MessageTarget | null;
}

/**
 * How module screens run: each in a document (a JavaScript runtime) of its own, or every one as a root of one
 * shared document, as a native host with one React Native host and a root view per screen runs them.
 */
export type RuntimeMode = 'screen' | 'shared';

export interface HostOptions {
  profile: HostProfile;
  runtime?: RuntimeMode;
  /** Origin of the module screens; messages go to it only. */
  origin: string;
  /** Writes the clipboard; resolves false where the browser does not allow it. */
  clipboard?(text: string): Promise<boolean>;
}

export function parseJsonObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function routePath(text: string): string {
  const route = parseJsonObject(text).route;
  return typeof route === 'object' && route !== null && typeof (route as Route).path === 'string'
    ? (route as Route).path
    : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

export class HostSimulator {
  screens: Screen[] = [];
  /** The one record of calls, events and lifecycle messages; the views below read it. */
  readonly log: LogEntry[] = [];
  notices: Notice[] = [];
  profile: HostProfile;
  private nextId = 1;
  private nextNotice = 1;
  private readonly frames = new Map<string, ScreenFrame>();
  readonly runtime: RuntimeMode;
  /** Shared runtime: the screen in the shared document's address (it mounts that one itself), once there is one. */
  sharedFirstScreen: string | undefined;
  private sharedWindow: MessageTarget | null = null;
  /** Shared runtime: the document has spoken, so it hears requests to mount and unmount roots. */
  private sharedReady = false;
  /** Address pickers waiting to answer their caller, by picker screen. */
  private readonly addressReplies = new Map<string, (value: string) => void>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: HostOptions) {
    this.profile = options.profile;
    this.runtime = options.runtime ?? 'screen';
  }

  /** Every bridge call received. */
  get calls(): LoggedCall[] {
    return this.log.flatMap((e) => (e.kind === 'call' ? [{ screen: e.screen, op: e.op, args: e.args }] : []));
  }

  /** Every host event delivered, one entry per receiving screen. */
  get events(): LoggedEvent[] {
    return this.log.flatMap((e) =>
      e.kind === 'event' ? [{ screen: e.screen, name: e.name, payload: e.payload }] : [],
    );
  }

  /** Every lifecycle message posted to a module screen. */
  get lifecycle(): LifecycleRecord[] {
    return this.log.flatMap((e) => (e.kind === 'lifecycle' ? [{ screen: e.screen, state: e.state }] : []));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows with every change, for subscribers that need a snapshot. */
  version = 0;

  private notifyScheduled = false;

  // Drawing follows in a task of its own, so answers to module screens go out before the simulator redraws.
  private changed(): void {
    this.version++;
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    setTimeout(() => {
      this.notifyScheduled = false;
      this.listeners.forEach((l) => l());
    }, 0);
  }

  top(): Screen | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** The iframe of a module screen announces itself, so messages can be checked against its window. */
  attachFrame(screenId: string, frame: ScreenFrame | null): void {
    if (frame) this.frames.set(screenId, frame);
    else this.frames.delete(screenId);
  }

  /** Shared runtime: the one document that holds every module screen; it stays for the simulator's life. */
  attachSharedWindow(win: MessageTarget | null): void {
    if (!win || win === this.sharedWindow) return;
    this.sharedWindow = win;
    this.sharedReady = false;
  }

  /** The window that speaks for a module screen, while the screen is open. */
  private windowOf(screenId: string): MessageTarget | undefined {
    if (this.runtime === 'screen') return this.frames.get(screenId)?.contentWindow ?? undefined;
    const open = this.screens.some((s) => s.id === screenId && s.kind === 'module');
    return open ? (this.sharedWindow ?? undefined) : undefined;
  }

  private post(screenId: string, message: HostMessageBody): void {
    this.windowOf(screenId)?.postMessage(
      { protocol: HOST_PROTOCOL, screen: screenId, ...message },
      this.options.origin,
    );
  }

  /**
   * Shared runtime: the document is listening now. The screens opened while it loaded get their roots, and the
   * screen in its address goes again if it closed meanwhile.
   */
  private sharedSpoke(): void {
    this.sharedReady = true;
    const first = this.sharedFirstScreen;
    if (first && !this.screens.some((s) => s.id === first)) {
      this.sharedWindow?.postMessage({ protocol: HOST_PROTOCOL, screen: first, kind: 'unmount' }, this.options.origin);
    }
    this.screens.forEach((s) => s.kind === 'module' && this.mountShared(s.id));
  }

  /** Shared runtime: a root for the screen in the shared document (the screen in its address mounts by itself). */
  private mountShared(screenId: string): void {
    if (this.runtime === 'shared' && this.sharedReady && screenId !== this.sharedFirstScreen) {
      this.post(screenId, { kind: 'mount' });
    }
  }

  private tell(screen: Screen | undefined, state: ScreenVisibility): void {
    if (screen?.kind !== 'module') return;
    this.log.push({ kind: 'lifecycle', screen: screen.id, state });
    this.post(screen.id, { kind: 'lifecycle', state });
  }

  private push(screen: Screen): void {
    const below = this.top();
    this.screens = [...this.screens, screen];
    this.tell(below, 'hidden');
    this.changed();
  }

  openModuleWithText(startupText: string): ModuleScreen {
    const screen: ModuleScreen = { id: `s${this.nextId++}`, kind: 'module', startupText, path: routePath(startupText) };
    if (this.runtime === 'shared') this.sharedFirstScreen ??= screen.id;
    this.push(screen);
    this.mountShared(screen.id);
    return screen;
  }

  /** Opens a screen with exactly this start-up text and plays the host of that data for the screens after it. */
  startWith(startupText: string): ModuleScreen {
    this.profile = profileFromStartup(this.profile, parseJson(startupText));
    return this.openModuleWithText(startupText);
  }

  openModule(route: Route): ModuleScreen {
    return this.openModuleWithText(JSON.stringify({ ...startupFor(this.profile, route), route }));
  }

  openHostPage(page: string, params: Record<string, unknown> = {}, opener?: string): HostScreen {
    const screen: HostScreen = { id: `s${this.nextId++}`, kind: 'host', page, params, opener };
    this.push(screen);
    return screen;
  }

  /** Closes a screen; the one that becomes the top is told it is visible again. */
  close(screenId: string): void {
    const index = this.screens.findIndex((s) => s.id === screenId);
    if (index < 0) return;
    const wasTop = index === this.screens.length - 1;
    if (this.runtime === 'shared' && this.sharedReady && this.screens[index].kind === 'module') {
      this.post(screenId, { kind: 'unmount' });
    }
    this.screens = this.screens.filter((s) => s.id !== screenId);
    this.frames.delete(screenId);
    this.addressReplies.delete(screenId);
    if (wasTop) this.tell(this.top(), 'shown');
    this.changed();
  }

  /** The screen directly below the given one, if any. */
  below(screenId: string): Screen | undefined {
    const index = this.screens.findIndex((s) => s.id === screenId);
    return index > 0 ? this.screens[index - 1] : undefined;
  }

  emit(name: string, payload: unknown, screenId?: string): void {
    for (const screen of this.screens) {
      if (screen.kind !== 'module' || (screenId && screen.id !== screenId)) continue;
      this.log.push({ kind: 'event', screen: screen.id, name, payload });
      this.post(screen.id, { kind: 'event', name, payload });
    }
    this.changed();
  }

  notify(kind: Notice['kind'], title: string, lines: string[] = []): Notice {
    const notice = { id: this.nextNotice++, kind, title, lines };
    this.notices = [...this.notices, notice];
    this.changed();
    return notice;
  }

  dismiss(noticeId: number): void {
    this.notices = this.notices.filter((n) => n.id !== noticeId);
    this.changed();
  }

  /** Replaces what the host knows, for the screens opened after it. */
  setProfile(profile: HostProfile): void {
    this.profile = profile;
    this.changed();
  }

  /** A user signed in (or out, with null): new screens start that way and every module screen is told. */
  setUser(user: SignedInUser | null): void {
    this.profile = withUser(this.profile, user);
    const { userInfo } = this.profile;
    const header = { Authorization: user ? user.token : '', sensorDistinctId: sensorIdFor(userInfo) };
    this.emit('updateHeaderAndUserInfo', JSON.stringify({ userInfo, header }));
  }

  /** The login screen signed a user in; it closes after every module screen has heard of it. */
  completeLogin(loginScreenId: string, user: SignedInUser): void {
    this.setUser(user);
    this.close(loginScreenId);
  }

  /** The person changed the current location: new screens start there and every module screen is told. */
  setLocation(place: Place): void {
    this.profile = { ...this.profile, locationData: { ...place } };
    this.emit('updateLocationData', JSON.stringify(place));
  }

  /** The address picker's choice goes to its caller once, then the picker closes. */
  answerAddress(pickerScreenId: string, place: Place): void {
    const reply = this.addressReplies.get(pickerScreenId);
    this.addressReplies.delete(pickerScreenId);
    reply?.(JSON.stringify(place));
    this.close(pickerScreenId);
  }

  /** A message from a window: accepted only from the iframe of the screen it names. */
  receive(source: unknown, data: unknown): void {
    if (!isCallMessage(data)) return;
    if (this.runtime === 'shared' && !this.sharedReady && source && source === this.sharedWindow) this.sharedSpoke();
    if (!source || this.windowOf(data.screen) !== source) return;
    this.handleCall(data);
  }

  handleCall(call: CallMessage): void {
    this.log.push({ kind: 'call', screen: call.screen, op: call.op, args: call.args });
    let answered = false;
    const reply = (value: string) => {
      if (answered || !call.callbackId) return;
      answered = true;
      this.post(call.screen, { kind: 'callback', callbackId: call.callbackId, value });
    };
    const screen = this.screens.find((s) => s.id === call.screen);
    const args = call.args;
    switch (call.op) {
      case 'getInitPropsWithCallback':
        if (screen?.kind === 'module') reply(screen.startupText);
        break;
      case 'jumpRNPageWithPath':
        this.openModule({ path: String(args[0] ?? ''), query: parseJsonObject(args[2]) });
        // The flag comes only after an application was submitted: the form's screen is done and goes, under the
        // list just opened, so going back cannot reach the filled form again.
        if (args[1] === true && screen?.kind === 'module') this.close(screen.id);
        break;
      case 'navigationWithBack':
        this.close(call.screen);
        break;
      case 'jumpNativePageWithType': {
        const target = NATIVE_PAGES[String(args[0])];
        if (target) this.openHostPage(target.page, parseJsonObject(args[2]), call.screen);
        else this.notify('toast', `没有类型为 ${text(args[0])} 的原生页面`);
        break;
      }
      case 'jumpLoginPage':
        this.openHostPage('login', {}, call.screen);
        break;
      case 'viewH5WithUrl':
        this.openHostPage('web', { url: text(args[0]) }, call.screen);
        break;
      case 'selectAddress': {
        const picker = this.openHostPage('address', {}, call.screen);
        this.addressReplies.set(picker.id, reply);
        break;
      }
      case 'updateAddress': {
        const location = parseJsonObject(args[0]);
        if (Object.keys(location).length === 0) {
          this.notify('toast', 'updateAddress 的地址无法解析', [text(args[0])]);
          break;
        }
        this.profile = { ...this.profile, locationData: location };
        this.notify('toast', '当前地址已更新', [text(location.address ?? location.poiName ?? '')]);
        break;
      }
      case 'updateRNAfterOrder': {
        const below = this.below(call.screen);
        if (below?.kind === 'module') this.emit('updateRNAfterOrder', args[0], below.id);
        else this.notify('toast', 'updateRNAfterOrder：下面没有模块页面可以接收');
        break;
      }
      case 'shareMiniProgramWithPath':
        this.notify('sheet', '分享小程序卡片', [`标题：${text(args[1])}`, `路径：${text(args[0])}`]);
        break;
      case 'copyText':
        this.copy(args[0]);
        break;
      case 'lookStoreLocationLongitude':
        this.notify('sheet', '门店位置', [
          `地址：${text(args[2])}`,
          `经度：${text(args[0])}`,
          `纬度：${text(args[1])}`,
        ]);
        break;
      // Analytics events are only logged: the side panel's log shows them, nothing covers the screen.
      case 'burialPoint':
        break;
      case 'enterpriseCustomerRegisterSuccess':
        this.notify('toast', '企业客户注册成功，宿主结束注册流程');
        break;
      case 'nameAuthSucceed':
        this.notify('toast', '实名认证成功，宿主结束认证流程');
        break;
      case 'backOrderDetail':
        this.notify('toast', '返回宿主的订单详情');
        break;
      default:
        break;
    }
    this.changed();
  }

  private copy(arg: unknown): void {
    const value = parseJsonObject(arg).text;
    if (value === undefined) {
      this.notify('toast', 'copyText 没有 text', [text(arg)]);
      return;
    }
    const copied = text(value);
    const clipboard = this.options.clipboard?.(copied) ?? Promise.resolve(false);
    clipboard.then(
      (ok) => this.notify('toast', ok ? '已复制到剪贴板' : '已复制（浏览器不允许写入剪贴板）', [copied]),
      () => this.notify('toast', '已复制（浏览器不允许写入剪贴板）', [copied]),
    );
  }
}
