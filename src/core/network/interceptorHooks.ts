// The UI effects of the HTTP client's failure hook, handed in by the UI layer
// at start-up (the network core does not import screens or overlays).
import type { ReactElement } from 'react';
import { AppGlobals } from '../util/appGlobals';
import { debugLog } from './debugLog';

export interface InterceptorHooks {
  /** Waits 5 s, closes the loader that was open at failure time (if still open), toasts "Oops something went wrong...". */
  dismissLoaderAfterError(): void;
  /** Replaces the whole navigation stack with `LoginScreen`. */
  showLoginScreen(): void;
  /** Builds the sign-in route's screen (a new `LoginScreen`); the account menu's log-out uses it too. */
  loginRouteBuilder(): ReactElement | null;
  /** Closes the loader open now at once, without a toast (after a reply that could not be read). */
  closeLoaderAfterDecodeFailure(): void;
  /** What cancels a request sent now when the user abandons the wait of the loader in front (none without a loader). */
  loaderSignal(): AbortSignal | undefined;
}

const noHooks: InterceptorHooks = {
  dismissLoaderAfterError: () => {},
  showLoginScreen: () => {},
  loginRouteBuilder: () => null,
  closeLoaderAfterDecodeFailure: () => {},
  loaderSignal: () => undefined,
};

let hooks: InterceptorHooks = { ...noHooks };

/** Installs the UI's hooks; hooks not given keep their current form. */
export function setInterceptorHooks(next: Partial<InterceptorHooks>): void {
  hooks = { ...hooks, ...next };
}

/** Back to the do-nothing hooks (tests). */
export function resetInterceptorHooks(): void {
  hooks = { ...noHooks };
}

/** A new `LoginScreen`, as built by the installed hook (null before the UI installed one). */
export function loginRouteBuilder(): ReactElement | null {
  return hooks.loginRouteBuilder();
}

/** Runs a UI hook; a failing one is logged, never thrown. */
function runHook<K extends keyof InterceptorHooks>(name: K): ReturnType<InterceptorHooks[K]> | undefined {
  try {
    return hooks[name]() as ReturnType<InterceptorHooks[K]>;
  } catch (err) {
    debugLog(`${name} failed:`, err);
    return undefined;
  }
}

/** Shows the login screen as the only screen. */
export function runShowLoginScreen(): void {
  runHook('showLoginScreen');
}

/** The signal that abandons a request sent now with the loader in front, if one is up. */
export function loaderSignal(): AbortSignal | undefined {
  return runHook('loaderSignal');
}

/**
 * After a reply that could not be read (no failure hook runs for it): unless
 * a countdown reload is under way, the loader open now closes at once, with
 * no toast; the calling screen says what failed.
 */
export function closeLoaderAfterDecodeFailure(): void {
  if (!AppGlobals.countdownReloadFlag) runHook('closeLoaderAfterDecodeFailure');
}

/**
 * The loader clean-up after a failed request: unless a home match card's
 * countdown reload is under way, the UI closes a loader left open (5 s later)
 * and shows the failure toast.
 */
export function cleanUpLoaderAfterFailure(): void {
  if (!AppGlobals.countdownReloadFlag) runHook('dismissLoaderAfterError');
}
