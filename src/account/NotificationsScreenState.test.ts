/*
 * Exercises the notifications state without rendering a page, from the stored user id through the
 * request to the rows, toasts and failure flag. A helper builds the state on fake dependencies and
 * waits for setUp(), so the first load is over before a test checks anything. Replies go through
 * the real JSON reader, which puts its handling of malformed data under test as well. The day
 * formatting is checked separately with plain records.
 */
import { describe, expect, it, vi } from 'vitest';
import { notificationListResponseFromJson, type JsonObject } from '../models';
import { emptyPrefs } from './accountTestKit';
import { notificationDay, NotificationsScreenState } from './NotificationsScreenState';

async function notificationsPage(reply: JsonObject | Error) {
  const prefs = emptyPrefs();
  await prefs.storeString('user_id', '1001');
  const toasts: string[] = [];
  const loaders = { opened: 0, closed: 0 };
  // An Error is thrown as a failed call. Parsing also happens inside this fake, so an exception
  // from the reader reaches the state as a rejected request.
  const fetchNotifications = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return notificationListResponseFromJson(reply);
  });
  // Loader ids count up from 1; closing ignores the id and is only counted, so equal totals mean
  // that every opened loader was closed.
  const state = new NotificationsScreenState({ api: { fetchNotifications }, prefs, toast: (m) => toasts.push(m), showLoader: () => ++loaders.opened, hideLoader: () => void loaders.closed++ });
  await state.setUp();
  return { state, toasts, loaders, fetchNotifications };
}

describe('the notifications page', () => {
  it('lists the notifications in the reply order for the stored user', async () => {
    const titles = ['Welcome!', 'Match starts soon', 'You won ₹500'];
    // The dates run backwards, 5, 4 and 3 January, so sorting by oldest first would break the
    // expected order.
    const page = await notificationsPage({ status: 1, result: titles.map((title, i) => ({ title, created_at: `2024-01-0${5 - i} 10:00:00` })) });
    expect(page.fetchNotifications.mock.calls[0]).toEqual([expect.objectContaining({ user_id: '1001' })]);
    expect(page.state.notifications.map((n) => n.title)).toEqual(titles);
    expect(page.toasts).toEqual([]);
    expect(page.loaders).toEqual({ opened: 1, closed: 1 });
  });

  it('says "No Notification you got yet" once for an empty list', async () => {
    const page = await notificationsPage({ status: 1, result: [] });
    // An empty list counts as a successful load: there is a toast, but no Retry.
    expect([page.toasts, page.state.notifications, page.state.loadFailed]).toEqual([['No Notification you got yet'], [], false]);
  });

  it('shows a single notification without the "none" toast', async () => {
    const page = await notificationsPage({ status: 1, result: [{ title: 'Welcome!', created_at: '2024-01-05 10:00:00' }] });
    expect([page.state.notifications.length, page.toasts]).toEqual([1, []]);
  });

  it('asks once when Retry is tapped while a load runs', async () => {
    const page = await notificationsPage({ status: 1, result: [] });
    page.state.retry();
    page.state.retry();
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
    // One request from setUp() and one from the first retry; the second retry comes while that
    // load is running and adds none.
    expect(page.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['status 0', { status: 0, message: 'no' }],
    ['a failed call', new Error('Network Error')],
    ['a reply the reader rejects', { status: 1, result: 'none' }],
  ] as const)('after %s shows no toast and offers Retry', async (_case, reply) => {
    const page = await notificationsPage(reply);
    // The refusal's own message "no" is not shown as a toast either, and the loader is closed on
    // failure too.
    expect([page.toasts, page.state.loadFailed, page.loaders]).toEqual([[], true, { opened: 1, closed: 1 }]);
  });

  it.each([
    ['2024-01-05 08:15:00', 'Friday, 05 January'],
    ['2024-12-31 23:59:59', 'Tuesday, 31 December'],
    ['', ''],
    ['yyyy-MM-dd HH:mm:ss', ''],
    [null, ''],
  ])('shows %j as the day %j', (created_at, day) => {
    // One second before midnight still gives 31 December. Empty, unparseable and null times all
    // give a blank day instead of throwing.
    expect(notificationDay({ title: 't', created_at })).toBe(day);
  });
});
