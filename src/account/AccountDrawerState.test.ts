/*
 * Exercises the drawer's state without rendering it: loading, row visibility, row taps, the clock
 * and logging out. Most cases go through a helper that fills a preference store, records the reads
 * and puts navigation and closing into one list, so that their order can be compared. The clock
 * cases swap in fake time, and the last case leaves the sign-out at its default to check the real
 * clearing of storage. A case that calls setUp also calls tearDown where the repeating timer would
 * otherwise go on running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../core/network/testing/harness';
import { PreferenceStore } from '../core/storage/preferenceStore';
import { systemScheduler } from '../core/ui/scheduler';
import { AppGlobals } from '../core/util/appGlobals';
import { FakeClock } from '../core/util/dates';
import { emptyPrefs } from './accountTestKit';
import { AccountDrawerState, drawerClockText } from './AccountDrawerState';

/**
 * Builds a drawer state over a store holding the given values. The value's type picks the setter:
 * 1 goes in through storeInt and '1' through storeString, matching the two read methods that the
 * state uses.
 */
async function drawer(stored: Record<string, string | number> = {}) {
  const prefs = emptyPrefs();
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'number') await prefs.storeInt(key as never, value);
    else await prefs.storeString(key as never, value);
  }
  const reads: string[] = [];
  // The read methods are replaced by wrappers that note the key and then call the original. bind
  // is needed because the original is called as a plain function and would otherwise lose its
  // store.
  for (const method of ['readStoredString', 'readStoredInt'] as const) {
    const original = prefs[method].bind(prefs) as (key: never) => Promise<unknown>;
    (prefs as unknown as Record<string, unknown>)[method] = (key: never) => (reads.push(key), original(key));
  }
  const pushed: string[] = [];
  // Closing goes into the same list as the pushes, so a test can see whether the drawer closed
  // before or after the new screen was pushed.
  const closed = vi.fn(() => void pushed.push('close'));
  // The sign-out takes 10 ms, so a second tap arrives while the first is still in progress.
  const signOut = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  const state = new AccountDrawerState(closed, {
    prefs,
    signOut,
    confirmLogout: async () => true,
    navigation: {
      pushEditProfile: () => pushed.push('EditProfile'),
      pushInviteFriends: () => pushed.push('InviteFriends'),
      pushReferList: () => pushed.push('ReferList'),
      pushAffiliateDashboard: () => pushed.push('AffiliateDashboard'),
    },
  });
  return { state, reads, pushed, closed, signOut };
}

