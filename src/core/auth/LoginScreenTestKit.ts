// Test stand-ins for the sign-in screens' dependencies: the memory platform,
// preferences over memory storage (the token in the memory platform's
// protected storage), and recorders for toasts, loaders, routes and log lines.
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import type { ProtectedStorage } from '../../platform/protectedStorage';
import type { PreferenceKey } from '../storage/preferenceKeys';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import type { ToastLength } from '../ui/toasts';
import type { LoginScreenDeps } from './LoginScreenDeps';

export type RouteName = 'home' | 'set-team-name' | 'otp';

export interface SignInTestKit {
  platform: MemoryPlatform;
  /** The plain preference storage (the token must never land here). */
  plain: MemoryKeyValueStorage;
  prefs: AppPreferences;
  toasts: [string, ToastLength][];
  routes: RouteName[];
  /** The user comes back from the page opened last (its route pops with no result). */
  comeBack(): void;
  /** Loader ids opened and not yet closed. */
  openLoaders: Set<number>;
  loadersShown: () => number;
  /** Closing a loader that is not open (twice, or never opened). */
  badLoaderCloses: () => number;
  globals: { authToken: string };
  logLines: string[];
  deps: LoginScreenDeps;
  /** The plain preference values by key, as stored. */
  storedPlain(): Record<string, unknown>;
}

/** A loader stand-in: ids from 1, the ones still open, and how many were shown or closed wrongly. */
export interface LoaderRecorder {
  /** Loader ids opened and not yet closed. */
  openLoaders: Set<number>;
  showLoader: () => number;
  hideLoader: (id: number) => void;
  loadersShown: () => number;
  /** Closing a loader that is not open (twice, or never opened). */
  badLoaderCloses: () => number;
}

export function loaderRecorder(): LoaderRecorder {
  const openLoaders = new Set<number>();
  let nextLoader = 1;
  let badCloses = 0;
  return {
    openLoaders,
    showLoader: () => {
      const id = nextLoader++;
      openLoaders.add(id);
      return id;
    },
    hideLoader: (id) => {
      if (!openLoaders.delete(id)) badCloses++;
    },
    loadersShown: () => nextLoader - 1,
    badLoaderCloses: () => badCloses,
  };
}

/** The toasts and loaders of a sign-in page, recorded; `deps` hands them to the page. */
export function pageRecorders() {
  const toasts: string[] = [];
  const loaders = loaderRecorder();
  return {
    toasts,
    openLoaders: loaders.openLoaders,
    deps: { toast: (message: string) => void toasts.push(message), showLoader: loaders.showLoader, hideLoader: loaders.hideLoader },
  };
}

/** Preferences over memory storage holding `values` (a null value is not stored). */
export async function memoryPrefs(values: Partial<Record<PreferenceKey, string | null>> = {}, protectedStorage?: ProtectedStorage): Promise<AppPreferences> {
  const storage = new MemoryKeyValueStorage();
  const prefs = new AppPreferences({ storage: () => storage, protectedStorage });
  for (const [key, value] of Object.entries(values) as [PreferenceKey, string | null | undefined][]) {
    if (value !== null && value !== undefined) await prefs.storeString(key, value);
  }
  return prefs;
}

export function makeSignInTestKit(overrides: Partial<LoginScreenDeps> = {}): SignInTestKit {
  const platform = createMemoryPlatform();
  const plain = new MemoryKeyValueStorage();
  const prefs = new AppPreferences({ storage: () => plain, protectedStorage: platform.protectedStorage });
  const toasts: [string, ToastLength][] = [];
  const routes: RouteName[] = [];
  const open: (() => void)[] = [];
  // A pushed page stays open until the test brings the user back from it.
  const push = (name: RouteName) => {
    routes.push(name);
    return new Promise<undefined>((resolve) => open.push(() => resolve(undefined)));
  };
  const loaders = loaderRecorder();
  const globals = { authToken: '' };
  const logLines: string[] = [];
  const deps: LoginScreenDeps = {
    platform,
    prefs,
    globals,
    fetch: platform.network.fetch,
    toast: (message, length) => toasts.push([message, length]),
    showLoader: loaders.showLoader,
    hideLoader: loaders.hideLoader,
    routes: {
      pushHomeScreen: () => push('home'),
      pushSetTeamNameScreen: () => push('set-team-name'),
      pushOtpVerificationScreen: () => push('otp'),
    },
    log: (...parts) => logLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
    ...overrides,
  };
  return {
    platform,
    plain,
    prefs,
    toasts,
    routes,
    comeBack: () => open.pop()?.(),
    openLoaders: loaders.openLoaders,
    loadersShown: loaders.loadersShown,
    badLoaderCloses: loaders.badLoaderCloses,
    globals,
    logLines,
    deps,
    storedPlain() {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < plain.length; i++) {
        const key = plain.key(i);
        if (key !== null) out[key.replace(/^falcora\./, '')] = JSON.parse(plain.getItem(key) ?? 'null') as unknown;
      }
      return out;
    },
  };
}

/** Lets started-but-not-awaited work (preference writes, pushes) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
