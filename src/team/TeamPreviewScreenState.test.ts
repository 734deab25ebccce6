/*
 * Checks the team preview at two levels: the helpers that turn player records and a match context
 * into tile, title and credit values, and the screen state that loads a team, builds its rows and
 * leaves the screen. State tests go through the shared `bed` helper, which joins a state to a fake
 * service, stub ports and a navigator of its own. They call `setUp` and then await `flush`,
 * because the user id is read asynchronously and tiles or failures appear only after that. Pops
 * are measured on the bed's navigator, while a newly opened builder is looked up on the global
 * `appNavigator`.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import { PlayerRecordCodec, type PlayerRecord } from '../models/players';
import { TeamDetailsCodec, type TeamDetailsResponse } from '../models/teamDetails';
import type { TeamPreviewRequest } from '../models/requests';
import { AppNavigator } from '../core/navigation/navigator';
import { appNavigator } from '../core/navigation/navigator';
import { tableScreenOf } from '../core/navigation/screenTable';
import { AppGlobals, resetAppGlobals } from '../core/util/appGlobals';
import { buildPlayerTile, computeTeamTotals, namePlateText, previewCreditsFigure, previewTeamNames, previewTitle, tileSideMargin, tileValueText } from './previewTiles';
import { TeamPreviewScreenState } from './TeamPreviewScreenState';
import { flush } from './testing';

// Both the globals and `appNavigator` outlive a single test, so a callback or builder screen left
// by one case would otherwise show up in the next.
beforeEach(() => {
  resetAppGlobals();
  void appNavigator.pushAndRemoveAll(createElement('div'));
});
afterEach(resetAppGlobals);

/**
 * Overrides are spread last and win over the defaults. An untouched record adds 850 to the credits
 * and 1200 to the points, since totals are kept in hundredths.
 */
const player = (fields: Partial<PlayerRecord> = {}) => PlayerRecordCodec.create({ name: 'Aarav Sharma', team: 'team1', credit: '8.5', points: '12', ...fields });

describe('player tiles', () => {
  // The margin does not shrink steadily as the row grows: 4 tiles give 10, 5 and 6 give 20, and 7
  // gives 10 again, so one threshold cannot replace the cases.
  it.each([
    [1, 50],
    [2, 50],
    [3, 10],
    [4, 10],
    [5, 20],
    [6, 20],
    [7, 10],
  ])('a row of %s has side margins of %s', (n, margin) => {
    expect(tileSideMargin(n)).toBe(margin);
  });

  it.each([
    ['Mahendra Singh Dhoni', 'M. S. Dhoni', false],
    ['Abcdefghijklmnopqrst', 'Abcdefghijklmno', true],
  ])('plate of %s', (name, shortName, cut) => {
    const text = namePlateText(player({ name }));
    // The plate holds zero-width spaces between the letters, which must go before comparing. The
    // dots pattern is anchored to the end, so the initials in "M. S. Dhoni" keep theirs.
    const visible = text.replace(/\u200b|\.\.\.$/g, '');
    expect(visible).toBe(shortName.replace(/\u200b/g, ''));
    expect(text.endsWith('...')).toBe(cut);
    // An uncut name of n characters carries n + 1 zero-width spaces: 11 for "M. S. Dhoni" gives
    // 23. A cut one has 15 letters, 15 zero-width spaces and 3 dots, which makes 33.
    expect(text.length).toBe(cut ? 33 : 2 * shortName.length + 1);
  });

  it.each([
    ['8.5', false, '8.50 Cr.'],
    [9, false, '9.00 Cr.'],
    ['n/a', false, '0.00 Cr.'],
    ['12.25', true, '12.25 Pt.'],
  ])('value %j (started %s) reads %s', (value, started, text) => {
    // Credit and points get the same value, so the row pins the two-decimal format, the zero for
    // text that is no number, and the suffix chosen by the started flag.
    expect(tileValueText(player({ credit: value, points: value }), started)).toBe(text);
  });

  // A captain is recognised from either the boolean `isCaptain` or the numeric `captain`. The
  // "team3" row shows that the two light flags are not opposites: there both are false.
  it.each([
    [{ isCaptain: true }, 'C', 'team1', false],
    [{ captain: 1 }, 'C', 'team2', true],
    [{ vicecaptain: 1 }, 'VC', 'team3', false],
    [{}, null, 'team1', false],
  ])('badge of %j', (fields, badge, team, light) => {
    const tile = buildPlayerTile(player({ ...fields, team }), 4, { sportKey: 'CRICKET', fantasyType: 0, matchStarted: false });
    expect([tile.badge, tile.badgeLight, tile.plateLight]).toEqual([badge, light, team === 'team1']);
  });

  it('photo size, lineup dots and the live-fantasy role icon', () => {
    // A substitute who is not playing gets two dots here, red and then blue, unlike the builder's
    // rows, where the substitute colour replaces the red one.
    const classic = buildPlayerTile(player({ is_playing_show: 1, is_playing: 0, is_substitute: 1 }), 4, { sportKey: 'CRICKET', fantasyType: 0, matchStarted: false });
    expect([classic.photoWidth, classic.photoHeight, classic.dots, classic.roleIcon]).toEqual([40, 40, ['red', 'blue'], null]);
    // With fantasy type 1 the photo is no longer square, a role icon appears, and the dots stay
    // empty even though `is_playing_show` is 1.
    const live = buildPlayerTile(player({ role: 'bowler', is_playing_show: 1 }), 4, { sportKey: 'CRICKET', fantasyType: 1, matchStarted: false });
    expect([live.photoWidth, live.photoHeight, live.dots, live.roleIcon?.endsWith('ball_5+1.png'), live.valueTop]).toEqual([42, 45, [], true, 70]);
  });
});

