/*
 * Drives ContestJoinFlow from its first quote to the last effect of a join, with recorders in
 * place of the app's loader, toasts, pages and storage. A kit wires one flow to its own navigator,
 * overlays and logs, and the flow's requests go either to the dev server or to a fake service
 * whose replies the test picks. A typical test opens the join and gets the dialog's state, presses
 * the join button on it, awaits the end of the flow and then compares the logs. The dialog is
 * never drawn: its state object is caught when the overlay entry is rendered.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInServer } from '../core/auth/SignInServerTestKit';
import { AppNavigator } from '../core/navigation/navigator';
import { RequestAbandonedError } from '../core/network/failures';
import { OverlayStore } from '../core/ui/overlays';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { DecodeError } from '../models/codec';
import type { BalanceResponse } from '../models/balance';
import type { JoinContestResponse, UsableBalanceResponse } from '../models/join';
import { DEMO, pickTeam, saveTeam } from '../../devserver/seed';
import type { DevContest, DevMatch } from '../../devserver/store';
import { ContestJoinFlow, JOIN_UNCONFIRMED_MESSAGE, type ContestJoinApi, type ContestJoinStart, type JoinConfirmationDialogState } from './contestJoin';

const server = setUpSignInServer();

// The reset comes first, so the token set after it is the one in force during the test.
beforeEach(() => {
  resetAppGlobals();
  AppGlobals.authToken = DEMO.token;
});
afterEach(resetAppGlobals);

/**
 * A real timer of 5 ms, so promise callbacks and short timers that are due get their turn before
 * the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
async function settle(): Promise<void> {
  // Waits about 75 ms (15 times 5) whatever happens. It watches no condition, so work that takes
  // longer is simply not seen by the expectations that follow.
  for (let i = 0; i < 15; i++) await tick();
}

interface KitOptions {
  api?: ContestJoinApi;
  chips?: string[];
  /** Runs while the add-cash page is open (the user tops up). */
  onAddCash?: (paise: number) => void | Promise<void>;
  /** Push a route named "home" under the caller's route. */
  home?: boolean;
  /** Runs while a web page is open (resolves when it closes). */
  onWebPage?: () => Promise<void>;
}

/**
 * Builds a flow with everything it touches and returns the recorders beside it. Nothing is shared
 * between two kits, so a test that loops makes a new one in each pass.
 */
function kit(options: KitOptions = {}) {
  const overlays = new OverlayStore();
  const navigator = new AppNavigator();
  // The order makes the stack: "home" at the bottom, then "caller", which is on top when the join
  // starts unless the test pushes more.
  if (options.home !== false) void navigator.push(createElement('div'), { name: 'home' });
  void navigator.push(createElement('div'), { name: 'caller' });
  const callerKey = navigator.top!.key;
  let loaderId = 0;
  // Holds the ids of loaders shown and not yet hidden. A hide with a wrong id leaves its loader in
  // the set, which the show and hide words of loaderLog alone would not reveal.
  const openLoaders = new Set<number>();
  const loaderLog: string[] = [];
  const toasts: string[] = [];
  const stored: [string, string][] = [];
  // Takes the toasts and, through joinParams, the caller's callbacks in one list, so a test can
  // check the order between them and not only that each happened.
  const events: string[] = [];
  // Its promise stays pending until the test's onAddCash has finished, which stands for the time
  // the page is open. A top-up made there is therefore in the wallet before the flow goes on.
  const addCash = vi.fn(async (paise: number) => {
    await options.onAddCash?.(paise);
  });
  const webPages: [string, string][] = [];
  const globals = {
    similarJoinContestList: options.chips ?? [],
    joinDialogOpen: false,
    joinDialogRefresh: null as (() => void) | null,
    termsUrl: 'https://falcora.test/app/terms-and-conditions',
    privacyPolicyUrl: 'https://falcora.test/app/privacy-policy',
    refreshContestsCallback: null as (() => void) | null,
  };
  let rendered: JoinConfirmationDialogState | null = null;
  // The flow gets all its effects from outside, which is why it can run here without the app's
  // screens.
  const flow = new ContestJoinFlow({
    api: options.api ?? server.api,
    storeString: async (key, value) => {
      stored.push([key, value]);
      return true;
    },
    navigator,
    overlays,
    showLoader: () => {
      openLoaders.add(++loaderId);
      loaderLog.push('show');
      return loaderId;
    },
    hideLoader: (id) => {
      openLoaders.delete(id);
      loaderLog.push('hide');
    },
    toast: (m) => {
      toasts.push(m);
      events.push(`toast:${m}`);
    },
    pushAddCash: addCash,
    pushWebPage: async (title, address) => {
      webPages.push([title, address]);
      await options.onWebPage?.();
    },
    globals,
    // Keeps the state of the dialog and draws nothing. The helper below reads it from `rendered`.
    renderDialog: (d) => {
      rendered = d;
      return null;
    },
  });
  /** The dialog in front, or null. */
  const dialog = (): JoinConfirmationDialogState | null => {
    // The overlay list decides whether a dialog is open, since `rendered` still holds the last
    // state after its dialog has gone.
    const entry = overlays.entries.find((e) => e.kind === 'dialog');
    if (!entry) return null;
    // Rendering the entry makes the flow call renderDialog, which fills `rendered` before the next
    // line reads it. The close callback does nothing, so looking at the dialog cannot close it.
    entry.render(() => {});
    return rendered;
  };
  return { flow, overlays, navigator, callerKey, openLoaders, loaderLog, toasts, stored, events, addCash, webPages, globals, dialog };
}

