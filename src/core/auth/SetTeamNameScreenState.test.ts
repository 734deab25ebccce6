import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO, DEMO_IP } from '../../../devserver/server';
import type { DevUser } from '../../../devserver/store';
import type { StatusResponse } from '../../models';
import type { ApiService } from '../network/apiService';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import { AppGlobals, resetAppGlobals } from '../util/appGlobals';
import { memoryPrefs, pageRecorders } from './LoginScreenTestKit';
import { SetTeamNameScreenState, type SetTeamNameDeps } from './SetTeamNameScreenState';
import { setUpSignInServer } from './SignInServerTestKit';

/**
 * Called at the top level because it registers hooks. Its dev, api and exchanges fields are set by
 * those hooks, and api is renewed for each test, so they are read inside tests only.
 */
const server = setUpSignInServer();
// The auth token lives in a global, so it is reset on both sides of a test to keep one user's
// token out of the next.
beforeEach(() => resetAppGlobals());
afterEach(() => resetAppGlobals());

/** A newly signed-in user without a team name; the token is in use for requests. */
function newUser(): DevUser {
  // The fixed mobile number and email can be reused because the store is reset before each test.
  const user = server.dev.store.newUser({ email: 'rookie@falcora.test', mobile: '9000022222', registered: true, emailVerify: 1, mobileVerify: 1 });
  AppGlobals.authToken = server.dev.store.issueToken(user.id);
  return user;
}

/**
 * Opens the page for a stored user id and waits for set-up, so the referral entry is already
 * filled or given up when a test begins. The overrides are spread last and win over the defaults;
 * lookup is a path on the dev server that stands for the public address service.
 */
async function openPage(userId: string, overrides: SetTeamNameDeps = {}, lookup = 'ip/v4') {
  const prefs = await memoryPrefs({ user_id: userId });
  const { toasts, openLoaders, deps } = pageRecorders();
  const pushHome = vi.fn();
  const state = new SetTeamNameScreenState({
    api: server.api,
    prefs,
    ...deps,
    pushHomeScreen: pushHome,
    ipLookupUrl: new URL(lookup, server.dev.apiBaseUrl).href,
    ...overrides,
  });
  await state.setUp();
  return { state, prefs, toasts, openLoaders, pushHome };
}

describe('the team-name entry', () => {
  // Filtering comes before the cut: "ab_c d!e" loses three characters and gives "abcde", while the
  // eleven letters of the third row stop at "i". Accented letters are dropped, not converted, so
  // the last row loses two.
  it.each([
    ['ab_c d!e', 'abcde'],
    ['Team 2024', 'Team2024'],
    ['abcdefghijk', 'abcdefghi'],
    ['___', ''],
    ['Ünïcode9', 'ncode9'],
  ])('keeps letters and digits only, at most nine: %j gives %j', async (typed, kept) => {
    const { state } = await openPage(newUser().id);
    state.setTeamName(typed);
    expect(state.teamName).toBe(kept);
  });
});

