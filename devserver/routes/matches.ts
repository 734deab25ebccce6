// Match lists, the user's joined matches, match alerts, live scores and
// player points.
import type { Json, JsonObject } from '../json';
import { hash32 } from '../json';
import { moneyText, rupeeText } from '../money';
import { ballByBall, matchRunsSummary, matchScore } from '../scores';
import type { DevContest, DevMatch, DevStore, DevUser, Entry } from '../store';
import { contestRecord, hundredthsText, imageUrl, matchRecord, tenthsText, userTeamRecord, type Urls } from '../wire';
import { done, matchOf, me, ok, refused, signedIn, text, type Routes } from './common';

/**
 * Answers the match screens: lists by sport, the user's own matches, alerts, live scores and
 * player points. Handlers take the store from the context and the user from me, and store.phase
 * decides which list a match belongs to and which figures are shown. myMatches feeds the lists of
 * the user's matches, joinedContestRecord turns standings into contest records for the score
 * refresh, and playerPoints with breakup builds the points list. This comparison puts the earliest
 * start first, and the list handlers rely on that order when they take the first or last item or
 * reverse the list.
 */
const byStart = (a: DevMatch, b: DevMatch) => a.startAt.getTime() - b.startAt.getTime();

/** Matches of a sport the user made a team for. */
function myMatches(store: DevStore, user: DevUser, sportKey: string): DevMatch[] {
  // Having a team is enough here, even if it never entered a contest. The filter returns a new
  // array, so sorting it leaves the order of store.matches alone.
  return store.matches.filter((m) => m.sportKey === sportKey && store.teamsOf(user.id, m.matchkey).length > 0).sort(byStart);
}

/**
 * Joins are tied to a contest, not to a match, so the match's contest ids are gathered first and
 * the user's joins are tested against them.
 */
function joinedMatch(store: DevStore, user: DevUser, match: DevMatch): boolean {
  const ids = new Set(store.contestsOf(match.matchkey).map((c) => c.id));
  return store.joins.some((j) => j.userId === user.id && ids.has(j.contestId));
}

/**
 * The arrow is chosen by hashing the team id with the current minute, so repeated refreshes within
 * a minute show the same arrow. It does not follow real changes in rank.
 */
const ARROWS = ['up-arrow', 'equal-arrow', 'down-arrow'];

