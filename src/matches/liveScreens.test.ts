/*
 * Drives the state classes of the live match screen and the live leaderboard without rendering,
 * together with the pure helpers they share. Requests go to mocks created anew before each test,
 * user ids come from in-memory preferences, and loaders are only counted. Many cases hold a reply
 * back with `deferred`, start a newer load or tear the state down, then release the old reply to
 * see that it is dropped. The leaderboard also gets a fake socket whose events the test fires by
 * hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../core/network/debugLog';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { leaderboardResponseFromJson, prizeBreakupResponseFromJson, type LeaderboardResponse, type PrizeBreakupResponse } from '../models/leaderboard';
import { JoinedContestRecordCodec, LiveScoresResponseCodec, LiveScoresResultCodec, MatchRunsSummaryCodec, type LiveScoresResponse } from '../models/liveScores';
import { createMatchContext, type MatchContext } from '../models/matchContext';
import type { ContestRequestBody } from '../models/requests';
import { matchPlayerPointsResponseFromJson, MatchPlayerPointsResponseCodec, type MatchPlayerPointsResponse } from '../models/teamDetails';
import { liveLeaderboardRequestBody, liveStatusChip, scoreTextsOf, investmentFigures } from './liveMatchParts';
import { LiveLeaderboardScreenState } from './LiveLeaderboardScreenState';
import { liveMatchTabLabels, LiveMatchScreenState, scoreCardAddress } from './LiveMatchScreenState';
import type { ScoreSocketClient } from './scoreSocket';
import { deferred } from '../core/util/testing';

/**
 * Typing the mock by its request body lets the tests read fields such as `mock.calls[0][0].page`
 * without casts.
 */
type Call<R> = ReturnType<typeof vi.fn<(body: ContestRequestBody) => Promise<R>>>;

let prefs: AppPreferences;
/**
 * Counts over one test; equal numbers at its end mean that no load left its loader open, whether
 * it succeeded, failed or was overtaken.
 */
let loaders: { open: number; closed: number };
let refreshScores: Call<LiveScoresResponse>;
let fetchMatchPlayerPoints: Call<MatchPlayerPointsResponse>;
let fetchLeaderboard: Call<LeaderboardResponse>;
let fetchScoreCards: Call<PrizeBreakupResponse>;

/**
 * Both teams have wickets and overs so that the cricket and the runs-only forms of the same
 * summary can be told apart.
 */
const runs = MatchRunsSummaryCodec.create({ Team1_Totalruns: '120', Team1_Totalwickets: '3', Team1_Totalovers: '15.2', Team2_Totalruns: '2', Team2_Totalwickets: '0', Team2_Totalovers: '0.4', Winning_Status: 'HHK lead' });
/**
 * `fields` is spread last and inside `result`, so it replaces result fields only. A test that
 * needs another `status` has to override it on the finished reply.
 */
const scoresReply = (fields = {}) =>
  LiveScoresResponseCodec.create({
    status: 1,
    result: LiveScoresResultCodec.create({ matchruns: [runs], contest: [JoinedContestRecordCodec.create({ id: 9 })], teams: [], show_investment: 1, total_profit: '-150', ...fields }),
  });

/**
 * Ids count up from 1 as a real loader's would differ, but closing ignores the id: these tests
 * prove the number of closings, not which loader was closed.
 */
function loaderDeps() {
  let next = 0;
  return {
    showLoader: () => {
      loaders.open += 1;
      return ++next;
    },
    hideLoader: () => {
      loaders.closed += 1;
    },
  };
}

/**
 * A live football match with no fantasy type or slot given; a test that depends on either has to
 * pass it.
 */
const ctx = (fields: Partial<MatchContext> = {}) => createMatchContext({ matchKey: 'FTB1', title: 'A VS B', sportKey: 'FOOTBALL', isLive: true, matchStarted: true, ...fields });

/**
 * `override` is the sport key that set-up puts in place of the context's own; left out, the
 * context's sport stays.
 */
