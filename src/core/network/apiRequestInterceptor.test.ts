/*
 * Drives the API client over real HTTP against a local dev server and checks what its request,
 * reply and failure hooks do: the headers sent, the log lines written, and when a refusal ends the
 * session. The test bed supplies the client, the log lines, the recorded exchanges and mocked UI
 * hooks, while AppGlobals and PreferenceStore hold the sign-in state that the hooks read and
 * clear. Most failure tests set a fault for one endpoint, post to it, let the follow-up work
 * settle and then read that state. The session tests also wrap the client's adapter with a gate,
 * so that a request or reply crosses a sign-out in a known order.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../storage/preferenceStore';
import { AppGlobals } from '../util/appGlobals';
import { setDebugLogEnabled } from './debugLog';
import { MASK } from './mask';
import { SignedOutError, signOutAfterRejection } from './apiRequestInterceptor';
import { DEMO, type FaultMode } from '../../../devserver/server';
import { recordingClient, settle, setUpServerTestBed } from './testing/harness';
import { HTML_PAGE } from './testing/stubApiServer';

// The dev server answers every request; the stub only the refused HTML replies the dev server never sends.
const bed = setUpServerTestBed();

const post = (endpoint: string, body: object = { user_id: DEMO.userId }) => bed.client.post(`api/auth/${endpoint}`, body);
/**
 * Turns the expected rejection into a value the test can inspect. Both handlers belong to the same
 * `then`, so the error thrown by `expect.fail` on an unexpected success is not caught by the
 * second one and still fails the test.
 */
const failure = (p: Promise<unknown>) => p.then(() => expect.fail('request should fail'), (e: unknown) => e as AxiosError);
/**
 * Reads the headers as the server received them, so the names are in lower case. An endpoint that
 * was never reached gives an empty object, which would satisfy an absence check by itself.
 */
const receivedHeaders = (endpoint: string) => bed.dev.store.requests.get(endpoint)?.headers ?? {};

/** A signed-in user on the home screen (which records its navigator for the sign-out). */
async function signedIn(token: string = DEMO.token) {
  // The sign-out shows the login screen only when a home navigator is recorded; without this line
  // the tests that count `showLoginScreen` calls would see none.
  AppGlobals.homeNavigatorContext = {};
  AppGlobals.authToken = token;
  // The token lives in two places: the global that requests take it from and the stored copy,
  // which ends up in the protected storage. A sign-out has to clear both, so both are filled here.
  await PreferenceStore.storeString('AUTHTOKEN', token);
  await PreferenceStore.storeString('user_id', DEMO.userId);
  await PreferenceStore.storeBool('is_logged_in', true);
}

describe('request headers', () => {
  it.each([
    {
      name: 'signed in',
      globals: { authToken: 'abc.def', appBuildNumber: '57', stateHeaderValue: '' },
      sent: { authorization: 'abc.def', devicetype: 'ANDROID', versioncode: '57', isplaystore: '1', is_playstore_build: '0' },
      absent: ['state'],
    },
    {
      name: 'state set',
      globals: { authToken: 'abc.def', appBuildNumber: '57', stateHeaderValue: 'KA' },
      sent: { authorization: 'abc.def', state: 'KA' },
      absent: [],
    },
    {
      name: 'before sign-in',
      globals: { authToken: '', appBuildNumber: '57', stateHeaderValue: '' },
      sent: { devicetype: 'ANDROID', versioncode: '57', isplaystore: '1', is_playstore_build: '0' },
      absent: ['authorization', 'state'],
    },
  ])('$name', async ({ globals, sent, absent }) => {
    Object.assign(AppGlobals, globals);
    await post('get-splash-banners', { build_type: 'WEB' });
    const headers = receivedHeaders('get-splash-banners');
    // The match is partial, so headers added by the HTTP library do not disturb it. That is why
    // headers that must not be sent need the separate check below.
    expect(headers).toMatchObject({ 'content-type': 'application/json', ...sent });
    for (const name of absent) expect(headers).not.toHaveProperty(name);
  });

  it('sends the token as stored, with no scheme word', async () => {
    // Only the global is set, not the stored token, so the header asserted below can come from
    // memory alone.
    AppGlobals.authToken = DEMO.token;
    await post('getmatchlist');
    expect(receivedHeaders('getmatchlist').authorization).toBe(DEMO.token);
    expect(bed.exchanges[0].status).toBe(200);
  });
});

