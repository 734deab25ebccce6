/*
 * Drives the verification page's state object without rendering anything, over an in-memory
 * preference store, and checks what it reads, shows, stores and reports after successful, refused
 * and failed loads. A shared helper seeds the store, records the order of string reads, replaces
 * the toast and the loader with recorders and awaits the first load, so the checks start once the
 * page has settled. The tests then compare the state's getters, the recorded calls or the integers
 * written back to the same preferences. The last test builds its own state, because it needs a
 * read that fails before a request is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { verificationResponseFromJson, type JsonObject, type VerificationResponse } from '../models';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { emailIndicator, VerifyAccountScreenState } from './VerifyAccountScreenState';

const wire = (json: JsonObject): VerificationResponse => verificationResponseFromJson(json);

/**
 * An `Error` as the reply makes the fetch reject; a JSON object is parsed and returned. The
 * preferences are filled before the state exists, since `setUp` starts reading at once.
 */
async function verifyPage(reply: JsonObject | Error, stored: Record<string, string> = {}) {
  const storage = new MemoryKeyValueStorage();
  const prefs = new AppPreferences({ storage: () => storage });
  for (const [key, value] of Object.entries(stored)) await prefs.storeString(key as never, value);
  const reads: string[] = [];
  // Taken and bound before the replacement below: unbound it would lose its `this`, and looked up
  // later it would be the wrapper calling itself.
  const readStoredString = prefs.readStoredString.bind(prefs);
  // The key is noted when the read is called, not when it completes, so `reads` holds the order in
  // which reads were started.
  prefs.readStoredString = (key) => (reads.push(key), readStoredString(key));
  const toasts: string[] = [];
  const loaders = { opened: 0, closed: 0 };
  const fetchVerificationDetails = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return wire(reply);
  });
  const state = new VerifyAccountScreenState({
    api: { fetchVerificationDetails },
    prefs,
    toast: (m) => toasts.push(m),
    // The running count doubles as the loader id, so the first load gets id 1.
    showLoader: () => ++loaders.opened,
    hideLoader: () => void loaders.closed++,
  });
  await state.setUp();
  return { state, prefs, reads, toasts, loaders, fetchVerificationDetails };
}

const STORED = { user_pic_url: 'https://img.example/me.png', user_email: 'demo@falcora.test', user_id: '1001', user_team_name: 'FalDemo' };

