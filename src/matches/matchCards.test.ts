/*
 * Drives the states behind the upcoming and joined match cards without drawing them. The set-up
 * before each test rebuilds the shared navigator, registry, overlays, alarms, clock and
 * preferences, and deps() hands them to whichever card state a test creates. Tests then move time,
 * tap or subscribe, and read the outcome from the host's call log, the app-wide flags, the
 * navigator's stack, the toasts and the loader ids. Timers are fake, so deferred work and
 * countdown ticks run only when a test advances them, and several checks depend on looking before
 * that happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { AppNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { setDebugLogSink } from '../core/network/debugLog';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { bannerStore } from '../core/ui/banners';
import { ControllerRegistry } from '../core/ui/controllerRegistry';
import { CountdownTimerController, CountdownTimerState } from '../core/ui/countdown';
import { OverlayStore } from '../core/ui/overlays';
import { systemScheduler } from '../core/ui/scheduler';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { FakeClock, formatServerDateTime, istWallTimeFromInstant } from '../core/util/dates';
import { matchReminderAlarmId } from '../core/util/matchReminder';
import { CallLog } from '../platform/memory/callLog';
import { MemoryExactAlarms } from '../platform/memory/alarms';
import type { MatchContext } from '../models/matchContext';
import { createMatchRecord, type MatchRecord } from '../models/matches';
import type { StatusResponse } from '../models/envelope';
import type { CommonRequestBody } from '../models/requests';
import { JoinedMatchCardState } from './JoinedMatchCardState';
import type { MatchCardDeps } from './matchCardSteps';
import { MyMatchesCountdownController, UpcomingCountdownController } from './matchCountdowns';
import { HomeScreenState } from './HomeScreenState';
import { createPageMarker, UpcomingMatchCardState, type UpcomingMatchCardHost } from './UpcomingMatchCardState';

// 2025-01-01 12:00:00 IST.
const NOW = Date.UTC(2025, 0, 1, 6, 30, 0);
/**
 * Server times are written as IST wall time, so the instant is converted before it is formatted.
 * With NOW at 12:00:00 IST, startIn(3600_000) stands for 13:00:00 the same day.
 */
const startIn = (ms: number) => formatServerDateTime(istWallTimeFromInstant(NOW + ms));

/**
 * The toss and credit values are filled in on purpose: the joined card's tests expect them to be
 * null in its context, which would prove little if the record had none.
 */
const baseMatch = {
  matchkey: 'CRK1',
  name: 'Falcora Premier League',
  team1display: 'Harbour Hawks',
  team2display: 'Desert Falcons',
  team1name: 'HHK',
  team2name: 'DSF',
  team1logo: 'a.svg',
  team2logo: 'b.svg',
  sport_key: 'CRICKET',
  battingfantasy: 0,
  livefantasy: 0,
  slotes: [],
  toss: 'HHK chose to bat',
  unlimited_credit_text: '1000 Credits',
  unlimited_credit_match: 1,
};

/**
 * These are assigned anew before each test. The helpers below read them when called, so they must
 * be called from inside a test.
 */
let clock: FakeClock;
let navigator: AppNavigator;
let registry: ControllerRegistry;
let overlays: OverlayStore;
let alarms: MemoryExactAlarms;
let prefs: AppPreferences;
let addMatchAlert: ReturnType<typeof vi.fn<(body: CommonRequestBody) => Promise<StatusResponse>>>;
let toasts: string[];
/**
 * Equal lists mean that each loader opened was closed again, and in the same order.
 */
let loaders: { open: number[]; closed: number[] };

/**
 * The extra entries are spread last, so a test can replace any service. Loader ids restart for
 * each call, the first being 101.
 */
function deps(extra: Partial<MatchCardDeps> = {}): MatchCardDeps {
  let nextLoader = 100;
  return {
    api: { addMatchAlert },
    prefs,
    navigator,
    overlays,
    clock,
    scheduler: systemScheduler,
    alarms,
    registry,
    showLoader: () => {
      loaders.open.push(++nextLoader);
      return nextLoader;
    },
    hideLoader: (id) => loaders.closed.push(id),
    toast: (m) => toasts.push(m),
    ...extra,
  };
}