describe('log texts', () => {
  it('writes the request block and the reply line, token masked', async () => {
    Object.assign(AppGlobals, { authToken: DEMO.token, appBuildNumber: '57' });
    await post('getmatchlist', { user_id: DEMO.userId, sport_key: 'CRICKET' });

    const [block, reply] = bed.lines;
    // The request block is a single log entry of six lines: four fixed texts, the headers as JSON,
    // and a closing line of four spaces.
    const parts = block.split('\n');
    expect(parts.slice(0, 4)).toEqual([
      '      REQUEST METHOD: POST',
      `      REQUEST URL: ${bed.dev.apiBaseUrl}api/auth/getmatchlist`,
      '      REQUEST QUERY: {}',
      `      REQUEST DATA: {"user_id":"${DEMO.userId}","sport_key":"CRICKET"}`,
    ]);
    // This line is indented by seven spaces and the ones above it by six; the texts are compared
    // exactly, so the difference matters.
    expect(parts[4].startsWith('       REQUEST HEADERS: ')).toBe(true);
    expect(JSON.parse(parts[4].slice('       REQUEST HEADERS: '.length))).toMatchObject({
      Authorization: MASK,
      Devicetype: 'ANDROID',
      Versioncode: '57',
    });
    expect(parts[5]).toBe('    ');
    // The log holds the parsed reply written out again, not the raw bytes, so the expected text
    // goes through the same parse and stringify to drop any difference in spacing.
    expect(reply).toBe(`RESPONSE[${JSON.stringify(JSON.parse(bed.exchanges[0].reply ?? ''))}] => PATH: api/auth/getmatchlist`);
    expect(bed.lines.join('\n')).not.toContain(DEMO.token);
  });

  // JSON serialisation calls `toJSON` once per pass, so the counter tells how often the body was
  // turned into text. A log text built and then thrown away would raise it to 2.
  it('builds no log text while the debug log is off: the body is read once, to be sent', async () => {
    let reads = 0;
    const body = {
      toJSON() {
        reads += 1;
        return { user_id: DEMO.userId };
      },
    };
    AppGlobals.authToken = DEMO.token;
    setDebugLogEnabled(false);
    try {
      // Not a plain object, so the client sends it as it is rather than a copy.
      await post('mybalance', Object.setPrototypeOf(body, {}) as object);
    } finally {
      // The switch outlives this test, so it is restored even when the request fails; otherwise
      // later tests would find no log lines.
      setDebugLogEnabled(true);
    }
    expect(reads).toBe(1);
    expect(bed.lines).toEqual([]);
  });

  it.each([
    {
      mode: 'http500' as FaultMode,
      expected: ['["err.response========",{"status":0,"message":"Internal server error.","result":null}]', 'ERROR[500] => PATH: api/auth/mybalance'],
    },
    {
      // An accepted reply that is not JSON (here an HTML page sent with status 200) fails the client without a reply.
      mode: 'html' as FaultMode,
      expected: ['["err.response========",null]', 'ERROR[null] => PATH: api/auth/mybalance'],
    },
    {
      mode: 'invalidJson' as FaultMode,
      expected: ['["err.response========",null]', 'ERROR[null] => PATH: api/auth/mybalance'],
    },
  ])('failure lines for $mode', async ({ mode, expected }) => {
    AppGlobals.authToken = DEMO.token;
    bed.dev.faults.set('mybalance', mode);
    await failure(post('mybalance'));
    // The first line is the request block, which is written before the outcome is known; only the
    // lines after it describe the failure.
    expect(bed.lines.slice(1)).toEqual(expected);
  });

  it.each([
    ['an HTML page', HTML_PAGE, 500],
    ['a JSON text holding an HTML page', '{"status":0,"message":"<!DOCTYPE html><p>proxy</p>"}', 502],
  ])('warns about a refused reply that is %s', async (_name, body, status) => {
    bed.stub.answer('get-banners', body, status);
    const { client: toStub } = recordingClient(bed.stub.apiBaseUrl);
    await failure(toStub.post('api/auth/get-banners', {}));
    // The 500 body is not JSON and stays text, so it is logged as one quoted string. The 502 body
    // parses to an object whose message holds the page, and is logged as that object. Both must
    // lead to the same warning.
    expect(bed.lines.slice(1)).toEqual([
      `["err.response========",${JSON.stringify(status === 500 ? body : JSON.parse(body))}]`,
      '🚨 Server returned HTML error page instead of JSON. This indicates a server-side routing or configuration issue.',
      `Request URL: ${bed.stub.apiBaseUrl}api/auth/get-banners`,
      `Status Code: ${status}`,
      `ERROR[${status}] => PATH: api/auth/get-banners`,
    ]);
  });

  it('logs a failure without a reply as ERROR[null] and still cleans up the loader', async () => {
    // Nothing listens on this port, so the connection is refused and the error carries no
    // response, unlike an HTTP error status.
    const closed = await closedPort();
    const { client: offline } = recordingClient(`http://127.0.0.1:${closed}/`);
    const err = await failure(offline.post('api/auth/getmatchlist', {}));
    expect(err.response).toBeUndefined();
    expect(bed.lines.slice(1)).toEqual(['["err.response========",null]', 'ERROR[null] => PATH: api/auth/getmatchlist']);
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(1);
  });

  it('times out a hanging request as a failure without a reply', async () => {
    const { client: impatient } = recordingClient(bed.dev.apiBaseUrl, { timeout: 150 });
    bed.dev.faults.set('get-banners', 'hang');
    const err = await failure(impatient.post('api/auth/get-banners', {}));
    // Axios reports its own timeout under this code; the 150 ms limit ends the wait, since the
    // server never answers.
    expect(err.code).toBe(AxiosError.ECONNABORTED);
    expect(bed.lines.at(-1)).toBe('ERROR[null] => PATH: api/auth/get-banners');
  });

  it('masks the code, password, device token and sign-in token in every line of a sign-in exchange', async () => {
    // Fixes the code the server will accept, so the sign-in can complete and the same digits can
    // be searched for in the log.
    bed.dev.store.settings.otpCode = '493817';
    const email = 'masking@falcora.test';
    const mobile = '9000000017';
    const sent = await post('app_register_login_new', {
      email, mobile, country: 'India', country_code: '+91', number_length: 10, fcmToken: 'fcm-device-77',
    });
    const { user_id, new_user } = sent.data.result as { user_id: string; new_user: number };
    const signedIn = await post('app_verify_otp_register_login', {
      mobile, otp: '493817', user_id, new_user, fcmToken: 'fcm-device-77', email, country: 'India',
    });
    const token = (signedIn.data.result as { custom_user_token: string }).custom_user_token;
    // A very short token could turn up in a log line by chance, so its length is checked before it
    // serves as a search text.
    expect(token.length).toBeGreaterThan(5);
    const google = await post('social-login', {
      email, password: 'hunter2-pw', fcmToken: 'fcm-device-77', type: 'gmail', idToken: `dev-id-token:${email}`, otp: '493817',
    });
    const googleToken = (google.data.result as { custom_user_token: string }).custom_user_token;
    AppGlobals.authToken = token;
    // Makes the password change fail, so the failure lines are searched for the secrets as well as
    // the request and reply lines.
    bed.dev.faults.set('change-password-new', 'http500');
    await failure(post('change-password-new', { user_id, password: 'hunter2-pw', newpassword: 'n3w-pass-99', oldpassword: 'hunter2-pw' }));

    const secrets = [token, googleToken, '493817', 'fcm-device-77', 'hunter2-pw', 'n3w-pass-99', `dev-id-token:${email}`];
    // Four exchanges write at least two lines each, so 8 is the minimum. Without this check the
    // loop below would pass on an empty log.
    expect(bed.lines.length).toBeGreaterThanOrEqual(8);
    for (const line of bed.lines) for (const secret of secrets) expect(line).not.toContain(secret);
    // The mobile number stays readable, which shows that single values are masked rather than
    // whole bodies being dropped.
    expect(bed.lines.join('\n')).toContain(mobile);
    // Accepted exchanges write two lines each: indexes 0 and 1 belong to the registration, 2 and 3
    // to the verification, so index 3 is the reply that carries the new token.
    expect(bed.lines[3]).toMatch(new RegExp(`^RESPONSE\\[.*"custom_user_token":"\\*{8}".*\\] => PATH: api/auth/app_verify_otp_register_login$`));
  });
});