/** One contest the user joined, with the user's teams in it. */
export function joinedContestRecord(store: DevStore, contest: DevContest, user: DevUser, standings: Entry[]): JsonObject {
  // The single-value fields such as teamid, userrank and points describe the first of these
  // entries in standings order, while winners_zone lists them all. With no entry those fields fall
  // back to 0.
  const mine = standings.filter((e) => e.userId === user.id);
  // The cast drops the undefined case, so callers must pass a contest whose match is in the store.
  const match = store.match(contest.matchkey) as DevMatch;
  const phase = store.phase(match);
  // Supplies the first prize and the joined percentage, so both agree with the ordinary contest
  // record.
  const base = contestRecord(store, contest, user);
  const winners = store.totalWinners(contest);
  // Prize amounts here are cut down to whole rupees: 12345 paise is sent as 123. The amounts
  // inside winners_zone go through moneyText instead.
  return {
    winingamount: Math.floor(contest.prizePoolPaise / 100),
    is_private: contest.isPrivate ? 1 : 0,
    totalwinners: winners,
    id: contest.id,
    minimum_user: 2,
    multi_entry: contest.multiEntry,
    confirmed: contest.confirmed,
    teamid: mine[0]?.teamId ?? 0,
    userrank: mine[0]?.rank ?? 0,
    maximum_user: contest.maximumUser,
    can_invite: 1,
    entryfee: rupeeText(contest.entryFeePaise),
    joinedusers: store.joinedCount(contest),
    joinid: mine[0]?.joinId ?? 0,
    grand: contest.maximumUser >= 1000 ? 1 : 0,
    team_number_get: mine[0]?.teamNumber ?? 0,
    win_amount: Math.floor(contest.prizePoolPaise / 100),
    pdf_created: 0,
    status: 1,
    confirmed_challenge: contest.confirmed,
    is_bonus: contest.isBonus,
    max_multi_entry_user: contest.maxMultiEntryUser,
    refercode: contest.refercode,
    first_rank_prize: base.first_rank_prize,
    points: mine[0] ? hundredthsText(mine[0].pointsHundredths) : '0',
    matchstatus: phase,
    challenge_type: contest.challengeType,
    winning_percentage: contest.winningPercentage,
    pdf: '',
    join_with: String(mine.length),
    name: contest.name,
    winning_amount: Math.floor(contest.prizePoolPaise / 100),
    getjoinedpercentage: base.getjoinedpercentage,
    bonus_percent: String(contest.bonusPercent),
    challenge_status: 'open',
    challenge_text: '',
    is_giveaway_text: '',
    giveaway_color: '#000000',
    is_giveaway_visible_text: 0,
    recycler_item_price_card: contest.bands.map((b, i) => ({ start_position: b.start, price: Math.floor(b.pricePaise / 100), id: i + 1 })),
    winners_zone: mine.map((e) => {
      const join = store.joins.find((j) => j.id === e.joinId);
      // After completion the amount is the prize stored on the join, with 0 when none is set.
      // Before that it is what the current rank would pay, so it can move with the standings.
      const amount = phase === 'completed' ? (join?.prizePaise ?? 0) : store.prizeFor(contest, e.rank);
      return {
        rank: e.rank,
        is_winningzone: e.rank <= winners ? 1 : 0,
        team_id: e.teamId,
        team_number: e.teamNumber,
        team_name: `${user.team || user.username} (T${e.teamNumber})`,
        points: hundredthsText(e.pointsHundredths),
        arrowname: ARROWS[hash32(`${e.teamId}:${Math.floor(store.now().getTime() / 60_000)}`) % ARROWS.length],
        amount: moneyText(amount),
      };
    }),
    is_flexible: contest.isFlexible,
    is_champion: 0,
    champion_player: '',
    champion_x: '',
    is_gadget: 0,
    gadget_image: '',
  };
}

/**
 * Three event names per sport, matched by position to the three parts computed in breakup; a sport
 * without an entry uses the cricket names.
 */
const EVENTS: Record<string, [string, string, string]> = {
  CRICKET: ['Runs', 'Wickets', 'Catches'],
  FOOTBALL: ['Goals', 'Assists', 'Tackles won'],
  BASKETBALL: ['Points scored', 'Rebounds', 'Assists'],
  KABADDI: ['Raid points', 'Tackle points', 'Super tackles'],
};

/**
 * Invents a plausible breakdown from the total alone; no recorded events are read. A total of 454
 * tenths gives 40 starting points, then 248, 124 and 42 from the remaining 414. The counts follow
 * from those parts: 24, 1 and 0.
 */
function breakup(sportKey: string, totalTenths: number): Json[] {
  // A total under 40 tenths goes entirely to the starting points and leaves the events at zero.
  const start = Math.min(40, totalTenths);
  const rest = totalTenths - start;
  const a = Math.floor(rest * 0.6);
  const b = Math.floor(rest * 0.3);
  // The last part takes what rounding left over, so the rows always add up to the total.
  const parts = [a, b, rest - a - b];
  const names = EVENTS[sportKey] ?? EVENTS.CRICKET;
  return [
    { event_name: 'Starting Points', actual: start > 0 ? 'Yes' : 'No', actual_points: tenthsText(start) },
    ...names.map((name, i) => ({ event_name: name, actual: Math.floor(parts[i] / (i === 0 ? 10 : 80)), actual_points: tenthsText(parts[i]) })),
    { event_name: 'Total points', actual: '', actual_points: tenthsText(totalTenths) },
  ];
}

