/*
 * Sends hand-made storage events to a plain EventTarget and counts the calls of `restart`, so
 * neither a browser window nor a real reload is needed. `watcher` builds a separate target, spy
 * and stop function on each call, because a watcher that has restarted once ignores later events.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchSignInElsewhere, type StorageChange } from './signInElsewhere';

/**
 * Storage areas are compared by identity, so two distinct plain objects can stand for the two
 * storages.
 */
const local = { name: 'local' };
const session = { name: 'session' };

/**
 * The watcher reads just these four fields, so copying them onto a basic Event is enough.
 */
function storageEvent(change: StorageChange): Event {
  return Object.assign(new Event('storage'), change);
}

function watcher() {
  const target = new EventTarget();
  const restart = vi.fn();
  const stop = watchSignInElsewhere({ target, storageArea: local, restart });
  return { target, restart, stop };
}

describe('sign-in changes made in another tab', () => {
  // The last column says whether the change must restart the app. Writing user id "1001" over
  // "1001" must not, because the old and new values are equal.
  it.each<[string, StorageChange, boolean]>([
    ['a sign-out there (the flag removed)', { key: 'falcora.is_logged_in', oldValue: 'true', newValue: null, storageArea: local }, true],
    ['a sign-in there', { key: 'falcora.is_logged_in', oldValue: null, newValue: 'true', storageArea: local }, true],
    ['another user signed in there', { key: 'falcora.user_id', oldValue: '"1001"', newValue: '"1002"', storageArea: local }, true],
    ['the whole storage cleared', { key: null, oldValue: null, newValue: null, storageArea: local }, true],
    ['a balance written there', { key: 'falcora.key_user_balance', oldValue: '"10"', newValue: '"20"', storageArea: local }, false],
    ['the same user id written again', { key: 'falcora.user_id', oldValue: '"1001"', newValue: '"1001"', storageArea: local }, false],
    ['a change in another storage', { key: 'falcora.is_logged_in', oldValue: 'true', newValue: null, storageArea: session }, false],
  ])('%s: restarts %s', (_name, change, restarts) => {
    const { target, restart } = watcher();
    target.dispatchEvent(storageEvent(change));
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('restarts once however many keys the other tab changes, and not after it stops watching', () => {
    const { target, restart, stop } = watcher();
    target.dispatchEvent(storageEvent({ key: 'falcora.user_id', oldValue: '"1001"', newValue: null, storageArea: local }));
    // This change would count by itself; the `restarted` flag set by the first event holds it
    // back.
    target.dispatchEvent(storageEvent({ key: 'falcora.is_logged_in', oldValue: 'true', newValue: null, storageArea: local }));
    expect(restart).toHaveBeenCalledTimes(1);

    // Needs a new watcher: the first has already restarted and would stay silent even if stopping
    // didn't work.
    const second = watcher();
    second.stop();
    second.target.dispatchEvent(storageEvent({ key: null, oldValue: null, newValue: null, storageArea: local }));
    expect(second.restart).not.toHaveBeenCalled();
    stop();
  });
});
