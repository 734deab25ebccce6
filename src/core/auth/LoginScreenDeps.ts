// What the login screen and the Google sign-in reach outside themselves,
// gathered in one object so tests can hand in the dev server's client, memory
// preferences, the memory platform, fake timers and recording stand-ins.
import { platform as currentPlatform, type Platform } from '../../platform';
import type { FetchFunction } from '../../platform/download';
import { screenTable, type ScreenName } from '../navigation/screenTable';
import { ApiService } from '../network/apiService';
import { debugLog } from '../network/debugLog';
import { PreferenceStore, type AppPreferences } from '../storage/preferenceStore';
import { hideLoader, showLoader } from '../ui/loader';
import { systemScheduler, type Scheduler } from '../ui/scheduler';
import { showToast, type ToastLength } from '../ui/toasts';
import { AppGlobals } from '../util/appGlobals';
import { systemClock, type Clock } from '../util/dates';
import { ipLookupUrl } from '../util/settings';
import { defaultSignInRoutes, type SignInRoutes } from './signInSteps';

export { defaultSignInRoutes, failureText, startWrite, type SignInRoutes } from './signInSteps';

export interface LoginScreenDeps {
  api?: ApiService;
  prefs?: AppPreferences;
  platform?: Platform;
  /** Timers of the resend countdown. */
  scheduler?: Scheduler;
  /** "Now" of the resend countdown. */
  clock?: Clock;
  routes?: SignInRoutes;
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
  toast?: (message: string, length: ToastLength) => void;
  /** Where the sign-in token goes for the requests that follow. */
  globals?: { authToken: string };
  /** The plain HTTP GET of the IP lookup. */
  fetch?: FetchFunction;
  /** The plain-text IP lookup the referral code is found by. */
  ipLookupUrl?: string;
  log?: (...parts: unknown[]) => void;
  /** Loads screens ahead while the user is busy here (the table of screens, when idle). */
  preloadScreens?: (names: readonly ScreenName[]) => void;
}

export type ResolvedLoginScreenDeps = Required<Omit<LoginScreenDeps, 'fetch'>> & Pick<LoginScreenDeps, 'fetch'>;

export function resolveLoginScreenDeps(deps: LoginScreenDeps = {}): ResolvedLoginScreenDeps {
  return {
    api: deps.api ?? new ApiService(),
    prefs: deps.prefs ?? PreferenceStore,
    platform: deps.platform ?? currentPlatform(),
    scheduler: deps.scheduler ?? systemScheduler,
    clock: deps.clock ?? systemClock,
    routes: deps.routes ?? defaultSignInRoutes,
    showLoader: deps.showLoader ?? showLoader,
    hideLoader: deps.hideLoader ?? hideLoader,
    toast: deps.toast ?? ((message, length) => void showToast(message, length)),
    globals: deps.globals ?? AppGlobals,
    fetch: deps.fetch,
    ipLookupUrl: deps.ipLookupUrl ?? ipLookupUrl,
    log: deps.log ?? debugLog,
    preloadScreens: deps.preloadScreens ?? ((names) => screenTable.preloadWhenIdle(...names)),
  };
}