function playerPoints(store: DevStore, urls: Urls, match: DevMatch, user: DevUser): Json[] {
  // Players from any of the user's teams for this match count as selected, not just those in
  // joined teams.
  const picked = new Set(store.teamsOf(user.id, match.matchkey).flatMap((t) => t.playerIds));
  // Points are looked up once per player and reused for the ranking and the record.
  const players = store.matchPlayers(match).map((p) => ({ p, points: store.playerPoints(p.id, match) }));
  // Sorting works on a copy, so the reply keeps the order of matchPlayers. The three highest
  // scorers are marked; on equal points the player listed earlier wins the place.
  const top = new Set([...players].sort((x, y) => y.points - x.points).slice(0, 3).map((x) => x.p.id));
  return players.map(({ p, points }) => {
    // Both percentages come from this hash, so a player shows the same figures on every request
    // for the match. A hash of 123456 gives 69.56 for selected_by and 4.82 for captaind_by; the
    // shift makes the second use other bits than the first.
    const h = hash32(`figures${p.id}:${match.matchkey}`);
    return {
      id: p.id,
      player_name: p.name,
      team: p.side,
      selected_by: ((h % 9000) / 100 + 5).toFixed(2),
      captaind_by: (((h >>> 8) % 2500) / 100).toFixed(2),
      points: tenthsText(points),
      image: imageUrl(urls, `player-${p.id}.svg`),
      role: p.role,
      short_name: store.side(match, p.side).code,
      isSelected: picked.has(p.id) ? 1 : 0,
      is_topplayer: top.has(p.id) ? 1 : 0,
      breakup_points: breakup(match.sportKey, points),
      credit: tenthsText(p.creditTenths),
    };
  });
}

