/*
 * Runs the reset-password state without its view, against a development server and in-memory
 * preferences. Most tests go through openPage, which waits for the stored origin and user id, then
 * type both entries through the setters and call validateNewPassword. Results are read from the
 * toasts, the navigator's depth, the loaders still open and the requests the server recorded. The
 * server object is shared by the tests, and faults set on it by endpoint name make a request fail.
 */
import { autorun } from 'mobx';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DevUser } from '../../../devserver/store';
import { captureLog } from '../network/testing/harness';
import { AppNavigator } from '../navigation/navigator';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import { memoryPrefs, pageRecorders } from './LoginScreenTestKit';
import { ResetPasswordScreenState } from './ResetPasswordScreenState';
import { setUpSignInServer } from './SignInServerTestKit';

const server = setUpSignInServer();

/** A user whose reset code "123456" has been accepted. */
function userWithAcceptedCode(): DevUser {
  // The order counts: a code has to be started before it can be checked, and the server changes a
  // password only after that check. A user without it gets "Please verify the OTP first."
  const user = server.dev.store.newUser({ email: 'forgetful@falcora.test', mobile: '9000011111', registered: true });
  server.dev.store.setPassword(user, 'old-pass');
  server.dev.store.startOtp(user.id, 'reset', user.email);
  expect(server.dev.store.checkOtp(user.id, 'reset', '123456')).toBe('ok');
  return user;
}

async function openPage(origin: string | null, userId: string, resetCode = '123456') {
  const prefs = await memoryPrefs({ from: origin, user_id: userId });
  const navigator = new AppNavigator();
  void navigator.push(createElement('div', null, 'otp'));
  void navigator.push(createElement('div', null, 'reset'));
  const { toasts, openLoaders, deps } = pageRecorders();
  const state = new ResetPasswordScreenState(resetCode, { api: server.api, prefs, navigator, ...deps });
  state.setUp();
  // setUp returns before the stored values arrive. Acting earlier would use the defaults "profile"
  // and "0", and a test expecting silence could then pass for the wrong reason. A missing origin
  // is read as an empty string.
  await vi.waitFor(() => expect(state.userId).toBe(userId));
  await vi.waitFor(() => expect(state.origin).toBe(origin ?? ''));
  return { state, navigator, toasts, openLoaders };
}

// The rows fix the order of the checks: the new password's length, the confirmation's length, then
// equality. Two empty entries therefore report the new password only. Three characters are refused
// and four accepted. The comparison is exact: case counts, and "abcd " with its trailing space
// differs from "abcd".
describe('the checks of "Set Password"', () => {
  it.each([
    ['abc', 'abcd', 'Please enter valid new password'],
    ['', '', 'Please enter valid new password'],
    ['abcd', '', 'Please enter valid confirm password'],
    ['abcd', 'abc', 'Please enter valid confirm password'],
    ['abcd', 'ABCD', 'Your new password and confirm password must be same'],
    ['abcd ', 'abcd', 'Your new password and confirm password must be same'],
    ['secret12', 'secret13', 'Your new password and confirm password must be same'],
  ])('%j and %j: %s, nothing sent', async (first, second, message) => {
    const { state, toasts } = await openPage('otp', '1001');
    state.setNewPassword(first);
    state.setConfirmPassword(second);
    await state.validateNewPassword();
    expect(toasts).toEqual([message]);
    expect(server.exchanges).toEqual([]);
  });

  // The first call would show a message under the origin "otp" and the second would send a
  // request, so silence in both shows that the origin is tested before the entries are.
  it.each([['profile'], ['login'], [null]])('with the origin %j nothing happens at all', async (origin) => {
    const { state, toasts } = await openPage(origin, '1001');
    state.setNewPassword('');
    await state.validateNewPassword();
    state.setNewPassword('abcd');
    state.setConfirmPassword('abcd');
    await state.validateNewPassword();
    expect(toasts).toEqual([]);
    expect(server.exchanges).toEqual([]);
  });

  it('acts on nothing before the stored origin has been read', async () => {
    // setUp is deliberately not called, so the defaults stay in place, and the valid entries below
    // are held back by the origin alone.
    const state = new ResetPasswordScreenState('123456', { api: server.api, prefs: new AppPreferences({ storage: () => new MemoryKeyValueStorage() }) });
    expect(state.origin).toBe('profile');
    expect(state.userId).toBe('0');
    state.setNewPassword('abcd');
    state.setConfirmPassword('abcd');
    await state.validateNewPassword();
    expect(server.exchanges).toEqual([]);
  });

  it('a seventeenth character cannot be typed into either entry', async () => {
    const { state } = await openPage('otp', '1001');
    // Goes through the setters, where no input's maxLength helps: 17 and 20 characters both come
    // out as the first 16.
    state.setNewPassword('a'.repeat(17));
    state.setConfirmPassword('b'.repeat(20));
    expect(state.newPassword).toBe('a'.repeat(16));
    expect(state.confirmPassword).toBe('b'.repeat(16));
  });

  it('the eyes show each entry in clear on their own', async () => {
    const { state } = await openPage('otp', '1001');
    expect([state.showNewPassword, state.showConfirmPassword]).toEqual([false, false]);
    state.toggleShowNewPassword();
    expect([state.showNewPassword, state.showConfirmPassword]).toEqual([true, false]);
    // From shown and hidden, one toggle of each entry gives hidden and shown, so neither flag
    // drags the other along.
    state.toggleShowConfirmPassword();
    state.toggleShowNewPassword();
    expect([state.showNewPassword, state.showConfirmPassword]).toEqual([false, true]);
  });
});

