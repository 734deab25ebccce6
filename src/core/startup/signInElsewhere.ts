// Every tab of the app shares one local storage: the signed-in user's id, the
// sign-in flag, the balances the screens read. When another tab signs out or
// signs in as someone else, this tab's screens would go on sending its old
// token with the new user's id and writing the old user's replies into the
// new user's preferences. So a change of who is signed in, made in another
// tab, starts this tab again from the splash, which reads the stored sign-in
// afresh (the login screen after a sign-out, the new user's home after a
// sign-in).

import { storageKeyOf } from '../storage/preferenceStore';

/** The stored keys that say who is signed in (as kept in local storage). */
export const SIGN_IN_STORAGE_KEYS: readonly string[] = [storageKeyOf('is_logged_in'), storageKeyOf('user_id')];

/** What the watcher needs of a storage event. */
export interface StorageChange {
  /** The changed key; null when the other tab cleared the whole storage. */
  readonly key: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly storageArea: unknown;
}

export interface SignInElsewhereDeps {
  /** Where "storage" events arrive (the window). */
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** The storage whose changes count (local storage). */
  storageArea: unknown;
  /** Starts the app again (a page reload). */
  restart: () => void;
}

/** True when a change made in another tab changes who is signed in here. */
export function changesSignIn(change: StorageChange, storageArea: unknown): boolean {
  if (change.storageArea !== storageArea) return false;
  if (change.key === null) return true;
  return SIGN_IN_STORAGE_KEYS.includes(change.key) && change.oldValue !== change.newValue;
}

/** Watches for sign-in changes made in other tabs; restarts once. Returns the way to stop watching. */
export function watchSignInElsewhere(deps: SignInElsewhereDeps): () => void {
  let restarted = false;
  const onStorage = (event: Event) => {
    if (restarted || !changesSignIn(event as unknown as StorageChange, deps.storageArea)) return;
    restarted = true;
    deps.restart();
  };
  deps.target.addEventListener('storage', onStorage);
  return () => deps.target.removeEventListener('storage', onStorage);
}
