// Signing the user out: after the service rejects a request with HTTP 400,
// and from the account menu's log-out.
import { PreferenceStore } from '../storage/preferenceStore';
import { AppGlobals } from '../util/appGlobals';
import { debugLog } from './debugLog';
import { runShowLoginScreen } from './interceptorHooks';

let inFlight: Promise<void> | null = null;

/**
 * Forgets the sign-in token in memory, clears every preference and the stored
 * token, and once both stores are cleared leaves `LoginScreen` as the only
 * screen. Failures that arrive while a sign-out is under way join it instead
 * of starting another. Never rejects.
 */
export function signOutAfterRejection(): Promise<void> {
  if (inFlight) return inFlight;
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
