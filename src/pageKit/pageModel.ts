import type { PagePath } from '../services/pagePaths';
import type { PageDeps } from './deps';

/** A page's query: every value is text, exactly as the sender gave it. */
export type PageQuery = Record<string, string>;

/** Opening and replacing pages inside this module screen. */
export interface PageNavigator {
  open(path: PagePath, query?: PageQuery): boolean;
  replace(path: PagePath, query?: PageQuery): boolean;
}

export interface ModelDeps extends PageDeps {
  navigator: PageNavigator;
}

/**
 * A page's one state record and its handlers. The state changes only through setState
 * (one update, subscribers told once); lifecycle methods are called by the view.
 */
export class PageModel<S extends object, D extends PageDeps = ModelDeps> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  /** Undo functions run on unload (host listeners, timers). */
  private readonly cleanups: Array<() => void> = [];

  constructor(
    protected readonly deps: D,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setState(partial: Partial<S>): void {
    this.current = { ...this.current, ...partial };
    this.listeners.forEach((listener) => listener());
  }

  /** Registers something to undo when the page unloads. */
  protected onCleanup(undo: () => void): void {
    this.cleanups.push(undo);
  }

  onLoad(_query: PageQuery): void {}
  onShow(): void {}
  onHide(): void {}
  onUnload(): void {
    this.cleanups.splice(0).forEach((undo) => undo());
  }
}