type Kit = ReturnType<typeof kit>;

/**
 * Makes start parameters whose callbacks write into the given events list. Passing the kit's own
 * list puts them in one sequence with its toasts.
 */
function joinParams(contest: { id: number; isBonus?: number }, teamIds: string, matchKey: string, events: string[], over: Partial<ContestJoinStart> = {}): ContestJoinStart {
  return {
    userId: 1001,
    contestId: contest.id,
    newContestId: 0,
    fantasyType: 0,
    teamIds,
    similarCount: null,
    matchKey,
    sportKey: 'CRICKET',
    isBonus: contest.isBonus ?? 0,
    entryFee: '49',
    // Written as one text, so a join with isjoined 1 and refercode AB12 reads "joined:1:AB12" and
    // a refusal with an empty code reads "joined:0:".
    onJoined: (isjoined, refercode) => events.push(`joined:${isjoined}:${refercode}`),
    onLeaderboardRefresh: () => events.push('leaderboard'),
    ...over,
  };
}

/** The second cricket match of the seed, where the ₹49.50 bonus contest is, with a new team of the demo user. */
function bonusContest(): { match: DevMatch; contest: DevContest; teamId: number } {
  const store = server.dev.store;
  // Index 1 is the second match after the filter. With fewer matches in the seed it is undefined,
  // and the next line throws on its matchkey.
  const match = store.matches.filter((m) => m.sportKey === 'CRICKET' && !m.isFixture)[1];
  const contest = store.contestsOf(match.matchkey).find((c) => c.name === 'Bonus Saver')!;
  // The team is saved in the dev server's store before the join, so that the id sent as teamid
  // belongs to a team the server has.
  const team = saveTeam(store, DEMO.userId, match, pickTeam(store, match, 2), store.now());
  return { match, contest, teamId: team.id };
}

/** Starts a join and waits for its dialog. */
async function openJoin(k: Kit, params: ContestJoinStart, allowMultiJoin?: number | null): Promise<{ done: Promise<void>; dialog: JoinConfirmationDialogState }> {
  // The promise is not awaited here, because the flow is still running while its dialog waits for
  // an answer. It goes back inside an object for the same reason: an async function that returned
  // it bare would wait for it to settle.
  const done = k.flow.start(params, allowMultiJoin);
  await settle();
  const dialog = k.dialog();
  // Fails at once with a plain message when the quote was refused or took longer than settle
  // waits.
  if (!dialog) throw new Error('no dialog');
  return { done, dialog };
}

// ---------------------------------------------------------------------------
// A fake service for figures the dev server does not make.

function quoteReply(fields: Record<string, unknown>): UsableBalanceResponse {
  // The given fields come last and replace the defaults, under which an empty wallet faces ₹50 to
  // pay. Tests that want the join to go through raise usertotalbalance. The cast lets a test put
  // in a value of the wrong type.
  return {
    status: 1,
    message: '',
    new_challenge_id: 0,
    result: [{ usablebalance: '0', usertotalbalance: '0', entry_fees: '₹50', to_pay_amount: '₹50', to_pay_stmt: 'To Pay', entry_fee_stmt: 'Entry Fee', uti_balance_stmt: 'Balance', ...fields } as never],
  };
}

/**
 * A given result replaces the default one whole and is not merged with it: joinedReply({ status:
 * true }) has no isjoined, refercode or join_message.
 */
const joinedReply = (result: Record<string, unknown> = { status: true, join_message: 'ok', refercode: 'AB12', isjoined: 1 }): JoinContestResponse => ({
  status: 1,
  new_challenge_id: 0,
  message: 'Contest joined successfully.',
  result: [result as never],
});

