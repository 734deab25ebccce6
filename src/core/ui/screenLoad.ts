// One request of a page under the modal loader: the loader closes exactly
// once whatever happens; a failed call (already reported by the client's
// error hook) or an unreadable reply comes back as "failed", and a reply to a
// request sent before a sign-out as "dropped", which must change nothing.
import { showLoaderOnce } from '../auth/signInSteps';
import { debugLog } from '../network/debugLog';
import { signOutCount } from '../network/signOut';
import { hideLoader, showLoader } from './loader';

export interface ScreenLoaderDeps {
  showLoader?: () => number;
  hideLoader?: (id: number) => void;
}

export type LoadResult<R> = { kind: 'replied'; reply: R } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

export async function loadUnderLoader<R>(deps: ScreenLoaderDeps, what: string, send: () => Promise<R>): Promise<LoadResult<R>> {
  const closeLoader = showLoaderOnce({ showLoader: deps.showLoader ?? showLoader, hideLoader: deps.hideLoader ?? hideLoader });
  const sentUnder = signOutCount();
  try {
    const reply = await send();
    return signOutCount() === sentUnder ? { kind: 'replied', reply } : { kind: 'dropped' };
  } catch (error) {
    debugLog(`${what} not loaded: `, error);
    return signOutCount() === sentUnder ? { kind: 'failed', error } : { kind: 'dropped' };
  } finally {
    closeLoader();
  }
}