describe('failure reaction', () => {
  // Of the statuses listed, only 400 ends the session, whichever endpoint sent it. The row with
  // the unknown token sets no fault: there the server refuses the token by itself.
  it.each([
    { name: 'HTTP 400', token: DEMO.token, endpoint: 'getmatchlist', fault: 'http400' as FaultMode, status: 400, signsOut: true },
    { name: 'HTTP 400 for a token the service no longer knows', token: 'expired-token', endpoint: 'getmatchlist', status: 400, signsOut: true },
    { name: 'HTTP 400 from a sign-in endpoint', token: DEMO.token, endpoint: 'app_verify_otp_register_login', fault: 'http400' as FaultMode, status: 400, signsOut: true },
    { name: 'HTTP 401', token: '', endpoint: 'getmatchlist', status: 401, signsOut: false },
    { name: 'HTTP 404', token: DEMO.token, endpoint: 'no-such-endpoint', status: 404, signsOut: false },
    { name: 'HTTP 500', token: DEMO.token, endpoint: 'getmatchlist', fault: 'http500' as FaultMode, status: 500, signsOut: false },
  ])('$name signs out: $signsOut', async ({ token, endpoint, fault, status, signsOut }) => {
    await signedIn(token);
    if (fault) bed.dev.faults.set(endpoint, fault);
    const err = await failure(post(endpoint));
    // The caller gets its error without waiting for the sign-out to finish, so the stores are read
    // only after the remaining work has settled.
    await settle();

    expect(err).toBeInstanceOf(AxiosError);
    expect(err.response?.status).toBe(status);
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(1);
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(AppGlobals.authToken).toBe(signsOut ? '' : token);
    expect(await PreferenceStore.readStoredString('user_id')).toBe(signsOut ? '' : DEMO.userId);
    expect(await PreferenceStore.readStoredBool('is_logged_in')).toBe(!signsOut);
    expect(await PreferenceStore.readStoredString('AUTHTOKEN')).toBe(signsOut ? '' : token);
    // Looks for the key itself, since a sign-out must remove the protected entry and not merely
    // leave it blank.
    expect(bed.app.protectedStorage.values.has('AUTHTOKEN')).toBe(!signsOut);
  });

  it('signs out once for failures that arrive together, and shows the login screen only after both stores are cleared', async () => {
    await signedIn();
    // Holding the protected storage keeps the sign-out unfinished, which makes the state between
    // its steps visible to the assertions.
    bed.app.protectedStorage.hold();
    bed.dev.faults.set('getmatchlist', 'http400');
    bed.dev.faults.set('mybalance', 'http400');
    bed.dev.faults.set('get-banners', 'http400');
    await Promise.all(['getmatchlist', 'mybalance', 'get-banners'].map((e) => failure(post(e))));
    await settle();

    // While the protected storage is still held, the global token and the plain preferences are
    // already cleared, but the login screen has to wait.
    expect(AppGlobals.authToken).toBe('');
    expect(await PreferenceStore.readStoredString('user_id')).toBe('');
    expect(bed.app.hooks.showLoginScreen).not.toHaveBeenCalled();

    bed.app.protectedStorage.release();
    await settle();
    expect(bed.app.protectedStorage.values.size).toBe(0);
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(1);
    // The failures that follow the first belong to the session it ended: one loader clean-up only.
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(1);
  });

  it('does not sign out again for a rejection of a request sent before the last sign-out', async () => {
    await signedIn();
    bed.dev.faults.set('getmatchlist', 'http400');
    bed.dev.faults.set('mybalance', 'http400');
    // Hold mybalance on its way out, after the request hook has stamped it.
    let release = () => {};
    const gate = new Promise<void>((go) => (release = go));
    const send = bed.client.defaults.adapter as (c: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
    // Axios runs the request hooks before the adapter, so a request waiting here already carries
    // the mark of the old session although the server has not seen it.
    bed.client.defaults.adapter = async (config) => {
      if (config.url?.endsWith('mybalance')) await gate;
      return send(config);
    };
    const stale = failure(post('mybalance'));
    await failure(post('getmatchlist'));
    await settle();
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(1);

    await signedIn('fresh-token');
    // The held request now reaches the server while a newer session is active. Its caller still
    // gets the 400, but the new token, user id and loader must stay untouched.
    release();
    expect((await stale).response?.status).toBe(400);
    await settle();
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(1);
    expect(AppGlobals.authToken).toBe('fresh-token');
    expect(await PreferenceStore.readStoredString('user_id')).toBe(DEMO.userId);
    // Nor does it touch the new session's loader.
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(1);

    // A rejection in the new session signs out again.
    await failure(post('getmatchlist'));
    await settle();
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(2);
    expect(AppGlobals.authToken).toBe('');
  });

  it('a refusal that arrives while a sign-out is still clearing the stores joins it: a request sent meanwhile keeps its reply', async () => {
    await signedIn();
    bed.app.protectedStorage.hold();
    bed.dev.faults.set('getmatchlist', 'http400');
    bed.dev.faults.set('mybalance', 'http400');
    await failure(post('getmatchlist'));
    // Sent while the sign-out is under way (as a sign-in page's set-up may be), its reply held back.
    let release = () => {};
    const gate = new Promise<void>((go) => (release = go));
    const send = bed.client.defaults.adapter as (c: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
    bed.client.defaults.adapter = async (config) => {
      // Here the gate comes after the send: the server has already answered, and only the delivery
      // of the reply to the client's hooks is delayed.
      const response = await send(config);
      if (config.url?.endsWith('get-splash-banners')) await gate;
      return response;
    };
    const splash = post('get-splash-banners', { build_type: '1' }).catch((e: unknown) => e);
    // This second refusal arrives while the first sign-out is still held. If it started a sign-out
    // of its own, the splash request would count as sent before it and its reply would be dropped.
    await failure(post('mybalance'));
    await settle();
    release();
    expect(((await splash) as AxiosResponse).status).toBe(200);

    bed.app.protectedStorage.release();
    await settle();
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(1);
  });

  it('before the home screen is shown, clears the stored sign-in only: no login screen is built, so no sign-out starts another', async () => {
    await PreferenceStore.storeString('user_id', '42');
    bed.dev.faults.set('get-refer-code', 'http400');
    // The login screen's set-up asks get-refer-code; a refusal must not rebuild that screen.
    await failure(post('get-refer-code', { user_id: '', ip: '203.0.113.7' }));
    await settle();
    expect(await PreferenceStore.readStoredString('user_id')).toBe('');
    expect(bed.app.hooks.showLoginScreen).not.toHaveBeenCalled();

    // After a sign-out from the home screen, the login screen it leaves is in the same place.
    await signedIn();
    await failure(post('get-refer-code', { user_id: '', ip: '203.0.113.7' }));
    await settle();
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(1);
    // The sign-out forgets the home navigator, so the next refusal finds none and only clears the
    // stored sign-in.
    expect(AppGlobals.homeNavigatorContext).toBeNull();
    await failure(post('get-refer-code', { user_id: '', ip: '203.0.113.7' }));
    await settle();
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(1);
    // The test itself posts to this endpoint three times; a higher count would mean that a refusal
    // had set off further requests.
    expect(bed.dev.store.requests.get('get-refer-code')?.count ?? 0).toBeLessThanOrEqual(3);
  });

  it('drops a reply to a request sent before a sign-out: its caller fails with SignedOutError', async () => {
    await signedIn();
    bed.dev.faults.set('get-banners', 'http400');
    let release = () => {};
    const gate = new Promise<void>((go) => (release = go));
    const send = bed.client.defaults.adapter as (c: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
    bed.client.defaults.adapter = async (config) => {
      const response = await send(config);
      if (config.url?.endsWith('mybalance')) await gate;
      return response;
    };
    const balance = post('mybalance').catch((e: unknown) => e);
    await failure(post('get-banners'));
    await settle();
    release();
    const err = await balance;
    // The server accepted this request, yet the reply belongs to the ended session. The caller
    // gets an error instead of data that could be shown to the next user.
    expect(err).toBeInstanceOf(SignedOutError);
    // The one clean-up comes from the refused get-banners request; the dropped reply must not add
    // a second.
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(1);
    // A request of the new session goes through.
    bed.dev.faults.clear('get-banners');
    await signedIn();
    expect((await post('mybalance')).status).toBe(200);
  });

  it('shows the login screen even when the protected storage cannot be cleared', async () => {
    AppGlobals.homeNavigatorContext = {};
    bed.app.protectedStorage.delete = () => Promise.reject(new Error('keystore locked'));
    // Called directly, without a refused request. The await also shows that the failing delete
    // does not reject the sign-out.
    await signOutAfterRejection();
    expect(bed.app.hooks.showLoginScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    { flag: false, calls: 1 },
    { flag: true, calls: 0 },
  ])('countdown reload flag $flag: loader clean-up runs $calls time(s)', async ({ flag, calls }) => {
    // With the flag set, a failed request leaves the loader alone; the same HTTP 500 with the flag
    // off cleans it up once.
    AppGlobals.countdownReloadFlag = flag;
    bed.dev.faults.set('getmatchlist', 'http500');
    const pending = failure(post('getmatchlist'));
    await pending;
    // The clean-up has been asked for by the time the caller sees the failure.
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(calls);
  });

  it('does not run the failure hook for an accepted reply', async () => {
    AppGlobals.authToken = DEMO.token;
    await post('getmatchlist');
    expect(bed.app.hooks.dismissLoaderAfterError).not.toHaveBeenCalled();
    expect(bed.lines.some((l) => l.startsWith('ERROR['))).toBe(false);
  });

  it('passes the failure on unchanged when a UI hook throws', async () => {
    // The hook throws inside the failure handling. The caller must still receive the server's
    // error, recognisable by its status 500, and not this one, which has no response.
    bed.app.hooks.dismissLoaderAfterError.mockImplementation(() => {
      throw new Error('no overlay host');
    });
    bed.dev.faults.set('getmatchlist', 'http500');
    const err = await failure(post('getmatchlist'));
    expect(err.response?.status).toBe(500);
  });
});

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    // Port 0 lets the system pick a free port, so no fixed number can clash with a running
    // service.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      // Resolves from the close callback, so the port has stopped listening before a test connects
      // to it.
      s.close(() => resolve(port));
    });
  });
}