/**
 * Records the card's requests as texts in the order they come, so one comparison checks which
 * calls were made, how often and in what sequence.
 */
function host(): UpcomingMatchCardHost & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pageMarker: createPageMarker(),
    // String() keeps an omitted argument visible as "undefined" instead of passing it off as
    // false.
    reloadMatchList: (silent) => calls.push(`reload silent=${String(silent)}`),
    refreshMatchList: () => calls.push('refresh'),
    reloadBalance: () => calls.push('balance'),
  };
}

/** A card with its countdown view started, set up as the view would. */
function upcomingCard(match: Partial<MatchRecord>, h = host(), slots = registry.put(new UpcomingCountdownController())) {
  // The view and the state get the same controller: the view's ticks drive it, and the state
  // learns of the end through it.
  const controller = new CountdownTimerController();
  const state = new UpcomingMatchCardState(createMatchRecord({ ...baseMatch, ...match }), controller, slots, h, deps());
  const view = new CountdownTimerState({ begin: state.countdownBegin(), end: 0, controller, scheduler: systemScheduler });
  view.start();
  state.setUp();
  return { state, view, controller, host: h, slots };
}

/** Runs what was deferred to after the current frame. */
const afterFrame = () => vi.advanceTimersByTime(1);

/** Runs timers one second at a time, the clock along. */
function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    // The clock moves before the timers fire, so a tick reads the time it is due at. One jump for
    // the whole span would let every tick read the final time.
    clock.advance(1000);
    vi.advanceTimersByTime(1000);
  }
}

beforeEach(async () => {
  // Must come before anything schedules work, or a real timer could be left running beyond the
  // test's control.
  vi.useFakeTimers();
  setDebugLogSink(() => undefined);
  // The flags are shared by the whole process, and one left set by an earlier test would change
  // the results here.
  resetAppGlobals();
  clock = new FakeClock(NOW);
  navigator = new AppNavigator();
  // The base route makes the stack one deep, so an opened screen brings the depth to 2. The push
  // promise is not awaited because this route stays open.
  void navigator.push(createElement('div', null, 'home'));
  registry = new ControllerRegistry();
  overlays = new OverlayStore();
  alarms = new MemoryExactAlarms(new CallLog());
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  // The stored id differs from the "0" a card starts with, so tests can tell whether the stored
  // value has been read yet.
  await prefs.storeString('user_id', '1001');
  addMatchAlert = vi.fn(async () => ({ status: 1, message: 'You will be notified.', promo_id: null, amount: null, token: null }));
  toasts = [];
  loaders = { open: [], closed: [] };
});

afterEach(() => {
  // The banner store is a module-wide object that the set-up does not replace, so its entries
  // would carry over to the next test.
  bannerStore.clear();
  vi.useRealTimers();
});