describe('the account drawer', () => {
  it('reads name, team and photo one after the other, then the switches and the user id', async () => {
    const d = await drawer({ user_name: 'Demo Fan', user_team_name: 'FalDemo', user_pic_url: 'https://img.example/me.png', user_id: '1001' });
    // Before setUp nothing has been read, so the placeholders stand and every switch is off.
    expect([d.state.name, d.state.teamName, d.state.menuRows.map((r) => r.label)]).toEqual(['Player', 'My Team', ['Profile']]);
    await d.state.setUp();
    // setUp started a one-second interval on the real scheduler; tearDown clears it.
    d.state.tearDown();
    expect(d.reads.slice(0, 3)).toEqual(['user_name', 'user_team_name', 'user_pic_url']);
    // These four reads are started together, so they are compared as a set and their order is left
    // open.
    expect(new Set(d.reads.slice(3))).toEqual(new Set(['show_refer_earn', 'show_refer_list', 'user_id', 'is_visible_affiliate']));
    expect([d.state.name, d.state.teamName, d.state.photoUrl, d.state.photo.userId]).toEqual(['Demo Fan', 'FalDemo', 'https://img.example/me.png', '1001']);
  });

  it('shows "User" and "Team" for empty texts, and only "Profile" without switches', async () => {
    // A stored empty text is not the same as one not yet read: it gives "User" and "Team", not the
    // placeholders "Player" and "My Team".
    const d = await drawer({ user_name: '', user_team_name: '' });
    await d.state.setUp();
    d.state.tearDown();
    expect([d.state.name, d.state.teamName, d.state.menuRows.map((r) => r.label)]).toEqual(['User', 'Team', ['Profile']]);
  });

  // Switches match exactly. In the third case 'true', ' 1' with its leading space and the integer
  // 2 all fail, leaving only "Profile"; in the fourth, '01' fails while '1' passes.
  it.each([
    [{ show_refer_earn: '1', show_refer_list: '0', is_visible_affiliate: 1 }, ['Profile', 'Invite Friends', 'Affiliate dashboard']],
    [{ show_refer_earn: '1', show_refer_list: '1', is_visible_affiliate: 1 }, ['Profile', 'Invite Friends', 'Refer List', 'Affiliate dashboard']],
    [{ show_refer_earn: 'true', show_refer_list: ' 1', is_visible_affiliate: 2 }, ['Profile']],
    [{ show_refer_earn: '01', show_refer_list: '1', is_visible_affiliate: 0 }, ['Profile', 'Refer List']],
  ])('with %j shows %j', async (switches, rows) => {
    const d = await drawer(switches);
    await d.state.setUp();
    d.state.tearDown();
    expect(d.state.menuRows.map((r) => r.label)).toEqual(rows);
  });

  // The lists hold the order as well as the calls: 'close' comes before the push, and is absent
  // for inviteFriends.
  it.each([
    ['profile', ['close', 'EditProfile']],
    ['inviteFriends', ['InviteFriends']],
    ['referList', ['close', 'ReferList']],
    ['affiliate', ['close', 'AffiliateDashboard']],
  ] as const)('%s: %j', async (row, steps) => {
    const d = await drawer();
    d.state.openRow(row);
    expect(d.pushed).toEqual(steps);
  });

  it('stays signed in when the logout dialog is cancelled', async () => {
    const signOut = vi.fn(async () => {});
    const state = new AccountDrawerState(() => {}, { prefs: emptyPrefs(), signOut, confirmLogout: async () => false });
    await state.showLogoutDialog();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('logs out once for a double tap', async () => {
    const d = await drawer();
    // Both taps are confirmed, but the second logOut finds the promise of the first and returns
    // it, so signOut runs once.
    await Promise.all([d.state.showLogoutDialog(), d.state.showLogoutDialog()]);
    expect(d.signOut).toHaveBeenCalledOnce();
  });
});

describe('the drawer clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is the local time "hh:mm a", turning with the minute while the drawer is open only', async () => {
    // Two kinds of time are at work: FakeClock decides what now() returns, while the fake timers
    // decide when the interval fires. Both must move before the text can change. Month 0 is
    // January.
    const clock = new FakeClock(new Date(2024, 0, 5, 13, 4, 59).getTime());
    const state = new AccountDrawerState(() => undefined, { prefs: emptyPrefs(), clock, scheduler: systemScheduler });
    // setUp sets the clock text before its first await, so the check below need not wait for the
    // preferences.
    void state.setUp();
    expect(state.clockText).toBe('01:04 PM');
    clock.set(new Date(2024, 0, 5, 13, 5, 0).getTime());
    vi.advanceTimersByTime(1000);
    expect(state.clockText).toBe('01:05 PM');
    state.tearDown();
    // After tearDown the clock moves to 09:07 and five seconds pass, yet the text stays at 01:05
    // PM because the interval is gone.
    clock.set(new Date(2024, 0, 5, 9, 7).getTime());
    vi.advanceTimersByTime(5000);
    expect(state.clockText).toBe('01:05 PM');
    // In the 12-hour format, half past midnight is 12:30 AM, not 00:30.
    expect(drawerClockText(new Date(2024, 0, 5, 0, 30).getTime())).toBe('12:30 AM');
  });
});

describe('logging out through the app sign-out', () => {
  it('forgets the token, clears every preference and the stored token before the login screen, once', async () => {
    const { hooks, storage, protectedStorage } = freshApp();
    AppGlobals.authToken = 'dev-token-demo';
    AppGlobals.homeNavigatorContext = {};
    await PreferenceStore.storeString('user_id', '1001');
    await PreferenceStore.storeString('AUTHTOKEN', 'dev-token-demo');
    let clearedFirst = false;
    // Storage is inspected at the moment the login screen is asked for. A check after the run
    // could not tell whether the clearing came before or after it.
    hooks.showLoginScreen.mockImplementation(() => {
      clearedFirst = storage.length === 0 && protectedStorage.values.size === 0;
    });
    // No signOut is passed, so the state falls back to signOutAfterRejection, the app's own path.
    const state = new AccountDrawerState(() => undefined, { confirmLogout: async () => true });
    // logOut starts the sign-out at once, while showLogoutDialog first awaits its answer and then
    // joins the run in progress, so the login screen is shown once.
    await Promise.all([state.showLogoutDialog(), state.logOut()]);
    expect(AppGlobals.authToken).toBe('');
    expect(hooks.showLoginScreen).toHaveBeenCalledOnce();
    expect(clearedFirst).toBe(true);
  });
});