describe('preview header', () => {
  it.each([
    [{}, 'TEAM'],
    [{ editTeamPending: true, teamLabel: 'Team 2' }, 'Team 2'],
    [{ previewFromServer: true }, '1'],
    [{ matchStarted: true, teamLabel: 'Kabir' }, 'Kabir'],
    [{ isLive: true, teamLabel: 'Team 3' }, 'Team 3'],
  ])('title of %j', (fields, title) => {
    expect(previewTitle(createMatchContext(fields))).toBe(title);
  });

  it.each([
    ['HHK VS DSF', ['HHK', 'DSF']],
    ['HHK Vs DSF', ['HHK', 'DSF']],
    ['HHK vs DSF', ['HHK', 'DSF']],
  ])('names of %s', (title, names) => {
    expect(previewTeamNames(title)).toEqual(names);
  });

  // Amounts go in as hundredths and come out with at least one decimal, the second only when it is
  // not zero: 5250 reads 52.5 and 3333 reads 33.33. Once the match has started the credits used
  // play no part.
  it.each([
    [{ matchStarted: true }, 525, 5250, ['Total Points', '52.5']],
    [{ matchStarted: true }, 0, 10000, ['Total Points', '100.0']],
    [{ matchStarted: true }, 0, 3333, ['Total Points', '33.33']],
    [{ fantasyType: 1 }, 5000, 0, ['', '']],
    [{ creditMode: 1, unlimitedCreditText: '1000 Credits' }, 5000, 0, ['Credits Left', '1000']],
    // Counted from 100 whatever the match's budget.
    [{}, 9150, 0, ['Credits Left', '8.5']],
    [{}, 9405, 0, ['Credits Left', '5.95']],
    [{}, 0, 0, ['Credits Left', '100.0']],
  ])('right figure of %j', (fields, creditsUsed, totalPoints, [label, value]) => {
    expect(previewCreditsFigure(createMatchContext(fields), { creditsUsed, totalPoints, team1Count: 0, team2Count: 0 })).toEqual({ label, value });
  });

  // The sum has to be taken in hundredths. Eleven times 855 is 9405, which leaves 5.95; rounding
  // each credit to 8.6 first would use 94.6 and leave 5.4.
  it.each([
    [['8.5', '9', '7.5'], '75.0'],
    // Each tile reads 8.55 Cr.; the credits left are what the tiles add up to.
    [Array(11).fill('8.55'), '5.95'],
    [['8.55', '8.55', '10'], '72.9'],
  ])('credits left of a team worth %j', (credits, left) => {
    const totals = computeTeamTotals([credits.map((credit, id) => player({ id, credit }))]);
    expect(previewCreditsFigure(createMatchContext({}), totals)).toEqual({ label: 'Credits Left', value: left });
  });
});

/**
 * An `Error` as reply makes the fetch reject, and no reply at all gives a refusal with status 0.
 * The navigator starts three screens deep, so even the double pop of the "CandVc" mode leaves a
 * screen behind.
 */
function bed(ctxFields: Partial<MatchContext>, mode: string | null, reply?: TeamDetailsResponse | Error, readUserId: () => Promise<string> = async () => '') {
  const ctx = createMatchContext({ sportKey: 'CRICKET', title: 'HHK VS DSF', teamId: 4012, contestId: 77, fantasyType: 0, slotId: 0, ...ctxFields });
  const requests: TeamPreviewRequest[] = [];
  const navigator = new AppNavigator();
  void navigator.pushAndRemoveAll(createElement('div'));
  void navigator.push(createElement('section'));
  void navigator.push(createElement('span'));
  const state = new TeamPreviewScreenState(ctx, mode, false, {
    api: {
      fetchTeamToShow: vi.fn(async (r: TeamPreviewRequest) => {
        // Recorded before the outcome is decided, so a call that fails still counts as sent.
        requests.push(r);
        if (reply instanceof Error) throw reply;
        return reply ?? { status: 0, message: 'Team not found.', result: null };
      }),
    },
    prefs: { readStoredString: readUserId },
    navigator,
    loader: { show: () => 1, hide: () => undefined },
    // Keeps `setUp` from falling back to the default, which would reach for the platform's
    // display.
    setSystemBars: () => undefined,
  });
  return { ctx, state, requests, navigator };
}

