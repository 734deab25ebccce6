/*
 * Drives `postForm` against the test bed's server and checks the outcome it resolves to, along
 * with the request the server recorded and the debug lines collected. Cases that need a bad or
 * missing reply set a fault for the endpoint before posting. The last case passes its own `fetch`
 * instead, which fixes the reply text exactly.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../devserver/seed';
import type { JsonObject } from '../../models';
import { AppGlobals } from '../util/appGlobals';
import { formEndpointUrl, postForm, type FormFields } from './formClient';
import { isOutcomeUnknown, RequestAbandonedError } from './failures';
import { setInterceptorHooks } from './interceptorHooks';
import { orderedEntries } from './orderedJson';
import { signOutAfterRejection } from './signOut';
import { settle, setUpServerTestBed } from './testing/harness';

const bed = setUpServerTestBed();

/**
 * An empty text is still sent as a field: the first case expects all three names at the server,
 * `promocode` included.
 */
const quoteFields: FormFields = [
  ['user_id', DEMO.userId],
  ['amount', '500'],
  ['promocode', ''],
];

/**
 * Must run before `postForm`, which builds its headers at the call and leaves out those whose
 * value is empty.
 */
function signIn(): void {
  AppGlobals.authToken = DEMO.token;
  AppGlobals.appBuildNumber = '42';
}

