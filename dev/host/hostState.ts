import {
  HOST_PROTOCOL,
  isCallMessage,
  type CallMessage,
  type HostMessageBody,
  type ScreenVisibility,
} from '../../src/platform/hostProtocol';

// The host's state and rules without any drawing: the screen stack, start-up data per screen, the call log.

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

export interface Route {
  path: string;
  query: Record<string, unknown>;
}

export interface HostOptions {
  /** Start-up data of a new module screen for a route (the parts that come from the host's state). */
  startupFor(route: Route): Record<string, unknown>;
  /** Calls the simulator answers beyond the screen stack (login, address picker, sheets); true when handled. */
  onCall?(call: CallMessage, host: HostSimulator, reply: (value: string) => void): boolean;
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

function routePath(text: string): string {
  const route = parseJsonObject(text).route;
  return typeof route === 'object' && route !== null && typeof (route as Route).path === 'string'
    ? (route as Route).path
    : '';
}

export class HostSimulator {
  screens: Screen[] = [];
  readonly calls: LoggedCall[] = [];
  readonly events: LoggedEvent[] = [];
  private nextId = 1;
  private readonly windows = new Map<string, Window>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: HostOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows with every change, for subscribers that need a snapshot. */
  version = 0;

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  top(): Screen | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** The iframe of a module screen announces its window, so messages can be checked against it. */
  attachWindow(screenId: string, win: Window | null): void {
    if (win) this.windows.set(screenId, win);
    else this.windows.delete(screenId);
  }

  private post(screenId: string, message: HostMessageBody): void {
    this.windows.get(screenId)?.postMessage({ protocol: HOST_PROTOCOL, ...message }, window.location.origin);
  }

  private push(screen: Screen): void {
    const below = this.top();
    this.screens = [...this.screens, screen];
    if (below?.kind === 'module') this.post(below.id, { kind: 'lifecycle', state: 'hidden' });
    this.changed();
  }

  openModuleWithText(startupText: string): ModuleScreen {
    const screen: ModuleScreen = { id: `s${this.nextId++}`, kind: 'module', startupText, path: routePath(startupText) };
    this.push(screen);
    return screen;
  }

  openModule(route: Route): ModuleScreen {
    return this.openModuleWithText(JSON.stringify({ ...this.options.startupFor(route), route }));
  }

  openHostPage(page: string, params: Record<string, unknown> = {}): HostScreen {
    const screen: HostScreen = { id: `s${this.nextId++}`, kind: 'host', page, params };
    this.push(screen);
    return screen;
  }

  /** Closes a screen; the one that becomes the top is told it is visible again. */
  close(screenId: string): void {
    const index = this.screens.findIndex((s) => s.id === screenId);
    if (index < 0) return;
    const wasTop = index === this.screens.length - 1;
    this.screens = this.screens.filter((s) => s.id !== screenId);
    this.windows.delete(screenId);
    const top = this.top();
    if (wasTop && top?.kind === 'module') this.post(top.id, { kind: 'lifecycle', state: 'shown' as ScreenVisibility });
    this.changed();
  }

  /** The screen below the given one, if any. */
  below(screenId: string): Screen | undefined {
    const index = this.screens.findIndex((s) => s.id === screenId);
    return index > 0 ? this.screens[index - 1] : undefined;
  }

  emit(name: string, payload: unknown, screenId?: string): void {
    for (const screen of this.screens) {
      if (screen.kind !== 'module' || (screenId && screen.id !== screenId)) continue;
      this.events.push({ screen: screen.id, name, payload });
      this.post(screen.id, { kind: 'event', name, payload });
    }
    this.changed();
  }

  /** A message from a window: accepted only from the iframe of the screen it names. */
  receive(source: MessageEventSource | null, data: unknown): void {
    if (!isCallMessage(data)) return;
    if (!source || this.windows.get(data.screen) !== source) return;
    this.handleCall(data);
  }

  handleCall(call: CallMessage): void {
    this.calls.push({ screen: call.screen, op: call.op, args: call.args });
    const reply = (value: string) => {
      if (call.callbackId) this.post(call.screen, { kind: 'callback', callbackId: call.callbackId, value });
    };
    const screen = this.screens.find((s) => s.id === call.screen);
    if (!this.options.onCall?.(call, this, reply)) {
      switch (call.op) {
        case 'getInitPropsWithCallback':
          if (screen?.kind === 'module') reply(screen.startupText);
          break;
        case 'jumpRNPageWithPath': {
          const [path, , params] = call.args;
          this.openModule({ path: String(path ?? ''), query: parseJsonObject(params) });
          break;
        }
        case 'navigationWithBack':
          this.close(call.screen);
          break;
        default:
          break;
      }
    }
    this.changed();
  }
}
