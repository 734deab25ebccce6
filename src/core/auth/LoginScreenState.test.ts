/*
 * Drives LoginScreenState from the outside through two builders. One talks over HTTP to a dev
 * server that is started once and records each exchange; the other answers from a table of
 * functions and lists the calls made. Results are read from the test kit: toasts, loaders, routes,
 * plain preferences, protected storage and the global token. Because the dev server is shared,
 * faults, fake timers and log capture are undone after each test. A test that gets the resend
 * countdown running also tears its state down.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO, DEMO_IP, startDevServer, type DevServer } from '../../../devserver/server';
import type { JsonObject, LoginResponse } from '../../models';
import { ApiService } from '../network/apiService';
import { captureLog, recordingClient, stopCapture, type Exchange } from '../network/testing/harness';
import { countryDialCodes } from '../util/dialCodes';
import type { LoginScreenDeps } from './LoginScreenDeps';
import { filterCountryDialCodes, formatResendCountdown, LoginScreenState } from './LoginScreenState';
import { makeSignInTestKit, settle, type SignInTestKit } from './LoginScreenTestKit';

/**
 * Filled in by beforeAll, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let dev: DevServer;
beforeAll(async () => {
  // Port 0 asks the system for any free port. The address is therefore known only after the start,
  // and the tests take it from dev.apiBaseUrl.
  dev = await startDevServer({ port: 0, scorePort: 0, quiet: true });
});
afterAll(() => dev.close());
let debugLines: string[] = [];
beforeEach(() => {
  // Each test gets its own capture. The returning-user test searches these lines for the token and
  // the code.
  debugLines = captureLog();
});
// Runs after failed tests too. A fault left on the shared server would break the next test that
// uses the same endpoint, and fake timers left on would stall tests that wait in real time.
afterEach(() => {
  dev.faults.clear();
  vi.useRealTimers();
  stopCapture();
});

/**
 * Throws on an unknown name, so a country renamed in the table is reported by name instead of as
 * an undefined row deep inside the state.
 */
const country = (name: string) => {
  const row = countryDialCodes.find((r) => r.name === name);
  if (!row) throw new Error(`no country ${name}`);
  return row;
};

/** A login state on the dev server, with every exchange recorded. */
function onDevServer(overrides: Partial<LoginScreenDeps> = {}) {
  const { client, exchanges } = recordingClient(dev.apiBaseUrl);
  // The IP lookup goes to the dev server through the real fetch, which lets a fault on ip/v4 reach
  // it. The overrides are spread last, so a test can replace any of these values.
  const kit = makeSignInTestKit({ api: new ApiService(client), ipLookupUrl: `${dev.apiBaseUrl}ip/v4`, fetch: globalThis.fetch, ...overrides });
  const state = new LoginScreenState(kit.deps);
  // Filters at the moment it is called, so it sees the exchanges made up to then, in the order
  // they were recorded.
  const sent = (endpoint: string) => exchanges.filter((e) => e.url.endsWith(`api/auth/${endpoint}`));
  return { kit, state, exchanges, sent };
}

/** A login state whose service answers from a list (and fails when asked for anything else). */
function onFakeApi(answers: Partial<Record<'registerOrLogin' | 'verifyOtpRegisterLogin' | 'fetchReferCode' | 'socialLogin', () => Promise<unknown>>>) {
  const calls: string[] = [];
  const api = new Proxy({} as ApiService, {
    // Every property read yields a function, so any service method can be called without being
    // listed. The name is recorded before the answer is looked up; a call nobody expected still
    // appears in calls even if the state catches the error thrown for it.
    get: (_t, name: string) => (request: unknown) => {
      calls.push(name);
      const answer = answers[name as keyof typeof answers];
      if (!answer) throw new Error(`unexpected call ${name} ${JSON.stringify(request)}`);
      return answer();
    },
  });
  const kit = makeSignInTestKit({ api });
  return { kit, state: new LoginScreenState(kit.deps), calls };
}

/**
 * Choose the country before calling this: selectCountry clears the number, and setMobile cuts it
 * to the length of the country chosen at that time.
 */
function fillForm(state: LoginScreenState, mobile: string, email: string) {
  state.setMobile(mobile);
  state.setEmail(email);
}

/**
 * JSON.parse keeps the order of such text keys, so the entries of the result show the order in
 * which the fields were sent.
 */
const bodyOf = (e: Exchange) => JSON.parse(e.data) as JsonObject;

