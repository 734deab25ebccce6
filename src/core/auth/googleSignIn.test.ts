/*
 * Drives the Google sign-in from a press on the login state to what is stored, toasted and opened.
 * The first group posts to one dev server shared by the tests, whose faults can be switched on per
 * test; the other groups answer with a ready-made JSON reply, so its fields choose the branch. A
 * new kit per test records storage, routes, toasts, loaders and identity calls. Many tests settle
 * after awaiting the press, because some writes and the identity sign-out are started without
 * being waited for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startDevServer, type DevServer } from '../../../devserver/server';
import { loginResponseFromJson, type JsonObject, type SocialLoginRequest } from '../../models';
import { devIdentityToken } from '../../platform/identity';
import { ApiService } from '../network/apiService';
import { captureLog, recordingClient, stopCapture } from '../network/testing/harness';
import { submitSocialLogin } from './googleSignIn';
import { resolveLoginScreenDeps } from './LoginScreenDeps';
import { LoginScreenState } from './LoginScreenState';
import { makeSignInTestKit, settle, type SignInTestKit } from './LoginScreenTestKit';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, scorePort: 0, quiet: true });
});
afterAll(() => dev.close());
beforeEach(() => {
  captureLog();
});
afterEach(() => {
  // The server outlives a single test, so a fault left set would make the next social-login fail
  // as well.
  dev.faults.clear();
  stopCapture();
});

/**
 * The real ApiService on a recording client, so the request bodies can be read back as sent. The
 * messaging token is set by hand here and should reappear as fcmToken in the body.
 */
function onDevServer() {
  const { client, exchanges } = recordingClient(dev.apiBaseUrl);
  const kit = makeSignInTestKit({ api: new ApiService(client) });
  const state = new LoginScreenState(kit.deps);
  state.messagingToken = 'push-token-9';
  const socialBodies = () => exchanges.filter((e) => e.url.endsWith('api/auth/social-login')).map((e) => JSON.parse(e.data) as JsonObject);
  return { kit, state, socialBodies };
}

/** A state whose social-login answers with `reply` (a JSON body) and records the requests. */
function onFakeReply(reply: JsonObject | (() => Promise<never>)) {
  const requests: SocialLoginRequest[] = [];
  // Has socialLogin and nothing else, hence the cast: a sign-in that reached for another API
  // method would fail on a missing function. An object reply goes through loginResponseFromJson,
  // so the rows can be written in the service's own JSON field names.
  const api = {
    socialLogin: async (request: SocialLoginRequest) => {
      requests.push(request);
      return typeof reply === 'function' ? reply() : loginResponseFromJson(reply);
    },
  } as unknown as ApiService;
  const kit = makeSignInTestKit({ api });
  return { kit, state: new LoginScreenState(kit.deps), requests };
}

const identityCalls = (kit: SignInTestKit) => kit.platform.log.calls.filter((c) => c.service === 'identity').map((c) => c.method);

/**
 * A verified account with a team and a token, which is the case that ends on home. The overrides
 * are spread last, so a null in them replaces the default: user({ team: null }) is an account
 * without a team.
 */
const user = (fields: JsonObject = {}): JsonObject => ({
  user_id: '501',
  mobile: '9000000001',
  username: 'Meera',
  email: 'meera@falcora.test',
  custom_user_token: 'tok-501',
  refercode: 'MEERA1',
  team: 'MeeraXI',
  state: 'Goa',
  user_profile_image: 'https://img.test/m.png',
  bank_verify: 1,
  pan_verify: 0,
  email_verify: 1,
  mobile_verify: 1,
  ...fields,
});