describe('upcoming card countdown end', () => {
  it('reloads the home list once, after the frame, with the reload flag set and the countdown paused', () => {
    // Two seconds ahead: the first tick leaves one second and must do nothing, the second reaches
    // zero and ends the countdown.
    const { host: h, controller } = upcomingCard({ time_start: startIn(2000) });
    tick(1);
    expect(h.calls).toEqual([]);
    tick(1);
    // The flag and the pause take effect within the tick, while the refresh is still waiting for
    // the frame to end.
    expect([AppGlobals.countdownReloadFlag, controller.status, h.calls]).toEqual([true, 'paused', []]);
    afterFrame();
    expect(h.calls).toEqual(['refresh']);
    // Five more seconds past the start must not add a second refresh.
    tick(5);
    expect(h.calls).toEqual(['refresh']);
  });

  it('waits while the Home tab is not in front, and reloads once it is again', () => {
    const h = host();
    // Cleared before the card is set up: the start is already ten seconds past, so a marker still
    // on "home" would let the reload go ahead at once.
    h.pageMarker.value = '';
    upcomingCard({ time_start: startIn(-10_000) }, h);
    tick(3);
    expect([h.calls, AppGlobals.countdownReloadFlag]).toEqual([[], false]);
    // The marker is observed, so changing it is enough to release the waiting reload; no further
    // tick is needed.
    runInAction(() => {
      h.pageMarker.value = 'home';
    });
    afterFrame();
    expect(h.calls).toEqual(['refresh']);
  });

  it('a started match the reloaded list still holds asks for no second reload, until the marks are cleared', () => {
    // A start one minute past counts as ended at set-up, so the test needs only the deferred step
    // and no ticks.
    const first = upcomingCard({ time_start: startIn(-60_000) });
    afterFrame();
    // The old card goes, but its slots and host are passed to the next one. The reload marks live
    // in the slots, which is how a new card for the same match knows that the reload was already
    // asked for.
    first.state.tearDown();
    // The reload brought the same match back: its new card does not ask again.
    const again = upcomingCard({ time_start: startIn(-60_000) }, first.host, first.slots);
    afterFrame();
    expect(first.host.calls).toEqual(['refresh']);
    again.state.tearDown();
    // A pull to refresh clears the marks: the next card may ask once more.
    first.slots.reloadMarks.clear();
    upcomingCard({ time_start: startIn(-60_000) }, first.host, first.slots);
    afterFrame();
    expect(first.host.calls).toEqual(['refresh', 'refresh']);
  });

  it('a start exactly a day ahead is not taken for an ended countdown', () => {
    // Exactly one day left has zero hours, minutes and seconds, so an end check that ignored the
    // days would fire here. Two ticks later 23:59:58 remain.
    const { host: h } = upcomingCard({ time_start: startIn(24 * 3600_000) });
    tick(2);
    expect(h.calls).toEqual([]);
  });
});

describe('upcoming card set-up and tap', () => {
  it('keeps the home screen\'s countdown controllers: the cards\' own are dropped', () => {
    // The home state is created first and registers its controllers. Each card below then offers
    // one of its own, and the registry has to keep the first.
    const home = new HomeScreenState({ registry });
    for (let i = 0; i < 10; i++) upcomingCard({ matchkey: `m${i}`, time_start: startIn(3600_000) });
    expect(registry.find(UpcomingCountdownController)).toBe(home.upcomingCountdownController);
    expect(registry.find(MyMatchesCountdownController)).toBe(home.myMatchesCountdownController);
  });

  it('reads the user id and sets the reminder at the match start under the match\'s id', async () => {
    const { state } = upcomingCard({ time_start: startIn(3600_000) });
    // The stored id is read asynchronously, so right after set-up the state still has its starting
    // value.
    expect(state.userId).toBe('0');
    // The async form also lets pending promises settle between timers, which the preference read
    // and the alarm set-up need.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.userId).toBe('1001');
    // The start went out as IST text and has to come back as the same instant, one hour after NOW.
    expect(alarms.scheduled.get(matchReminderAlarmId('CRK1'))?.request.atEpochMs).toBe(NOW + 3600_000);
  });

  it('opens the contests as the route "home" with the card\'s context; the return restores the marker and reloads the balance', async () => {
    const { state, host: h } = upcomingCard({ time_start: startIn(3600_000) });
    // Set to a non-zero value so that the reset to 0 made by opening the match can be seen.
    AppGlobals.deadlineDialogShown = 1;
    // Not awaited yet, because the promise settles only when the contests screen returns. The
    // checks that follow see the state while that screen is open.
    const opened = state.openUpcomingMatch();
    expect([h.pageMarker.value, AppGlobals.deadlineDialogShown, AppGlobals.contestsOpenedFromCardFlag]).toEqual(['', 0, true]);
    const top = navigator.top!;
    expect(top.name).toBe('home');
    const screen = tableScreenOf(top.element)!;
    const ctx = (screen.args as { matchContext: MatchContext; sportKeyOverride?: string }).matchContext;
    expect(screen.name).toBe('MatchContestsScreen');
    // The argument must be left out and not passed as undefined, since toHaveProperty also finds a
    // key whose value is undefined.
    expect(screen.args).not.toHaveProperty('sportKeyOverride');
    // The title is built from the display names, not the short ones. Both isLive and matchStarted
    // stay null for a match opened from an upcoming card.
    expect(ctx).toMatchObject({ matchKey: 'CRK1', title: 'Harbour Hawks VS Desert Falcons', startTime: startIn(3600_000), tossText: 'HHK chose to bat', creditMode: 1, unlimitedCreditText: '1000 Credits', isLive: null, matchStarted: null });
    // A second tap meanwhile opens nothing more.
    await state.openUpcomingMatch();
    expect(navigator.depth).toBe(2);
    navigator.pop();
    await opened;
    // The marker and the flag are back to their values from before the tap, and the balance is the
    // only thing reloaded; the match list is not.
    expect([h.pageMarker.value, AppGlobals.contestsOpenedFromCardFlag, h.calls]).toEqual(['home', false, ['balance']]);
  });

  it('a fixture only shows that its contests open soon', async () => {
    const { state } = upcomingCard({ is_fixture: 1, time_start: startIn(3600_000) });
    await state.openUpcomingMatch();
    expect(navigator.depth).toBe(1);
    expect(bannerStore.entries.map((e) => e.message)).toEqual(['Contests for this match will open soon. Stay tuned!']);
  });
});