/**
 * Carries the five figures that a successful balance read puts in storage, which is why a test can
 * expect five stored entries.
 */
const balanceReply: BalanceResponse = { status: 1, message: '', result: [{ balance: '10.00', kyc_verified: 1, winning: '20.00', bonus: '5.00', total: '30.00' } as never] } as BalanceResponse;

/**
 * Builds a service from replies and a record of what was asked of it. Quotes are one fixed reply
 * or a function of the count in multiple_contest; join and balance are functions, so they can also
 * reject.
 */
function fakeApi(quotes: UsableBalanceResponse | ((count: string | null) => UsableBalanceResponse), join: () => Promise<JoinContestResponse> | JoinContestResponse = () => joinedReply(), balance: () => Promise<BalanceResponse> | BalanceResponse = () => balanceReply) {
  const sent = { quotes: [] as Record<string, unknown>[], joins: [] as Record<string, unknown>[], balances: 0 };
  const api: ContestJoinApi = {
    fetchUsableBalance: async (request) => {
      // A copy is kept, so a later change to the request object cannot alter the record.
      sent.quotes.push({ ...request });
      return typeof quotes === 'function' ? quotes(request.multiple_contest) : quotes;
    },
    joinContest: async (request) => {
      // Recorded before join() runs, so a join that then rejects still counts as sent. The tests
      // of an unknown outcome rely on this.
      sent.joins.push({ ...request });
      return join();
    },
    fetchBalance: async () => {
      // Counted before the reply is made, so a read that fails is counted too.
      sent.balances++;
      return balance();
    },
  };
  return { api, sent };
}

