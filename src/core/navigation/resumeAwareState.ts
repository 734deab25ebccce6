// Base of the screen states that follow the app's life cycle: they hear when
// the page comes back into view, and they can push a route while remembering
// that it is open, so that coming back to the app during that time does not
// count as a resume of their own screen.
import { makeObservable, observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { appNavigator, type AppNavigator, type PushOptions } from './navigator';

/** The app's life-cycle states; the page's visibility gives "resumed" and "paused". */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** What the base listens to: the document, or a stand-in in tests. */
export interface VisibilityEventSource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The life-cycle state that a visibility state stands for. */
export function lifecycleStateOf(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === 'visible' ? 'resumed' : 'paused';
}

function defaultVisibilitySource(): VisibilityEventSource | null {
  return typeof document === 'undefined' ? null : document;
}

export class ResumeAwareState {
  /** True while a route pushed through `pushAndTrack` is open. */
  routeOpen = false;
  protected readonly navigator: AppNavigator;
  private stopObserving: (() => void) | null = null;

  constructor(navigator: AppNavigator = appNavigator) {
    this.navigator = navigator;
    makeObservable(this, { routeOpen: observable });
  }

  /** Starts following the page's visibility (part of the state's set-up). */
  startObservingLifecycle(source: VisibilityEventSource | null = defaultVisibilitySource()): void {
    this.stopObservingLifecycle();
    if (!source) return;
    const listener = () => this.handleLifecycleChange(lifecycleStateOf(source.visibilityState));
    source.addEventListener('visibilitychange', listener);
    this.stopObserving = () => source.removeEventListener('visibilitychange', listener);
  }

  /** Called with each new life-cycle state. Derived states may replace it. */
  handleLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed' && !this.routeOpen) this.onResume();
  }

  /** Runs when the app comes back while no tracked route is open. Does nothing by default. */
  protected onResume(): void {}

  /**
   * Pushes a route and keeps the route-open flag set until it completes;
   * resolves with the route's result.
   */
  async pushAndTrack<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    runInAction(() => {
      this.routeOpen = true;
    });
    try {
      return await this.navigator.push<T>(element, options);
    } finally {
      runInAction(() => {
        this.routeOpen = false;
      });
    }
  }

  /** Stops following the life cycle. */
  tearDown(): void {
    this.stopObservingLifecycle();
  }

  private stopObservingLifecycle(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }
}