describe('match alert', () => {
  // The dialog opens right after set-up with no timer advanced or promise awaited, so the user id
  // is still unread at this point. Without a reply argument, the successful answer from the set-up
  // applies.
  function openAlert(reply?: () => Promise<StatusResponse>) {
    if (reply) addMatchAlert.mockImplementation(reply);
    const card = upcomingCard({ time_start: startIn(3600_000) });
    card.state.alert.showMatchAlertDialog();
    return card;
  }

  it('before the user id is read it sends "0"; status 1 closes the dialog by its id, reloads silently and shows the message', async () => {
    const { state, host: h } = openAlert();
    // The id is taken before the request so that this very dialog can be looked up after it has
    // closed.
    const dialog = state.alert.dialogId!;
    await state.alert.subscribeMatchAlert();
    expect(addMatchAlert.mock.calls[0][0]).toMatchObject({ user_id: '0', matchkey: 'CRK1' });
    expect(overlays.isOpen(dialog)).toBe(false);
    // The dialog is an overlay and not a route. Closing it by popping the navigator would have
    // removed the home route instead.
    expect(navigator.depth).toBe(1);
    expect(h.calls).toEqual(['reload silent=true']);
    expect(toasts).toEqual(['You will be notified.']);
    expect(loaders.closed).toEqual(loaders.open);
  });

  // Only the number 1 counts as success: the text "1" leaves the dialog open like status 0. A
  // message is shown in either case, and a null message shows no toast.
  it.each([
    ['status 0', { status: 0, message: 'This match has already started.' }, ['This match has already started.']],
    ['status "1" as a text', { status: '1', message: 'odd' }, ['odd']],
    ['no message', { status: 0, message: null }, []],
  ])('%s keeps the dialog open', async (_label, reply, shown) => {
    const { state, host: h } = openAlert(async () => ({ promo_id: null, amount: null, token: null, ...reply }) as StatusResponse);
    await state.alert.subscribeMatchAlert();
    expect([overlays.isOpen(state.alert.dialogId!), h.calls, toasts]).toEqual([true, [], shown]);
  });

  it('a second tap on the bell while the dialog is open opens no second one', () => {
    const { state } = openAlert();
    state.alert.showMatchAlertDialog();
    // Comparing the whole list catches a second dialog as well as a first one replaced under
    // another id.
    expect(overlays.entries.map((e) => e.id)).toEqual([state.alert.dialogId]);
  });

  it('a failure keeps the dialog open and closes its loader; no second request while one runs', async () => {
    // The rejection is kept in the test's hands, so the request stays pending while the second
    // attempt is made.
    let fail!: (e: Error) => void;
    const { state } = openAlert(() => new Promise((_, reject) => (fail = reject)));
    const first = state.alert.subscribeMatchAlert();
    // Returns at once because a request is running. Had it sent its own, this await would never
    // finish, as that promise would stay pending too.
    await state.alert.subscribeMatchAlert();
    expect(addMatchAlert).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    // The first call resolves although its request failed, so the state deals with the error
    // itself and does not pass it to the caller.
    await first;
    expect([overlays.isOpen(state.alert.dialogId!), state.alert.busy, loaders.closed]).toEqual([true, false, loaders.open]);
    addMatchAlert.mockResolvedValue({ status: 1, message: 'ok', promo_id: null, amount: null, token: null });
    await state.alert.subscribeMatchAlert();
    // With busy cleared by the failure, a new attempt gets through to the service.
    expect(addMatchAlert).toHaveBeenCalledTimes(2);
  });
});