describe('the join flow against the dev server', () => {
  it('joins the ₹49.50 bonus contest: quote in the writer order under the loader, the dialog, the join, the toast, then the stored balances and onJoined', async () => {
    const { match, contest, teamId } = bonusContest();
    const user = server.dev.store.users.get(DEMO.userId)!;
    // Plain numbers are taken now because the join changes the user object in place.
    const before = { deposit: user.depositPaise, bonus: user.bonusPaise, winning: user.winningPaise };
    const k = kit({ chips: ['2', '3'] });
    // The last argument, 0, turns the similar-contest choice off although the kit has chips, so
    // the dialog stays on the count "1".
    const { done, dialog } = await openJoin(k, joinParams({ id: contest.id, isBonus: 1 }, String(teamId), match.matchkey, k.events), 0);
    const quote = server.exchanges.find((e) => e.url.endsWith('myusablebalance'))!;
    // Compared as JSON text and not as an object, because toEqual would pass whatever the order of
    // the keys. The ids must also be texts here and the unused fields null.
    expect(quote.data).toBe(
      JSON.stringify({ matchkey: null, user_id: '1001', challengeid: String(contest.id), sport_key: null, fantasy_type: '0', slotes_id: null, teamid: String(teamId), multiple_contest: '1', fantasy_type_id: null, join_similar_count: '1' }),
    );
    expect(k.loaderLog).toEqual(['show', 'hide']);
    expect([dialog.multiJoin, dialog.currentJoinCount, dialog.joinEnabled]).toEqual([false, '1', true]);
    // ₹49.50 less the bonus of ₹9.90 leaves ₹39.60.
    expect(dialog.quote.to_pay_amount).toBe('₹39.60');

    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    // Gives anything still running after the flow's promise has settled time to finish before the
    // logs are compared.
    await settle();
    // Without the similar-contest choice the join sends "1", not the list's first entry.
    expect(server.posted('joinleague-v2')).toEqual([
      { matchkey: match.matchkey, user_id: '1001', challengeid: String(contest.id), sport_key: null, fantasy_type: '0', slotes_id: null, teamid: String(teamId), multiple_contest: '1', fantasy_type_id: '7', join_similar_count: null },
    ]);
    expect(k.events).toEqual(['toast:Contest joined successfully.', 'leaderboard', `joined:1:${contest.refercode}`]);
    expect(k.stored.map(([key]) => key)).toEqual(['key_user_balance', 'KYC_VERIFIED', 'key_user_wining_amount', 'key_user_bonus_balance', 'key_user_total_balance']);
    // ₹49.50 less the usable bonus of ₹9.90, paid in whole paise.
    expect(before.bonus - user.bonusPaise).toBe(990);
    // Deposit and winnings are added up, so the check does not depend on how the payment is split
    // between them. With the bonus, 3960 + 990 makes the full 4950 paise.
    expect(before.deposit + before.winning - user.depositPaise - user.winningPaise).toBe(3960);
    // The store keeps whole paise while the stored text is in rupees with two decimals: 1234 paise
    // would be "12.34".
    expect(k.stored[0][1]).toBe((user.depositPaise / 100).toFixed(2));
    expect([k.globals.joinDialogOpen, k.overlays.entries.length, k.openLoaders.size]).toEqual([false, 0, 0]);
  });

  it('a short wallet goes to add cash with the shortfall in paise, and is quoted again on its return, then joins', async () => {
    const { match, contest, teamId } = bonusContest();
    const user = server.dev.store.users.get(DEMO.userId)!;
    // The amounts are paise, with the underscore where the decimal point of the rupees would be:
    // 10_00 and 5_05 make ₹15.05. Without a bonus the whole ₹49.50 is due.
    Object.assign(user, { depositPaise: 10_00, winningPaise: 5_05, bonusPaise: 0 });
    const k = kit({
      onAddCash: () => {
        // Runs while the page is open. 1505 + 4000 paise gives the 55.05 that the second quote
        // must show.
        user.depositPaise += 40_00;
      },
    });
    const { done, dialog } = await openJoin(k, joinParams({ id: contest.id, isBonus: 1 }, String(teamId), match.matchkey, k.events));
    await k.flow.onJoinThisContestPressed(dialog);
    // 4950 - 1505 is 3445 paise.
    expect(k.addCash).toHaveBeenCalledWith(49_50 - 15_05);
    expect(server.posted('myusablebalance')).toHaveLength(2);
    // One show and one hide for two quotes: the second one, after the page has closed, runs
    // without the loader.
    expect(k.loaderLog).toEqual(['show', 'hide']);
    // The same state object is in front again, so the user goes on with the dialog he had, with
    // new figures in it.
    expect(k.dialog()).toBe(dialog);
    expect(dialog.quote.usertotalbalance).toBe('55.05');
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    await settle();
    expect(k.addCash).toHaveBeenCalledTimes(1);
    expect(server.posted('joinleague-v2')).toHaveLength(1);
    expect(k.events.at(-1)).toBe(`joined:1:${contest.refercode}`);
  });

  it.each([
    ['resultFalse', 'This contest is being updated. Please try again.', []],
    ['status2', 'Joining is paused for this contest.', ['joined:0:']],
  ])('a forced %s reply: its message, and onJoined(0, "") only for another status', async (mode, message, calls) => {
    const { match, contest, teamId } = bonusContest();
    // Tells the dev server how to answer the next join, so it has to be set before the button is
    // pressed.
    server.dev.store.settings.nextJoinOutcome = mode;
    const k = kit();
    const { done, dialog } = await openJoin(k, joinParams({ id: contest.id, isBonus: 1 }, String(teamId), match.matchkey, k.events));
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    await settle();
    expect(k.events).toEqual([`toast:${message}`, ...calls]);
    // A join that was not made leaves the wallet alone, so no balance is read.
    expect(server.posted('mybalance')).toEqual([]);
  });

  it('a full contest: the server opens a replacement, which is quoted under the loader and offered in the dialog', async () => {
    const { match, contest, teamId } = bonusContest();
    // Fills every spot with bot entries, so the join finds no room.
    contest.botEntries = contest.maximumUser;
    const k = kit();
    const { done, dialog } = await openJoin(k, joinParams({ id: contest.id, isBonus: 1 }, String(teamId), match.matchkey, k.events));
    await k.flow.onJoinThisContestPressed(dialog);
    // Only settle is awaited here. The flow goes on with the replacement, and awaiting `done`
    // before the second dialog is answered would hang the test.
    await settle();
    // The first quote was for the full contest, so index 1 is the one for its replacement.
    const replacement = server.posted('myusablebalance')[1].challengeid;
    expect(replacement).not.toBe(String(contest.id));
    expect(k.toasts).toEqual(['This contest is full. Please join the new contest opened for you.']);
    const second = k.dialog()!;
    expect(second).not.toBe(dialog);
    await k.flow.onJoinThisContestPressed(second);
    await done;
    await settle();
    expect(server.posted('joinleague-v2').map((b) => b.challengeid)).toEqual([String(contest.id), replacement]);
    expect(k.events.at(-1)).toMatch(/^joined:1:/);
  });
});