/**
 * Looks at all the places a sign-in leaves traces: protected storage, plain preferences, the
 * global token and the opened screens. The preferences must be completely empty, so it does not
 * suit a test that stores something of its own first.
 */
function expectNothingSignedIn(kit: SignInTestKit) {
  expect(kit.platform.protectedStorage.values.size).toBe(0);
  expect(kit.storedPlain()).toEqual({});
  expect(kit.globals.authToken).toBe('');
  expect(kit.routes).toEqual([]);
}

describe('formatResendCountdown', () => {
  // Minutes and seconds are both padded to two digits: 125 is 2 × 60 + 5 and reads 02:05. The
  // countdown starts at 60, which must roll over to 01:00.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [42, '00:42'],
    [1, '00:01'],
    [0, '00:00'],
    [125, '02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatResendCountdown(seconds)).toBe(text);
  });
});

describe('country chooser', () => {
  it('lists every country in table order when nothing is searched', () => {
    const rows = filterCountryDialCodes('');
    // Tied to the table as it stands: 207 rows, the last at index 206. Adding, removing or moving
    // a country at either end means changing these numbers or names.
    expect(rows).toHaveLength(207);
    expect([rows[0].name, rows[206].name]).toEqual(['Afghanistan', 'Palestine']);
  });

  // The search ignores case and looks at dial codes as well as names: "+4" keeps the countries
  // whose code begins that way. Order counts in the comparison, so the matches must stay in table
  // order. No match gives an empty list, not the full one.
  it.each([
    ['ind', ['India', 'Indonesia']],
    ['INDO', ['Indonesia']],
    ['+4', ['Austria', 'Czech Republic', 'Denmark', 'Germany', 'Liechtenstein', 'Norway', 'Poland', 'Romania', 'Slovakia', 'Sweden', 'Switzerland', 'United Kingdom']],
    ['+1-8', ['Dominican Republic', 'Jamaica', 'Saint Kitts and Nevis', 'Trinidad and Tobago']],
    ['zz', []],
  ])('a search for %s keeps %j', (search, names) => {
    expect(filterCountryDialCodes(search).map((r) => r.name)).toEqual(names);
  });

  it.each([
    ['India', '+91', 10],
    ['Hong Kong', '+852', 10],
    ['Bahrain', '+973', 8],
    ['Bangladesh', '+880', 11],
  ])('choosing %s sets %s with %i digits and clears the number', (name, code, length) => {
    const { state } = onFakeApi({});
    // A number is entered first so that the empty field afterwards proves the choice cleared it.
    // Otherwise ten digits could stay behind under a country that takes eight, such as Bahrain.
    state.setMobile('9876543210');
    state.selectCountry(country(name));
    expect([state.selectedCountry, state.selectedDialCode, state.numberLength, state.mobile]).toEqual([name, code, length, '']);
    expect(state.countryLabel).toBe(`${name} (${code})`);
  });

  it('the mobile field keeps digits only, at most the number length', () => {
    const { state } = onFakeApi({});
    // Without the space, dash and letter this leaves 14 digits, 98765432109999, of which the first
    // ten stay. Bahrain then lowers the limit to eight, and 123456789 loses its 9.
    state.setMobile('98 76-54a32109999');
    expect(state.mobile).toBe('9876543210');
    state.selectCountry(country('Bahrain'));
    state.setMobile('123456789');
    expect(state.mobile).toBe('12345678');
  });

  it('a number typed key by key with its country code ends up as the number without it', () => {
    const { state } = onFakeApi({});
    // Feeds the field's own value back with one more key, as typing does. The input holds twelve
    // digits; merely cutting at ten would stop at 9198765432 and lose the final 1 and 0, so the
    // country code has to be dropped along the way.
    for (const key of '+91 98765 43210') state.setMobile(state.mobile + key);
    expect(state.mobile).toBe('9876543210');
  });
});

