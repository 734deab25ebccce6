// Signing the user out: after the service rejects a request with HTTP 400,
// and from the account menu's log-out.
import { PreferenceStore } from '../storage/preferenceStore';
import { AppGlobals } from '../util/appGlobals';
import { debugLog } from './debugLog';
import { runShowLoginScreen } from './interceptorHooks';

let inFlight: Promise<void> | null = null;
/** Counts the sign-outs started; a request carries the count of its sending time. */
let signOuts = 0;

/** The number of sign-outs started so far (the request hook stamps it on every request). */
export function signOutCount(): number {
  return signOuts;
}

/**
 * True when a sign-out has started since `sentAtCount` (a `signOutCount()`
 * taken when a request was sent): the request belongs to a session that is
 * over, and its reply must write nothing, anywhere.
 */
export function signedOutSince(sentAtCount: number): boolean {
  return sentAtCount < signOuts;
}

/** Thrown in place of a reply that arrived for a request sent before the last sign-out. */
export class SignedOutError extends Error {
  constructor(readonly path: string) {
    super(`Reply to ${path} dropped: the user signed out after it was sent`);
    this.name = 'SignedOutError';
  }
}

/**
 * Forgets the sign-in token in memory, clears every preference and the stored
 * token, and once both stores are cleared leaves `LoginScreen` as the only
 * screen, when the home screen has been shown. Before that (on a sign-in page,
 * or after an earlier sign-out, which leaves the login screen) the stores are
 * cleared only: the page in front keeps what was typed and tells its own
 * failure, and no new login screen is built whose set-up could be refused in
 * turn. Failures that arrive while a sign-out is under way join it instead of
 * starting another, and so does a rejection of a request sent before the last
 * sign-out began (its session has already been signed out; a newer sign-in is
 * left alone). Never rejects.
 *
 * @param sentAtCount `signOutCount()` when the rejected request was sent; not given for the account menu's log-out
 */
export function signOutAfterRejection(sentAtCount?: number): Promise<void> {
  if (inFlight) return inFlight;
  if (sentAtCount !== undefined && signedOutSince(sentAtCount)) return Promise.resolve();
  signOuts += 1;
  AppGlobals.authToken = '';
  // The home screen goes with the sign-out; until the next one is shown there is no stack to replace.
  const homeShown = AppGlobals.homeNavigatorContext !== null;
  AppGlobals.homeNavigatorContext = null;
  inFlight = (async () => {
    try {
      await PreferenceStore.clearStorage();
    } catch (err) {
      debugLog('clearStorage failed during sign-out:', err);
    }
    if (homeShown) runShowLoginScreen();
  })().finally(() => {
    inFlight = null;
  });
  return inFlight;
}