describe('what "JOIN THIS CONTEST" asks for', () => {
  // The last column is the shortfall in paise that add cash is opened with, or null when the join
  // is sent. The bonus counts only with isBonus 1: 50 - 10.10 - 30.20 gives 970, and without the
  // bonus 50 - 30.20 gives 1980. Amounts are taken to whole paise first, so 49.999 counts as 5000
  // and is 1000 short of 4000, while 40.004 counts as 4000 and is covered.
  it.each([
    ['bonus 10.10 + 30.20 against ₹50', { usablebalance: '10.10', usertotalbalance: '30.20', to_pay_amount: '₹50' }, 1, 970],
    ['the same without bonus use', { usablebalance: '10.10', usertotalbalance: '30.20', to_pay_amount: '₹50' }, 0, 1980],
    ['bonus 10 + 30 against ₹50', { usablebalance: '10', usertotalbalance: '30', to_pay_amount: '₹50' }, 1, 1000],
    ['the same without bonus use', { usablebalance: '10', usertotalbalance: '30', to_pay_amount: '₹50' }, 0, 2000],
    ['₹49.999 against 40', { usablebalance: '0', usertotalbalance: '40', to_pay_amount: '₹49.999' }, 0, 1000],
    ['40.004 against 40.00', { usablebalance: '0', usertotalbalance: '40.00', to_pay_amount: '40.004' }, 0, null],
    ['exactly the balance', { usablebalance: '5', usertotalbalance: '45', to_pay_amount: 50 }, 1, null],
    ['one paisa short', { usablebalance: '0', usertotalbalance: '49.99', to_pay_amount: '₹50' }, 0, 1],
  ])('%s', async (_name, figures, isBonus, shortfall) => {
    const { api, sent } = fakeApi(quoteReply(figures));
    const k = kit({ api });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9, isBonus }, '4001', 'M1', k.events));
    await k.flow.onJoinThisContestPressed(dialog);
    if (shortfall === null) {
      await done;
      expect(k.addCash).not.toHaveBeenCalled();
      expect(sent.joins).toHaveLength(1);
    } else {
      // The add-cash page closes at once and the fixed reply quotes the same figures again, so the
      // wallet is still short: the dialog stays and no join goes out. `done` is not awaited, since
      // the flow is still waiting for an answer.
      expect(k.addCash).toHaveBeenCalledWith(shortfall);
      expect(sent.joins).toHaveLength(0);
      expect(k.dialog()).toBe(dialog);
    }
  });

  it('stops quietly on a quote that cannot be used', async () => {
    // Three ways a quote is unusable: a status other than 1, no result row, and a usablebalance
    // that is a number where a text is expected.
    for (const reply of [{ ...quoteReply({}), status: 0 }, { ...quoteReply({}), result: [] }, quoteReply({ usablebalance: 10 })]) {
      const { api } = fakeApi(reply);
      const k = kit({ api });
      // No dialog opens for these replies, so start can be awaited directly.
      await k.flow.start(joinParams({ id: 9 }, '4001', 'M1', k.events));
      expect([k.overlays.entries.length, k.toasts, k.openLoaders.size]).toEqual([0, [], 0]);
    }
  });
});