describe('Google sign-in through the dev server', () => {
  it('a verified account with a team name: every key stored, token in the protected store, home opens', async () => {
    const { kit, state, socialBodies } = onDevServer();
    kit.platform.identity.answerWithEmail(DEMO.email, 'Demo User');
    await state.signInWithGoogle();
    // The press resolves without waiting for the is_logged_in write or the identity sign-out, so
    // both get time to finish before the checks.
    await settle();

    // Comparing the whole list also proves that one press posts once. The image is an empty string
    // because a missing photo is replaced by "" before the request is built.
    expect(socialBodies()).toEqual([
      {
        email: DEMO.email,
        password: null,
        deviceId: 'memory-device-id',
        fcmToken: 'push-token-9',
        type: 'gmail',
        social_id: `uid:${DEMO.email}`,
        name: 'Demo User',
        image: '',
        idToken: devIdentityToken(DEMO.email),
        socialLoginType: 'gmail',
        otp: null,
      },
    ]);
    expect(kit.routes).toEqual(['home']);
    // Both token keys are written through the same storeString as the other details, yet they must
    // land in the protected store. The exact comparison of the plain store below would fail if
    // either leaked into it.
    expect(Object.fromEntries(kit.platform.protectedStorage.values)).toEqual({ AUTHTOKEN: DEMO.token, user_token: DEMO.token });
    expect(kit.globals.authToken).toBe(DEMO.token);
    expect(kit.storedPlain()).toEqual({
      login_register_type: 'social_login',
      user_id: DEMO.userId,
      user_mobile: DEMO.mobile,
      user_name: expect.any(String),
      user_email: DEMO.email,
      user_refer_code: DEMO.refercode,
      user_team_name: DEMO.team,
      user_state_name: expect.any(String),
      user_pic_url: expect.any(String),
      user_bank_verify_status: expect.any(Number),
      user_pan_verify_status: expect.any(Number),
      user_mobile_verify_status: 1,
      user_email_verify_status: 1,
      from: 'login',
      is_logged_in: true,
    });
    // The sign-out must come after the token has been read. It is started right after the request
    // is submitted, without waiting for the reply.
    expect(identityCalls(kit)).toEqual(['signIn', 'identityToken', 'signOut']);
    expect([kit.openLoaders.size, kit.badLoaderCloses(), kit.toasts]).toEqual([0, 0, []]);
  });

  it('an account whose mobile is not verified: what the OTP screen reads is stored, and it opens', async () => {
    const { kit, state } = onDevServer();
    kit.platform.identity.answerWithEmail('fresh.google@falcora.test');
    await state.signInWithGoogle();
    await settle();

    const stored = kit.storedPlain();
    expect(kit.routes).toEqual(['otp']);
    // The exact match shows where the OTP branch stops: user_name, the team and is_logged_in are
    // absent, since those writes belong to accounts that are signed in directly.
    expect(stored).toEqual({
      login_register_type: 'social_login',
      user_id: expect.stringMatching(/\S/),
      user_mobile: '',
      from: 'login',
      user_email: 'fresh.google@falcora.test',
    });
    expect(kit.platform.protectedStorage.values.get('AUTHTOKEN')).toMatch(/\S/);
    // On this path AUTHTOKEN is kept for the OTP screen, while user_token and the global token
    // stay unset because the sign-in is not finished yet.
    expect(kit.platform.protectedStorage.values.has('user_token')).toBe(false);
    expect(kit.globals.authToken).toBe('');
    expect(kit.openLoaders.size).toBe(0);

    kit.comeBack(); // back on the code page: nothing of this sign-in stays behind the login screen
    await settle();
    expect(kit.storedPlain()).toEqual({});
    expect(kit.platform.protectedStorage.values.size).toBe(0);
  });

  it('a token the service does not accept shows its message and stores nothing', async () => {
    const { kit, state } = onDevServer();
    kit.platform.identity.answerSignIn({ user: { uid: 'x', email: 'x@falcora.test', displayName: null, photoUrl: null }, identityToken: 'forged' });
    await state.signInWithGoogle();
    await settle();
    // The service's own wording can reach the toast only through the branch for a status other
    // than 1, which returns before the first write.
    expect(kit.toasts).toEqual([['Invalid identity token.', 'long']]);
    expect([kit.routes, kit.storedPlain(), kit.platform.protectedStorage.values.size, kit.openLoaders.size]).toEqual([[], {}, 0, 0]);
  });

  // The failure's text picks the message: one containing "500" gives the server-unavailable toast,
  // and other failures give the general one. A reply that cannot be read as JSON therefore counts
  // as a failed login, not as an outage.
  it.each<[string, 'http500' | 'html' | 'invalidJson', string]>([
    ['an HTTP 500', 'http500', 'Server temporarily unavailable. Please try again later.'],
    ['an HTML page', 'html', 'Login failed. Please try again or contact support.'],
    ['invalid JSON', 'invalidJson', 'Login failed. Please try again or contact support.'],
  ])('%s: "%s", loader closed, login screen stays', async (_label, fault, message) => {
    dev.faults.set('social-login', fault);
    const { kit, state } = onDevServer();
    kit.platform.identity.answerWithEmail(DEMO.email);
    await state.signInWithGoogle();
    expect(kit.toasts).toEqual([[message, 'long']]);
    expect([kit.routes, kit.openLoaders.size, kit.badLoaderCloses()]).toEqual([[], 0, 0]);
    expect(kit.logLines.some((l) => l.startsWith('❌ Social login API error: '))).toBe(true);
    expect(kit.logLines.includes('🚨 Server Error 500: Backend API is having issues')).toBe(fault === 'http500');
  });
});

