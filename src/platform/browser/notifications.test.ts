// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPermissions, createBrowserPush } from './notifications';

afterEach(() => {
  // Restores `Notification` and `navigator`, both replaced by `browser`.
  vi.unstubAllGlobals();
});

/** A browser whose `Notification.permission` says `direct` and whose Permissions API answers `query`. */
function browser(direct: NotificationPermission, query: (() => Promise<{ state: string }>) | null) {
  // Serves as the property's getter, so that a test can tell whether `Notification.permission` was
  // read at all, not just which answer was used.
  const read = vi.fn(() => direct);
  const notification = { requestPermission: vi.fn(async () => 'granted' as const) };
  Object.defineProperty(notification, 'permission', { get: read });
  vi.stubGlobal('Notification', notification);
  // A null `query` stands for a browser without the Permissions API.
  vi.stubGlobal('navigator', { ...navigator, permissions: query ? { query } : undefined });
  return { read, notification };
}

describe('the notification permission in the browser', () => {
  // The columns are the API's state, the push status and the general permission status. An open
  // question is "notDetermined" for push but plain "denied" for permissions, where
  // "permanentlyDenied" is kept for a real refusal.
  it.each([
    ['granted', 'authorized', 'granted'],
    ['denied', 'denied', 'permanentlyDenied'],
    ['prompt', 'notDetermined', 'denied'],
  ] as const)('the Permissions API saying %s is used without reading Notification.permission', async (state, push, permission) => {
    // The direct value stays "default" in all rows. In the "prompt" row both sources would agree,
    // so there only the unread getter shows which one was used.
    const { read } = browser('default', async () => ({ state }));
    expect((await createBrowserPush().getNotificationSettings()).authorizationStatus).toBe(push);
    expect(await createBrowserPermissions().status('notification')).toBe(permission);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['no Permissions API', null],
    ['a Permissions API that does not know notifications', async () => Promise.reject(new TypeError('unknown permission'))],
  ])('with %s, Notification.permission decides', async (_label, query) => {
    browser('granted', query);
    expect((await createBrowserPush().getNotificationSettings()).authorizationStatus).toBe('authorized');
  });

  it('asks the user only while the permission is still to be given', async () => {
    const asked = browser('default', async () => ({ state: 'prompt' }));
    // The state was "prompt", so "granted" can only come from the answer of `requestPermission`.
    expect(await createBrowserPermissions().request('notification')).toBe('granted');
    expect(asked.notification.requestPermission).toHaveBeenCalledTimes(1);
    // A second call replaces both globals and brings new spies, so the request counted above does
    // not show in this one.
    const decided = browser('default', async () => ({ state: 'denied' }));
    expect(await createBrowserPermissions().request('notification')).toBe('permanentlyDenied');
    expect(decided.notification.requestPermission).not.toHaveBeenCalled();
  });
});