describe('choosing how many similar contests', () => {
  // ₹49 for each contest, with null read as one. The largest count used, 12, costs ₹588, so the
  // ₹1000 wallet is never short and add cash stays out of these tests.
  const byCount = (count: string | null) => quoteReply({ usertotalbalance: '1000', entry_fees: `₹${49 * Number(count ?? 1)}`, to_pay_amount: `₹${49 * Number(count ?? 1)}` });

  it('a dialog that opens on another count quotes it silently and holds the join until it arrives; chips and typed counts re-quote', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let holdNext = true;
    const { api, sent } = fakeApi(byCount);
    const quoting = api.fetchUsableBalance;
    api.fetchUsableBalance = async (request) => {
      // Called before the hold, so the request for 2 is in `sent` while its reply is kept back.
      const reply = quoting(request);
      if (holdNext && request.multiple_contest === '2') {
        holdNext = false;
        await held;
      }
      return reply;
    };
    const k = kit({ api, chips: ['2', '3', '5'] });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events), 1);
    // The first quote is for one contest, under the loader. The dialog then opens on the first
    // chip, 2, and asks for that count.
    expect(sent.quotes.map((q) => q.multiple_contest)).toEqual(['1', '2']);
    expect([dialog.currentJoinCount, dialog.quotePending, dialog.joinEnabled]).toEqual(['2', true, false]);
    // The figures on show are still those of 1 while 2 is chosen, so the press must send nothing.
    await k.flow.onJoinThisContestPressed(dialog);
    expect(sent.joins).toHaveLength(0);
    release();
    await settle();
    expect([dialog.quotedCount, dialog.joinEnabled, dialog.quote.entry_fees]).toEqual(['2', true, '₹98']);
    // Still one show and one hide, so the quote for 2 ran without the loader.
    expect(k.loaderLog).toEqual(['show', 'hide']);

    dialog.applyChosenJoinCount('3');
    await settle();
    expect(sent.quotes.at(-1)).toMatchObject({ multiple_contest: '3', join_similar_count: '3' });
    expect(k.globals.joinDialogOpen).toBe(true);

    // Leading zeros are dropped, so "007" is 7. "0" is marked invalid, leaves the count at 7 and
    // holds the join. An empty field means 1, and 12 is accepted although no chip offers it.
    for (const [typed, count, invalid] of [['007', '7', false], ['0', '7', true], ['', '1', false], ['12', '12', false]] as const) {
      dialog.applyTypedJoinCount(typed);
      await settle();
      expect([dialog.currentJoinCount, dialog.typedCountInvalid, dialog.joinEnabled]).toEqual([count, invalid, !invalid]);
    }
    // The typed "0" has no entry, as an invalid count is not quoted.
    expect(sent.quotes.map((q) => q.multiple_contest)).toEqual(['1', '2', '3', '7', '1', '12']);
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    expect(sent.joins.map((j) => j.multiple_contest)).toEqual(['12']);
    expect(k.globals.joinDialogOpen).toBe(false);
  });

  it('the newest count\'s quote wins over an older reply; a failed or pending quote of the shown count holds the join', async () => {
    const holds = new Map<string, () => void>();
    // Counts in this set are held once: the first request takes its count out and leaves a release
    // function in `holds`.
    const hold = new Set(['2']);
    const { api, sent } = fakeApi(byCount);
    const quoting = api.fetchUsableBalance;
    api.fetchUsableBalance = async (request) => {
      const count = request.multiple_contest ?? '1';
      if (count === '5') throw new Error('network');
      // Here the hold comes before the quote is made, so replies arrive in the order in which the
      // test releases them.
      if (hold.has(count)) {
        hold.delete(count);
        await new Promise<void>((r) => holds.set(count, r));
      }
      return quoting(request);
    };
    const k = kit({ api, chips: ['2', '3', '5'] });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events), 1);
    // Chosen while the quote for 2 is still held, which makes that one the older request.
    dialog.applyChosenJoinCount('3');
    await settle();
    holds.get('2')!();
    await settle();
    // The reply for 2 came last but was asked for first: the figures stay those of 3.
    expect([dialog.quotedCount, dialog.quote.entry_fees, dialog.joinEnabled]).toEqual(['3', '₹147', true]);

    dialog.applyChosenJoinCount('5');
    await settle();
    // The quote for 5 always throws. The count stays on 5 with quoteFailed set, so the user cannot
    // join at a price he has not been shown.
    expect([dialog.currentJoinCount, dialog.quoteFailed, dialog.joinEnabled]).toEqual(['5', true, false]);
    await k.flow.onJoinThisContestPressed(dialog);
    expect(sent.joins).toHaveLength(0);

    // Back on 3, whose figures are still shown, the join waits for the new quote all the same.
    hold.add('3');
    dialog.applyChosenJoinCount('3');
    await settle();
    // quotedCount already equals the chosen count, so comparing the two is not enough to allow a
    // join: the pending quote must hold it as well.
    expect([dialog.quotedCount, dialog.quotePending, dialog.joinEnabled]).toEqual(['3', true, false]);
    holds.get('3')!();
    await settle();
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    expect(sent.joins.map((j) => j.multiple_contest)).toEqual(['3']);
  });

  it('a quote reply that comes after the dialog closed changes nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { api, sent } = fakeApi(byCount);
    const quoting = api.fetchUsableBalance;
    api.fetchUsableBalance = async (request) => {
      if (request.multiple_contest === '3') await held;
      return quoting(request);
    };
    // With "1" as the first chip the dialog opens on the count already quoted, so only the later
    // choice of 3 is held.
    const k = kit({ api, chips: ['1', '3'] });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events), 1);
    dialog.applyChosenJoinCount('3');
    // Closed while the quote for 3 is on its way. The flow ends without waiting for that reply,
    // which is released afterwards.
    k.flow.closeJoinDialog(dialog);
    await done;
    release();
    await settle();
    expect([dialog.quotedCount, k.overlays.entries.length, sent.joins.length]).toEqual(['1', 0, 0]);
  });
});