describe('which screen a social-login reply opens', () => {
  // The rows pin down how the two fields combine. Without isMobile, mobile_verify decides: 0 asks
  // for the code, 1 does not. With isMobile 1, an absent mobile_verify asks for it but -1 does
  // not. With isMobile 0, even mobile_verify 0 goes on to home. A team of spaces counts as no
  // team.
  it.each<[string, JsonObject, 'home' | 'set-team-name' | 'otp', boolean]>([
    ['no isMobile, mobile_verify 0', { result: user({ mobile_verify: 0 }) }, 'otp', false],
    ['no isMobile, mobile_verify 1', { result: user({ mobile_verify: 1 }) }, 'home', true],
    ['isMobile 1, mobile_verify absent', { isMobile: 1, result: user({ mobile_verify: null }) }, 'otp', false],
    ['isMobile 1, mobile_verify -1', { isMobile: 1, result: user({ mobile_verify: -1 }) }, 'home', true],
    ['isMobile 0, mobile_verify 0', { isMobile: 0, result: user({ mobile_verify: 0 }) }, 'home', true],
    ['verified, team of spaces', { isMobile: 0, result: user({ team: '   ' }) }, 'set-team-name', false],
    ['verified, no team', { isMobile: 0, result: user({ team: null }) }, 'set-team-name', false],
  ])('%s → %s', async (_label, reply, route, loggedIn) => {
    const { kit, state } = onFakeReply({ status: 1, message: 'ok', ...reply });
    kit.platform.identity.answerWithEmail('meera@falcora.test');
    await state.signInWithGoogle();
    await settle();
    expect(kit.routes).toEqual([route]);
    // The flag is written just before home opens. On the team-name route it must still be missing
    // although the token is already in use, because that screen sets it later.
    expect(kit.storedPlain().is_logged_in).toBe(loggedIn ? true : undefined);
    expect(kit.globals.authToken).toBe(route === 'otp' ? '' : 'tok-501');
    expect(kit.platform.protectedStorage.values.get('AUTHTOKEN')).toBe('tok-501');
    expect(kit.openLoaders.size).toBe(0);
  });

  it('a token that cannot be kept leaves the user signed out: no home, "Login failed…" told', async () => {
    const { kit, state } = onFakeReply({ status: 1, message: 'ok', isMobile: 0, result: user() });
    // The failing token write is not thrown at once; the batch records it as not kept. allStored()
    // then gives false, which stops the sign-in before is_logged_in is written, so a reload cannot
    // find the flag without its token.
    kit.platform.protectedStorage.write = () => Promise.reject(new Error('storage full'));
    kit.platform.identity.answerWithEmail('meera@falcora.test');
    await state.signInWithGoogle();
    await settle();
    expect(kit.routes).toEqual([]);
    expect(kit.storedPlain().is_logged_in).toBeUndefined();
    expect(kit.toasts).toEqual([['Login failed. Please try again or contact support.', 'long']]);
    expect(kit.openLoaders.size).toBe(0);
  });

  // What stays behind depends on how far the reply got. A refused status and a missing result both
  // stop before the first write; a missing token is noticed after the login type, user id and
  // mobile have been written, so the last row keeps those three.
  it.each<[string, JsonObject, string, JsonObject]>([
    ['status 0 with a full result', { status: 0, message: 'Account suspended.', result: user() }, 'Account suspended.', {}],
    ['status 0 without a message', { status: 0, message: null, result: null }, 'Login failed. Please try again or contact support.', {}],
    ['status 1 without a result', { status: 1, message: 'ok', result: null }, 'Login failed. Please try again or contact support.', {}],
    [
      'a verified account without a token',
      { status: 1, isMobile: 0, result: user({ custom_user_token: null }) },
      'Login failed. Please try again or contact support.',
      { login_register_type: 'social_login', user_id: '501', user_mobile: '9000000001' },
    ],
  ])('%s fails; only the first three keys may stay', async (_label, reply, message, stored) => {
    const { kit, state } = onFakeReply(reply);
    kit.platform.identity.answerWithEmail('meera@falcora.test');
    await state.signInWithGoogle();
    await settle();
    expect(kit.toasts).toEqual([[message, 'long']]);
    expect(kit.storedPlain()).toEqual(stored);
    expect([kit.routes, kit.platform.protectedStorage.values.size, kit.globals.authToken, kit.openLoaders.size]).toEqual([[], 0, '', 0]);
  });
});