describe('postForm', () => {
  it('posts the fields in order with the four headers and logs both blocks without the token', async () => {
    signIn();
    const outcome = await postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl });
    expect(outcome.kind).toBe('accepted');
    // Narrows the outcome's type so that `value` can be read; any other kind has already failed
    // the line above.
    if (outcome.kind !== 'accepted') return;
    expect(outcome.httpStatus).toBe(200);
    expect((outcome.value.result as JsonObject).text1).toBe('Deposit Amount');

    const sent = bed.dev.store.requests.get('add-cash-popup');
    expect(Object.keys(sent?.body as object)).toEqual(['user_id', 'amount', 'promocode']);
    expect(sent?.headers).toMatchObject({ authorization: DEMO.token, devicetype: 'ANDROID', versioncode: '42', accept: 'application/json' });
    // Only the start is compared, because the transport picks the boundary for each form.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers).not.toHaveProperty('isplaystore');

    const log = bed.lines.join('\n');
    expect(log).toContain(
      `=== REQUEST DETAILS ===\nURL: ${bed.dev.apiBaseUrl}api/auth/add-cash-popup\nMethod: POST\nHeaders: {"Authorization":"********","Devicetype":"ANDROID","Versioncode":"42","Accept":"application/json"}\nFields: {"user_id":"${DEMO.userId}","amount":"500","promocode":""}\n=======================`,
    );
    expect(log).toMatch(/=== RESPONSE DETAILS ===\nStatus Code: 200\nResponse Body: \{"status":1,.*\n========================/s);
    expect(log).not.toContain(DEMO.token);
  });

  it('logs a request of its own kind under its own blocks, without the method line', async () => {
    signIn();
    const logBlocks = { request: ['=== OWN REQUEST ===', '=================='], response: ['=== OWN RESPONSE ===', '==================='] } as const;
    await postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl, logBlocks });
    const log = bed.lines.join('\n');
    expect(log).toContain(`=== OWN REQUEST ===\nURL: ${bed.dev.apiBaseUrl}api/auth/add-cash-popup\nHeaders: {"Authorization":"********",`);
    // The pattern demands a line end after the closing run of equals signs, since the longer
    // default closing line would otherwise match as well.
    expect(log).toMatch(/"promocode":""\}\n==================(\n|$)/);
    expect(log).toMatch(/=== OWN RESPONSE ===\nStatus Code: 200\nResponse Body: \{"status":1,.*\n===================(\n|$)/s);
    expect(log).not.toContain('DETAILS');
  });

  // Success needs the number 1, so a text "1" is refused even under HTTP 200, and a readable body
  // under HTTP 500 is refused rather than failed. The message is undefined when the reply's `msg`
  // is not a text.
  it.each([
    ['a text "1"', 'wrongShape', 200, undefined],
    ['a refusal under HTTP 500', 'http500', 500, undefined],
  ] as const)('counts %s as refused, reading the body whatever the HTTP status', async (_case, mode, httpStatus, message) => {
    signIn();
    bed.dev.faults.set('add-cash-popup', mode);
    const outcome = await postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl });
    expect(outcome).toMatchObject({ kind: 'refused', httpStatus, message });
  });

  it('takes the message from "msg"', async () => {
    signIn();
    const outcome = await postForm('add-cash-popup', [['user_id', DEMO.userId], ['amount', '1']], { baseUrl: bed.dev.apiBaseUrl });
    expect(outcome).toMatchObject({ kind: 'refused', message: 'Minimum deposit amount is ₹10.' });
  });

  // Parsing throws inside `postForm`, whose catch turns it into an outcome. The log line is
  // matched by its start only, because the error's own text follows.
  it.each(['invalidJson', 'html'] as const)('fails on a reply that is not JSON (%s)', async (mode) => {
    signIn();
    bed.dev.faults.set('add-cash-popup', mode);
    const outcome = await postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl });
    expect(outcome).toMatchObject({ kind: 'failed', timedOut: false });
    expect(bed.lines.some((l) => l.startsWith('Form request add-cash-popup failed:'))).toBe(true);
  });

  it('gives up a hung request at its time-out', async () => {
    signIn();
    bed.dev.faults.set('add-cash-popup', 'hang');
    // The timer sets `timedOut` before it aborts, which keeps the outcome from counting as dropped
    // and makes the log name the limit of 100 ms instead of the error.
    const outcome = await postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl, timeoutMs: 100 });
    expect(outcome).toMatchObject({ kind: 'failed', timedOut: true });
    expect(bed.lines).toContain('Form request add-cash-popup failed: no reply within 100 ms');
  });

  it('fails when the reader cannot use an accepted reply, and when no server answers', async () => {
    signIn();
    // The server accepts this request; the throw from `read` alone turns the outcome into a
    // failure, and the thrown error is passed on in it.
    const unreadable = await postForm('add-cash-popup', quoteFields, {
      baseUrl: bed.dev.apiBaseUrl,
      read: () => {
        throw new TypeError('no wallet_address');
      },
    });
    expect(unreadable).toMatchObject({ kind: 'failed', error: new TypeError('no wallet_address') });
    expect(await postForm('add-cash-popup', quoteFields, { baseUrl: 'http://127.0.0.1:9/' })).toMatchObject({ kind: 'failed' });
  });

  it('drops a request abandoned by its caller or outlived by the sign-in', async () => {
    signIn();
    bed.dev.faults.set('add-cash-popup', 'hang');
    const abandon = new AbortController();
    const abandoned = postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl, signal: abandon.signal });
    // `postForm` runs up to its first await at the call, so `fetch` has already been started when
    // this abort reaches it.
    abandon.abort();
    expect(await abandoned).toEqual({ kind: 'dropped' });

    bed.dev.faults.clear();
    // With the fault cleared the reply itself would be usable. `postForm` noted `signOutCount()`
    // at the call, so the sign-out on the next line changes the count and the reply is dropped.
    const late = postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl });
    await signOutAfterRejection();
    expect(await late).toEqual({ kind: 'dropped' });
  });

  it('sends nothing for a caller that has already gone', async () => {
    signIn();
    const sent = () => bed.dev.store.requests.get('add-cash-popup')?.count ?? 0;
    // Comparing with an earlier count keeps the check independent of what the store has already
    // recorded.
    const before = sent();
    const gone = new AbortController();
    // A signal that is already aborted fires no further event, so `postForm` has to test it at the
    // start besides listening to it.
    gone.abort();
    expect(await postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl, signal: gone.signal })).toEqual({ kind: 'dropped' });
    await settle();
    expect(sent()).toBe(before);
  });

  it('goes with the loader in front: leaving its wait fails the request with an unknown outcome', async () => {
    signIn();
    bed.dev.faults.set('add-cash-popup', 'hang');
    const wait = new AbortController();
    // The hook must be in place before the call, as `postForm` asks for the loader's signal once,
    // and only when no `signal` option is given.
    setInterceptorHooks({ loaderSignal: () => wait.signal });
    const pending = postForm('add-cash-popup', quoteFields, { baseUrl: bed.dev.apiBaseUrl });
    wait.abort(new RequestAbandonedError());
    const outcome = await pending;
    expect(outcome).toMatchObject({ kind: 'failed', timedOut: false });
    // Unlike an abort through the `signal` option, which gives "dropped", leaving the loader gives
    // "failed", because the server may have acted on the request.
    expect(outcome.kind === 'failed' && isOutcomeUnknown(outcome.error)).toBe(true);
  });

  it('keeps the reply order of integer-like keys', async () => {
    // A plain JavaScript object lists integer-like keys in ascending order, so 987 would come
    // before 1042; the ordered parser and `orderedEntries` together keep 1042 first, as in the
    // text.
    const reply = '{"status":1,"msg":"","result":{"1042":"Team 2","987":"Team 1"}}';
    const outcome = await postForm('get-cart-teams', [], {
      fetch: async () => new Response(reply, { status: 200 }),
      read: (body) => orderedEntries(body.result as JsonObject),
    });
    expect(outcome).toMatchObject({ kind: 'accepted', value: [['1042', 'Team 2'], ['987', 'Team 1']] });
    // The base address has no trailing slash here; exactly one is put before "api/auth/".
    expect(formEndpointUrl('get-cart-teams', 'http://x.test')).toBe('http://x.test/api/auth/get-cart-teams');
  });
});