describe('join replies', () => {
  // The columns are the reply, the events in order and the number of balance reads. A result with
  // status false shows its own join_message before the reply's message and does not call onJoined.
  // A success that lacks isjoined and refercode is reported as 1 and an empty code.
  it.each([
    ['result status false with its own message', () => joinedReply({ status: false, join_message: 'Try later', isjoined: 0 }), ['toast:Try later'], 0],
    ['result status false without one', () => ({ ...joinedReply({ status: false }), message: 'Not now' }), ['toast:Not now'], 0],
    ['status 2', () => ({ status: 2, new_challenge_id: 0, message: 'Refused', result: [] }), ['toast:Refused', 'joined:0:'], 0],
    ['status 1 without a result', () => ({ status: 1, new_challenge_id: 0, message: 'Odd', result: [] }), ['toast:Odd', 'joined:0:'], 0],
    ['a join without isjoined and refercode', () => joinedReply({ status: true }), ['toast:Contest joined successfully.', 'leaderboard', 'joined:1:'], 1],
  ])('%s', async (_name, reply, events, balanceReads) => {
    const { api, sent } = fakeApi(quoteReply({ usertotalbalance: '100' }), reply as () => JoinContestResponse);
    const k = kit({ api });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    await settle();
    expect(k.events).toEqual(events);
    expect(sent.balances).toBe(balanceReads);
  });

  it('a join whose balance read fails is still reported to the caller, and nothing is stored', async () => {
    // Passing undefined picks the default join reply, so only the balance read fails.
    const { api } = fakeApi(quoteReply({ usertotalbalance: '100' }), undefined, () => Promise.reject(new Error('network')));
    const k = kit({ api });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    await settle();
    expect(k.events).toEqual(['toast:Contest joined successfully.', 'leaderboard', 'joined:1:AB12']);
    expect(k.stored).toEqual([]);
  });

  it('status 0 without a replacement closes the caller\'s screen only while it is on top', async () => {
    for (const covered of [false, true]) {
      const { api } = fakeApi(quoteReply({ usertotalbalance: '100' }), () => ({ status: 0, new_challenge_id: 0, message: 'Closed', result: [] }));
      const k = kit({ api });
      const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
      await k.flow.onJoinThisContestPressed(dialog);
      // Puts another route over the caller before the flow's end is awaited. Closing whatever is
      // on top would then remove the wrong screen.
      if (covered) void k.navigator.push(createElement('div'), { name: 'other' });
      await done;
      expect(k.toasts).toEqual(['Closed']);
      expect(k.navigator.stack.map((r) => r.name)).toEqual(covered ? ['home', 'caller', 'other'] : ['home']);
    }
  });

  it.each([
    ['an abandoned wait', () => Promise.reject(new RequestAbandonedError())],
    ['a reply that cannot be read', () => Promise.reject(new DecodeError('JSON object', 'x'))],
  ])('%s: never sent again; the loader closes, the balance and the contests are read again', async (_name, join) => {
    const { api, sent } = fakeApi(quoteReply({ usertotalbalance: '100' }), join);
    const k = kit({ api });
    const refresh = vi.fn();
    // Set after the kit is built and before the join, so the flow has to read the callback from
    // the globals when it needs it.
    k.globals.refreshContestsCallback = refresh;
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    await settle();
    // One join, one balance read, no loader left open and one refresh of the contests. After a
    // lost reply the join may have gone through, so a second one could pay twice.
    expect([sent.joins.length, sent.balances, k.openLoaders.size, refresh.mock.calls.length]).toEqual([1, 1, 0, 1]);
    expect(k.toasts).toEqual([JOIN_UNCONFIRMED_MESSAGE]);
    expect(k.stored).toHaveLength(5);
    // The outcome is unknown, so the caller must not be told that the join was refused.
    expect(k.events).not.toContain('joined:0:');
  });
});