describe('preview state', () => {
  const keeper = player({ id: 1, role: 'keeper' });
  const bowler = player({ id: 2, role: 'bowler', team: 'team2', credit: 'x' });

  it('builds the opener\'s groups with totals counting a credit that is no number as 0', async () => {
    const { ctx, state, requests } = bed({ rolePlayers1: [keeper], rolePlayers4: [bowler] }, 'Create Team');
    state.setUp();
    await flush();
    expect(requests).toHaveLength(0);
    expect(state.allTiles.map((t) => t.player.id)).toEqual([1, 2]);
    // Only the keeper's 8.5 counts towards the 850, as the bowler's credit "x" adds 0; both
    // players' 12 points make 2400.
    expect(state.totals).toEqual({ creditsUsed: 850, totalPoints: 2400, team1Count: 1, team2Count: 1 });
    expect([keeper.isCaptain, keeper.isVcCaptain]).toEqual([false, false]);
    // `setUp` emptied the picks, and they stay empty until closing or editing puts the previewed
    // players back.
    expect(ctx.pickedPlayers).toEqual([]);
  });

  it('gives each row\'s tiles the side margins of that row\'s size', async () => {
    const batters = [11, 12, 13, 14, 15].map((id) => player({ id, role: 'batsman' }));
    const { state } = bed({ rolePlayers1: [keeper], rolePlayers2: batters }, 'Create Team');
    state.setUp();
    await flush();
    // The margin follows the size of each group, not of the whole team: the lone keeper gets 50
    // and each of the five batters 20.
    expect([state.rowTiles1.map((t) => t.sideMargin), state.rowTiles2.map((t) => t.sideMargin)]).toEqual([[50], [20, 20, 20, 20, 20]]);
  });

  it('the live match\'s teams load from the service even without the server flag', async () => {
    const result = TeamDetailsCodec.create({ keeper: [player({ id: 1 })] });
    const { state, requests } = bed({ rolePlayers1: [player({ id: 99 })] }, 'isFromLive', { status: 1, message: '', result });
    state.setUp();
    await flush();
    expect([requests.length, state.allTiles.map((t) => t.player.id)]).toEqual([1, [1]]);
  });

  // Row order differs by sport: KABADDI puts defenders ahead of the goalkeeper. A role missing
  // from the reply leaves its row empty instead of moving later rows up, so the BASKETBALL center
  // stays in row 5.
  it.each([
    ['HOCKEY', { Goalkeeper: [1], Defender: [2, 3], Midfielder: [4], Forward: [5] }, [[1], [2, 3], [4], [5], []]],
    ['HANDBALL', { Goalkeeper: [1], Defender: [2], Midfielder: [3], Forward: [4] }, [[1], [2], [3], [4], []]],
    ['KABADDI', { Defender: [1], Goalkeeper: [2], Forward: [3] }, [[1], [2], [3], [], []]],
    ['BASEBALL', { Outfielder: [1], Infielder: [2], Pitcher: [3], Catcher: [4] }, [[1], [2], [3], [4], []]],
    ['BASKETBALL', { 'Point guard': [1], Center: [5] }, [[1], [], [], [], [5]]],
  ])('loads a %s team from the service into the rows the preview labels', async (sportKey, lists, rows) => {
    const result = TeamDetailsCodec.create(Object.fromEntries(Object.entries(lists).map(([k, ids]) => [k, ids.map((id) => player({ id }))])));
    // Player 99 is a leftover in row 5. The load must replace every group, including those the
    // reply has nothing for, or he would appear among the new team's tiles.
    const { ctx, state, requests } = bed({ sportKey, previewFromServer: true, rolePlayers5: [player({ id: 99 })] }, null, { status: 1, message: '', result });
    state.setUp();
    await flush();
    // The context's numeric ids 4012 and 77 are sent as text.
    expect(requests[0]).toMatchObject({ user_id: '', teamid: '4012', challenge: '77', sport_key: sportKey });
    expect([ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4, ctx.rolePlayers5].map((g) => g?.map((p) => p.id))).toEqual(rows);
    expect(state.allTiles).toHaveLength(rows.flat().length);
  });

  // A refusal shows the service's own message, whereas a thrown error shows the fixed text and not
  // "Network Error".
  it.each([
    ['a refused', undefined, 'Team not found.'],
    ['a failed', new Error('Network Error'), 'The team could not be loaded. Check your connection and try again.'],
  ])('%s load says so and offers a retry, the busy flag cleared', async (_what, reply, message) => {
    const { state } = bed({ previewFromServer: true }, 'isFromLive', reply);
    state.setUp();
    await flush();
    expect([state.loadFailure, state.isLoading]).toEqual([message, false]);
  });

  it('a saved team whose account cannot be read says so with a retry, never showing the groups the context still held', async () => {
    const stale = player({ id: 99 });
    let readable = false;
    const result = TeamDetailsCodec.create({ Goalkeeper: [player({ id: 1 })] });
    const { state, requests } = bed({ sportKey: 'HOCKEY', previewFromServer: true, rolePlayers1: [stale] }, 'Leaderboard', { status: 1, message: '', result }, async () => {
      if (!readable) throw new Error('stored user id is not text');
      return '1001';
    });
    state.setUp();
    await flush();
    expect([state.loadFailure, state.isLoading, state.allTiles, requests]).toEqual(['Could not read your account. Please try again.', false, [], []]);
    // The failed read left the state without a user id, so this retry reads the id again before
    // fetching. Going straight to the fetch would send the initial id "0".
    readable = true;
    await state.loadTeamToShow();
    expect([state.loadFailure, state.allTiles.map((t) => t.player.id), requests[0]?.user_id]).toEqual([null, [1], '1001']);
  });

  // "CandVc" keeps the pick 9 because neither `setUp` nor leaving touches that list. In the other
  // modes 9 is cleared at the start and the groups' players 1 and 2 take its place.
  it.each<[string | null, string[], number]>([
    // mode, picked players after the action, screens left of the three
    ['Create Team', ['closed: 1,2', 'edit: 1,2', 'pick: 1,2'], 2],
    ['CandVc', ['closed: 9', 'edit: 9', 'pick: 9'], 1],
    ['Leaderboard', ['closed: 1,2', 'edit: 1,2', 'pick: 1,2'], 2],
  ])('mode %s: close, edit and PICK TEAM', async (mode, picked) => {
    const results: string[] = [];
    // Every action needs a fresh bed, since leaving changes both the picks and the screen stack.
    for (const action of ['closed', 'edit', 'pick'] as const) {
      const { ctx, state, navigator } = bed({ rolePlayers1: [keeper], rolePlayers4: [bowler], pickedPlayers: [player({ id: 9 })] }, mode);
      state.setUp();
      await flush();
      const depth = navigator.depth;
      if (action === 'closed') expect(state.closeTeamPreview()).toBe(false);
      if (action === 'edit') void state.editPreviewedTeam();
      if (action === 'pick') void state.pickSharedTeam();
      results.push(`${action}: ${(ctx.pickedPlayers ?? []).map((p) => p.id).join(',')}`);
      // Editing or picking from "CandVc" also removes the screen under the preview. In
      // "Leaderboard" the depth falls by just one although a builder opens, because that builder
      // lands on the global navigator.
      expect(navigator.depth).toBe(depth - (mode === 'CandVc' && action !== 'closed' ? 2 : 1));
    }
    expect(results).toEqual(picked);
  });

  it('PICK TEAM opens a new team with those players, refreshing the contests once saved; edit keeps the team', async () => {
    const refresh = () => undefined;
    const onTeamSaved = () => undefined;
    // The two callbacks are separate functions compared by identity, so handing the builder the
    // wrong one fails the test.
    AppGlobals.refreshContestsCallback = refresh;
    const { ctx, state } = bed({ rolePlayers1: [keeper], onTeamSaved }, 'Leaderboard');
    state.setUp();
    await flush();
    void state.pickSharedTeam();
    await flush();
    expect(tableScreenOf(appNavigator.top!.element)).toEqual({ name: 'CreateTeamScreen', args: { matchContext: ctx, onDone: refresh } });
    expect([ctx.teamId, ctx.editTeamPending]).toEqual([0, true]);
    // A null mode takes the same path as "Leaderboard": with no builder underneath to return to,
    // editing opens one.
    const other = bed({ rolePlayers1: [keeper], onTeamSaved }, null);
    void other.state.editPreviewedTeam();
    await flush();
    expect(tableScreenOf(appNavigator.top!.element)).toEqual({ name: 'CreateTeamScreen', args: { matchContext: other.ctx, onDone: onTeamSaved } });
    expect([other.ctx.teamId, other.ctx.editTeamPending]).toEqual([4012, true]);
  });
});
