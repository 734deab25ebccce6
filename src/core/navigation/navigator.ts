// The app's one navigation stack. Screens are pushed with a pending result,
// covered screens stay mounted and keep their state, routes can be named, and
// the browser's back button is delivered to the top screen first.
import { action, makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';

/** A back handler returns false to refuse leaving its screen. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly key: string;
  readonly name: string | undefined;
  readonly element: ReactElement;
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  /** Route name, for `popUntil`. */
  name?: string;
}

/** The part of the browser history the navigator needs (window.history and its popstate). */
export interface HistoryPort {
  push(depth: number): void;
  replace(depth: number): void;
  /** Moves back `steps` entries; resolves once the browser has moved. */
  back(steps: number): Promise<void>;
  onBack(listener: () => void): () => void;
}

let nextKey = 1;

export class AppNavigator {
  stack: RouteEntry[] = [];
  private backHandlers = new Map<string, BackHandler>();
  private history: HistoryPort | undefined;
  private historyQueue: Promise<void> = Promise.resolve();
  private detachHistory: (() => void) | undefined;
  /** Runs before any back action; returns true when it consumed the action (an open dialog closed). */
  backInterceptor: (() => boolean) | undefined;

  constructor() {
    makeObservable<AppNavigator, 'removeTop'>(this, {
      stack: observable.shallow,
      push: action,
      pop: action,
      popUntil: action,
      pushAndRemoveAll: action,
      replace: action,
      removeRoute: action,
      removeTop: action,
    });
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Follows the browser history: each push adds an entry, the back button pops. */
  attachHistory(history: HistoryPort): void {
    this.detachHistory?.();
    this.history = history;
    // A guard entry below the root screen: the back button on the root screen
    // lands there first, so that an open sheet or dialog can be closed before
    // the app is left.
    history.replace(-1);
    for (let d = 0; d < this.stack.length; d++) history.push(d);
    this.detachHistory = history.onBack(() => void this.handleBrowserBack());
  }

  detach(): void {
    this.detachHistory?.();
    this.detachHistory = undefined;
    this.history = undefined;
  }

  /** Pushes a screen; resolves with the value it is popped with (undefined when closed by back). */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = { key: `route-${nextKey++}`, name: options.name, element, settle: resolve as (r: unknown) => void };
      this.stack.push(entry);
      const depth = this.stack.length - 1;
      this.queueHistory(async (h) => h.push(depth));
    });
  }

  /** Pops the top screen with a result. The root screen is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.removeTop(result);
    this.queueHistory((h) => h.back(1));
    return true;
  }

  /** Pops screens until the one named `name` is on top, stopping at the root. */
  popUntil(name: string): void {
    let popped = 0;
    while (this.stack.length > 1 && this.top?.name !== name) {
      this.removeTop(undefined);
      popped++;
    }
    if (popped > 0) this.queueHistory((h) => h.back(popped));
  }

  /** Replaces the whole stack with one screen. */
  pushAndRemoveAll<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const removed = this.stack.length;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = { key: `route-${nextKey++}`, name: options.name, element, settle: resolve as (r: unknown) => void };
      const old = this.stack;
      this.stack = [entry];
      for (const e of old.reverse()) this.settle(e, undefined);
    });
    if (removed > 1) this.queueHistory((h) => h.back(removed - 1));
    this.queueHistory(async (h) => h.replace(0));
    return result;
  }

  /** Replaces the top screen (the new one answers the old one's caller). */
  replace<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = { key: `route-${nextKey++}`, name: options.name, element, settle: resolve as (r: unknown) => void };
      const old = this.stack.pop();
      this.stack.push(entry);
      if (old) this.settle(old, undefined);
      if (this.stack.length === 1) this.queueHistory(async (h) => h.replace(0));
    });
  }

  /**
   * Closes the route with `key` wherever it stands (never the root), with a
   * result; returns whether it was open. Screens that close themselves and
   * the screen that opened them use it, so that a screen pushed over them
   * meanwhile is never closed in their place.
   */
  removeRoute(key: string, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index <= 0) return false;
    const [entry] = this.stack.splice(index, 1);
    this.settle(entry, result);
    this.queueHistory((h) => h.back(1));
    return true;
  }

  /** A screen's own back handling (registered by its view for its route key). */
  setBackHandler(key: string, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(key, handler);
    else this.backHandlers.delete(key);
  }

  /**
   * The system back action: the top screen's handler may refuse; otherwise
   * the top screen is popped. Returns whether a screen was popped.
   */
  async back(): Promise<boolean> {
    if (this.backInterceptor?.()) return false;
    const top = this.top;
    if (!top) return false;
    const handler = this.backHandlers.get(top.key);
    if (handler && !(await handler())) return false;
    // The handler may have navigated itself; pop only if the same screen is still on top.
    if (this.top !== top) return true;
    return this.pop(undefined);
  }

  /**
   * Leaves the app the way the back button leaves it from its first screen:
   * the browser goes back past every entry of the app (the screens and the
   * guard below them). The stack stays as it is.
   */
  leaveApp(): void {
    const entries = this.stack.length + 1;
    this.queueHistory((h) => h.back(entries));
  }

  /** True while the route with `key` is on top. */
  isTop(key: string): boolean {
    return this.top?.key === key;
  }

  private async handleBrowserBack(): Promise<void> {
    // The browser has already left one entry. Put it back first, so that the
    // history matches the stack again, then act as the system back does:
    // whatever it pops (one screen, or several when a back handler pops to a
    // named route itself) moves the history back by as many entries.
    const depth = Math.max(0, this.stack.length - 1);
    if (this.stack.length <= 1) {
      // On the root screen: close an open overlay, or let the root screen
      // refuse; otherwise the back button leaves the app, as on a phone.
      if (this.backInterceptor?.() || !(await this.rootAllowsLeaving())) {
        this.queueHistory(async (h) => h.push(depth));
        return;
      }
      this.queueHistory((h) => h.back(1));
      return;
    }
    this.queueHistory(async (h) => h.push(depth));
    await this.back();
  }

  private async rootAllowsLeaving(): Promise<boolean> {
    const top = this.top;
    const handler = top ? this.backHandlers.get(top.key) : undefined;
    return handler ? handler() : true;
  }

  private removeTop(result: unknown): void {
    const entry = this.stack.pop();
    if (entry) this.settle(entry, result);
  }

  private settle(entry: RouteEntry, result: unknown): void {
    this.backHandlers.delete(entry.key);
    entry.settle(result);
  }

  private queueHistory(step: (h: HistoryPort) => void | Promise<void>): void {
    const history = this.history;
    if (!history) return;
    this.historyQueue = this.historyQueue.then(() => step(history)).catch(() => undefined);
  }
}