function liveMatch(c: MatchContext, override?: string) {
  return new LiveMatchScreenState(c, 'Live', override, { api: { refreshScores, fetchMatchPlayerPoints }, prefs, ...loaderDeps() });
}

// The user id must be stored before any `setUp`, since the request bodies are expected to carry
// '1001'. The storage factory hands out the same instance on each call, so what is written here is
// what the state reads. The default replies all succeed; a test overrides single calls with the
// `Once` variants, after which these defaults apply again.
beforeEach(async () => {
  setDebugLogSink(() => undefined);
  const storage = new MemoryKeyValueStorage();
  prefs = new AppPreferences({ storage: () => storage });
  await prefs.storeString('user_id', '1001');
  loaders = { open: 0, closed: 0 };
  refreshScores = vi.fn(async () => scoresReply());
  fetchMatchPlayerPoints = vi.fn(async () => MatchPlayerPointsResponseCodec.create({ status: 1, result: [] }));
  fetchLeaderboard = vi.fn(async () => leaderboardResponseFromJson({ status: 1, pages_status: 1, result: { contest: [{ team_id: 1 }], totaljoin: 40 } }));
  fetchScoreCards = vi.fn(async () => prizeBreakupResponseFromJson({ status: 1, result: [{ start_position: '1', price: 100 }] }));
});

describe('score texts and chips', () => {
  it.each([
    ['CRICKET', ['120/3 (15.2)', '2/0 (0.4)']],
    ['FOOTBALL', ['120', '2']],
    ['HOCKEY', ['120', '2']],
  ])('%s scores read %j', (sport, texts) => {
    expect(scoreTextsOf(runs, sport)).toEqual(texts);
  });

  // The two "completed" rows differ only in case: the background compares the lowered status, the
  // dot the status as sent. The two "Abandoned" rows differ only in the variant, which alone
  // changes the background from almost clear to white. The text colour follows `live` and not the
  // status, and a null status gives mixed-case text where a sent one is upper-cased.
  it.each([
    ['Under Review', true, 'match', 0xfff0d1d1, 0xffdf0e0e, 'UNDER REVIEW', 0xffdf0e0e],
    ['Completed', false, 'match', 0xffffffff, 0xff4caf50, 'COMPLETED', 0xff3f8f54],
    ['completed', false, 'match', 0xffffffff, 0xffdf0e0e, 'COMPLETED', 0xff3f8f54],
    ['Abandoned', false, 'match', 0x010e0e1a, 0xffdf0e0e, 'ABANDONED', 0xff3f8f54],
    ['Abandoned', false, 'leaderboard', 0xffffffff, 0xffdf0e0e, 'ABANDONED', 0xff3f8f54],
    [null, true, 'match', 0xfff0d1d1, 0xffdf0e0e, 'Live', 0xffdf0e0e],
    [null, false, 'leaderboard', 0xffffffff, 0xff4caf50, 'Completed', 0xff3f8f54],
  ] as const)('status %s, live %s, %s chip', (status, live, variant, background, dot, text, color) => {
    expect(liveStatusChip(status, live, variant)).toEqual({ background, dot, text, color });
  });

  // 49 arrives as a number and leaves as the text '49'; `total_winning` is not set, hence '0'. The
  // sign is found by looking for "-" in the text, with no number parsing.
  it('investment figures as sent, "0" when absent, the net negative by its "-"', () => {
    expect(investmentFigures(LiveScoresResultCodec.create({ total_investment: 49, total_profit: '-150' }))).toEqual({ investment: '49', winning: '0', profit: '-150', profitNegative: true });
  });

  it('the score-card address carries the match key as one encoded path segment', () => {
    expect(scoreCardAddress('HKY 1/../x?y', 'http://score.test/')).toBe('http://score.test/new-scorecard/HKY%201%2F..%2Fx%3Fy/1');
  });

  // The address is parsed as a URL because the parser changes more than a string comparison would
  // show: it treats '%2e%2e' as '..' and strips raw line breaks, turning '\n..' into '..'.
  // Encoding first gives '%252e%252e' and '%0A..', which it leaves alone.
  it.each(['HKY1', '../x', '%2e%2e', '.%2E', 'a?b#c', '\n..'])('the match key %j stays one segment of the score-card page as the frame reads it', (key) => {
    const url = new URL(scoreCardAddress(key, 'http://score.test/'));
    // An unencoded 'a?b#c' would spill into the query and the hash, so both have to be empty.
    expect([url.origin, url.search, url.hash]).toEqual(['http://score.test', '', '']);
    expect(url.pathname.split('/')).toEqual(['', 'new-scorecard', encodeURIComponent(key), '1']);
  });

  // Encoding leaves dots as they are, and a URL parser reads '%2e' as a dot as well, so no
  // spelling of these keys survives as a segment. An empty address is the answer instead.
  it.each(['..', '.'])('the match key %j, a step in the path however it is encoded, gives no score-card address', (key) => {
    expect(scoreCardAddress(key, 'http://score.test/')).toBe('');
  });
});

