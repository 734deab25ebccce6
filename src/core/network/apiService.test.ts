/*
 * Runs the service operations against local servers and checks both directions: the address and
 * body that go out, and the value or failure that comes back. The shared test bed records
 * exchanges, log lines and hook calls, and the tests read these after awaiting a call to see which
 * path a failure took. A failure inside the HTTP client goes through the interceptor's failure
 * hook; a reply that cannot be decoded fails later and bypasses it. The last group replaces the
 * hook spies with a real loader and steps its timers by hand.
 */
import { AxiosError, type AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as models from '../../models';
import { DecodeError, type JsonObject } from '../../models';
import { LoaderController, loaderErrorToast, type LoaderWayOut } from '../ui/loaderController';
import { OverlayStore } from '../ui/overlays';
import { systemScheduler } from '../ui/scheduler';
import { AppGlobals } from '../util/appGlobals';
import { DEMO, type FaultMode } from '../../../devserver/server';
import { ApiService, apiOperations } from './apiService';
import { callEndpoint, endpoint, keyValueBody } from './endpoint';
import { isOutcomeUnknown } from './failures';
import { sharedHttpClient } from './httpClient';
import { setInterceptorHooks } from './interceptorHooks';
import { recordingClient, setUpServerTestBed, type Exchange } from './testing/harness';

// The dev server answers every call; the stub only the bodies the dev server never sends (a list, null, nothing).
const bed = setUpServerTestBed();
/**
 * Talks to the stub server, unlike bed.client, and is made anew for each test.
 */
let stubClient: AxiosInstance;

// The interceptor leaves out the Authorization header when the token is empty, so the token has to
// be in place before a test sends its first request.
beforeEach(() => {
  AppGlobals.authToken = DEMO.token;
  stubClient = recordingClient(bed.stub.apiBaseUrl).client;
});

/**
 * The parameter is never because the writers accept different record types: a function of any
 * single parameter type can be assigned to this one, at the price of a cast at the call.
 */
type Writer = (request: never) => JsonObject;
type Reader = (body: JsonObject) => unknown;
/**
 * MAP and RAW stand in the table where a models export would be named. The loop below turns MAP
 * into keyValueBody and RAW into a function that returns the body untouched, and both also appear
 * in the test titles.
 */
const MAP = 'key-value map';
const RAW = 'decoded body';

// operation, endpoint, request writer (from the models, by name), reply reader (by name)
const operations: [string, string, string, string][] = [
  ['addMatchAlert', 'add-match-alerts', 'commonRequestBodyToJson', 'statusResponseFromJson'],
  ['fetchVerificationDetails', 'all-verify', 'commonRequestBodyToJson', 'verificationResponseFromJson'],
  ['registerOrLogin', 'app_register_login_new', MAP, 'loginResponseFromJson'],
  ['updateTeamName', 'app_update_team_name', 'signInRequestToJson', 'statusResponseFromJson'],
  ['verifyOtpRegisterLogin', 'app_verify_otp_register_login', 'signInRequestToJson', 'loginResponseFromJson'],
  ['changePassword', 'change-password-new', 'commonRequestBodyToJson', 'statusResponseFromJson'],
  ['compareTeams', 'compare_new', 'commonRequestBodyToJson', 'teamCompareResponseFromJson'],
  ['createPrivateContest', 'create-challenge', 'createChallengeRequestToJson', 'createChallengeResponseFromJson'],
  ['createTeam', 'create-team', 'createTeamRequestToJson', 'createTeamResponseFromJson'],
  ['createReferralLink', 'createDynamicDeepLinkForReferral', 'commonRequestBodyToJson', 'referralLinkResponseFromJson'],
  ['editProfile', 'edit-profile', 'userProfileToJson', 'statusResponseFromJson'],
  ['fetchFlexibleScoreCards', 'flaxible-getscore-cards', 'commonRequestBodyToJson', 'flexiblePrizePoolResponseFromJson'],
  ['forgetPassword', 'forget-password-new', 'commonRequestBodyToJson', 'loginResponseFromJson'],
  ['fetchBannersAndSettings', 'get-banners', 'commonRequestBodyToJson', 'bannersAndSettingsResponseFromJson'],
  ['fetchCartContests', 'get-cart-challenges', 'contestRequestBodyToJson', 'contestListResponseFromJson'],
  ['fetchContestsByCategory', 'get-challenges-by-category', 'contestRequestBodyToJson', 'contestCategoriesResponseFromJson'],
  ['fetchContests', 'get-challenges-new', 'contestRequestBodyToJson', 'contestListResponseFromJson'],
  ['fetchFreeTeamsForContest', 'get-free-teams-by-Challenge', 'commonRequestBodyToJson', 'freeTeamOfferResponseFromJson'],
  ['fetchReferCode', 'get-refer-code', 'commonRequestBodyToJson', 'referCodeResponseFromJson'],
  ['fetchSplashBanner', 'get-splash-banners', 'splashBannerRequestToJson', 'splashBannerResponseFromJson'],
  ['fetchTemplateContests', 'get-template-contests', MAP, 'contestListResponseFromJson'],
  ['fetchMatchList', 'getmatchlist', 'commonRequestBodyToJson', 'matchListResponseFromJson'],
  ['fetchPlayerList', 'getplayerlist', 'contestRequestBodyToJson', 'playerListResponseFromJson'],
  ['fetchPromoCodes', 'getpromocode', 'commonRequestBodyToJson', 'promoCodeListResponseFromJson'],
  ['fetchScoreCards', 'getscorecards', 'contestRequestBodyToJson', 'prizeBreakupResponseFromJson'],
  ['fetchTeamToShow', 'getteamtoshow', 'teamPreviewRequestToJson', 'teamDetailsResponseFromJson'],
  ['joinContestByCode', 'join-by-code', 'joinByCodeRequestToJson', 'joinByCodeResponseFromJson'],
  ['joinContest', 'joinleague-v2', 'joinContestRequestToJson', 'joinContestResponseFromJson'],
  ['fetchLeaderboard', 'leaderboard', 'contestRequestBodyToJson', 'leaderboardResponseFromJson'],
  ['fetchMatchPlayerPoints', 'matchplayerspoints', 'contestRequestBodyToJson', 'matchPlayerPointsResponseFromJson'],
  ['fetchBalance', 'mybalance', 'commonRequestBodyToJson', 'balanceResponseFromJson'],
  ['fetchJoinedContests', 'myjoinedleauges', 'contestRequestBodyToJson', 'contestListResponseFromJson'],
  ['fetchJoinedFinishedMatches', 'myjoinedmatches_finished', 'commonRequestBodyToJson', 'finishedMatchesResponseFromJson'],
  ['fetchJoinedLiveMatches', 'myjoinedmatches_live', 'commonRequestBodyToJson', 'matchListResponseFromJson'],
  ['fetchMyTeams', 'myjointeam', 'contestRequestBodyToJson', 'myTeamsResponseFromJson'],
  ['fetchTransactions', 'mytransaction', 'transactionListRequestToJson', 'transactionListResponseFromJson'],
  ['fetchUsableBalance', 'myusablebalance', 'joinContestRequestToJson', 'usableBalanceResponseFromJson'],
  ['fetchPlayerFullInfo', 'playerfullinfo', 'commonRequestBodyToJson', 'playerInfoResponseFromJson'],
  ['fetchPromoterMatches', 'promoterMatches', 'commonRequestBodyToJson', 'matchListResponseFromJson'],
  ['fetchPromoterTotals', 'promoterTotal', MAP, 'promoterTotalsResponseFromJson'],
  ['fetchReferBonusList', 'refer-bonus-list-new', 'commonRequestBodyToJson', 'referralListResponseFromJson'],
  ['refreshScores', 'refresh-scores-new', 'contestRequestBodyToJson', 'liveScoresResponseFromJson'],
  ['removeProfileImage', 'remove-profile-image', 'commonRequestBodyToJson', 'statusResponseFromJson'],
  ['requestWithdraw', 'request-withdraw', MAP, 'withdrawRequestResponseFromJson'],
  ['fetchBankDetails', 'seebankdetails', 'commonRequestBodyToJson', 'bankDetailsResponseFromJson'],
  ['sendNewOtp', 'send_new_otp_new', MAP, 'statusResponseFromJson'],
  ['fetchCartItems', 'show-cart-items', 'contestRequestBodyToJson', 'cartItemsResponseFromJson'],
  ['socialLogin', 'social-login', 'socialLoginRequestToJson', 'loginResponseFromJson'],
  ['fetchTeamDetails', 'team-details', 'commonRequestBodyToJson', 'teamDetailsResponseFromJson'],
  ['switchJoinedTeam', 'updateteamleauge', 'contestRequestBodyToJson', 'statusResponseFromJson'],
  ['fetchUserFullDetails', 'user-full-details', 'commonRequestBodyToJson', 'userDetailsResponseFromJson'],
  ['fetchPlayingHistory', 'user-playing-history', 'commonRequestBodyToJson', RAW],
  ['fetchNotifications', 'usernotifications', 'commonRequestBodyToJson', 'notificationListResponseFromJson'],
  ['validateOtp', 'validate-otp-new', 'otpVerificationRequestToJson', 'loginResponseFromJson'],
  ['verifyOtpLogin', 'verify-otp-login', 'otpVerificationRequestToJson', 'loginResponseFromJson'],
  ['verifyOtpRegister', 'verify-otp-register_new', 'otpVerificationRequestToJson', 'loginResponseFromJson'],
  ['verifyPromoCode', 'verify-promo-code', 'commonRequestBodyToJson', 'statusResponseFromJson'],
];

/**
 * Lets the table find writers and readers by name at run time. A name that the models do not
 * export gives undefined here rather than a compile error, which is why each test checks for a
 * function first.
 */
const exported = models as unknown as Record<string, unknown>;
/**
 * Looks the method up by its name and calls it on api itself, so this stays bound. The cast drops
 * the request type, so a record that does not fit an operation is not caught by the compiler.
 */
const call = (api: ApiService, op: string, request: unknown) => (api as unknown as Record<string, (r: unknown) => Promise<unknown>>)[op](request);

// A few values set, most keys left empty: the body must still carry every key.
const recordSample = { user_id: DEMO.userId, matchkey: 'no-such-match', sport_key: 'CRICKET' };
/**
 * Holds a number beside the texts, so the posted body also shows how a value that is not a text is
 * carried.
 */
const mapSample = { user_id: DEMO.userId, mobile: '9000000023', number_length: 10, start_date: '' };

describe('the operations', () => {
  // Compares the sorted names in both directions: an operation without a table row fails, and so
  // does a row without an operation. The number stands only in the title, so adding an operation
  // means adding a row and correcting the title by hand.
  it('are exactly the 57 of the service', () => {
    expect(Object.keys(apiOperations).sort()).toEqual(operations.map(([op]) => op).sort());
  });

  // The tests are registered while the file loads, one for each row. Writers and readers are
  // looked up at that point, but a missing one is reported inside its own test, so the other rows
  // still run.
  for (const [op, name, writerName, readerName] of operations) {
    const writer = writerName === MAP ? keyValueBody : (exported[writerName] as Writer | undefined);
    const reader = readerName === RAW ? (body: JsonObject) => body : (exported[readerName] as Reader | undefined);
    it(`${op} posts its record to api/auth/${name} and reads the reply with ${readerName}`, async () => {
      expect(typeof writer, `${writerName}, the writer of ${op}, in the models`).toBe('function');
      expect(typeof reader, `${readerName}, the reader of ${op}, in the models`).toBe('function');
      // A failed expectation above has already thrown, so this return is there for the compiler:
      // it narrows both values to functions for the lines that follow.
      if (typeof writer !== 'function' || typeof reader !== 'function') return;
      const request = writerName === MAP ? mapSample : recordSample;
      const result = await call(new ApiService(bed.client), op, request);

      // The call has been awaited, so the newest recorded exchange is the one this test made.
      const sent = bed.exchanges.at(-1) as Exchange;
      // No slash is added after the base address, so that address must end in one. For the balance
      // call the expected path is api/auth/mybalance.
      expect(sent.url).toBe(`${bed.dev.apiBaseUrl}api/auth/${name}`);
      // Comparing JSON texts is stricter than comparing objects: it also notices a changed key
      // order, and a key that is sent as null where it should be absent. The left side is what the
      // server received, not what the client meant to send.
      expect(JSON.stringify(bed.dev.store.requests.get(name)?.body)).toBe(JSON.stringify(writer(request as never)));
      // The expected value is made by running the reader over the recorded reply text, so the test
      // does not depend on the server's sample data. If no reply was recorded, parsing the empty
      // text throws and the test fails.
      expect(result).toEqual(reader(JSON.parse(sent.reply ?? '') as JsonObject));
    });
  }
});

describe('replies', () => {
  // An operation without a reader has no object check either: a list and null, which the next
  // group shows being refused for an ordinary endpoint, must come through here unchanged.
  it.each([
    ['a list', '[{"match":"m-1"},2]', [{ match: 'm-1' }, 2]],
    ['null', 'null', null],
    ['an object', '{"total":3}', { total: 3 }],
  ])('fetchPlayingHistory returns %s as sent', async (_name, body, expected) => {
    bed.stub.answer('user-playing-history', body);
    const api = new ApiService(stubClient);
    expect(await api.fetchPlayingHistory({} as never)).toEqual(expected);
  });

  it.each([
    ['an array', '[]'],
    ['JSON null', 'null'],
    ['empty', ''],
    ['a text', '"ok"'],
  ])('a body that is %s fails with a DecodeError before the reader, without the failure hook', async (_name, body) => {
    bed.stub.answer('get-banners', body);
    const read = vi.fn();
    // Uses callEndpoint directly because the reader has to be a spy. The catch turns the rejection
    // into a plain value; if the call succeeded, err would be its result and the DecodeError check
    // would fail.
    const err = await callEndpoint(stubClient, undefined, endpoint('get-banners', keyValueBody, read), {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DecodeError);
    expect(read).not.toHaveBeenCalled();
    // The interceptor's failure hook finishes by logging a line that begins with ERROR[, so the
    // absence of such a line shows that the hook did not run.
    expect(bed.lines.some((l) => l.startsWith('ERROR['))).toBe(false);
  });

  it('surfaces a reply of the wrong shape as a DecodeError: no failure hook, no sign-out, no toast; the loader is closed at once', async () => {
    // The client accepts this reply as valid JSON and the reader then rejects it. That is after
    // the response interceptors have finished, so the loader must be closed through a hook of its
    // own.
    bed.dev.faults.set('mybalance', 'wrongShape');
    const err = await new ApiService(bed.client).fetchBalance({} as never).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DecodeError);
    // The path names the field that did not fit, counted from the root of the reply.
    expect((err as DecodeError).path).toBe('$.status');
    expect(bed.lines.some((l) => l.startsWith('ERROR[') || l.includes('err.response'))).toBe(false);
    expect(bed.app.hooks.showLoginScreen).not.toHaveBeenCalled();
    expect(bed.app.hooks.dismissLoaderAfterError).not.toHaveBeenCalled();
    expect(bed.app.hooks.closeLoaderAfterDecodeFailure).toHaveBeenCalledTimes(1);
  });

  it('leaves the loader alone on a decode failure during a countdown reload', async () => {
    // Must be set before the call, since the flag decides whether the decode failure closes the
    // loader. With it set, the error still reaches the caller and only the closing is skipped.
    AppGlobals.countdownReloadFlag = true;
    bed.dev.faults.set('mybalance', 'wrongShape');
    await expect(new ApiService(bed.client).fetchBalance({} as never)).rejects.toBeInstanceOf(DecodeError);
    expect(bed.app.hooks.closeLoaderAfterDecodeFailure).not.toHaveBeenCalled();
  });

  it('fails with the client failure, status and body included, once the failure hook has run', async () => {
    bed.dev.faults.set('mybalance', 'http500');
    const err = (await new ApiService(bed.client).fetchBalance({} as never).catch((e: unknown) => e)) as AxiosError;
    expect(err).toBeInstanceOf(AxiosError);
    expect(err.response?.status).toBe(500);
    // The interceptor rejects with the same error object it was given, so the caller can still
    // read the server's message from it.
    expect(err.response?.data).toEqual({ status: 0, message: 'Internal server error.', result: null });
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(1);
  });

  it('fails an accepted reply that is not JSON through the failure hook', async () => {
    bed.dev.faults.set('mybalance', 'invalidJson');
    const err = await new ApiService(bed.client).fetchBalance({} as never).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    // The failure carries no response, so the log falls back to the word null for the status,
    // while the path is still known from the request's config.
    expect(bed.lines).toContain('ERROR[null] => PATH: api/auth/mybalance');
    expect(bed.app.hooks.dismissLoaderAfterError).toHaveBeenCalledTimes(1);
  });
});

describe('service objects', () => {
  it('send to their own base address when given one, through the shared client', async () => {
    // The stub may already have received calls, so only those that arrive after this count are
    // compared.
    const before = bed.stub.received.length;
    await new ApiService(sharedHttpClient, bed.stub.apiBaseUrl).fetchPlayingHistory({} as never);
    expect(bed.stub.received.slice(before).map((r) => r.endpoint)).toEqual(['user-playing-history']);
  });

  it('complete independently when two calls run at once', async () => {
    // The fault is tied to one endpoint, so the history call running beside it is answered
    // normally. Promise.allSettled waits for both, where Promise.all would reject at the first
    // failure and hide the other result.
    bed.dev.faults.set('mybalance', 'http500');
    const [history, balance] = await Promise.allSettled([
      new ApiService(bed.client).fetchPlayingHistory({ user_id: DEMO.userId } as never),
      new ApiService(bed.client).fetchBalance({} as never),
    ]);
    expect(history).toMatchObject({ status: 'fulfilled', value: { status: 1 } });
    expect(balance.status).toBe('rejected');
  });
});

describe('the loader of a failed call, with the app loader', () => {
  // Fake timers are global, so without this they would remain in place for whatever test runs
  // next.
  afterEach(() => {
    vi.useRealTimers();
  });

  // In closesAfter, 0 means closed by the time the call has failed, 5000 means closed by a timer,
  // and null means still open when the test ends. Only the timed closings show a toast.
  it.each([
    { mode: 'http500' as FaultMode, reload: false, closesAfter: 5000, toast: true },
    { mode: 'http400' as FaultMode, reload: false, closesAfter: 5000, toast: true },
    { mode: 'invalidJson' as FaultMode, reload: false, closesAfter: 5000, toast: true },
    { mode: 'wrongShape' as FaultMode, reload: false, closesAfter: 0, toast: false },
    { mode: 'http500' as FaultMode, reload: true, closesAfter: null, toast: false },
    { mode: 'wrongShape' as FaultMode, reload: true, closesAfter: null, toast: false },
  ])('$mode during a countdown reload $reload: loader closed after $closesAfter ms, toast $toast', async ({ mode, reload, closesAfter, toast: toasts }) => {
    // Only the timeout functions are faked. The request travels over a real local connection and
    // needs the rest of the event loop, while the loader's delay has to stand still until the test
    // moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const overlays = new OverlayStore();
    const toast = vi.fn();
    const loader = new LoaderController({ overlays, globals: AppGlobals, scheduler: systemScheduler, toast, render: () => null });
    // Connects the interceptor's hooks to the real loader, so what is observed is the overlay and
    // the toast and not merely that a hook was called.
    setInterceptorHooks({
      dismissLoaderAfterError: () => loader.dismissLoaderAfterError(),
      closeLoaderAfterDecodeFailure: () => loader.closeLoaderAfterDecodeFailure(),
    });
    AppGlobals.countdownReloadFlag = reload;
    bed.dev.faults.set('mybalance', mode);

    const id = loader.showLoader();
    await expect(new ApiService(bed.client).fetchBalance({} as never)).rejects.toBeDefined();

    // Checked before the clock moves, which tells an immediate closing from one that waits for a
    // timer of any length.
    if (closesAfter === 0) expect(overlays.isOpen(id)).toBe(false);
    vi.advanceTimersByTime(4999);
    // At 4999 ms a loader due at 5000 must still be open, and so must one that is never closed;
    // only the immediate case is closed. One millisecond later, the null rows alone are left open.
    expect(overlays.isOpen(id)).toBe(closesAfter !== 0);
    vi.advanceTimersByTime(1);
    expect(overlays.isOpen(id)).toBe(closesAfter === null);
    expect(toast.mock.calls).toEqual(toasts ? [[loaderErrorToast]] : []);
  });

  it.each([
    ['the back button', (loader: LoaderController) => loader.cancelOnBack()],
    ['"Cancel"', (loader: LoaderController, wayOut: () => LoaderWayOut) => (wayOut().cancel(), true)],
  ])('a request that never answers: after 20 s %s abandons it; it fails with an unknown outcome and no toast', async (_way, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const overlays = new OverlayStore();
    const toast = vi.fn();
    let lastWayOut: LoaderWayOut | undefined;
    const loader = new LoaderController({
      overlays,
      globals: AppGlobals,
      scheduler: systemScheduler,
      toast,
      // Draws nothing and keeps the latest way-out object, through which the test can press
      // "Cancel" as the screen would.
      render: (wayOut) => ((lastWayOut = wayOut), null),
    });
    // The loaderSignal hook ties request and loader together: addRequestHeaders puts the signal on
    // the config, so leaving the wait aborts the request. Without it the hanging call would never
    // settle and the test would wait on outcome.
    setInterceptorHooks({ dismissLoaderAfterError: () => loader.dismissLoaderAfterError(), loaderSignal: () => loader.currentSignal() });
    bed.dev.faults.set('mybalance', 'hang');

    const id = loader.showLoader();
    // No screen is mounted in this test, so the overlay's render function is called by hand; until
    // then lastWayOut is undefined.
    overlays.entries.find((e) => e.id === id)?.render(() => {});
    // Handlers are attached at once, so the later rejection is never unhandled. The error becomes
    // the resolved value, and an unexpected success gives 'answered', which cannot pass as an
    // unknown outcome.
    const outcome = new ApiService(bed.client).fetchBalance({} as never).then(
      () => 'answered',
      (e: unknown) => e,
    );
    const sent = () => bed.exchanges.some((x) => x.url.endsWith('mybalance'));
    // Gives the event loop up to 200 turns to get the request out, using setImmediate because it
    // is not faked. The request must have left before it is abandoned, or the test would not cover
    // a call whose effect on the server is unknown.
    for (let i = 0; i < 200 && !sent(); i++) await new Promise((go) => setImmediate(go));
    expect(sent()).toBe(true);

    vi.advanceTimersByTime(19_999);
    // One millisecond before 20 s, the back button is refused as well: cancelOnBack returns false
    // and the loader stays, so this early attempt does not spoil the real one below.
    expect([loader.offersWayOut(id), lastWayOut?.offered, loader.cancelOnBack()]).toEqual([false, false, false]);
    vi.advanceTimersByTime(1);
    expect([loader.offersWayOut(id), lastWayOut?.offered]).toEqual([true, true]);

    expect(leave(loader, () => lastWayOut!)).toBe(true);
    expect(overlays.isOpen(id)).toBe(false);
    const err = await outcome;
    expect(isOutcomeUnknown(err)).toBe(true);
    // Goes well past the 5000 ms after which a failed call closes its loader with a toast, so a
    // clean-up still pending from the abandoned request would show itself here.
    vi.advanceTimersByTime(10_000);
    expect(toast).not.toHaveBeenCalled();
    expect(AppGlobals.loaderShownFlag).toBe(false);
  });
});