describe('sending the code', () => {
  it('once a code is sent, the screens the sign-in leads to load ahead', async () => {
    const preloadScreens = vi.fn();
    const { state } = onDevServer({ preloadScreens });
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    // The brackets are, from the outside in, the list of calls, the arguments of the one call, and
    // the array of names passed as its single argument.
    expect(preloadScreens.mock.calls).toEqual([[['HomeScreen', 'SetTeamNameScreen']]]);
    state.tearDown();
  });

  // The rows also fix the order of the checks. The second has both a bad e-mail and no number, and
  // the e-mail message wins; an empty number is then reported before a short one. The digit count
  // in the text follows the chosen country, so Bahrain asks for 8.
  it.each<[string, string, string, string]>([
    ['India', '9876543210', '', 'Please enter a valid email address'],
    ['India', '', 'demo.falcora.test', 'Please enter a valid email address'],
    ['India', '', 'a@b', 'Please enter your mobile number'],
    ['India', '98765', 'a@b', 'Please enter a valid 10-digit mobile number'],
    ['Hong Kong', '12345678', 'a@b', 'Please enter a valid 10-digit mobile number'],
    ['Bahrain', '1234567', 'a@b', 'Please enter a valid 8-digit mobile number'],
  ])('%s, mobile %j, e-mail %j: "%s" and nothing sent', async (name, mobile, email, message) => {
    const { kit, state, calls } = onFakeApi({});
    state.selectCountry(country(name));
    fillForm(state, mobile, email);
    await state.sendSignInOtp();
    expect(kit.toasts).toEqual([[message, 'short']]);
    expect(calls).toEqual([]);
    // The form is checked before the loader opens, so a refused form never shows one.
    expect(kit.loadersShown()).toBe(0);
    expect(state.otpSent).toBe(false);
  });

  it('sends the six keys in order and opens the code phase', async () => {
    const { kit, state, sent } = onDevServer();
    state.messagingToken = 'push-token-1';
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();

    const [exchange] = sent('app_register_login_new');
    // Comparing entries instead of the object makes the order of the keys part of the check. The
    // number length has to be the number 10, as toEqual would not accept the text "10".
    expect(Object.entries(bodyOf(exchange))).toEqual([
      ['email', DEMO.email],
      ['mobile', DEMO.mobile],
      ['country', 'India'],
      ['country_code', '+91'],
      ['number_length', 10],
      ['fcmToken', 'push-token-1'],
    ]);
    // The user id and the new-user flag come from the reply and must be kept, because the verify
    // request sends both back with the code.
    expect([state.otpSent, state.otpUserId, state.otpNewUser, state.resendSeconds]).toEqual([true, DEMO.userId, 0, 60]);
    expect(state.otpFocusRequest).toBe(1);
    expect(kit.toasts).toEqual([['OTP has been sent to your email address.', 'short']]);
    expect(kit.openLoaders.size).toBe(0);
    state.tearDown();
  });

  it('sends the chosen country\'s code and number length', async () => {
    const { state, sent } = onDevServer();
    state.selectCountry(country('Bahrain'));
    fillForm(state, '36123456', DEMO.email);
    await state.sendSignInOtp();
    expect(bodyOf(sent('app_register_login_new')[0])).toMatchObject({ mobile: '36123456', country: 'Bahrain', country_code: '+973', number_length: 8 });
    state.tearDown();
  });

  // Four ways for the reply to be unusable, all of which must end in the same message instead of
  // an error escaping to the caller.
  it.each<[string, 'http500' | 'html' | 'wrongShape' | 'invalidJson']>([
    ['an HTTP 500', 'http500'],
    ['an HTML page', 'html'],
    ['a reply of the wrong shape', 'wrongShape'],
    ['invalid JSON', 'invalidJson'],
  ])('%s gives "Failed to send OTP. Please try again." and closes the loader once', async (_label, fault) => {
    dev.faults.set('app_register_login_new', fault);
    const { kit, state } = onDevServer();
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    expect(kit.toasts).toEqual([['Failed to send OTP. Please try again.', 'short']]);
    // The two zeros belong together: no loader is left open, and none is closed that was not open.
    // With sendingOtp back to false the user can try again.
    expect([kit.openLoaders.size, kit.badLoaderCloses(), state.otpSent, state.sendingOtp]).toEqual([0, 0, false, false]);
    expect(kit.logLines.some((l) => l.startsWith('Error sending OTP: '))).toBe(true);
  });

  // The two fallback texts differ. A refusal without a message gives the short one, while status 1
  // without a result gives the one ending in "Please try again." and its own "OTP sent" is not
  // shown, since there is no user id to go on with.
  it.each<[string, Partial<LoginResponse>, string]>([
    ['a refusal with a message', { status: 0, message: 'This email address is linked to another mobile number.' }, 'This email address is linked to another mobile number.'],
    ['a refusal without a message', { status: 0, message: null }, 'Failed to send OTP'],
    ['status 1 without a result', { status: 1, message: 'OTP sent', result: null }, 'Failed to send OTP. Please try again.'],
  ])('%s: its message, and phase one stays', async (_label, reply, message) => {
    const { kit, state } = onFakeApi({ registerOrLogin: async () => ({ result: null, ...reply }) });
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    expect(kit.toasts).toEqual([[message, 'short']]);
    expect([state.otpSent, kit.openLoaders.size]).toEqual([false, 0]);
  });

  it('a second tap while the first send is under way sends nothing', async () => {
    const { state, sent } = onDevServer();
    fillForm(state, DEMO.mobile, DEMO.email);
    // Both calls start before either has finished. The second can only be turned away if the first
    // marks the state as sending before its first await.
    await Promise.all([state.sendSignInOtp(), state.sendSignInOtp()]);
    expect(sent('app_register_login_new')).toHaveLength(1);
    state.tearDown();
  });
});