/** The browser implementation of the history port. */
export function browserHistory(win: Window = window): HistoryPort {
  let expectedPops = 0;
  let pendingMove: (() => void) | undefined;
  // The depth of the entry the app is on, as far as its own moves go.
  let currentDepth = 0;
  // A move of the app's own that the browser had not reported in time: when
  // its report comes late, it is not the user pressing back.
  let lateMoveDepth: number | undefined;
  const listeners = new Set<() => void>();
  const back = (steps: number) =>
    new Promise<void>((resolve) => {
      expectedPops++;
      pendingMove = resolve;
      currentDepth -= steps;
      const target = currentDepth;
      win.history.go(-steps);
      // Browsers that do not report the move in time still go on after a moment.
      setTimeout(() => {
        if (pendingMove === resolve) {
          pendingMove = undefined;
          expectedPops = Math.max(0, expectedPops - 1);
          lateMoveDepth = target;
          resolve();
        }
      }, 300);
    });
  win.addEventListener('popstate', (event: PopStateEvent) => {
    const arrived = (event.state as { falcoraDepth?: unknown } | null)?.falcoraDepth;
    if (expectedPops > 0) {
      expectedPops--;
      const done = pendingMove;
      pendingMove = undefined;
      done?.();
      return;
    }
    if (lateMoveDepth !== undefined && arrived === lateMoveDepth) {
      lateMoveDepth = undefined;
      return;
    }
    lateMoveDepth = undefined;
    if (typeof arrived === 'number' && arrived > currentDepth) {
      // The forward button: a popped screen is gone, so there is nothing
      // ahead of the screen shown. The browser is taken back to its entry and
      // the screen stays (taken for back, it would close the screen shown).
      const ahead = arrived - currentDepth;
      currentDepth = arrived;
      void back(ahead);
      return;
    }
    if (typeof arrived === 'number') currentDepth = arrived;
    for (const l of listeners) l();
  });
  return {
    push: (depth) => {
      currentDepth = depth;
      win.history.pushState({ falcoraDepth: depth }, '');
    },
    replace: (depth) => {
      currentDepth = depth;
      win.history.replaceState({ falcoraDepth: depth }, '');
    },
    back,
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's navigator. */
export const appNavigator = new AppNavigator();
