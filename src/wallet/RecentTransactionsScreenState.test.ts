/*
 * Exercises the recent transactions state without drawing a page, from reading the user id to
 * applying a reply. A helper builds the state with a fixed clock, a loader spy and queues that
 * stand in for the date picker and the error banner. By default requests go to the test server,
 * whose record of posts is checked; tests that need failures or late replies swap in an API that
 * serves a scripted queue. Those queues are consumed in call order, so the sequence of picks and
 * loads in a test is part of its meaning.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../devserver/seed';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { OverlayStore } from '../core/ui/overlays';
import { resetAppGlobals } from '../core/util/appGlobals';
import { calendarDay, FakeClock, formatIsoDay, type CalendarDay } from '../core/util/dates';
import type { DatePickerOptions } from '../core/ui/DatePickerDialog';
import type { TransactionListRequest } from '../models/requests';
import { transactionListResponseFromJson, type TransactionListResponse } from '../models/wallet';
import { RecentTransactionsScreenState, TransactionMessages, type RecentTransactionsDeps } from './RecentTransactionsScreenState';
import { demoPrefs, flush, LoaderSpy } from './walletTestKit';

const server = setUpSignInServer();

afterEach(resetAppGlobals);

// 20:00 UTC on 10 March is already 11 March in India.
const clock = new FakeClock(Date.UTC(2025, 2, 10, 20, 0));

/**
 * Overrides are spread last, so a test can replace any dependency. The returned arrays are the
 * very ones the state's callbacks use, so a test may queue answers after the state is built.
 */
async function makeState(overrides: Partial<RecentTransactionsDeps> = {}) {
  const { prefs } = await demoPrefs();
  const loader = new LoaderSpy();
  const banners: string[] = [];
  const picks: DatePickerOptions[] = [];
  const answers: (CalendarDay | null)[] = [];
  const overlays = new OverlayStore();
  const state = new RecentTransactionsScreenState({
    api: server.api,
    prefs,
    clock,
    overlays,
    showLoader: loader.showLoader,
    hideLoader: loader.hideLoader,
    errorBanner: (m) => banners.push(m),
    pickDate: async (options) => {
      picks.push(options);
      // An empty queue answers null, which the state takes as a cancelled picker.
      return answers.shift() ?? null;
    },
    ...overrides,
  });
  return { state, loader, banners, picks, answers, overlays };
}

/**
 * Goes through the real JSON parser, with status 1 so that the state accepts the rows, one for
 * each id in the order given.
 */
const txReply = (ids: string[]): TransactionListResponse =>
  transactionListResponseFromJson({ status: 1, result: { data: ids.map((transaction_id) => ({ transaction_id, deduct_amount: '0', add_amount: '5' })) } });