describe('the verification page', () => {
  it('reads the four keys in order, loads for the stored user and shows the status', async () => {
    const page = await verifyPage({ status: 1, message: '', result: { email_verify: 0, bank_verify: 1, mobile_verify: 1 } }, STORED);
    expect(page.reads.slice(0, 4)).toEqual(['user_pic_url', 'user_email', 'user_id', 'user_team_name']);
    // The e-mail is read again once the status is in.
    expect(page.reads[4]).toBe('user_email');
    expect(page.fetchVerificationDetails).toHaveBeenCalledWith(expect.objectContaining({ user_id: '1001' }));
    expect([page.state.photoUrl, page.state.teamName, page.state.emailText]).toEqual(['https://img.example/me.png', 'FalDemo', 'demo@falcora.test']);
    expect(page.state.indicator).toEqual({ kind: 'chip', label: 'Under Review' });
    expect(page.loaders).toEqual({ opened: 1, closed: 1 });
    expect(page.toasts).toEqual([]);
  });

  it('writes the five verification numbers, 0 for those the reply lacks', async () => {
    const page = await verifyPage({ status: 1, message: '', result: { email_verify: 2, pan_verify: 1 } }, STORED);
    // `setUp` starts the integer writes without awaiting them, so this check relies on the
    // in-memory storage having taken them by now.
    const ints = async (...keys: string[]) => Promise.all(keys.map((k) => page.prefs.readStoredInt(k as never)));
    expect(await ints('user_bank_verify_status', 'user_pan_verify_status', 'user_email_verify_status', 'user_aadhaar_verify_status', 'user_mobile_verify_status')).toEqual([0, 1, 2, 0, 0]);
  });

  it('stores each verification number from its own field', async () => {
    // Seven different numbers, so that two swapped fields would show. 6 and 7 belong to fields
    // with no entry in `VERIFY_STATUS_KEYS` and are not looked up below.
    const page = await verifyPage({ status: 1, message: '', result: { bank_verify: 1, pan_verify: 2, email_verify: 3, aadhar_verify: 4, mobile_verify: 5, upi_verify: 6, address_verify: 7 } }, STORED);
    const ints = async (...keys: string[]) => Promise.all(keys.map((k) => page.prefs.readStoredInt(k as never)));
    expect(await ints('user_bank_verify_status', 'user_pan_verify_status', 'user_email_verify_status', 'user_aadhaar_verify_status', 'user_mobile_verify_status')).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows "---" for an empty stored e-mail', async () => {
    const page = await verifyPage({ status: 1, message: '', result: {} }, { ...STORED, user_email: '' });
    expect(page.state.emailText).toBe('---');
  });

  it.each([
    [1, { kind: 'verified' }],
    [0, { kind: 'chip', label: 'Under Review' }],
    [2, { kind: 'chip', label: 'Rejected' }],
    [-1, { kind: 'chip', label: 'Verify' }],
    [3, { kind: 'chip', label: 'Verify' }],
    [undefined, { kind: 'chip', label: 'Verify' }],
  ])('email_verify %s shows %j', (value, indicator) => {
    // For `undefined` the field is left out altogether, which must give the same chip as the
    // unlisted numbers -1 and 3.
    expect(emailIndicator(wire({ status: 1, result: value === undefined ? {} : { email_verify: value } }).result)).toEqual(indicator);
  });

  it('on status 0 shows the toast once, closes the loader once and offers Retry', async () => {
    const page = await verifyPage({ status: 0, message: 'no' }, STORED);
    expect(page.toasts).toEqual(['Opps something went wrong']);
    expect(page.loaders).toEqual({ opened: 1, closed: 1 });
    expect([page.state.verification, page.state.loadFailed]).toEqual([null, true]);
  });

  it.each([
    ['a failed call', new Error('Network Error')],
    ['status 1 without a result', { status: 1, message: '' }],
  ] as const)('after %s says so without the toast, and Retry loads again', async (_case, reply) => {
    const page = await verifyPage(reply, STORED);
    expect([page.state.loadFailed, page.toasts, page.loaders]).toEqual([true, [], { opened: 1, closed: 1 }]);
    // Replaces the reply for the next call only, which is the one `retry` makes.
    page.fetchVerificationDetails.mockResolvedValueOnce(wire({ status: 1, message: '', result: { email_verify: 1 } }));
    // `retry` returns nothing to await, hence the polling below. The user id was read the first
    // time, so only the request is repeated.
    page.state.retry();
    await vi.waitFor(() => expect(page.state.indicator).toEqual({ kind: 'verified' }));
    expect(page.state.loadFailed).toBe(false);
  });
  it('says so with Retry when the stored user id cannot be read, and Retry reads it again before loading', async () => {
    const storage = new MemoryKeyValueStorage();
    const prefs = new AppPreferences({ storage: () => storage });
    await prefs.storeString('user_id', '1001');
    const readStoredString = prefs.readStoredString.bind(prefs);
    let failReads = 1;
    prefs.readStoredString = async (key) => {
      // The key is tested first, so only reads of `user_id` count down: the first sees 1 and
      // throws, the second sees 0 and passes.
      if (key === 'user_id' && failReads-- > 0) throw new Error('user_id holds no text');
      return readStoredString(key);
    };
    const fetchVerificationDetails = vi.fn(async () => wire({ status: 1, message: '', result: { email_verify: 1 } }));
    const state = new VerifyAccountScreenState({ api: { fetchVerificationDetails }, prefs, showLoader: () => 1, hideLoader: () => {} });
    await state.setUp();
    // The failed read ends the load before the request, so the fetch count stays 0 and the id
    // stays null, which is what sends Retry back to the read.
    expect([state.loadFailed, state.userId, fetchVerificationDetails.mock.calls.length]).toEqual([true, null, 0]);
    state.retry();
    await vi.waitFor(() => expect(state.indicator).toEqual({ kind: 'verified' }));
    expect([state.loadFailed, state.userId, fetchVerificationDetails.mock.calls.length]).toEqual([false, '1001', 1]);
  });
});