describe('resend countdown', () => {
  const okSend = async () => ({ status: 1, message: 'OTP sent', result: { user_id: '77', new_user: 1 } });

  it('counts from 01:00 to 00:01, ignores the link meanwhile, then sends again and restarts at 60', async () => {
    // Only the interval functions and Date are faked, so the ticks and the clock advance together
    // while promises and other timers keep working and the awaited send can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { state, calls } = onFakeApi({ registerOrLogin: okSend });
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    expect(state.resendLabel).toBe('01:00 Resend OTP');

    vi.advanceTimersByTime(1000);
    expect(state.resendLabel).toBe('00:59 Resend OTP');
    // 1 + 58 seconds have now passed, leaving 1 of the 60. The resend that follows comes one
    // second early, so the call list must still hold just the first send.
    vi.advanceTimersByTime(58_000);
    expect(state.resendLabel).toBe('00:01 Resend OTP');
    await state.resendSignInOtp();
    expect(calls).toEqual(['registerOrLogin']);

    vi.advanceTimersByTime(1000);
    expect([state.resendLabel, state.canResend]).toEqual(['Resend OTP', true]);
    vi.advanceTimersByTime(5000);
    // The interval has to be cleared at zero; otherwise it would go on ticking for as long as the
    // screen stays open.
    expect(vi.getTimerCount()).toBe(0);

    // Typed before the second send to show that resending restarts the countdown but keeps the
    // entered digits and the ticked box.
    state.setEnteredOtp('12');
    state.setTermsAccepted(true);
    await state.resendSignInOtp();
    expect(calls).toEqual(['registerOrLogin', 'registerOrLogin']);
    expect([state.resendLabel, state.enteredOtp, state.termsAccepted]).toEqual(['01:00 Resend OTP', '12', true]);
    state.tearDown();
  });

  it('catches up with the clock at the next tick after the page was held back (reading the code in another app)', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { state } = onFakeApi({ registerOrLogin: okSend });
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    // Moves the clock without firing any timer, like a page that was suspended. The next tick
    // makes it 31.5 seconds since the send; 28.5 remain, shown as 29 because a started second
    // counts in full. Counting down by one for each tick would show 00:59 here.
    vi.setSystemTime(Date.now() + 30_500);
    vi.advanceTimersByTime(1000);
    expect(state.resendLabel).toBe('00:29 Resend OTP');
    state.tearDown();
  });

  it('tear-down stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { state } = onFakeApi({ registerOrLogin: okSend });
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    vi.advanceTimersByTime(3000);
    state.tearDown();
    vi.advanceTimersByTime(10_000);
    // 60 − 3 = 57, unchanged by the ten seconds after tear-down, and no timer is left behind.
    expect([state.resendSeconds, vi.getTimerCount()]).toEqual([57, 0]);
  });
});