describe('the dialog itself', () => {
  it('back pops to the route "home"; without one it only closes the dialog; the close button sends nothing', async () => {
    for (const home of [true, false]) {
      const { api, sent } = fakeApi(quoteReply({ usertotalbalance: '100' }));
      const k = kit({ api, home });
      // A further route over the caller shows that back goes all the way down to "home" and does
      // not just remove one screen.
      void k.navigator.push(createElement('div'), { name: 'above' });
      const { done } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
      // The back button closes the top dismissible overlay without a result.
      k.overlays.close(k.overlays.entries[0].id);
      await done;
      expect(k.navigator.stack.map((r) => r.name)).toEqual(home ? ['home'] : ['caller', 'above']);
      expect([sent.joins.length, k.globals.joinDialogOpen]).toEqual([0, false]);
    }
    const { api, sent } = fakeApi(quoteReply({ usertotalbalance: '100' }));
    const k = kit({ api });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
    // Unlike back, the close button leaves both routes, "home" and "caller", where they are.
    k.flow.closeJoinDialog(dialog);
    await done;
    expect([k.navigator.stack.length, sent.joins.length, k.events]).toEqual([2, 0, []]);
  });

  it('one join per caller at a time, and one submit per dialog', async () => {
    const { api, sent } = fakeApi(quoteReply({ usertotalbalance: '100' }));
    const k = kit({ api });
    const params = joinParams({ id: 9 }, '4001', 'M1', k.events);
    const { done, dialog } = await openJoin(k, params);
    // The first join is still at its dialog, so this call returns without a quote of its own.
    await k.flow.start(params);
    expect(sent.quotes).toHaveLength(1);
    // Both presses are made before either is awaited, so the flow must mark the dialog as
    // submitting before its first wait.
    await Promise.all([k.flow.onJoinThisContestPressed(dialog), k.flow.onJoinThisContestPressed(dialog)]);
    await done;
    expect(sent.joins).toHaveLength(1);
  });

  it('terms links open the app\'s pages with their titles; the product word opens nothing', () => {
    const k = kit();
    k.flow.openJoinTermsLink('https://falcora.test/app/privacy-policy');
    k.flow.openJoinTermsLink('https://falcora.test/app/terms-and-conditions');
    k.flow.openJoinTermsLink('');
    // Read without awaiting the calls, so each page has to be asked for before the call returns.
    // The empty link leaves no entry.
    expect(k.webPages).toEqual([
      ['Privacy Policy', 'https://falcora.test/app/privacy-policy'],
      ['Terms & Condition', 'https://falcora.test/app/terms-and-conditions'],
    ]);
  });

  it('a terms link tapped in the dialog opens one page over it: the dialog steps aside until the page closes, then joins as before', async () => {
    // Does nothing until a page is opened, when the promise below puts its own resolve here.
    let closePage = () => {};
    const { api, sent } = fakeApi(quoteReply({ usertotalbalance: '100' }));
    const k = kit({ api, onWebPage: () => new Promise<void>((resolve) => (closePage = resolve)) });
    const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
    const terms = 'https://falcora.test/app/terms-and-conditions';
    // A double tap on the link.
    void k.flow.openJoinTermsLink(terms, dialog);
    void k.flow.openJoinTermsLink(terms, dialog);
    await settle();
    expect(k.webPages).toEqual([['Terms & Condition', terms]]);
    // While the page is open the dialog is out of the overlays, and its state refuses a join too.
    expect([k.dialog(), dialog.joinEnabled]).toEqual([null, false]);
    closePage();
    await settle();
    expect([k.dialog(), dialog.joinEnabled]).toEqual([dialog, true]);
    await k.flow.onJoinThisContestPressed(dialog);
    await done;
    // One quote in all: coming back from the terms asks for no new figures, unlike coming back
    // from add cash.
    expect([sent.quotes.length, sent.joins.length]).toEqual([1, 1]);
  });

  it('a dialog whose screen went while a page lay over it (a sign-out) does not come back', async () => {
    for (const page of ['terms', 'addCash'] as const) {
      let closePage = () => {};
      const opened = () => new Promise<void>((resolve) => (closePage = resolve));
      // The balance picks the path: 100 covers the ₹50, while 10 is short, so pressing join opens
      // the add-cash page.
      const { api, sent } = fakeApi(quoteReply({ usertotalbalance: page === 'terms' ? '100' : '10' }));
      const k = kit({ api, onWebPage: opened, onAddCash: opened });
      const { done, dialog } = await openJoin(k, joinParams({ id: 9 }, '4001', 'M1', k.events));
      if (page === 'terms') void k.flow.openJoinTermsLink('https://falcora.test/app/terms-and-conditions', dialog);
      else void k.flow.onJoinThisContestPressed(dialog);
      await settle();
      // Clears the overlays and replaces the routes while the page's promise is still pending.
      // Only then is the page closed, which is the moment when the flow would bring its dialog
      // back.
      k.overlays.closeAll();
      void k.navigator.pushAndRemoveAll(createElement('div'), { name: 'login' });
      closePage();
      await done;
      await settle();
      // Just the opening quote was sent, so even the return from add cash, which otherwise quotes
      // again, does nothing once the screen is gone.
      expect([page, k.dialog(), dialog.closed, sent.quotes.length, sent.joins.length]).toEqual([page, null, true, 1, 0]);
    }
  });
});
