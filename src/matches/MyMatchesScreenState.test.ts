/*
 * Checks the state behind the My Matches page without drawing it: which load a tab or refresh asks
 * for, how Upcoming countdowns hide rows and trigger reloads, and what a row tap opens. Each test
 * starts with fake timers, reset globals, a new registry and navigator, and empty records. The
 * page helper builds the state on these, with callbacks that only write down what was asked. Tests
 * then play the home screen's part by handing in new lists, and the rows' part by starting and
 * watching countdowns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AppNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { setDebugLogSink } from '../core/network/debugLog';
import { ControllerRegistry } from '../core/ui/controllerRegistry';
import { CountdownTimerState } from '../core/ui/countdown';
import { systemScheduler } from '../core/ui/scheduler';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { FakeClock, formatServerDateTime, istWallTimeFromInstant } from '../core/util/dates';
import type { MatchContext } from '../models/matchContext';
import { createMatchRecord, MatchListResponseCodec, type MatchListResponse } from '../models/matches';
import { MyMatchesCountdownController } from './matchCountdowns';
import { MyMatchesScreenState, type MyMatchesPageProps } from './MyMatchesScreenState';

/**
 * Both the page's clock and the match start times are set from this instant, so the offsets hold
 * whatever the real time is.
 */
const NOW = Date.UTC(2025, 0, 1, 6, 30, 0);
const startIn = (ms: number) => formatServerDateTime(istWallTimeFromInstant(NOW + ms));
/**
 * Offsets in milliseconds from NOW, negative for a match already started. Keys follow position
 * (m0, m1), so a second call with one offset yields m0 again, which stands for the same match in a
 * reloaded list.
 */
const list = (...starts: number[]): MatchListResponse =>
  MatchListResponseCodec.create({
    status: 1,
    result: starts.map((ms, i) => createMatchRecord({ matchkey: `m${i}`, team1display: 'A', team2display: 'B', match_status: 'Live', time_start: startIn(ms) })),
  });

let registry: ControllerRegistry;
let navigator: AppNavigator;
let loads: string[];
let pushed: Array<[MatchContext, string | null]>;

function page(props: Partial<MyMatchesPageProps> = {}) {
  const full: MyMatchesPageProps = {
    // Loading is only recorded: neither the list nor isLoading changes until a test passes new
    // props.
    loadUpcomingOrLive: (tab) => loads.push(`live ${tab}`),
    loadCompleted: (tab) => loads.push(`completed ${tab}`),
    joinedMatches: list(3600_000),
    isLoading: false,
    ...props,
  };
  return new MyMatchesScreenState(full, {
    registry,
    navigator,
    clock: new FakeClock(NOW),
    scheduler: systemScheduler,
    // Records the call and leaves the navigator alone, unlike an Upcoming tap, which pushes a real
    // screen.
    pushLiveMatch: (ctx, status) => pushed.push([ctx, status]),
  });
}

/** Starts the countdown views of the Upcoming rows and watches them, as the rows do. */
function showRows(state: MyMatchesScreenState) {
  // The countdown starts before it is watched, the order React gives the rows, where a child's
  // effects run before its parent's. The returned functions stop the watching.
  return state.rows.map((match, i) => {
    new CountdownTimerState({ begin: state.rowCountdownBegin(match), end: 0, controller: state.rowController(i), scheduler: systemScheduler, stopAtEnd: true }).start();
    return state.watchRowCountdown(i, match);
  });
}

/**
 * One millisecond is enough for work put off to the next frame, and too short for a countdown to
 * lose a second.
 */
const afterFrame = () => vi.advanceTimersByTime(1);