describe('RecentTransactionsScreenState', () => {
  it('loads the unfiltered first page: the keys in order, "status" null and "page" 0', async () => {
    const { state, loader } = await makeState();
    await state.setUp();
    const [sent] = server.posted('mytransaction');
    // Comparing entries instead of the object itself makes the order of the keys part of the
    // check.
    expect(Object.entries(sent)).toEqual([
      ['user_id', DEMO.userId],
      ['end_date', ''],
      ['start_date', ''],
      ['filter_type', 'All'],
      ['status', null],
      ['page', 0],
    ]);
    expect(state.loaded).toBe(true);
    expect(state.transactions.length).toBeGreaterThan(0);
    expect(loader.open.size).toBe(0);
  });

  // The start date is checked before the end date. The first "Apply" has neither and the second
  // has only an end, so both ask for the start; the third lacks only the end.
  it('asks for both dates before applying, in order', async () => {
    const { state, banners, answers } = await makeState();
    state.applyTransactionFilter();
    answers.push(calendarDay(2025, 3, 1));
    await state.pickEndDate();
    state.applyTransactionFilter();
    answers.push(calendarDay(2025, 2, 1));
    await state.pickFromDate();
    // Cleared by hand because the pickers only ever write a formatted day, never an empty text.
    state.endDateText = '';
    state.applyTransactionFilter();
    expect(banners).toEqual([TransactionMessages.noFromDate, TransactionMessages.noFromDate, TransactionMessages.noEndDate]);
    expect(server.posted('mytransaction')).toEqual([]);
  });

  it('picks the dates up to the IST day and applies the kind only with "Apply"', async () => {
    const { state, picks, answers, overlays } = await makeState({ renderFilterDialog: () => null });
    await state.setUp();
    state.showTransactionFilterSheet();
    state.showTransactionFilterSheet();
    expect(overlays.entries).toHaveLength(1);
    state.selectFilter('Winning');
    answers.push(calendarDay(2025, 3, 2), calendarDay(2025, 3, 9));
    await state.pickFromDate();
    await state.pickEndDate();
    // The clock's 20:00 UTC plus 5:30 is 01:30 on 11 March, hence the last day. The second picker
    // opens with 2 March as its first day because that start was chosen just before.
    expect(picks.map((p) => [p.firstDay, p.initialDay, p.lastDay].map(formatIsoDay))).toEqual([
      ['1900-01-01', '2025-03-11', '2025-03-11'],
      ['2025-03-02', '2025-03-11', '2025-03-11'],
    ]);
    // A cancelled picker changes nothing; a later start keeps the end.
    await state.pickEndDate();
    answers.push(calendarDay(2025, 3, 10));
    await state.pickFromDate();
    expect([state.fromDateText, state.endDateText]).toEqual(['10-03-2025', '09-03-2025']);
    // The single post is the one from setUp: selecting a kind and picking dates send nothing.
    expect(server.posted('mytransaction')).toHaveLength(1);

    state.applyTransactionFilter();
    expect(overlays.entries).toHaveLength(0);
    // "Apply" starts its load without returning a promise, so there is nothing to await directly.
    // The load after it sends the same filter.
    await flush();
    await state.loadTransactions();
    expect(server.posted('mytransaction')[1]).toMatchObject({ filter_type: 'Winning', start_date: '10-03-2025', end_date: '09-03-2025' });
  });

  it('closes the open filter dialog when the page is torn down', async () => {
    const { state, overlays } = await makeState({ renderFilterDialog: () => null });
    await state.setUp();
    state.showTransactionFilterSheet();
    // Tearing down closes the overlay by its stored id and then forgets the id, so both checks
    // below must come out clear.
    state.tearDown();
    expect([overlays.entries, state.filterDialogOpen]).toEqual([[], false]);
  });

  it('keeps the chosen start date when the start picker is cancelled', async () => {
    const { state, answers } = await makeState();
    answers.push(calendarDay(2025, 3, 2));
    await state.pickFromDate();
    // No answer is queued for this second pick, so the state returns before writing. The day and
    // its text are set together and must therefore both survive.
    await state.pickFromDate();
    expect([state.fromDateText, formatIsoDay(state.fromDate)]).toEqual(['02-03-2025', '2025-03-02']);
  });

  it('drops a reply to an earlier filter, and empties the list after a failure, offering Retry', async () => {
    // Assigned inside the second reply's promise, whose executor runs synchronously while that
    // load is being started, so it is set before the test calls it.
    let release!: (r: TransactionListResponse) => void;
    const replies: (() => Promise<TransactionListResponse>)[] = [
      async () => txReply(['A', 'B']),
      () => new Promise((resolve) => (release = resolve)),
      async () => txReply(['C']),
      async () => {
        throw new Error('offline');
      },
      async () => transactionListResponseFromJson({ status: 0, message: 'No' }),
    ];
    const sent: TransactionListRequest[] = [];
    const { state, loader } = await makeState({
      api: {
        fetchTransactions: (request) => {
          sent.push(request);
          return replies.shift()!();
        },
      },
    });
    await state.setUp();
    expect(state.transactions.map((t) => t.transaction_id)).toEqual(['A', 'B']);
    // Left pending on purpose. This is load 2; load 3 starts and finishes with "C" before it is
    // released, so its number no longer matches the latest and "old" is dropped.
    const stale = state.loadTransactions();
    await state.loadTransactions();
    release(txReply(['old']));
    await stale;
    expect(state.transactions.map((t) => t.transaction_id)).toEqual(['C']);
    await state.loadTransactions();
    expect([state.transactions, state.loadFailed]).toEqual([[], true]);
    await state.loadTransactions();
    expect([state.transactions, state.loadFailed]).toEqual([[], true]);
    // The loader is hidden in a finally block, so the dropped and failed loads must have released
    // theirs too.
    expect(loader.open.size).toBe(0);

    // A first load that fails leaves loaded false, unlike the state above, which had already shown
    // a good reply.
    const fresh = await makeState({ api: { fetchTransactions: async () => Promise.reject(new Error('offline')) } });
    await fresh.state.setUp();
    expect([fresh.state.transactions, fresh.state.loaded, fresh.state.loadFailed]).toEqual([[], false, true]);
  });

  it('reads the user id again on Retry after its read failed, and loads for it', async () => {
    const { prefs } = await demoPrefs();
    // Bound because it is called below as a plain function, which would otherwise lose its prefs
    // object.
    const readStoredString = prefs.readStoredString.bind(prefs);
    let failReads = 1;
    prefs.readStoredString = async (key) => {
      // The counter drops only on reads of the user id: the first sees 1 and throws, the second
      // sees 0 and goes through.
      if (key === 'user_id' && failReads-- > 0) throw new Error('user_id holds no text');
      return readStoredString(key);
    };
    const { state } = await makeState({ prefs });
    await state.setUp();
    // The id read fails before any load begins, so the failure is flagged with nothing posted.
    expect([state.loadFailed, server.posted('mytransaction')]).toEqual([true, []]);
    await state.loadTransactions();
    expect(server.posted('mytransaction')).toMatchObject([{ user_id: DEMO.userId }]);
    expect([state.loadFailed, state.transactions.length > 0]).toEqual([false, true]);
  });

  // A refusal and a rejected request take different paths through the load, yet both must end with
  // no rows and Retry on offer.
  it.each<[string, () => Promise<TransactionListResponse>]>([
    ['refused', async () => transactionListResponseFromJson({ status: 0, message: 'No record found' })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('never shows the rows of the earlier filter as the result of a filtered load %s; Retry loads that filter', async (_case, failure) => {
    const replies = [async () => txReply(['all-1', 'all-2']), failure, async () => txReply(['withdraw-1'])];
    const sent: TransactionListRequest[] = [];
    const { state, answers } = await makeState({
      renderFilterDialog: () => null,
      api: {
        fetchTransactions: (request) => {
          sent.push(request);
          return replies.shift()!();
        },
      },
    });
    await state.setUp();
    state.showTransactionFilterSheet();
    state.selectFilter('Withdraw');
    // Both dates are needed, or "Apply" would only raise a banner and never reach the failing
    // reply.
    answers.push(calendarDay(2025, 3, 1), calendarDay(2025, 3, 9));
    await state.pickFromDate();
    await state.pickEndDate();
    state.applyTransactionFilter();
    await flush();
    expect([state.transactions, state.loadFailed]).toEqual([[], true]);

    await state.loadTransactions();
    // Retry builds its request from the current choices, so it repeats "Withdraw" and does not
    // fall back to "All".
    expect(sent.map((r) => r.filter_type)).toEqual(['All', 'Withdraw', 'Withdraw']);
    expect([state.transactions.map((t) => t.transaction_id), state.loadFailed]).toEqual([['withdraw-1'], false]);
  });
});