describe('the account and the device', () => {
  it('a cancelled choice ends quietly: no request, no loader, no message', async () => {
    const { kit, state, requests } = onFakeReply({ status: 1, result: user() });
    kit.platform.identity.answerSignIn('cancel');
    await state.signInWithGoogle();
    // Checks the loaders ever shown, not those still open, since one that opened and closed again
    // would leave nothing open.
    expect([requests, kit.toasts, kit.loadersShown(), kit.routes]).toEqual([[], [], 0, []]);
  });

  it('a failed identity sign-in shows "Authentication failed. Please try again." without a loader', async () => {
    const { kit, state, requests } = onFakeReply({ status: 1, result: user() });
    kit.platform.identity.answerSignIn(new Error('identity service refused'));
    await state.signInWithGoogle();
    expect(kit.toasts).toEqual([['Authentication failed. Please try again.', 'short']]);
    expect([requests, kit.loadersShown()]).toEqual([[], 0]);
  });

  // Both reads share one try, device id first. If the device id fails, the identity token is not
  // asked for, so both go out empty; if the token fails, the device id already read is kept.
  it.each<[string, string, string, string]>([
    ['the device id cannot be read', 'device.read', '', ''],
    ['the identity token cannot be read', 'identity.identityToken', 'memory-device-id', ''],
  ])('when %s the request goes out with what was read', async (_label, failing, deviceId, idToken) => {
    const { kit, state, requests } = onFakeReply({ status: 1, isMobile: 0, result: user() });
    kit.platform.identity.answerSignIn({ user: { uid: 'g-1', email: 'meera@falcora.test', displayName: 'Meera', photoUrl: 'https://img.test/p.png' }, identityToken: 'id-tok' });
    kit.platform.log.failNext(failing);
    await state.signInWithGoogle();
    expect(requests.map((r) => [r.deviceId, r.idToken, r.image, r.social_id])).toEqual([[deviceId, idToken, 'https://img.test/p.png', 'g-1']]);
    expect(kit.logLines.some((l) => l.startsWith('Error getting device info: '))).toBe(true);
    // The identity token is a credential and must not show up in the log, even when reading the
    // device details fails.
    expect(kit.logLines.join('\n')).not.toContain('id-tok');
  });

  it('two presses one after the other ask for an account twice; a press during a sign-in is ignored', async () => {
    const { kit, state, requests } = onFakeReply({ status: 1, isMobile: 0, result: user() });
    kit.platform.identity.answerWithEmail('meera@falcora.test');
    // Both calls start before either can finish, so the second meets a sign-in in progress. Three
    // presses in this test thus make two requests, each with its own signIn and signOut.
    await Promise.all([state.signInWithGoogle(), state.signInWithGoogle()]);
    kit.platform.identity.answerWithEmail('meera@falcora.test');
    await state.signInWithGoogle();
    expect(identityCalls(kit).filter((m) => m !== 'identityToken')).toEqual(['signIn', 'signOut', 'signIn', 'signOut']);
    expect(requests).toHaveLength(2);
  });

  it('a reply that arrives after the login screen is gone opens nothing and closes the loader', async () => {
    // Set inside the promise executor, when socialLogin is called. submitSocialLogin runs up to
    // that call before it first waits, so the function is there by the time the test answers.
    let answer!: (reply: unknown) => void;
    const kit = makeSignInTestKit({ api: { socialLogin: () => new Promise((resolve) => (answer = resolve)) } as unknown as ApiService });
    let active = true;
    const pending = submitSocialLogin({} as SocialLoginRequest, resolveLoginScreenDeps(kit.deps), { isActive: () => active });
    // The screen must be gone before the reply is delivered, because isActive is asked again once
    // the reply is in. The loader is then closed and the function returns before any write, though
    // the reply itself is a good one.
    active = false;
    answer(loginResponseFromJson({ status: 1, isMobile: 0, result: user() }));
    await pending;
    expect([kit.routes, kit.storedPlain(), kit.openLoaders.size, kit.badLoaderCloses()]).toEqual([[], {}, 0, 0]);
  });
});