describe('live match screen', () => {
  // Hockey's extra Scorecard moves Stats from index 2 to index 3, which is why the tab numbers in
  // the request cases below differ by sport.
  it.each([
    ['FOOTBALL', ['My Contest (0)', 'My Teams (0)', 'Stats']],
    ['HOCKEY', ['My Contest (0)', 'My Teams (0)', 'Scorecard', 'Stats']],
  ])('%s tabs', (sport, labels) => {
    expect(liveMatchTabLabels(sport, 0, 0)).toEqual(labels);
  });

  // The context starts as cricket, so the score '120' instead of '120/3 (15.2)' shows that the
  // override is in place before the reply is turned into texts, and `sport_key` shows that it is
  // there before the request is built. The unset slot is sent as the text 'null'.
  it('set-up takes the sport-key override, and the first scores request sends the view mode of the first build', async () => {
    const c = ctx({ sportKey: 'CRICKET' });
    const state = liveMatch(c, 'FOOTBALL');
    await state.setUp();
    expect(refreshScores.mock.calls[0][0]).toMatchObject({ matchkey: 'FTB1', user_id: '1001', sport_key: 'FOOTBALL', fantasy_type: '2', slotes_id: 'null', fantasy_type_id: '0' });
    expect([c.team1Score, c.team2Score, state.resultText, state.joinedContests.length]).toEqual(['120', '2', 'HHK lead', 1]);
  });

  it('hockey\'s first scores request sends view mode 0, whatever view mode the context held', async () => {
    await liveMatch(ctx({ sportKey: 'HOCKEY', fantasyType: 3 })).setUp();
    expect(refreshScores.mock.calls[0][0]).toMatchObject({ sport_key: 'HOCKEY', fantasy_type: '0' });
  });

  // The sport, not the tab, decides `fantasy_type_id` here: only the cricket row sends '7'.
  // Football and hockey both reach the player-points call through their Stats tab, at index 2 and
  // 3.
  it.each([
    ['CRICKET', 1, 'refreshScores', { fantasy_type: '0', fantasy_type_id: '7' }],
    ['FOOTBALL', 1, 'refreshScores', { fantasy_type: '0', fantasy_type_id: '0' }],
    ['FOOTBALL', 2, 'fetchMatchPlayerPoints', { fantasy_type: '0', fantasy_type_id: '0' }],
    ['HOCKEY', 3, 'fetchMatchPlayerPoints', { fantasy_type: '0', fantasy_type_id: '0' }],
  ])('%s tab %i sends %s with %o', async (sport, tab, call, body) => {
    const state = liveMatch(ctx({ sportKey: sport }));
    await state.setUp();
    // Forgets the request that set-up sent but keeps the default reply, so `calls[0]` below is the
    // one caused by the tab.
    refreshScores.mockClear();
    state.selectLiveMatchTab(tab);
    const mock = call === 'refreshScores' ? refreshScores : fetchMatchPlayerPoints;
    // Nothing is awaited after the tab is selected: the request has to be sent before
    // `selectLiveMatchTab` returns.
    expect(mock.mock.calls[0][0]).toMatchObject(body);
  });

  it('hockey\'s Scorecard only switches the view (view mode 3), with no request', async () => {
    const c = ctx({ sportKey: 'HOCKEY' });
    const state = liveMatch(c);
    await state.setUp();
    // The total is taken after set-up, whose own scores request would otherwise be counted against
    // the tab.
    const calls = refreshScores.mock.calls.length + fetchMatchPlayerPoints.mock.calls.length;
    state.selectLiveMatchTab(2);
    expect([c.fantasyType, state.showsScoreCard, refreshScores.mock.calls.length + fetchMatchPlayerPoints.mock.calls.length]).toEqual([3, true, calls]);
  });

  // Three loads run: the failed set-up, the slow one and the one that overtakes it, hence 3
  // loaders opened and 3 closed. The slow reply has no contests, so a list length of 1 shows that
  // the newer reply stayed.
  it('a failed load clears the busy flag and says so; an overtaken reply is dropped, each load closing its own loader', async () => {
    const state = liveMatch(ctx());
    refreshScores.mockRejectedValueOnce(new Error('HTTP 500'));
    await state.setUp();
    expect([state.isLoading, state.loadFailed]).toEqual([false, true]);
    const slow = deferred<LiveScoresResponse>();
    refreshScores.mockReturnValueOnce(slow.promise);
    // Left unawaited on purpose: the promise cannot settle until `slow` is resolved, and the
    // second load has to finish before that.
    const first = state.loadMatchScores();
    await state.loadMatchScores();
    slow.resolve(scoresReply({ contest: [] }));
    await first;
    expect([state.joinedContests.length, state.isLoading, loaders.open, loaders.closed]).toEqual([1, false, 3, 3]);
  });

  it('a failed player-points load makes Stats say so until a retry loads them; an overtaken reply is dropped', async () => {
    const state = liveMatch(ctx());
    await state.setUp();
    fetchMatchPlayerPoints.mockRejectedValueOnce(new Error('HTTP 500'));
    state.selectLiveMatchTab(state.statsTab);
    // Selecting a tab hands back no promise to await, so the failure is polled for.
    await vi.waitFor(() => expect(state.pointsFailed).toBe(true));
    const slow = deferred<MatchPlayerPointsResponse>();
    fetchMatchPlayerPoints.mockReturnValueOnce(slow.promise);
    const older = state.loadMatchPlayerPoints();
    // Starting a retry clears the failure at once, before any reply.
    expect(state.pointsFailed).toBe(false);
    fetchMatchPlayerPoints.mockResolvedValueOnce(matchPlayerPointsResponseFromJson({ status: 1, result: [{ id: 7, player_name: 'Kabir Rao' }] }));
    await state.loadMatchPlayerPoints();
    // The older request now fails after the newer one has succeeded; its error must not bring the
    // failure message back or touch the list.
    slow.reject(new Error('late failure'));
    await older;
    expect([state.pointsFailed, state.playerPoints.map((p) => p.id), loaders.open === loaders.closed]).toEqual([false, [7], true]);
    const stale = deferred<MatchPlayerPointsResponse>();
    fetchMatchPlayerPoints.mockReturnValueOnce(stale.promise);
    const overtaken = state.loadMatchPlayerPoints();
    // This load gets the default empty list, so the late reply with id 8 would be visible if it
    // were applied.
    await state.loadMatchPlayerPoints();
    stale.resolve(matchPlayerPointsResponseFromJson({ status: 1, result: [{ id: 8, player_name: 'Old Reply' }] }));
    await overtaken;
    expect(state.playerPoints.map((p) => p.id)).toEqual([]);
  });

  // A reply without a summary leaves the score texts alone but still replaces the contests, which
  // is why their number becomes 1. A reply with status 0 is ignored as a whole: its empty contest
  // list does not bring the number back to 0.
  it('an empty "matchruns" keeps the header texts; another status changes nothing', async () => {
    const c = ctx({ team1Score: 'kept', team2Score: 'kept' });
    const state = liveMatch(c);
    refreshScores.mockResolvedValueOnce(scoresReply({ matchruns: [] }));
    await state.setUp();
    expect([c.team1Score, state.joinedContests.length]).toEqual(['kept', 1]);
    refreshScores.mockResolvedValueOnce({ ...scoresReply({ contest: [] }), status: 0 });
    await state.loadMatchScores();
    expect(state.joinedContests.length).toBe(1);
    // The result line of an earlier reply stays too.
    await state.loadMatchScores();
    refreshScores.mockResolvedValueOnce(scoresReply({ matchruns: [] }));
    await state.loadMatchScores();
    expect(state.resultText).toBe('HHK lead');
  });

  // Both need the first tab and `show_investment` 1; `live` then chooses between them, so the
  // strip and the button are never true together in these rows.
  it.each([
    [false, 0, 1, true, false],
    [true, 0, 1, false, true],
    [false, 1, 1, false, false],
    [false, 0, 0, false, false],
    [true, 0, 0, false, false],
  ])('live %s, tab %i, show_investment %i: strip %s, button %s', async (live, tab, show, strip, button) => {
    refreshScores.mockResolvedValue(scoresReply({ show_investment: show }));
    const state = liveMatch(ctx({ isLive: live }));
    await state.setUp();
    // Set directly instead of through `selectLiveMatchTab`, which would also send a request; only
    // the two derived flags matter here.
    state.selectedTab = tab;
    expect([state.showsInvestmentStrip, state.showsInvestmentButton]).toEqual([strip, button]);
  });

  it('a reply after tear-down changes nothing', async () => {
    const slow = deferred<LiveScoresResponse>();
    refreshScores.mockReturnValueOnce(slow.promise);
    const state = liveMatch(ctx());
    const setUp = state.setUp();
    // The request has to be under way before the tear-down. Otherwise the test would cover a
    // set-up stopped early, not a reply that arrives too late.
    await vi.waitFor(() => expect(refreshScores).toHaveBeenCalled());
    state.tearDown();
    slow.resolve(scoresReply());
    await setUp;
    expect(state.joinedContests).toEqual([]);
  });
});

