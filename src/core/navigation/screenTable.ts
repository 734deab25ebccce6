// The app's table of screens. Core code opens a screen by its name and its
// arguments; the app level fills the table with one loader per screen (a
// dynamic import), so every screen arrives in its own chunk, on first use or
// ahead of time when it is the likely next one. Core never imports a screen
// of a subsystem folder.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { appNavigator, type PushOptions } from './navigator';
import type { ScreenArgs } from './screenArgs';
import { ScreenChunk } from './ScreenChunk';

export type { ScreenArgs } from './screenArgs';
export type ScreenName = keyof ScreenArgs;

/** The pending result of a pushed route. */
export type PendingResult = Promise<unknown>;

/** Loads a screen's component (a dynamic import of its module). */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/** One loader per screen of an argument table. */
export type ScreenLoaders<T> = { [N in keyof T]: ScreenLoader<T[N]> };

// The table holds loaders of different argument types under their names.
type AnyScreen = ComponentType<never>;

export class ScreenTable {
  private readonly loaders = new Map<string, () => Promise<AnyScreen>>();
  private readonly loaded = new Map<string, AnyScreen>();
  private readonly loading = new Map<string, Promise<AnyScreen>>();

  /** Adds loaders; a name registered again keeps its first loader unless `replace` is set (tests). */
  register(loaders: Partial<ScreenLoaders<ScreenArgs>>, { replace = false } = {}): void {
    for (const [name, loader] of Object.entries(loaders)) {
      if (!loader || (this.loaders.has(name) && !replace)) continue;
      this.loaders.set(name, loader as () => Promise<AnyScreen>);
      if (replace) this.loaded.delete(name);
    }
  }

  has(name: ScreenName): boolean {
    return this.loaders.has(name);
  }

  /** The component once its chunk has arrived, else undefined. */
  loadedScreen<N extends ScreenName>(name: N): ComponentType<ScreenArgs[N]> | undefined {
    return this.loaded.get(name) as ComponentType<ScreenArgs[N]> | undefined;
  }

  /**
   * Loads a screen's chunk once. A failed load is not kept: the next call
   * tries again (a chunk that did not arrive this time may arrive later).
   */
  load<N extends ScreenName>(name: N): Promise<ComponentType<ScreenArgs[N]>> {
    const done = this.loaded.get(name);
    if (done) return Promise.resolve(done as ComponentType<ScreenArgs[N]>);
    let pending = this.loading.get(name);
    if (!pending) {
      const loader = this.loaders.get(name);
      if (!loader) return Promise.reject(new Error(`No screen "${name}" in the table of screens`));
      pending = loader().then(
        (screen) => {
          this.loaded.set(name, screen);
          this.loading.delete(name);
          return screen;
        },
        (error: unknown) => {
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, pending);
    }
    return pending as Promise<ComponentType<ScreenArgs[N]>>;
  }

  /** Loads screens ahead of their first use; a failure only means they load when opened. */
  preload(...names: ScreenName[]): Promise<void> {
    return Promise.all(names.map((n) => this.load(n))).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Loads screens ahead once the browser is idle. */
  preloadWhenIdle(...names: ScreenName[]): void {
    const run = () => void this.preload(...names.filter((n) => this.has(n)));
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    if (idle) idle(run, { timeout: 2000 });
    else setTimeout(run, 200);
  }
}

export const screenTable = new ScreenTable();

/** The element of a screen of the table with its arguments; it loads the chunk when first drawn. */
export function screenElement<N extends ScreenName>(name: N, args: ScreenArgs[N], key?: string): ReactElement {
  return createElement(ScreenChunk, { key, screen: name, args, table: screenTable });
}

/**
 * Pushes a route showing `screen`; the screen keeps its state while covered.
 * The push happens one asynchronous step after the call, so it is safe from
 * within a render or a reaction. Resolves with the value the screen pops
 * with, or undefined when it is closed by back.
 */
export function pushScreen<T = unknown>(screen: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
  return Promise.resolve().then(() => appNavigator.push<T>(screen, options));
}

/** Pushes a screen of the table by name. */
export function pushTableScreen<N extends ScreenName, T = unknown>(
  name: N,
  args: ScreenArgs[N],
  options: PushOptions & { key?: string } = {},
): Promise<T | undefined> {
  const { key, ...pushOptions } = options;
  return pushScreen<T>(screenElement(name, args, key), pushOptions);
}

/** The table name and arguments of a screen element made by `screenElement`, else undefined. */
export function tableScreenOf(element: ReactElement): { name: ScreenName; args: unknown } | undefined {
  if (element.type !== ScreenChunk) return undefined;
  const props = element.props as { screen: ScreenName; args: unknown };
  return { name: props.screen, args: props.args };
}