describe('signing in with the code', () => {
  // Goes through a real send on the dev server, by default for the demo account, which the service
  // reports as an existing user. The check on otpSent makes a failed send show up here and not as
  // a puzzling error later in the test.
  async function inPhaseTwo(mobile: string = DEMO.mobile, email: string = DEMO.email) {
    const on = onDevServer();
    fillForm(on.state, mobile, email);
    await on.state.sendSignInOtp();
    expect(on.state.otpSent).toBe(true);
    return on;
  }

  // The code's length is checked before the terms box: with five digits the message is the same
  // whether or not the box is ticked.
  it.each<[string, string, boolean, string]>([
    ['5 digits, box ticked', '12345', true, 'Please enter the complete 6-digit OTP'],
    ['5 digits, box not ticked', '12345', false, 'Please enter the complete 6-digit OTP'],
    ['6 digits, box not ticked', '123456', false, 'Please accept the terms and conditions'],
  ])('%s: "%s"', async (_label, otp, terms, message) => {
    const { kit, state, sent } = await inPhaseTwo();
    // Empties the kit's own array in place, dropping the toast of the send so that the comparison
    // below sees only what this step adds.
    kit.toasts.length = 0;
    state.setEnteredOtp(otp);
    state.setTermsAccepted(terms);
    await state.submitSignInOtp();
    expect(kit.toasts).toEqual([[message, 'short']]);
    expect(sent('app_verify_otp_register_login')).toHaveLength(0);
    state.tearDown();
  });

  it('an emptied mobile field is refused before the terms box; its length is not checked again', async () => {
    const { kit, state, sent } = await inPhaseTwo();
    kit.toasts.length = 0;
    state.setEnteredOtp('123456');
    // The terms box is still unticked here, so getting the message about the number shows which
    // check comes first.
    state.setMobile('');
    await state.submitSignInOtp();
    expect(kit.toasts).toEqual([['Please enter your mobile number', 'short']]);
    // Two digits would be refused when asking for a code, but at this stage the number only has to
    // be there, so the request goes out.
    state.setMobile('98');
    state.setTermsAccepted(true);
    await state.submitSignInOtp();
    expect(sent('app_verify_otp_register_login')).toHaveLength(1);
    state.tearDown();
  });

  it('the code field keeps six digits at most', () => {
    const { state } = onFakeApi({});
    state.setEnteredOtp('12 34-56789');
    expect(state.enteredOtp).toBe('123456');
  });

  it('a returning user: token in the protected store, details in the preferences, home opens', async () => {
    const { kit, state, sent } = await inPhaseTwo();
    kit.toasts.length = 0;
    state.setEnteredOtp(dev.store.settings.otpCode);
    state.setTermsAccepted(true);
    await state.submitSignInOtp();
    await settle();

    // As with the first request, the key order is checked. The team name and referral code are
    // sent as explicit nulls rather than left out.
    expect(Object.entries(bodyOf(sent('app_verify_otp_register_login')[0]))).toEqual([
      ['mobile', DEMO.mobile],
      ['otp', dev.store.settings.otpCode],
      ['user_id', DEMO.userId],
      ['new_user', 0],
      ['fcmToken', ''],
      ['teamname', null],
      ['refer_code', null],
      ['email', DEMO.email],
      ['country', 'India'],
    ]);
    expect(kit.routes).toEqual(['home']);
    // The token is kept under two keys, both in the protected store. The preferences are then
    // compared as a whole, so an extra plain key would fail the test, and searched as text in case
    // the token sits inside another value.
    expect(Object.fromEntries(kit.platform.protectedStorage.values)).toEqual({ AUTHTOKEN: DEMO.token, user_token: DEMO.token });
    expect(kit.storedPlain()).toEqual({ user_id: DEMO.userId, user_name: expect.any(String), user_email: DEMO.email, is_logged_in: true });
    expect(JSON.stringify(kit.storedPlain())).not.toContain(DEMO.token);
    expect(kit.globals.authToken).toBe(DEMO.token);
    expect(kit.toasts).toEqual([['Login successful.', 'short']]);
    expect(kit.openLoaders.size).toBe(0);
    // Joins the state's own log with the captured debug log; neither the token nor the code may
    // appear in either.
    expect([...kit.logLines, ...debugLines].join('\n')).not.toMatch(new RegExp(`${DEMO.token}|${dev.store.settings.otpCode}`));
    state.tearDown();
  });

  it.each<[string, 'resolve' | 'reject']>([
    ['once the token is kept', 'resolve'],
    ['never, when the token cannot be kept', 'reject'],
  ])('a returning user counts as signed in only %s', async (_label, outcome) => {
    const { kit, state } = await inPhaseTwo();
    const storage = kit.platform.protectedStorage;
    const realWrite = storage.write.bind(storage);
    const held: (() => void)[] = [];
    // Holds each write back as a function in a list, so the test decides when it finishes. When
    // released, it either performs the real write or rejects as a full store would.
    storage.write = (key, value) =>
      new Promise<void>((resolve, reject) => held.push(() => (outcome === 'resolve' ? realWrite(key, value).then(resolve) : reject(new Error('storage full')))));
    kit.toasts.length = 0;
    state.setEnteredOtp(dev.store.settings.otpCode);
    state.setTermsAccepted(true);
    const submitted = state.submitSignInOtp();
    // The token is written only after the service has replied over HTTP, so the test has to wait
    // for the first held write to appear.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    await settle();
    // A reload now finds no "is_logged_in", so it starts from the login screen.
    expect(kit.storedPlain()).not.toHaveProperty('is_logged_in');
    expect(kit.routes).toEqual([]);
    // Releasing one write may let the sign-in start the next, since the token goes under two keys.
    // The loop settles after each and goes on until none is waiting.
    while (held.length > 0) {
      held.shift()!();
      await settle();
    }
    // Awaited only now, because the sign-in waits for the held writes; awaiting it before they are
    // released could hang the test.
    await submitted;
    await settle();
    if (outcome === 'resolve') {
      expect(kit.storedPlain()).toHaveProperty('is_logged_in', true);
      expect(kit.routes).toEqual(['home']);
    } else {
      expect(kit.storedPlain()).not.toHaveProperty('is_logged_in');
      expect(kit.routes).toEqual([]);
      expect(kit.toasts).toEqual([['Verification failed. Please try again.', 'short']]);
    }
    expect(kit.openLoaders.size).toBe(0);
    expect(state.signingIn).toBe(false);
    state.tearDown();
  });

  it('a new account is signed in and opens the team-name screen; coming back from it forgets that sign-in', async () => {
    const { kit, state } = await inPhaseTwo('9123456780', 'newcomer@falcora.test');
    state.setEnteredOtp(dev.store.settings.otpCode);
    state.setTermsAccepted(true);
    await state.submitSignInOtp();
    await settle();

    expect(kit.routes).toEqual(['set-team-name']);
    // A restart from here goes on to the home screen with this sign-in.
    expect(kit.storedPlain()).toHaveProperty('is_logged_in', true);
    // The token of a new account is not known beforehand, so it is only required to be non-blank
    // and, on the next line, to match the global one.
    expect(kit.platform.protectedStorage.values.get('AUTHTOKEN')).toMatch(/\S/);
    expect(kit.globals.authToken).toBe(kit.platform.protectedStorage.values.get('AUTHTOKEN'));

    kit.comeBack(); // back on the team-name page: the login screen again
    await settle();
    // Coming back must clear all three places. A token left in one of them could go on being used
    // for a sign-in the user has backed out of.
    expect(kit.platform.protectedStorage.values.size).toBe(0);
    expect(kit.storedPlain()).toEqual({});
    expect(kit.globals.authToken).toBe('');
    state.tearDown();
  });

  it('a wrong code shows the service message and signs nobody in', async () => {
    const { kit, state } = await inPhaseTwo();
    kit.toasts.length = 0;
    // Six digits, so it passes the local length check and the refusal comes from the service. It
    // must differ from the dev server's own code.
    state.setEnteredOtp('000000');
    state.setTermsAccepted(true);
    await state.submitSignInOtp();
    await settle();
    expect(kit.toasts).toEqual([['Invalid OTP. Please try again.', 'short']]);
    expectNothingSignedIn(kit);
    state.tearDown();
  });

  // Status 1 alone is no sign-in: a token must come with it, and one made of spaces counts as
  // missing. The service's message is shown where there is one, except when the whole result is
  // missing, where "ok" would mislead. An empty message is treated like none.
  it.each<[string, Partial<LoginResponse>, string]>([
    ['status 1 with a result but no token', { status: 1, message: 'Your account is on hold.', result: { user_id: '5', team: 'Team5' } as LoginResponse['result'] }, 'Your account is on hold.'],
    ['a blank token and no message', { status: 1, message: null, result: { user_id: '5', custom_user_token: '  ', team: 'T' } as LoginResponse['result'] }, 'Verification failed. Please try again.'],
    ['a refusal without a message', { status: 0, message: '' }, 'Verification failed'],
    ['status 1 without a result', { status: 1, message: 'ok', result: null }, 'Verification failed. Please try again.'],
  ])('%s: a failure with the message, nothing stored, no screen', async (_label, reply, message) => {
    const { kit, state } = onFakeApi({
      registerOrLogin: async () => ({ status: 1, message: null, result: { user_id: '5', new_user: 0 } }),
      verifyOtpRegisterLogin: async () => ({ result: null, ...reply }),
    });
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    state.setEnteredOtp('123456');
    state.setTermsAccepted(true);
    await state.submitSignInOtp();
    await settle();
    // Only the last toast is compared, because the send before it can leave one of its own.
    expect(kit.toasts.at(-1)).toEqual([message, 'short']);
    expectNothingSignedIn(kit);
    expect(kit.openLoaders.size).toBe(0);
    state.tearDown();
  });

  it('a failed request gives "Verification failed. Please try again." with the loader closed once', async () => {
    const { kit, state } = await inPhaseTwo();
    kit.toasts.length = 0;
    dev.faults.set('app_verify_otp_register_login', 'http500');
    state.setEnteredOtp(dev.store.settings.otpCode);
    state.setTermsAccepted(true);
    await state.submitSignInOtp();
    expect(kit.toasts).toEqual([['Verification failed. Please try again.', 'short']]);
    expect([kit.openLoaders.size, kit.badLoaderCloses(), state.signingIn]).toEqual([0, 0, false]);
    expectNothingSignedIn(kit);
    state.tearDown();
  });

  it('a double tap on "SIGN IN" sends once and opens one screen', async () => {
    const { kit, state, sent } = await inPhaseTwo();
    state.setEnteredOtp(dev.store.settings.otpCode);
    state.setTermsAccepted(true);
    // Both taps are under way at once, so signingIn has to be set before the first await for the
    // second to be ignored.
    await Promise.all([state.submitSignInOtp(), state.submitSignInOtp()]);
    await settle();
    expect(sent('app_verify_otp_register_login')).toHaveLength(1);
    expect(kit.routes).toEqual(['home']);
    state.tearDown();
  });

  it('a reply that arrives after tear-down opens nothing', async () => {
    let answer!: (reply: unknown) => void;
    const { kit, state } = onFakeApi({
      registerOrLogin: async () => ({ status: 1, message: null, result: { user_id: '5', new_user: 0 } }),
      verifyOtpRegisterLogin: () => new Promise((resolve) => (answer = resolve)),
    });
    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    state.setEnteredOtp('123456');
    state.setTermsAccepted(true);
    // The state must reach the service call before it hands back its promise, because that call is
    // what sets answer. If an await were added ahead of the request, answer would still be
    // undefined two lines below.
    const signingIn = state.submitSignInOtp();
    state.tearDown();
    answer({ status: 1, message: 'ok', result: { user_id: '5', custom_user_token: 'tok', team: 'T' } });
    await signingIn;
    await settle();
    expectNothingSignedIn(kit);
    // Tear-down stops the token and the screen change, but the loader still has to be closed, or
    // it would stay over whatever is shown next.
    expect(kit.openLoaders.size).toBe(0);
  });
});