/**
 * Stands in for the score socket. It keeps one handler per event name, a later `on` replacing the
 * earlier one, and records what is emitted. `connect` does nothing, so a connection exists only
 * when a test fires 'connect'; handlers run synchronously within `fire`.
 */
class FakeSocket implements ScoreSocketClient {
  id = 'sock-1';
  handlers = new Map<string, (payload?: unknown) => void>();
  emitted: Array<[string, unknown]> = [];
  disconnects = 0;
  on(event: string, handler: (payload?: unknown) => void) {
    this.handlers.set(event, handler);
  }
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload]);
  }
  connect() {}
  disconnect() {
    this.disconnects += 1;
  }
  fire(event: string, payload?: unknown) {
    // An event without a handler is passed over silently, so a test that expects an effect has to
    // check for it.
    this.handlers.get(event)?.(payload);
  }
}

describe('live leaderboard', () => {
  let socket: FakeSocket;
  const contest = JoinedContestRecordCodec.create({ id: 77, pdf: 'https://x.test/l.pdf' });
  const leaderboard = (c = ctx({ fantasyType: 2 })) =>
    new LiveLeaderboardScreenState(contest, c, 'Live', {
      api: { refreshScores, fetchLeaderboard, fetchScoreCards },
      prefs,
      ...loaderDeps(),
      // The assignment is also the return value: the state gets the same fake that the test keeps
      // for firing events. It is assigned only once the state asks for a socket.
      socketFactory: () => (socket = new FakeSocket()),
    });

  // The null entries check that a field is not sent for that call. Page 3 and challenge 77 are
  // passed to all three, but only the leaderboard body carries the page, and the scores body
  // carries neither. Numbers go out as text: 77 becomes '77'.
  it.each([
    ['scores', { matchkey: 'FTB1', user_id: '1001', sport_key: 'FOOTBALL', fantasy_type: '2', slotes_id: 'null', fantasy_type_id: null, challenge_id: null, page: null }],
    ['leaderboard', { matchkey: 'FTB1', user_id: '1001', challenge_id: '77', page: '3', sport_key: 'FOOTBALL', fantasy_type: null, fantasy_type_id: '0' }],
    ['breakup', { matchkey: 'FTB1', user_id: '1001', challenge_id: '77', sport_key: null, fantasy_type_id: '0', page: null }],
  ] as const)('the %s request body', (call, body) => {
    expect(liveLeaderboardRequestBody(call, ctx({ fantasyType: 2 }), '1001', 77, 3)).toMatchObject(body);
  });

  // Each default reply holds one team, so the list length tells how pages were combined: page 1
  // gives 1, page 2 is appended for 2, and each restart replaces the list and gives 1 again. The
  // pull to refresh also loads the prize breakup, which selecting the Leaderboard tab has not done
  // up to then.
  it('opens on the Leaderboard with page 1; the tab again and a pull to refresh start again at page 1 and replace the list', async () => {
    const state = leaderboard();
    await state.setUp();
    expect([state.selectedTab, fetchLeaderboard.mock.calls[0][0].page, state.leaderboardEntries.length]).toEqual([1, '1', 1]);
    await state.loadLiveLeaderboardPage();
    expect([fetchLeaderboard.mock.calls[1][0].page, state.leaderboardEntries.length]).toEqual(['2', 2]);
    state.selectLiveLeaderboardTab(1);
    await vi.waitFor(() => expect(fetchLeaderboard).toHaveBeenCalledTimes(3));
    // The call count rises when the request is sent, before its reply is applied, so the end of
    // the load needs a wait of its own.
    await vi.waitFor(() => expect(state.pageLoading).toBe(false));
    expect([fetchLeaderboard.mock.calls[2][0].page, state.leaderboardEntries.length]).toEqual(['1', 1]);
    state.refreshLiveLeaderboard();
    await vi.waitFor(() => expect(fetchScoreCards).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(state.pageLoading).toBe(false));
    expect([fetchLeaderboard.mock.calls[3][0].page, state.leaderboardEntries.length, state.prizeBreakup.length]).toEqual(['1', 1, 1]);
  });

  // The page number moves on only with a good reply: after the failure it is still 0, so the next
  // load asks for page 1 again. The second call made while that one is pending sends nothing. The
  // reply then has `pages_status` 0, and the last call sends nothing either, which leaves two
  // requests in all.
  it('a failed page is asked for again; one page load at a time; nothing after "pages_status" 0', async () => {
    const state = leaderboard();
    fetchLeaderboard.mockRejectedValueOnce(new Error('HTTP 500'));
    await state.setUp();
    expect([state.leaderboardPage, state.leaderboardFailed]).toEqual([0, true]);
    const slow = deferred<LeaderboardResponse>();
    fetchLeaderboard.mockReturnValueOnce(slow.promise);
    const first = state.loadLiveLeaderboardPage();
    await state.loadLiveLeaderboardPage();
    expect(fetchLeaderboard.mock.calls.map(([b]) => b.page)).toEqual(['1', '1']);
    slow.resolve(leaderboardResponseFromJson({ status: 1, pages_status: 0, result: { contest: [{ team_id: 5 }] } }));
    await first;
    await state.loadLiveLeaderboardPage();
    expect([fetchLeaderboard.mock.calls.length, state.leaderboardPage, state.hasMorePages]).toEqual([2, 1, false]);
  });

  it('a page asked for before a restart is dropped, so no team shows twice', async () => {
    const state = leaderboard();
    await state.setUp();
    const old = deferred<LeaderboardResponse>();
    fetchLeaderboard.mockReturnValueOnce(old.promise);
    void state.loadLiveLeaderboardPage();
    // A restart has to get through while a page is still loading, unlike a further page load,
    // which would be turned away.
    await state.restartLeaderboard();
    old.resolve(leaderboardResponseFromJson({ status: 1, pages_status: 1, result: { contest: [{ team_id: 1 }] } }));
    // Nothing can be awaited for the dropped load, so a zero timeout lets its pending promise
    // callbacks run first. If the old reply were applied, the list would read [1, 1].
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.leaderboardEntries.map((e) => e.team_id)).toEqual([1]);
  });

  it('a failed Winning Breakup says so until a retry loads it', async () => {
    const state = leaderboard();
    await state.setUp();
    fetchScoreCards.mockRejectedValueOnce(new Error('HTTP 500'));
    state.selectLiveLeaderboardTab(0);
    await vi.waitFor(() => expect(state.breakupFailed).toBe(true));
    await state.loadLiveWinningBreakup();
    expect([state.breakupFailed, state.prizeBreakup.length]).toEqual([false, 1]);
  });

  // The page request goes out while the scores reply is still pending, so set-up does not wait for
  // one before sending the other. Both replies are released only after the tear-down; the loaders
  // must close all the same, as they belong to the requests and not to the state.
  it('replies that arrive after tear-down change neither the list nor the header', async () => {
    const c = ctx({ team1Score: 'before', team2Score: 'before' });
    const scores = deferred<LiveScoresResponse>();
    const page = deferred<LeaderboardResponse>();
    refreshScores.mockReturnValueOnce(scores.promise);
    fetchLeaderboard.mockReturnValueOnce(page.promise);
    const state = leaderboard(c);
    const setUp = state.setUp();
    await vi.waitFor(() => expect(fetchLeaderboard).toHaveBeenCalledTimes(1));
    state.tearDown();
    scores.resolve(scoresReply());
    page.resolve(leaderboardResponseFromJson({ status: 1, pages_status: 1, result: { contest: [{ team_id: 1 }], totaljoin: 40 } }));
    await setUp;
    expect([c.team1Score, state.resultText, state.leaderboardEntries.length, state.leaderboardPage, loaders.open === loaders.closed]).toEqual(['before', '', 0, 0, true]);
  });

  // `isLive` false becomes `match_status` 0. The announcement is repeated after a reconnect, so
  // two 'connect' events give two equal entries.
  it('announces the match on every connect with an integer status, keeps the events, and handles nothing after tear-down', async () => {
    const state = leaderboard(ctx({ isLive: false }));
    await state.setUp();
    socket.fire('connect');
    socket.fire('disconnect');
    socket.fire('connect');
    socket.fire('match-result', { result: 'won' });
    socket.fire('ball-by-ball', null);
    expect(socket.emitted).toEqual([
      ['match-data', { match_key: 'FTB1', match_status: 0 }],
      ['match-data', { match_key: 'FTB1', match_status: 0 }],
    ]);
    // The null payload is not queued, while the result object is kept for whoever reads the queue.
    expect([state.socket.matchResultEvents.queued, state.socket.ballByBallEvents.queued]).toEqual([[{ result: 'won' }], []]);
    state.tearDown();
    // The fake still holds its handlers after the disconnect, so these events do reach them; the
    // unchanged counts show that the state itself ignores them once torn down.
    socket.fire('connect');
    socket.fire('match-result', { late: true });
    expect([socket.emitted.length, state.socket.matchResultEvents.queued.length, socket.disconnects]).toEqual([2, 1, 1]);
  });
});