describe('"SET TEAM NAME"', () => {
  // Three spaces have an allowed length but count as empty, because the trimmed check runs first.
  // The ten-letter row shows that submitting checks the upper limit itself and does not rely on
  // the entry's cut.
  it.each([
    ['', 'Please enter Team Name.'],
    ['   ', 'Please enter Team Name.'],
    ['a', 'Team name should be between 3 and 9 characters long.'],
    ['ab', 'Team name should be between 3 and 9 characters long.'],
    ['abcdefghij', 'Team name should be between 3 and 9 characters long.'],
  ])('%j: %s, nothing sent', async (name, message) => {
    const { state, toasts, openLoaders } = await openPage(newUser().id);
    // Set as it stands, past the entry's filter.
    state.teamName = name;
    await state.submitTeamName();
    expect(toasts).toEqual([message]);
    expect(server.posted('app_update_team_name')).toEqual([]);
    // The checks run before the busy step starts, so a refused name never opens the loader.
    expect(openLoaders.size).toBe(0);
  });

  // The two names sit on the limits: "Ace" has three characters and "Strikers9" has nine.
  it.each(['Ace', 'Strikers9'])('%j is accepted: the name is kept, the user signed in and the home screen opens', async (name) => {
    const user = newUser();
    const { state, prefs, toasts, pushHome, openLoaders } = await openPage(user.id);
    state.setTeamName(name);
    await state.submitTeamName();
    // The whole body is compared: fields this request does not use travel as null, not left out.
    // The referral code was never typed here; it is the one filled in during set-up.
    expect(server.posted('app_update_team_name')).toEqual([
      { mobile: null, otp: null, user_id: user.id, new_user: null, fcmToken: null, teamname: name, refer_code: DEMO.refercode, email: null, country: null },
    ]);
    expect(server.dev.store.users.get(user.id)?.team).toBe(name);
    expect(await prefs.readStoredString('user_team_name')).toBe(name);
    expect(await prefs.readStoredBool('is_logged_in')).toBe(true);
    expect(toasts).toEqual(['Team name updated successfully.']);
    expect(pushHome).toHaveBeenCalledTimes(1);
    expect(openLoaders.size).toBe(0);
  });

  // The demo user already holds this name, so the server refuses it in an ordinary reply; this
  // takes the refused branch, not the error branch.
  it('a name already taken shows the server\'s message; nothing is stored and the page stays', async () => {
    const { state, prefs, toasts, pushHome } = await openPage(newUser().id);
    state.setTeamName(DEMO.team);
    await state.submitTeamName();
    expect(toasts).toEqual(['This team name is already taken.']);
    // A string that was never stored reads as "".
    expect(await prefs.readStoredString('user_team_name')).toBe('');
    expect(await prefs.readStoredBool('is_logged_in')).toBe(false);
    expect(pushHome).not.toHaveBeenCalled();
  });

  // An empty message counts as none, so the page's own text is used. Success needs the number 1:
  // the string "1" in the last row is treated as a refusal.
  it.each([
    [{ status: 1 }, 'Team name set successfully!', true],
    [{ status: 1, message: '' }, 'Team name set successfully!', true],
    [{ status: 0 }, 'Failed to set team name.', false],
    [{ status: '1', message: null }, 'Failed to set team name.', false],
  ])('a reply %j without a message: %j', async (reply, message, accepted) => {
    // Only the two calls the page makes are faked. The referral lookup finds nothing, so set-up
    // ends quietly.
    const fake = {
      fetchReferCode: vi.fn(async () => ({ status: 0, result: null })),
      updateTeamName: vi.fn(async () => reply as StatusResponse),
    } as unknown as ApiService;
    const { state, prefs, toasts, pushHome } = await openPage('1001', { api: fake });
    state.setTeamName('Falcons');
    await state.submitTeamName();
    expect(toasts).toEqual([message]);
    expect(await prefs.readStoredBool('is_logged_in')).toBe(accepted);
    expect(pushHome).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it.each(['http500', 'html', 'invalidJson'] as const)(
    'a %s reply: the loader closes at once, the error text shows, nothing is stored',
    async (fault) => {
      const { state, prefs, toasts, openLoaders, pushHome } = await openPage(newUser().id);
      // Set after the page has opened, so only the submit meets the fault.
      server.dev.faults.set('app_update_team_name', fault);
      state.setTeamName('Falcons');
      await state.submitTeamName();
      expect(openLoaders.size).toBe(0);
      expect(toasts).toEqual(['Error setting team name. Please try again.']);
      expect(await prefs.readStoredString('user_team_name')).toBe('');
      expect(await prefs.readStoredBool('is_logged_in')).toBe(false);
      expect(pushHome).not.toHaveBeenCalled();
      // The flag must be released after a failure, or the user could not try again.
      expect(state.busy).toBe(false);
    },
  );

  it('a double tap sends once', async () => {
    const { state, pushHome } = await openPage(newUser().id);
    state.setTeamName('Falcons');
    // The second call starts as soon as the first one yields, so this passes only if busy is set
    // before the first await.
    await Promise.all([state.submitTeamName(), state.submitTeamName()]);
    expect(server.posted('app_update_team_name')).toHaveLength(1);
    expect(pushHome).toHaveBeenCalledTimes(1);
  });
});

describe('the referral code', () => {
  it('is pre-filled from the address the lookup reports', async () => {
    const { state } = await openPage(newUser().id);
    expect(server.posted('get-refer-code')[0]).toMatchObject({ user_id: '', ip: DEMO_IP });
    expect(state.referCode).toBe(DEMO.refercode);
  });

  it('a code the user typed before the pre-fill arrived is kept', async () => {
    // Called for its side effect: it puts a token in use for the requests.
    newUser();
    const storage = new MemoryKeyValueStorage();
    // The promise executor runs at once and replaces this no-op, so release is the real resolver
    // before anything calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Inherits everything from the real service and overrides one method, leaving server.api
    // itself unchanged.
    const slowApi = Object.create(server.api) as ApiService;
    slowApi.fetchReferCode = async (body) => {
      await held;
      return server.api.fetchReferCode(body);
    };
    const state = new SetTeamNameScreenState({
      api: slowApi,
      prefs: new AppPreferences({ storage: () => storage }),
      toast: () => {},
      ipLookupUrl: new URL('ip/v4', server.dev.apiBaseUrl).href,
    });
    // Deliberately not awaited: the user must type while the referral request is still held.
    const prefilled = state.setUp();
    state.setReferCode('FRIEND42');
    release();
    await prefilled;
    // Shows that the request really went out, so the typed code survived a reply and not a skipped
    // lookup.
    expect(server.posted('get-refer-code')).toHaveLength(1);
    expect(state.referCode).toBe('FRIEND42');
  });

  // The null row needs no fault, because its lookup path itself gives no usable address.
  it.each([
    ['the lookup fails', 'ip/v4', 'http500' as const],
    ['the lookup answers no address', 'ip/unknown', null],
  ])('when %s, "" is sent as the address and the entry stays empty', async (_case, lookup, fault) => {
    if (fault) server.dev.faults.set('ip/v4', fault);
    const { state } = await openPage(newUser().id, {}, lookup);
    expect(server.posted('get-refer-code')[0]).toMatchObject({ ip: '' });
    expect(state.referCode).toBe('');
  });

  // Set-up still resolves, since the pre-fill catches the error. The client's clean-up hook runs
  // for this call too, although it opens no loader.
  it('a failed get-refer-code leaves the entry as it was', async () => {
    server.dev.faults.set('get-refer-code', 'http500');
    const { state } = await openPage(newUser().id);
    expect(state.referCode).toBe('');
    expect(server.dismissLoaderAfterError).toHaveBeenCalled();
  });
});