describe('set-up while the view draws the page', () => {
  it('changes the drawn fields inside an action only', async () => {
    // MobX reports a change made outside an action through console.warn; the spy collects those
    // calls and keeps them off the console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs = await memoryPrefs({ from: 'otp', user_id: '1001' });
    const state = new ResetPasswordScreenState('123456', { api: server.api, prefs, navigator: new AppNavigator(), ...pageRecorders().deps });
    // What the view reads while it draws, before its effect sets the state up.
    const stopDrawing = autorun(() => [state.showNewPassword, state.showConfirmPassword, state.origin, state.userId]);
    try {
      state.setUp();
      await vi.waitFor(() => expect(state.origin).toBe('otp'));
      // Only MobX's own warnings count; others do not fail the test.
      expect(warn.mock.calls.filter((call) => String(call[0]).includes('[MobX]'))).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so neither the reaction nor the silenced console
      // leaks into later tests.
      stopDrawing();
      warn.mockRestore();
    }
  });
});

describe('sending the new password', () => {
  // Four characters is the shortest length accepted, so this also covers the lower limit on the
  // way to the server.
  it('two equal entries of four characters change the password; the page closes, then the message shows', async () => {
    const user = userWithAcceptedCode();
    const { state, navigator, toasts, openLoaders } = await openPage('otp', user.id);
    state.setNewPassword('n3w!');
    state.setConfirmPassword('n3w!');
    await state.validateNewPassword();
    // Comparing the whole list also fixes the number of requests at one, while objectContaining
    // lets the body carry further common fields.
    expect(server.exchanges.map((e) => JSON.parse(e.data) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ user_id: user.id, newpassword: 'n3w!', otp: '123456', fcmToken: '', email_or_mobile: null, mobile: null }),
    ]);
    expect(server.dev.store.passwordMatches(user, 'n3w!')).toBe(true);
    // Two pages were pushed and one is left: the state popped its own page and nothing beneath it.
    expect(navigator.depth).toBe(1);
    expect(toasts).toEqual(['Your password has been changed successfully.']);
    expect(openLoaders.size).toBe(0);
  });

  it('a refused change shows the server\'s message and keeps the page with its entries', async () => {
    // No code was started or checked for this user, so the server itself refuses a request that
    // passed the page's checks.
    const user = server.dev.store.newUser({ email: 'nocode@falcora.test', registered: true });
    const { state, navigator, toasts } = await openPage('otp', user.id);
    state.setNewPassword('abcd');
    state.setConfirmPassword('abcd');
    await state.validateNewPassword();
    expect(toasts).toEqual(['Please verify the OTP first.']);
    expect(navigator.depth).toBe(2);
    expect(state.newPassword).toBe('abcd');
  });

  it.each(['http500', 'html', 'invalidJson'] as const)('a %s reply keeps the page; the loader is closed', async (fault) => {
    // Faults are keyed by endpoint name; this one spoils the reply to the password change and
    // leaves other requests alone.
    server.dev.faults.set('change-password-new', fault);
    const user = userWithAcceptedCode();
    const { state, navigator, toasts, openLoaders } = await openPage('otp', user.id);
    state.setNewPassword('abcd');
    state.setConfirmPassword('abcd');
    await state.validateNewPassword();
    expect(server.dismissLoaderAfterError).toHaveBeenCalled();
    expect(openLoaders.size).toBe(0);
    expect(navigator.depth).toBe(2);
    // The page adds no message of its own, because the client's error handling has already dealt
    // with the failure. With busy back to false the user can try again.
    expect(toasts).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('a double tap sends once', async () => {
    const user = userWithAcceptedCode();
    const { state } = await openPage('otp', user.id);
    state.setNewPassword('abcd');
    state.setConfirmPassword('abcd');
    // Both calls start before a reply can arrive, so the second must be turned away while the
    // first is still pending.
    await Promise.all([state.validateNewPassword(), state.validateNewPassword()]);
    expect(server.exchanges).toHaveLength(1);
  });

  it('the password never reaches the debug log, on success or failure', async () => {
    // Capturing starts before the page opens, so lines written during set-up are searched as well.
    const lines = captureLog();
    const user = userWithAcceptedCode();
    const { state } = await openPage('otp', user.id);
    state.setNewPassword('Zq9pass');
    state.setConfirmPassword('Zq9pass');
    server.dev.faults.set('change-password-new', 'http500');
    await state.validateNewPassword();
    // With the fault gone, the second attempt succeeds on the same state, relying on the entries
    // having survived the failure.
    server.dev.faults.clear();
    await state.validateNewPassword();
    expect(server.dev.store.passwordMatches(user, 'Zq9pass')).toBe(true);
    // Guards the next check, which an empty log would pass without showing anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('Zq9pass'))).toEqual([]);
  });
});
