/*
 * Drives the OTP page's state object without rendering it, against a dev server, in-memory storage
 * and a clock moved by hand. A typical case seeds a user with a pending code, opens a page for one
 * stored origin, then types a code, delivers an SMS or advances time. It then checks the requests
 * posted, the keys stored, the toasts shown and the next page opened. The page's clock and timers
 * are manual, but requests and `vi.waitFor` run in real time, so asynchronous results have to be
 * waited for rather than advanced to.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { createElement } from 'react';
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { DevUser } from '../../../devserver/store';
import { buildCommonRequestBody, type LoginResponse } from '../../models';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import type { ApiService } from '../network/apiService';
import { captureLog } from '../network/testing/harness';
import { AppNavigator } from '../navigation/navigator';
import type { AppPreferences } from '../storage/preferenceStore';
import type { Scheduler } from '../ui/scheduler';
import type { Clock } from '../util/dates';
import { memoryPrefs, pageRecorders } from './LoginScreenTestKit';
import { OtpMessages, OtpVerificationScreenState, ResendCountdown, type OtpVerificationDeps } from './OtpVerificationScreenState';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { setUpSignInServer } from './SignInServerTestKit';

/** A clock and timers that move only when the test says so. */
class ManualTime implements Clock, Scheduler {
  private time = 0;
  private nextId = 1;
  /**
   * Keyed by handle. `at` is the absolute due time, and `every` is null for a one-shot timer or
   * the period for a repeating one.
   */
  private timers = new Map<number, { at: number; every: number | null; run: () => void }>();

  now(): number {
    return this.time;
  }
  /**
   * Only records the timer; nothing runs until `advance` reaches its due time, not even with a
   * delay of zero.
   */
  setTimeout(run: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, every: null, run });
    return id;
  }
  setInterval(run: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, every: ms, run });
    return id;
  }
  /**
   * Clearing a handle that has fired or was never issued does nothing. Timeouts and intervals
   * share one map and one id sequence, so a handle can't match two timers.
   */
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /**
   * Runs everything due up to and including the new time, in order of due time; equal times run in
   * the order they were added, as the sort is stable. A 1000 ms interval started at 0 and
   * `advance(3000)` gives runs at 1000, 2000 and 3000. An interval needs a period above zero, or
   * the loop would never get past `end`.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The list is rebuilt on every round, so a timer that a callback adds or clears is taken
      // into account within the same `advance`.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      // Time moves to the timer's due moment before it runs, so a callback reading `now()` sees
      // its own second and not the end of the whole jump.
      this.time = timer.at;
      // The timer is removed or rescheduled before its callback runs. A callback that clears its
      // own interval therefore really ends it.
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.run();
    }
    // Covers the stretch after the last due timer, and the case where none was due.
    this.time = end;
  }
}

/**
 * Shared by the cases below. They read `exchanges` and `posted` to count requests and use
 * `dev.faults` to make an endpoint fail. Assertions on exact counts need the exchange log to be
 * empty when a case starts.
 */
const server = setUpSignInServer();

/**
 * The string keys that `storedUser` snapshots. `is_logged_in` is in neither list, so the cases
 * check it separately; a key the page writes that is missing from both lists would go unnoticed by
 * the snapshot comparisons.
 */
const USER_KEYS = [
  'login_register_type',
  'user_id',
  'user_name',
  'user_mobile',
  'user_email',
  'user_token',
  'user_refer_code',
  'user_team_name',
  'user_state_name',
  'user_pic_url',
  'AUTHTOKEN',
] as const;
/**
 * Kept apart from the string keys because they are read with `readStoredInt`.
 */
const USER_INT_KEYS = ['user_bank_verify_status', 'user_pan_verify_status', 'user_mobile_verify_status', 'user_email_verify_status'] as const;

/**
 * Everything a case can inspect or steer. The three page openers are mocks, so opening the next
 * page is recorded rather than performed, unless a case replaces the mock.
 */
interface Harness {
  state: OtpVerificationScreenState;
  prefs: AppPreferences;
  platform: MemoryPlatform;
  time: ManualTime;
  navigator: AppNavigator;
  toasts: string[];
  openLoaders: Set<number>;
  pushHome: Mock<() => unknown>;
  pushSetTeamName: Mock<() => unknown>;
  openResetPassword: Mock<(code: string) => Promise<unknown>>;
  globals: { authToken: string };
}