describe('one sign-in at a time', () => {
  // Under the loader a tap cannot reach the other button, but the keyboard can.
  async function readyToSignIn(answers: Parameters<typeof onFakeApi>[0]) {
    // The given answers are spread last, so a test adds just the call it wants to hold open and
    // may also replace the default send.
    const on = onFakeApi({ registerOrLogin: async () => ({ status: 1, message: null, result: { user_id: '5', new_user: 0 } }), ...answers });
    fillForm(on.state, DEMO.mobile, DEMO.email);
    await on.state.sendSignInOtp();
    on.state.setEnteredOtp('123456');
    on.state.setTermsAccepted(true);
    // Gives the Google path an account with a different e-mail, so that it could really go through
    // if nothing held it back.
    on.kit.platform.identity.answerWithEmail('other@falcora.test');
    return on;
  }

  it('"Google" while the code sign-in runs starts nothing; the code sign-in completes alone', async () => {
    let answer!: (reply: unknown) => void;
    const { kit, state, calls } = await readyToSignIn({ verifyOtpRegisterLogin: () => new Promise((resolve) => (answer = resolve)) });
    const signingIn = state.submitSignInOtp();
    // Finishes while the verify request is still unanswered, which shows that the Google path
    // returns at once instead of queueing behind the other sign-in.
    await state.signInWithGoogle();
    answer({ status: 1, message: null, result: { user_id: '5', custom_user_token: 'tok-5', team: 'Five' } });
    await signingIn;
    await settle();
    expect(calls).not.toContain('socialLogin');
    expect(kit.routes).toEqual(['home']);
    expect(kit.storedPlain()).toMatchObject({ user_id: '5' });
    expect(kit.storedPlain()).not.toHaveProperty('login_register_type');
    state.tearDown();
  });

  it('"SIGN IN" while the Google sign-in runs sends no code', async () => {
    let answer!: (reply: unknown) => void;
    const { state, calls } = await readyToSignIn({ socialLogin: () => new Promise((resolve) => (answer = resolve)) });
    const google = state.signInWithGoogle();
    // The Google path has other steps before it calls the service. Waiting for socialLogin makes
    // sure it is truly under way when the code is submitted.
    await vi.waitFor(() => expect(calls).toContain('socialLogin'));
    await state.submitSignInOtp();
    expect(calls).not.toContain('verifyOtpRegisterLogin');
    // A refusal is enough to let the Google sign-in end without storing anything or opening a
    // screen.
    answer({ status: 0, message: 'No.', result: null });
    await google;
    state.tearDown();
  });
});