describe('joined card', () => {
  const pushed: Array<[MatchContext, string | null, (string | null)?]> = [];
  // The card is given FOOTBALL while its record says CRICKET, so the tests can tell the card's key
  // from the match's own.
  const card = (status: string) =>
    new JoinedMatchCardState(createMatchRecord({ ...baseMatch, match_status: status, time_start: startIn(3600_000) }), 'FOOTBALL', deps({ pushLiveMatch: (...args) => pushed.push(args) }));

  it.each([
    ['live', true],
    ['Under Review', true],
    ['completed', false],
    ['Abandoned', false],
  ])('a %s match opens the live screen with the card\'s sport key (live: %s)', async (status, live) => {
    // The list is shared by all rows of the table, and the check reads its first entry, so what
    // earlier rows pushed has to go.
    pushed.length = 0;
    await card(status).openJoinedMatch();
    const [ctx, sentStatus, override] = pushed[0];
    // All four matches count as started, but only "live" and "Under Review" count as live. The
    // status is passed on exactly as the record spells it.
    expect([ctx.isLive, ctx.matchStarted, sentStatus, override]).toEqual([live, true, status, 'FOOTBALL']);
    expect([ctx.tossText, ctx.creditMode]).toEqual([null, null]);
  });

  it('an upcoming match (any case) opens its contests as "home" with the override; the return clears the card flag', async () => {
    // The capital letter matters: the tap must take this for an upcoming match, just as it would
    // the lower-case form.
    const state = card('Upcoming');
    const opened = state.openJoinedMatch();
    const top = navigator.top!;
    expect([top.name, AppGlobals.contestsOpenedFromCardFlag]).toEqual(['home', true]);
    expect(tableScreenOf(top.element)?.args).toMatchObject({ sportKeyOverride: 'FOOTBALL', matchContext: { matchKey: 'CRK1', isLive: null } });
    // A second tap meanwhile opens nothing more.
    await state.openJoinedMatch();
    expect(navigator.depth).toBe(2);
    navigator.pop();
    await opened;
    expect(AppGlobals.contestsOpenedFromCardFlag).toBe(false);
  });

  it('sets its reminder at set-up and only logs the app\'s pauses', async () => {
    const logged: string[] = [];
    // Replaces the silent sink from the set-up, which puts its own back before the next test.
    setDebugLogSink((line) => logged.push(line));
    const state = card('upcoming');
    state.setUp();
    await Promise.resolve();
    state.handleLifecycleChange('paused');
    state.handleLifecycleChange('resumed');
    expect(alarms.scheduled.has(matchReminderAlarmId('CRK1'))).toBe(true);
    // The filter drops other debug lines. "paused" gives the first entry and "resumed" the second,
    // in that order.
    expect(logged.filter((l) => l.startsWith('mytimer'))).toEqual(['mytimerHome', 'mytimerresume']);
  });
});