/** A user part-way through signing in, as the Google path leaves one, with a code sent. */
function pendingUser(fields: Partial<DevUser> = {}, purpose: 'signin' | 'reset' = 'signin'): DevUser {
  // Both verify flags start at 0. Cases that need an e-mail verified beforehand pass `emailVerify:
  // 1`, which wins because `fields` is spread last.
  const user = server.dev.store.newUser({
    mobile: '9870001112',
    email: 'new.player@falcora.test',
    username: 'New Player',
    team: 'Strikers9',
    state: 'Goa',
    registered: true,
    emailVerify: 0,
    mobileVerify: 0,
    ...fields,
  });
  // The purpose has to suit the endpoint that will check the code: cases use "reset" for
  // `validate-otp-new` and "signin" for the sign-in checks. The cases below use 123456 as the
  // accepted code and 654321 as a wrong one.
  server.dev.store.startOtp(user.id, purpose, user.email);
  return user;
}

/**
 * Opens a page as if the user had arrived from `origin`, which is stored under `from`. Resolves
 * only when the page is ready for both a typed code and an SMS.
 */
async function openPage(origin: string | null, user: DevUser, overrides: OtpVerificationDeps = {}): Promise<Harness> {
  const platform = createMemoryPlatform();
  // The preferences sit on this platform's protected storage, which is what lets a case make the
  // token write fail through `platform.log`.
  const prefs = await memoryPrefs({ from: origin, user_id: user.id, user_mobile: user.mobile, user_email: user.email }, platform.protectedStorage);
  const time = new ManualTime();
  const navigator = new AppNavigator();
  // Two entries put the OTP page at depth 2 with the login page under it. The reset cases rely on
  // this: 3 with the reset page open, 1 after both pages have left. The pushes are not awaited
  // because their promises settle when the page closes.
  void navigator.push(createElement('div', null, 'login'));
  void navigator.push(createElement('div', null, 'otp'));
  const { toasts, openLoaders, deps } = pageRecorders();
  const globals = { authToken: '' };
  // `state` is filled in just below, since its dependencies include the mocks held by this object.
  const h: Harness = {
    prefs,
    platform,
    time,
    navigator,
    toasts,
    openLoaders,
    globals,
    pushHome: vi.fn<() => unknown>(),
    pushSetTeamName: vi.fn<() => unknown>(),
    openResetPassword: vi.fn<(code: string) => Promise<unknown>>(() => Promise.resolve(undefined)),
    state: undefined as unknown as OtpVerificationScreenState,
  };
  // Order matters here: the shared recorders come first, the mocks next and the overrides last. An
  // override given as `undefined` therefore also removes the mock, which makes the state fall back
  // to its own behaviour.
  h.state = new OtpVerificationScreenState({
    api: server.api,
    prefs,
    platform,
    clock: time,
    scheduler: time,
    navigator,
    ...deps,
    dismissKeyboard: () => {},
    pushHomeScreen: h.pushHome,
    pushSetTeamNameScreen: h.pushSetTeamName,
    openResetPassword: h.openResetPassword,
    globals,
    ...overrides,
  });
  h.state.setUp();
  // `setUp` finishes its work asynchronously. Acting earlier could send a check without the stored
  // user id, or deliver an SMS while nothing is listening.
  await vi.waitFor(() => {
    expect(h.state.userId).toBe(user.id);
    expect(platform.smsCodes.listening).toBe(true);
  });
  return h;
}

/**
 * Reads all listed keys into one object, so a case can compare the stored account with a single
 * `toEqual`.
 */
async function storedUser(prefs: AppPreferences): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const key of USER_KEYS) out[key] = await prefs.readStoredString(key);
  for (const key of USER_INT_KEYS) out[key] = await prefs.readStoredInt(key);
  return out;
}