describe('a sign-in left half done', () => {
  // The last two columns are what must remain: the plain preferences besides the splash path, and
  // the number of protected entries.
  it.each([
    ['is forgotten when the login screen is set up without "is_logged_in"', false, {}, 0],
    ['is kept when "is_logged_in" is set', true, { is_logged_in: true, user_id: '77' }, 1],
  ])('%s', async (_label, loggedIn, left, tokens) => {
    // Set-up also asks for a referral code, so the fake service needs an answer for it, although
    // this test does not look at the result.
    const { kit, state } = onFakeApi({ fetchReferCode: () => Promise.resolve({ status: 0, result: null }) });
    // Stored through the ordinary preference call, yet it ends up in protected storage; that is
    // why it is counted there below and is absent from the plain values.
    await kit.prefs.storeString('AUTHTOKEN', 'half-done');
    await kit.prefs.storeString('user_id', '77');
    await kit.prefs.storeString('splash_image_path', '/kept.png');
    if (loggedIn) await kit.prefs.storeBool('is_logged_in', true);
    state.setUp();
    await settle();
    // The splash path survives in both cases: forgetting a sign-in removes the sign-in's own keys
    // and does not wipe the preferences.
    expect(kit.storedPlain()).toEqual({ ...left, splash_image_path: '/kept.png' });
    expect(kit.platform.protectedStorage.values.size).toBe(tokens);
    state.tearDown();
  });
});

