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
 * Forgets the sign-in token in memory, clears every preference and the stored
 * token, and once both stores are cleared leaves `LoginScreen` as the only
 * screen. Failures that arrive while a sign-out is under way join it instead
 * of starting another, and so does a rejection of a request sent before the
 * last sign-out began (its session has already been signed out; a newer
 * sign-in is left alone). Never rejects.
 *
 * @param sentAtCount `signOutCount()` when the rejected request was sent; not given for the account menu's log-out
 */
export function signOutAfterRejection(sentAtCount?: number): Promise<void> {
  if (inFlight) return inFlight;
  if (sentAtCount !== undefined && sentAtCount < signOuts) return Promise.resolve();
  signOuts += 1;
  AppGlobals.authToken = '';
  inFlight = (async () => {
    try {
      await PreferenceStore.clearStorage();
    } catch (err) {
      debugLog('clearStorage failed during sign-out:', err);
    }
    runShowLoginScreen();
  })().finally(() => {
    inFlight = null;
  });
  return inFlight;
}