export const matchRoutes: Routes = {
  getmatchlist: signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    // An empty sport_key means cricket.
    const sportKey = text(ctx.body, 'sport_key') || 'CRICKET';
    const upcoming = store.matches.filter((m) => m.sportKey === sportKey && store.phase(m) === 'upcoming').sort(byStart);
    if (store.settings.keepStartedMatchUpcoming === 1) {
      // With the setting on, the live match that started last and has no status text is still
      // offered. The ascending sort followed by pop picks the latest start.
      const started = store.matches.filter((m) => m.sportKey === sportKey && store.phase(m) === 'live' && !m.statusText).sort(byStart).pop();
      // Placed at the front, it also becomes the match that decides the series below.
      if (started) upcoming.unshift(started);
    }
    const mine = myMatches(store, user, sportKey).filter((m) => store.phase(m) !== 'completed');
    // The series comes from the first listed match. The -1 stands for an empty list; then, or if
    // the series is not found, the first series of the sport is used, and with none at all the
    // reply carries id 0 and an empty name.
    const series = store.series.get(upcoming[0]?.seriesId ?? -1) ?? [...store.series.values()].find((s) => s.sportKey === sportKey);
    return {
      status: 1,
      total_page: 1,
      total_live_match: mine.filter((m) => store.phase(m) === 'live').length,
      message: upcoming.length ? 'Match list' : 'No upcoming matches.',
      result_series: {
        id: series?.id ?? 0,
        is_series_leaderboard: 0,
        name: series?.name ?? '',
        matches: upcoming.filter((m) => m.seriesId === series?.id).map((m) => matchRecord(store, urls, m, user)),
      },
      result: upcoming.map((m) => matchRecord(store, urls, m, user)),
      users_matches: mine.map((m) => matchRecord(store, urls, m, user)),
    };
  }),

  myjoinedmatches_live: signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    // Upcoming matches are included along with live ones, since only completed matches are
    // dropped; total_live_match counts the live ones separately.
    const list = myMatches(store, user, text(ctx.body, 'sport_key') || 'CRICKET').filter((m) => store.phase(m) !== 'completed');
    return {
      status: 1,
      total_page: 1,
      total_live_match: list.filter((m) => store.phase(m) === 'live').length,
      message: 'Joined matches',
      result_series: null,
      result: list.map((m) => matchRecord(store, urls, m, user)),
      users_matches: [],
    };
  }),

  myjoinedmatches_finished: signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    const sportKey = text(ctx.body, 'sport_key') || 'CRICKET';
    // Unlike the live list, this one also requires a contest entry, so a match with an unused team
    // does not appear. Reversing the ascending order puts the latest match first.
    const finished = myMatches(store, user, sportKey)
      .filter((m) => store.phase(m) === 'completed' && joinedMatch(store, user, m))
      .reverse();
    // The live count is taken from the unfiltered list again, because finished holds completed
    // matches only.
    return {
      status: 1,
      total_live_match: myMatches(store, user, sportKey).filter((m) => store.phase(m) === 'live').length,
      message: 'Finished matches',
      result: { data: finished.map((m) => matchRecord(store, urls, m, user)), current_page: 1, total: finished.length, per_page: 20 },
    };
  }),

  'add-match-alerts': signedIn((ctx) => {
    const user = me(ctx);
    const match = matchOf(ctx);
    if (ctx.store.phase(match) !== 'upcoming') return refused('This match has already started.');
    // One alert per user and match.
    const key = `${user.id}:${match.matchkey}`;
    // The endpoint is a toggle: delete returns true if the alert existed, so a second call removes
    // what the first one added.
    if (ctx.store.alerts.delete(key)) return done('Match alert removed.');
    ctx.store.alerts.add(key);
    return done('You will be notified before the match starts.');
  }),

  'refresh-scores-new': signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    const match = matchOf(ctx);
    const phase = store.phase(match);
    // Limited to contests the user has entered; the records and the money totals below both build
    // on this list.
    const contests = store.contestsOf(match.matchkey).filter((c) => store.joinsOf(c.id).some((j) => j.userId === user.id));
    const records = contests.map((c) => joinedContestRecord(store, c, user, store.standings(c)));
    const joins = store.joins.filter((j) => j.userId === user.id && contests.some((c) => c.id === j.contestId));
    // Sums the full entry fee of each join, including any part paid from bonus.
    const invested = joins.reduce((sum, j) => sum + j.feePaise, 0);
    // Winnings stay 0 until the match is completed, so total_profit is minus the investment during
    // play. A join without a prize counts as 0.
    const won = phase === 'completed' ? joins.reduce((sum, j) => sum + (j.prizePaise ?? 0), 0) : 0;
    // Needed here for ballsBowled, which tells ballByBall how far the innings has come; the feed
    // is null unless a cricket match is live.
    const score = matchScore(store, match);
    return ok(
      {
        late_declared_text: '',
        is_late_declared: 0,
        user_teams: store.teamsOf(user.id, match.matchkey).length,
        total_profit: moneyText(won - invested),
        total_winning: moneyText(won),
        total_investment: moneyText(invested),
        match_status: phase,
        show_popper: phase === 'completed' && won > 0 ? 1 : 0,
        show_investment: 1,
        matchruns: [matchRunsSummary(store, match)],
        contest: records,
        teams: store.teamsOf(user.id, match.matchkey).map((t) => userTeamRecord(store, urls, t)),
        live_score_by_ball: match.sportKey === 'CRICKET' && phase === 'live' ? ballByBall(store, match, score.ballsBowled) : null,
      },
      'Scores',
    );
  }),

  matchplayerspoints: signedIn((ctx) => {
    const match = matchOf(ctx);
    // Before the start this is a successful reply with an empty list, not a refusal, so the client
    // can show the message.
    if (ctx.store.phase(match) === 'upcoming') return ok([], 'Points are shown once the match has started.');
    return ok(playerPoints(ctx.store, ctx.urls, match, me(ctx)), 'Player points');
  }),
};