describe('set-up: push token and referral code', () => {
  it('finds the referral code by the public address and sends the push token once it has come', async () => {
    const { kit, state, sent } = onDevServer();
    state.setUp();
    // setUp does not wait for its lookups, so the test polls until the code has arrived.
    await vi.waitFor(() => expect(state.referCode).toBe(DEMO.refercode));
    expect(bodyOf(sent('get-refer-code')[0])).toMatchObject({ user_id: '', ip: DEMO_IP });
    expect(state.messagingToken).toBe(kit.platform.push.token);

    fillForm(state, DEMO.mobile, DEMO.email);
    await state.sendSignInOtp();
    expect(bodyOf(sent('app_register_login_new')[0]).fcmToken).toBe(kit.platform.push.token);
    state.tearDown();
  });

  it('a failed address lookup asks with "" and leaves the code empty', async () => {
    dev.faults.set('ip/v4', 'http500');
    const { state, sent } = onDevServer();
    state.setUp();
    // Waits for the recorded reply, not for the state: the referral code starts out empty and must
    // stay so, which would make a check on it pass too early.
    await vi.waitFor(() => expect(sent('get-refer-code')[0]?.reply).toBeDefined());
    await settle();
    expect(bodyOf(sent('get-refer-code')[0]).ip).toBe('');
    expect(state.referCode).toBe('');
  });

  it('a code typed before the lookup answers is kept', async () => {
    const { state } = onDevServer();
    state.setReferCode('MINE42');
    // The lookup for this address does find a code, as the set-up test shows, so keeping MINE42
    // means the answer was dropped in favour of what the user typed.
    await state.prefillReferCode(DEMO_IP);
    expect(state.referCode).toBe('MINE42');
  });

  it('a failed referral request leaves the code empty and shows nothing', async () => {
    dev.faults.set('get-refer-code', 'http500');
    const { kit, state } = onDevServer();
    await state.prefillReferCode(DEMO_IP);
    // The user never asked for this lookup, so its failure neither rejects nor shows a toast; the
    // field simply stays empty.
    expect([state.referCode, kit.toasts]).toEqual(['', []]);
  });
});