/** Waits until the page has finished the request it started. */
async function whenIdle(h: Harness): Promise<void> {
  // `busy` is also false before the request starts, so the first wait makes sure one has reached
  // the server. Use this helper only where a request is expected; with a faked `api` the exchange
  // log stays empty and the wait would time out.
  await vi.waitFor(() => expect(server.exchanges.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(h.state.busy).toBe(false));
}

describe('the typed code', () => {
  // Digits are filtered first and the length is cut afterwards: "12a3-45 678" becomes "12345678"
  // and then "123456". Cutting first would leave "12a3-4" and lose digits that belong to the code.
  it.each([
    ['12a3-45 678', '123456'],
    ['98765', '98765'],
    ['code: 4 4 4 1 1 1', '444111'],
    ['abc', ''],
  ])('the entry keeps digits only, at most six: %j gives %j', async (typed, kept) => {
    const h = await openPage('login', pendingUser());
    h.state.setOtpCode(typed);
    expect(h.state.otpCode).toBe(kept);
  });

  // An empty entry and one of five digits, just below the limit, are both refused before any
  // request is made.
  it.each(['', '12345'])('"VERIFY OTP" with %j sends nothing and asks for six digits', async (typed) => {
    const h = await openPage('login', pendingUser());
    h.state.setOtpCode(typed);
    await h.state.verifyEnteredOtp();
    expect(h.toasts).toEqual(['Please enter your six digit otp']);
    expect(server.exchanges).toEqual([]);
  });

  // For a typed code only "forgot" goes to the reset check. "login" uses the registration endpoint
  // here, whereas its SMS code goes to `verify-otp-login`.
  it.each([
    ['register', 'verify-otp-register_new'],
    ['login', 'verify-otp-register_new'],
    ['', 'verify-otp-register_new'],
    ['otp', 'verify-otp-register_new'],
    ['forgot', 'validate-otp-new'],
  ])('origin %j checks the typed code at %s', async (origin, endpoint) => {
    const user = pendingUser({}, origin === 'forgot' ? 'reset' : 'signin');
    const h = await openPage(origin, user);
    h.state.setOtpCode('123456');
    await h.state.verifyEnteredOtp();
    // The bodies are compared in full. The reset check sends mobile and e-mail with a blank type;
    // the registration check says "email" and leaves the mobile blank, as a typed code proves the
    // address.
    const expected =
      endpoint === 'validate-otp-new'
        ? { otp: '123456', mobile: user.mobile, user_id: user.id, type: '', email: user.email, fcmToken: '' }
        : { otp: '123456', mobile: '', user_id: user.id, type: 'email', email: user.email, fcmToken: '' };
    expect(server.posted(endpoint)).toEqual([expected]);
    expect(server.exchanges).toHaveLength(1);
  });

  // With no stored origin, `state.origin` stays blank, yet the check still goes down the
  // registration path.
  it('reads "register" as the origin when none is stored', async () => {
    const h = await openPage(null, pendingUser());
    expect(h.state.origin).toBe('');
    h.state.setOtpCode('123456');
    await h.state.verifyEnteredOtp();
    expect(server.posted('verify-otp-register_new')).toHaveLength(1);
  });
});

describe('a code received by SMS', () => {
  // The origin picks the endpoint and the identity fields: "register" sends type "mobile" with a
  // blank mobile, and "login" sends the mobile with a blank e-mail. "profile" shares the reset
  // check with "forgot".
  it.each([
    ['register', 'verify-otp-register_new', { type: 'mobile', mobile: '' }],
    ['login', 'verify-otp-login', { type: '', email: '' }],
    ['forgot', 'validate-otp-new', { type: '' }],
    ['profile', 'validate-otp-new', { type: '' }],
  ])('origin %j: the first six digits of the SMS go to %s', async (origin, endpoint, shape) => {
    const purpose = endpoint === 'validate-otp-new' ? 'reset' : 'signin';
    const user = pendingUser({}, purpose);
    const h = await openPage(origin, user);
    // The message holds eight digits in a row, "12345678", so it also shows that only the first
    // six, "123456", are used.
    h.platform.smsCodes.deliverSms('Your Falcora code is 12345678. Do not share it.');
    await whenIdle(h);
    const [body] = server.posted(endpoint);
    expect(body).toMatchObject({ otp: '123456', user_id: user.id, ...shape });
    if (endpoint === 'verify-otp-login') expect(body.mobile).toBe(user.mobile);
    expect(server.exchanges).toHaveLength(1);
    expect(h.state.smsSlots.map((s) => s.text).join('')).toBe('123456');
    // The typed entry is left as the user had it.
    expect(h.state.otpCode).toBe('');
  });

  // "12-34-56" has six digits, but separators break the run. The typed entry would accept the same
  // text, because it strips other characters first.
  it('an SMS without six digits in a row sends nothing and ends the listening', async () => {
    const h = await openPage('login', pendingUser());
    h.platform.smsCodes.deliverSms('Your code is 12-34-56');
    await vi.waitFor(() => expect(h.platform.smsCodes.listening).toBe(false));
    expect(server.exchanges).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  // The typed path doesn't depend on the SMS listening, so its expiry must neither show a toast
  // nor block the button.
  it('a listening that times out ends quietly; the user can still type the code', async () => {
    const h = await openPage('register', pendingUser({ emailVerify: 1 }));
    h.platform.smsCodes.expire();
    h.state.setOtpCode('123456');
    await h.state.verifyEnteredOtp();
    expect(h.toasts).toEqual([]);
    expect(h.pushHome).toHaveBeenCalledTimes(1);
  });

  it('a reply held until after a sign-out (a 400 on another request) writes no key and opens nothing', async () => {
    const h = await openPage('register', pendingUser({ emailVerify: 1 }));
    let release = () => {};
    // The promise executor runs at once, so `release` already points to the resolver when the
    // adapter below is installed.
    const gate = new Promise<void>((go) => (release = go));
    const client = server.api.httpClient;
    const send = client.defaults.adapter as (c: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
    // The server answers as usual, but the page's client gets this one reply only after `release`.
    // Other requests pass straight through, which lets the failing one overtake it.
    client.defaults.adapter = async (config) => {
      const response = await send(config);
      if (config.url?.endsWith('verify-otp-register_new')) await gate;
      return response;
    };
    const before = await storedUser(h.prefs);
    h.state.setOtpCode('123456');
    const verifying = h.state.verifyEnteredOtp();
    // Waits until the server has accepted the code, so the sign-out falls between that answer and
    // the page receiving it.
    await vi.waitFor(() => expect(server.exchanges.some((x) => x.status === 200)).toBe(true));
    server.dev.faults.set('get-refer-code', 'http400');
    // The rejection is the expected outcome of the 400 and is swallowed; only its side effect on
    // the session matters here.
    await server.api.fetchReferCode(buildCommonRequestBody({ user_id: '', ip: '' })).catch(() => undefined);
    release();
    await verifying;
    expect(await storedUser(h.prefs)).toEqual(before);
    // Shows that the snapshot was taken without a token. Otherwise the equality above could hold
    // with a token already in storage.
    expect(before.AUTHTOKEN).toBe('');
    expect(await h.prefs.readStoredBool('is_logged_in')).toBe(false);
    expect(h.pushHome).not.toHaveBeenCalled();
    expect(h.openLoaders.size).toBe(0);
  });

  it('a code arriving after the page has gone is dropped', async () => {
    const h = await openPage('login', pendingUser());
    h.state.tearDown();
    expect(h.platform.smsCodes.listening).toBe(false);
    h.platform.smsCodes.deliverSms('123456');
    // Nothing happening can't be awaited with `waitFor`, so a short real delay gives a wrongly
    // sent request time to show up in the log.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.exchanges).toEqual([]);
  });

  // Accepting a code has to end the SMS listening even though the page stays mounted beneath the
  // next one. Otherwise the late SMS would send a second check and open the next page twice.
  it.each([
    ['register', 'the home screen', (h: Harness) => h.pushHome],
    ['forgot', 'the reset-password page', (h: Harness) => h.openResetPassword],
  ])('origin %j: a code arriving once the typed one has opened %s is dropped', async (origin, _next, opened) => {
    const h = await openPage(origin, pendingUser({ emailVerify: 1 }, origin === 'forgot' ? 'reset' : 'signin'));
    // The next screen stays open over this page.
    h.openResetPassword.mockImplementation(() => new Promise<unknown>(() => undefined));
    h.state.setOtpCode('123456');
    // Not awaited: on the reset path the call waits for the reset page to close, which in this
    // case never happens.
    void h.state.verifyEnteredOtp();
    await vi.waitFor(() => expect(opened(h)).toHaveBeenCalledTimes(1));
    expect(h.platform.smsCodes.listening).toBe(false);
    h.platform.smsCodes.deliverSms('Your code is 123456');
    await new Promise((r) => setTimeout(r, 30));
    expect(server.exchanges).toHaveLength(1);
    expect(opened(h)).toHaveBeenCalledTimes(1);
  });

  it('neither the typed nor the received code reaches the debug log', async () => {
    // Capturing starts before the page opens, so that lines from its start-up are covered too.
    const lines = captureLog();
    const h = await openPage('login', pendingUser());
    h.platform.smsCodes.deliverSms('Code 123456');
    await whenIdle(h);
    // Without this, an empty log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('123456'))).toEqual([]);
  });
});

describe('signing in', () => {
  // The user starts with `emailVerify: 0` and ends with a stored status of 1, because the typed
  // check has type "email". The mobile status stays 0.
  it('a verified registration check stores the account, signs in last and opens the home screen', async () => {
    const user = pendingUser({ bankVerify: 1, panVerify: 2, image: 'https://img.test/p.png' });
    const h = await openPage('register', user);
    h.state.setOtpCode('123456');
    await h.state.verifyEnteredOtp();
    const token = server.dev.store.tokenOf(user.id);
    expect(token).toBeTruthy();
    expect(await storedUser(h.prefs)).toEqual({
      login_register_type: 'manual_login',
      user_id: user.id,
      user_name: 'New Player',
      user_mobile: '9870001112',
      user_email: 'new.player@falcora.test',
      user_token: token,
      user_refer_code: user.refercode,
      user_team_name: 'Strikers9',
      user_state_name: 'Goa',
      user_pic_url: 'https://img.test/p.png',
      AUTHTOKEN: token,
      user_bank_verify_status: 1,
      user_pan_verify_status: 2,
      user_mobile_verify_status: 0,
      user_email_verify_status: 1,
    });
    expect(await h.prefs.readStoredBool('is_logged_in')).toBe(true);
    expect(h.state.verified).toBe(true);
    expect(h.pushHome).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual([]);
    expect(h.openLoaders.size).toBe(0);
  });

  // The same endpoint as the typed case, but an SMS code proves the mobile, so the e-mail status
  // stays 0. The token and details are stored all the same, which is why `is_logged_in`, not the
  // token, tells whether the user is signed in.
  it('a registration check that leaves the e-mail unverified keeps the details, shows the message and does not sign in', async () => {
    const user = pendingUser({ emailVerify: 0 });
    const h = await openPage('register', user);
    h.platform.smsCodes.deliverSms('123456');
    await whenIdle(h);
    expect(server.posted('verify-otp-register_new')[0]).toMatchObject({ type: 'mobile' });
    expect(await h.prefs.readStoredString('AUTHTOKEN')).toBe(server.dev.store.tokenOf(user.id));
    expect(await h.prefs.readStoredInt('user_email_verify_status')).toBe(0);
    expect(await h.prefs.readStoredBool('is_logged_in')).toBe(false);
    expect(h.state.verified).toBe(false);
    expect(h.toasts).toEqual(['Your account has been verified.']);
    expect(h.pushHome).not.toHaveBeenCalled();
    expect(h.pushSetTeamName).not.toHaveBeenCalled();
  });

  it('the login check by SMS shows the message, stores the account and opens the home screen', async () => {
    const user = pendingUser({ emailVerify: 1 });
    const h = await openPage('login', user);
    h.platform.smsCodes.deliverSms('<#> 123456 is your code');
    await vi.waitFor(() => expect(h.pushHome).toHaveBeenCalledTimes(1));
    expect(h.toasts).toEqual(['Login successful.']);
    expect(await h.prefs.readStoredBool('is_logged_in')).toBe(true);
    expect(await h.prefs.readStoredString('login_register_type')).toBe('manual_login');
    expect(await h.prefs.readStoredInt('user_mobile_verify_status')).toBe(1);
    expect(await h.prefs.readStoredString('AUTHTOKEN')).toBe(server.dev.store.tokenOf(user.id));
    // The home screen loads the token from storage itself.
    expect(h.globals.authToken).toBe('');
  });

  // A name of spaces counts as missing. `is_logged_in` stays false here because the sign-in is
  // completed by the team-name page, not by this one.
  it.each([
    ['an empty team name', ''],
    ['a blank team name', '   '],
  ])('with %s the team-name page opens and finishes the sign-in', async (_case, team) => {
    const user = pendingUser({ team, emailVerify: 1 });
    const h = await openPage('login', user);
    h.platform.smsCodes.deliverSms('123456');
    await vi.waitFor(() => expect(h.pushSetTeamName).toHaveBeenCalledTimes(1));
    expect(await h.prefs.readStoredBool('is_logged_in')).toBe(false);
    expect(h.pushHome).not.toHaveBeenCalled();
    // Its request needs the token.
    expect(h.globals.authToken).toBe(server.dev.store.tokenOf(user.id));
  });

  // The columns are the case, the reply's result, its message and the toast expected. A token of
  // spaces counts as none. The server's message is shown if it has visible text; null or "  "
  // gives the general failure text instead.
  it.each([
    ['a result without a token', { custom_user_token: '' }, 'Your account is on hold.', 'Your account is on hold.'],
    ['a token of spaces', { custom_user_token: '  ' }, null, 'Verification failed. Please try again.'],
    ['a token of spaces and a blank message', { custom_user_token: '  ' }, '  ', 'Verification failed. Please try again.'],
    ['no result at all', null, 'Your account is on hold.', 'Your account is on hold.'],
  ])('a successful reply with %s is a failure: nothing stored, no sign-in', async (_case, result, message, shown) => {
    const user = pendingUser();
    // Status 1 with a team and a verified e-mail would otherwise lead to the home screen, so the
    // missing token or result is the only reason left for the failure.
    const reply = {
      status: 1,
      message,
      result: result === null ? null : { user_id: user.id, team: 'Strikers9', email_verify: 1, ...result },
    } as unknown as LoginResponse;
    const fake = { verifyOtpLogin: vi.fn(async () => reply), verifyOtpRegister: vi.fn(async () => reply) } as unknown as ApiService;
    // Both checks must refuse such a reply. Each round opens a fresh page with its own storage and
    // toasts, so the second can't pass on what the first left behind.
    for (const origin of ['login', 'register']) {
      const h = await openPage(origin, user, { api: fake });
      h.platform.smsCodes.deliverSms('123456');
      await vi.waitFor(() => expect(h.toasts).toEqual([shown]));
      expect(await h.prefs.readStoredString('AUTHTOKEN')).toBe('');
      expect(await h.prefs.readStoredString('login_register_type')).toBe('');
      expect(await h.prefs.readStoredBool('is_logged_in')).toBe(false);
      expect(h.pushHome).not.toHaveBeenCalled();
      expect(h.pushSetTeamName).not.toHaveBeenCalled();
    }
  });

  it('a token that cannot be kept leaves the user signed out on the page', async () => {
    const user = pendingUser({ emailVerify: 1 });
    const h = await openPage('login', user);
    // Armed after the page has opened, so that no write made during the set-up can use up the
    // single failure.
    h.platform.log.failNext('protectedStorage.write');
    h.platform.smsCodes.deliverSms('123456');
    await whenIdle(h);
    await vi.waitFor(() => expect(h.toasts).toContain('Verification failed. Please try again.'));
    expect(await h.prefs.readStoredBool('is_logged_in')).toBe(false);
    expect(h.pushHome).not.toHaveBeenCalled();
  });

  // Both calls start in the same tick, so the state has to mark itself busy before it first waits
  // for anything; a mark set later would let both through.
  it('a double tap on "VERIFY OTP" sends one check', async () => {
    const h = await openPage('register', pendingUser({ emailVerify: 1 }));
    h.state.setOtpCode('123456');
    await Promise.all([h.state.verifyEnteredOtp(), h.state.verifyEnteredOtp()]);
    expect(server.posted('verify-otp-register_new')).toHaveLength(1);
    expect(h.pushHome).toHaveBeenCalledTimes(1);
  });

  // The reply has arrived but its result is still being stored, so guarding the request alone
  // would not be enough. `heldKey` names the write to hold: `user_token` for the sign-ins, `from`
  // for the reset path.
  it.each([
    ['a second tap on "VERIFY OTP"', 'register', 'user_token'],
    ['a code arriving by SMS', 'login', 'user_token'],
    ['a second tap on "VERIFY OTP" of a reset code', 'forgot', 'from'],
  ])('%s while the accepted code is being acted on sends no second check and opens the next page once', async (_case, origin, heldKey) => {
    const h = await openPage(origin, pendingUser({ emailVerify: 1 }, origin === 'forgot' ? 'reset' : 'signin'));
    // One write is held, as a slow storage (or the next page's chunk) holds the step.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so the mock can still perform the real write instead of
    // calling itself.
    const store = h.prefs.storeString.bind(h.prefs);
    vi.spyOn(h.prefs, 'storeString').mockImplementation(async (key, value) => {
      if (key === heldKey) await held;
      return store(key, value);
    });
    h.state.setOtpCode('123456');
    // Delivering an SMS gives no promise to wait for, so the login case uses a resolved one and
    // relies on the `waitFor` further down.
    const first = origin === 'login' ? (h.platform.smsCodes.deliverSms('123456'), Promise.resolve()) : h.state.verifyEnteredOtp();
    await vi.waitFor(() => expect(h.prefs.storeString).toHaveBeenCalledWith(heldKey, expect.anything()));
    const second = h.state.verifyEnteredOtp();
    // Long enough for a second check to be answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([first, second]);
    const opened = origin === 'forgot' ? h.openResetPassword : h.pushHome;
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // Counts all three endpoints together: in the login case the SMS goes to `verify-otp-login`,
    // but the extra tap would go to `verify-otp-register_new`.
    const checks = ['verify-otp-register_new', 'verify-otp-login', 'validate-otp-new'].map((name) => server.posted(name).length);
    expect(checks.reduce((a, b) => a + b)).toBe(1);
    // The registration path shows no toast on success, while the login and reset paths show the
    // server's message once. Any more would mean that the second attempt had reported something.
    expect(h.toasts).toHaveLength(origin === 'register' ? 0 : 1);
  });
});

describe('refused and failed checks', () => {
  // `submitOtp` sends the SMS slots rather than the typed entry, and applies the same six-digit
  // rule to them.
  it('submitting the SMS slots before any code has arrived asks for six digits and sends nothing', async () => {
    const h = await openPage('login', pendingUser());
    await h.state.submitOtp();
    expect(h.toasts).toEqual(['Please enter your six digit otp']);
    expect(server.exchanges).toEqual([]);
  });

  // A missing, null or empty message must not produce a blank toast. This also holds for a
  // successful resend, the row with status 1.
  it.each([
    ['register', 'typed', 'verifyOtpRegister', { status: 0, message: null }],
    ['login', 'sms', 'verifyOtpLogin', { status: 0 }],
    ['forgot', 'typed', 'validateOtp', { status: 0, message: '' }],
    ['login', 'resend', 'sendNewOtp', { status: 1 }],
    ['forgot', 'resend', 'forgetPassword', { status: 0, message: null }],
  ] as const)('origin %j, %s: a %s reply without a message shows no toast', async (origin, path, operation, reply) => {
    const answer = vi.fn(async () => ({ result: null, ...reply }));
    // The fake has just the one operation, so calling a different one would throw and the wait for
    // `answer` below would fail.
    const h = await openPage(origin, pendingUser(), { api: { [operation]: answer } as unknown as ApiService });
    if (path === 'sms') h.platform.smsCodes.deliverSms('123456');
    else if (path === 'typed') {
      h.state.setOtpCode('123456');
      await h.state.verifyEnteredOtp();
    } else {
      // The resend link ignores taps until its sixty seconds are over.
      h.time.advance(60_000);
      await h.state.resend();
    }
    await vi.waitFor(() => expect(answer).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(h.state.busy).toBe(false));
    expect(h.toasts).toEqual([]);
    expect(h.pushHome).not.toHaveBeenCalled();
    expect(h.openResetPassword).not.toHaveBeenCalled();
    expect(await h.prefs.readStoredString('AUTHTOKEN')).toBe('');
  });

  // `from` must keep its value after a refusal, since the next attempt picks its endpoint by it.
  it.each([
    ['register', 'typed', 'Invalid OTP. Please try again.'],
    ['login', 'sms', 'Invalid OTP. Please try again.'],
    ['forgot', 'typed', 'Invalid OTP. Please try again.'],
  ])('origin %j, %s wrong code: the server\'s message, nothing stored, the page stays', async (origin, path, message) => {
    const h = await openPage(origin, pendingUser({ emailVerify: 1 }, origin === 'forgot' ? 'reset' : 'signin'));
    if (path === 'sms') h.platform.smsCodes.deliverSms('654321');
    else {
      h.state.setOtpCode('654321');
      await h.state.verifyEnteredOtp();
    }
    await whenIdle(h);
    expect(h.toasts).toEqual([message]);
    expect(await h.prefs.readStoredString('AUTHTOKEN')).toBe('');
    expect(await h.prefs.readStoredString('from')).toBe(origin);
    expect(h.pushHome).not.toHaveBeenCalled();
    expect(h.openResetPassword).not.toHaveBeenCalled();
    expect(h.navigator.depth).toBe(2);
    expect(h.openLoaders.size).toBe(0);
  });

  it.each(['http500', 'html', 'wrongShape', 'invalidJson'] as const)(
    'a %s reply ends the check: loader closed, nothing stored, the page can try again',
    async (fault) => {
      // The fault stays in force for this endpoint until it is cleared further down, just before
      // the retry.
      server.dev.faults.set('verify-otp-register_new', fault);
      const h = await openPage('register', pendingUser({ emailVerify: 1 }));
      h.state.setOtpCode('123456');
      await h.state.verifyEnteredOtp();
      // The client's failure hook tells a failed request; a reply that could not be read, the page itself.
      expect(server.dismissLoaderAfterError).toHaveBeenCalledTimes(fault === 'wrongShape' ? 0 : 1);
      expect(h.openLoaders.size).toBe(0);
      expect(h.state.busy).toBe(false);
      expect(await h.prefs.readStoredString('AUTHTOKEN')).toBe('');
      expect(h.toasts).toEqual(fault === 'wrongShape' ? [OtpMessages.requestFailed] : []);
      server.dev.faults.clear();
      // The code is not entered again: the retry shows that the typed entry survived the failure
      // and that the page accepts another check.
      await h.state.verifyEnteredOtp();
      expect(h.pushHome).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the password-reset path', () => {
  // The check's promise settles only after the reset page has closed and this page has left as
  // well, so the depth goes from 2 to 3 and then to 1.
  it('an accepted code stores "otp" as the origin, opens the reset page with that code and leaves with it', async () => {
    const user = pendingUser({}, 'reset');
    let closeReset: () => void = () => {};
    const h = await openPage('forgot', user, {});
    // Signals that the reset page has been opened. Awaiting `done` at this point would hang,
    // because the page is closed only later in the case.
    const opened = new Promise<void>((resolve) => {
      h.openResetPassword.mockImplementation(() => {
        const closed = h.navigator.push(createElement('div', null, 'reset'));
        closeReset = () => h.navigator.pop();
        resolve();
        return closed;
      });
    });
    h.state.setOtpCode('123456');
    const done = h.state.verifyEnteredOtp();
    await opened;
    expect(h.openResetPassword).toHaveBeenCalledWith('123456');
    expect(await h.prefs.readStoredString('from')).toBe('otp');
    expect(h.toasts).toEqual(['OTP verified. Please set your new password.']);
    expect(h.navigator.depth).toBe(3);
    closeReset();
    await done;
    expect(h.navigator.depth).toBe(1);
  });

  // The undefined override removes the mock, so the state pushes onto the real navigator and the
  // top entry can be inspected. The code travels as the `resetCode` prop.
  it('pushes the reset-password screen itself when none is handed in; going back leaves both pages', async () => {
    const h = await openPage('forgot', pendingUser({}, 'reset'), { openResetPassword: undefined });
    h.state.setOtpCode('123456');
    const done = h.state.verifyEnteredOtp();
    await vi.waitFor(() => expect(h.navigator.depth).toBe(3));
    const top = h.navigator.top?.element;
    expect(top?.type).toBe(ResetPasswordScreen);
    expect(top?.props).toEqual({ resetCode: '123456' });
    await h.navigator.back();
    await done;
    expect(h.navigator.depth).toBe(1);
  });

  it('a code received by SMS is the one handed to the reset page', async () => {
    const h = await openPage('forgot', pendingUser({}, 'reset'));
    h.platform.smsCodes.deliverSms('Reset code 123456');
    await vi.waitFor(() => expect(h.openResetPassword).toHaveBeenCalledWith('123456'));
  });
});

describe('the resend link', () => {
  // After 1 s the label is 00:59, after 59 s in all it is 00:01, and at exactly 60 s it turns into
  // the link. The tap at 00:01 returns without sending anything.
  it('counts down from 01:00 and ignores taps until it reads "Resend OTP ?"', async () => {
    const h = await openPage('login', pendingUser());
    const countdown = h.state.resendCountdown;
    expect(countdown.label).toBe('01:00');
    h.time.advance(1000);
    expect(countdown.label).toBe('00:59');
    h.time.advance(58_000);
    expect(countdown.label).toBe('00:01');
    await h.state.resend();
    expect(server.exchanges).toEqual([]);
    h.time.advance(1000);
    expect(countdown.label).toBe('Resend OTP ?');
  });

  it.each([
    ['login', 'send_new_otp_new'],
    ['forgot', 'forget-password-new'],
  ])('origin %j: a successful resend (%s) restarts the countdown and the SMS listening', async (origin, endpoint) => {
    const user = pendingUser();
    const h = await openPage(origin, user);
    h.time.advance(60_000);
    // Ends the first listening, so that finding it on again later proves the resend restarted it.
    // The two logged `listen` calls are the one from opening the page and this restart.
    h.platform.smsCodes.expire();
    await vi.waitFor(() => expect(h.platform.smsCodes.listening).toBe(false));
    await h.state.resend();
    const [body] = server.posted(endpoint);
    if (endpoint === 'send_new_otp_new') {
      // Comparing entries also fixes the order of the fields, which `toEqual` on the object itself
      // would ignore.
      expect(Object.entries(body)).toEqual([
        ['mobile', user.mobile],
        ['email', user.email],
        ['user_id', user.id],
        ['verification_type', 'email'],
        ['type', '1'],
        ['fcmToken', ''],
      ]);
      expect(h.toasts).toEqual(['OTP has been sent to your email address.']);
    } else {
      expect(body).toMatchObject({ email_or_mobile: user.email, user_id: user.id });
      expect(h.toasts).toEqual(['OTP has been sent to your registered email address.']);
    }
    expect(h.state.resendCountdown.label).toBe('01:00');
    await vi.waitFor(() => expect(h.platform.smsCodes.listening).toBe(true));
    expect(h.platform.log.callsOf('smsCodes.listen')).toHaveLength(2);
  });

  // Removing the user makes the server refuse. The countdown restarts only after a successful
  // send, so the user can tap again at once.
  it('a refused resend shows the message and leaves the link ready', async () => {
    const user = pendingUser();
    const h = await openPage('login', user);
    server.dev.store.users.delete(user.id);
    h.time.advance(60_000);
    await h.state.resend();
    expect(h.toasts).toEqual(['User not found.']);
    expect(h.state.resendCountdown.label).toBe('Resend OTP ?');
  });

  it('a double tap on the link sends once', async () => {
    const h = await openPage('login', pendingUser());
    h.time.advance(60_000);
    await Promise.all([h.state.resend(), h.state.resend()]);
    expect(server.posted('send_new_otp_new')).toHaveLength(1);
  });

  it('a device clock set back or forward while it counts neither lengthens the wait nor holds the link back', () => {
    const time = new ManualTime();
    // The device clock can be shifted while the scheduler keeps true time, as when a user changes
    // the phone's clock but timers go on firing.
    const device = { shift: 0, now: () => time.now() + device.shift };
    const countdown = new ResendCountdown(device, time);
    countdown.start();
    time.advance(10_000);
    expect(countdown.label).toBe('00:50');
    // The clock jumps back an hour with 50 s left. The label still drops to 00:49 a second later,
    // and the link appears after 60 s of real waiting in total.
    device.shift = -60 * 60_000;
    time.advance(1000);
    expect(countdown.label).toBe('00:49');
    time.advance(48_000);
    expect(countdown.label).toBe('00:01');
    time.advance(1000);
    expect(countdown.label).toBe('Resend OTP ?');
    countdown.start();
    time.advance(5000);
    // The forward jump of ten minutes comes 5 s into a new countdown. It is far longer than the
    // time left, so the next tick ends the wait.
    device.shift += 10 * 60_000;
    time.advance(1000);
    expect(countdown.label).toBe('Resend OTP ?');
  });

  // The label stays at its starting value although five seconds pass, which shows that no timer is
  // left changing it.
  it('tear-down stops the countdown', async () => {
    const h = await openPage('login', pendingUser());
    h.state.tearDown();
    h.time.advance(5000);
    expect(h.state.resendCountdown.label).toBe('01:00');
  });
});