beforeEach(() => {
  vi.useFakeTimers();
  setDebugLogSink(() => undefined);
  resetAppGlobals();
  registry = new ControllerRegistry();
  // Registered before any page is built, because the state takes its countdown controller from
  // this registry.
  registry.put(new MyMatchesCountdownController());
  navigator = new AppNavigator();
  // Gives the navigator a bottom screen, so an opened contests page makes the depth 2.
  void navigator.push(createElement('div'));
  loads = [];
  pushed = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('My Matches tabs', () => {
  it('a tap while a list loads changes nothing: the highlight stays with the rows shown', () => {
    const state = page({ isLoading: true });
    state.selectMyMatchesTab(2);
    expect([state.selectedTab, loads]).toEqual([0, []]);
  });

  it.each([
    [0, 'live 0'],
    [1, 'live 1'],
    [2, 'completed 2'],
  ])('tab %i empties the rows at once and loads with "%s"; a refresh loads it again', (tab, load) => {
    const state = page();
    state.selectMyMatchesTab(tab);
    // The props still hold one match here, so it is the state that empties the rows. Tapping tab
    // 0, already selected at the start, loads as well.
    expect([state.selectedTab, state.rows, loads]).toEqual([tab, [], [load]]);
    state.refreshMyMatches();
    expect(loads).toEqual([load, load]);
  });

  it('uses the home screen\'s registered countdown controller', () => {
    expect(page().countdowns).toBe(registry.find(MyMatchesCountdownController));
  });
});

describe('Upcoming row countdowns', () => {
  it('a start 1 s past hides the row and reloads once after the frame; 30 s past pauses it but keeps it shown', () => {
    const state = page({ joinedMatches: list(-1000, -30_000, 3600_000) });
    showRows(state);
    expect([0, 1, 2].map((i) => state.isRowHidden(i))).toEqual([true, false, false]);
    expect(state.rowController(1).status).toBe('paused');
    expect(state.rowController(2).status).toBe('counting');
    expect(loads).toEqual([]);
    afterFrame();
    // Two loads for two started matches, one each; the match an hour ahead adds none.
    expect(loads).toEqual(['live 0', 'live 0']);
  });

  it('a row that runs down to zero stays at zero and asks for nothing', () => {
    const state = page({ joinedMatches: list(2000) });
    showRows(state);
    // Five seconds pass on a two-second countdown, to show that it neither goes below zero nor
    // counts as a match found already started.
    vi.advanceTimersByTime(5000);
    expect([state.rowController(0).remaining?.toString(), state.isRowHidden(0), loads]).toEqual(['00:00:00', false, []]);
  });

  it('a started match the reloaded list still holds asks for no second reload; a tab tap, or a pull to refresh, frees it', () => {
    const state = page({ joinedMatches: list(-30_000) });
    // Stopping the watchers stands for the rows unmounting during the reload.
    showRows(state).forEach((stop) => stop());
    afterFrame();
    state.setProps({ ...state['props'], joinedMatches: list(-31_000) });
    showRows(state);
    afterFrame();
    expect(loads).toEqual(['live 0']);
    state.selectMyMatchesTab(0);
    state.setProps({ ...state['props'], joinedMatches: list(-32_000) });
    showRows(state);
    afterFrame();
    // One load from the first countdown, one from the tap itself, and one from the countdown now
    // that the match is freed. The refresh below adds two in the same way, making five.
    expect(loads).toEqual(['live 0', 'live 0', 'live 0']);
    state.refreshMyMatches();
    state.setProps({ ...state['props'], joinedMatches: list(-33_000) });
    showRows(state);
    afterFrame();
    expect(loads).toEqual(['live 0', 'live 0', 'live 0', 'live 0', 'live 0']);
  });
});

describe('row taps', () => {
  it.each([
    [1, true],
    [2, false],
  ])('tab %i opens the live screen with the row\'s status (live: %s)', async (tab, live) => {
    const state = page();
    // Set directly, since selectMyMatchesTab would empty the rows and leave nothing to open.
    state.selectedTab = tab;
    await state.openMyMatch(0);
    const [ctx, status] = pushed[0];
    expect([ctx.matchKey, ctx.isLive, ctx.matchStarted, status]).toEqual(['m0', live, true, 'Live']);
  });

  it('Upcoming opens the contests as "home" without an override, and the return clears the card flag', async () => {
    const state = page();
    // Not awaited yet: the promise settles only once the opened screen is popped below.
    const opened = state.openMyMatch(0);
    expect([navigator.top?.name, AppGlobals.contestsOpenedFromCardFlag]).toEqual(['home', true]);
    const screen = tableScreenOf(navigator.top!.element)!;
    expect(screen.name).toBe('MatchContestsScreen');
    expect(screen.args).toEqual({ matchContext: expect.objectContaining({ matchKey: 'm0', isLive: null, matchStarted: null }) });
    // A second tap meanwhile opens nothing more.
    await state.openMyMatch(0);
    // Still the bottom screen and one contests page.
    expect(navigator.depth).toBe(2);
    navigator.pop();
    await opened;
    expect(AppGlobals.contestsOpenedFromCardFlag).toBe(false);
  });
});
