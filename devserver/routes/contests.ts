// Contests of a match: lists by category and with filters, the user's
// contests, prizes, the leaderboard, the free-team offer, invitation codes,
// the join flow (quote, join, team switch) and private contests.
import type { Json, JsonObject } from '../json';
import { moneyText, parseAmount, rupeeText } from '../money';
import { addContest } from '../seed';
import type { DevContest, DevMatch, DevStore, DevUser, PrizeBand } from '../store';
import { contestRecord, hundredthsText, imageUrl } from '../wire';
import { done, fail, idList, int, matchOf, me, ok, refused, signedIn, text, Refusal, type RouteContext, type Routes } from './common';
import { joinTeams, price, quoteRecord } from './join';

/**
 * Leaderboard rows per page.
 */
const PAGE_SIZE = 20;

/**
 * The key is a parameter because the join routes send "challengeid" where others send
 * "challenge_id". Only existence is checked: callers must test the match phase, fullness or
 * flexibility themselves.
 */
function contestOf(ctx: RouteContext, key = 'challenge_id'): DevContest {
  const contest = ctx.store.contest(int(ctx.body, key) ?? -1);
  if (!contest) throw new Refusal('Contest not found.');
  return contest;
}

/**
 * Private contests are kept out of the lists this way; join-by-code searches all contests of the
 * store and can still find them.
 */
export function publicContests(store: DevStore, match: DevMatch): DevContest[] {
  return store.contestsOf(match.matchkey).filter((c) => !c.isPrivate);
}

/**
 * A contest appears once however many entries the user has in it, so joined_leagues counts
 * contests and not entries. Private contests are included.
 */
function joinedContests(store: DevStore, user: DevUser, match: DevMatch): DevContest[] {
  return store.contestsOf(match.matchkey).filter((c) => store.joinsOf(c.id).some((j) => j.userId === user.id));
}

/**
 * Both counts cover the whole match, whatever filter produced the contests passed in. The optional
 * callback supplies extra members per contest; the cart uses it to mark contests already selected.
 */
export function contestList(store: DevStore, user: DevUser, match: DevMatch, contests: DevContest[], extra?: (c: DevContest) => JsonObject): JsonObject {
  return ok(
    {
      user_teams: store.teamsOf(user.id, match.matchkey).length,
      joined_leagues: joinedContests(store, user, match).length,
      contest: contests.map((c) => contestRecord(store, c, user, extra?.(c))),
    },
    'Contests',
  );
}

/** "2,3-10,1001+" style filters over a whole number ("+" or "& above": at least); unreadable pieces are ignored. */
export function inRanges(value: number, filter: string): boolean {
  const ranges: [number, number][] = [];
  for (const piece of filter.split(',')) {
    // Group 1 is the lower bound, group 2 an upper bound, group 3 an open end. Rupee signs are
    // stripped first so that amounts can be read too.
    const m = /^(\d+)\s*(?:-\s*(\d+)|(\+|&\s*above|and\s*above))?$/i.exec(piece.replace(/[₹,]/g, '').trim());
    // "2" becomes [2, 2], "3-10" becomes [3, 10], and "1001+" runs up to the largest safe integer.
    // Both ends are inclusive, unlike the code bands below.
    if (m) ranges.push([Number(m[1]), m[2] ? Number(m[2]) : m[3] ? Number.MAX_SAFE_INTEGER : Number(m[1])]);
  }
  // With no readable range the filter lets every value through, so an empty or garbled filter
  // shows all contests.
  return ranges.length === 0 || ranges.some(([lo, hi]) => value >= lo && value <= hi);
}

/** Half-open bands [from, below) of each filter code, in rupees or spots. */
type CodeBands = Record<string, readonly [number, number]>;
/**
 * Code 1 covers fees from 1 up to but not including 101 rupees. A free contest lies in no band, so
 * selecting any entry code hides it.
 */
const ENTRY_BANDS: CodeBands = { '1': [1, 101], '2': [101, 1001], '3': [1001, 5000], '4': [5000, Infinity] };
/**
 * The same half-open rule applies: a pool of exactly 1001 rupees belongs to code 2, not code 1.
 */
const WINNING_BANDS: CodeBands = { '1': [1, 1001], '2': [1001, 50001], '3': [50001, 100000], '4': [100000, Infinity] };
const SIZE_BANDS: CodeBands = { '1': [2, 3], '2': [3, 4], '3': [4, 5], '4': [5, 11], '5': [11, 21], '6': [21, 201], '7': [101, 1001], '8': [1001, 10001] };
/**
 * The flags are numbers and not booleans, hence the comparisons with 1. A code without an entry
 * here is treated by contestFilter as not matching.
 */
const TYPE_TESTS: Record<string, (c: DevContest) => boolean> = {
  '1': (c) => c.multiEntry === 1,
  '2': (c) => c.confirmed === 1,
  '4': (c) => c.isFlexible === 1,
};

/** The codes of one filter list ("3,1"); none selected ("" or absent) lets everything through. */
function filterCodes(body: Record<string, unknown>, key: string): string[] {
  // Splitting an empty text yields one empty piece. Without the final filter it would count as a
  // selected but unknown code and hide every contest.
  return text(body, key).split(',').map((c) => c.trim()).filter(Boolean);
}

/** Whether a value lies in any band of the selected codes; unknown codes match nothing. */
function inCodeBands(value: number, codes: string[], bands: CodeBands): boolean {
  // A list made up only of unknown codes gives false, so it shows nothing, whereas inRanges
  // ignores pieces it cannot read.
  return codes.length === 0 || codes.some((code) => bands[code] !== undefined && value >= bands[code][0] && value < bands[code][1]);
}

/** The list filters of get-challenges-new: each list's codes are alternatives, the four lists all apply. */
export function contestFilter(body: Record<string, unknown>): (c: DevContest) => boolean {
  // The four lists are parsed once here, and the returned test then runs for each contest.
  const entry = filterCodes(body, 'entryfee');
  const winning = filterCodes(body, 'winning');
  const types = filterCodes(body, 'contest_type');
  const sizes = filterCodes(body, 'contest_size');
  // Paise are divided by 100 without rounding, so a fee of 100.50 rupees still falls below 101 and
  // into entry code 1.
  return (c) =>
    inCodeBands(c.entryFeePaise / 100, entry, ENTRY_BANDS) &&
    inCodeBands(c.prizePoolPaise / 100, winning, WINNING_BANDS) &&
    inCodeBands(c.maximumUser, sizes, SIZE_BANDS) &&
    (types.length === 0 || types.some((t) => TYPE_TESTS[t]?.(c) ?? false));
}

/**
 * One row per prize band, with amounts as plain rupee numbers. A band from rank 2 to 5 at 5000
 * paise each gives 4 winners, a price of 50 and a total of 200.
 */
function prizeRows(store: DevStore, contest: DevContest): JsonObject[] {
  return contest.bands.map((b, i) => {
    // The prize at the first rank stands for the whole band, since a band pays each of its ranks
    // alike.
    const each = store.prizeFor(contest, b.start);
    const winners = b.end - b.start + 1;
    // A gadget contest's first band is the gadget itself.
    const gadget = i === 0 ? contest.gadget : undefined;
    return {
      winners,
      id: i + 1,
      start_position: b.start === b.end ? String(b.start) : `${b.start}-${b.end}`,
      total: (each * winners) / 100,
      price: each / 100,
      description: '',
      is_gadget: gadget ? 1 : 0,
      gadget_image: gadget ? `${store.imageBaseUrl}images/${gadget.image}` : '',
      gadget_name: gadget ? gadget.name : '',
    };
  });
}

/**
 * Builds one leaderboard row from a standings entry. Most members describe the contest and repeat
 * on each row; rank, points, team and winnings belong to the entry.
 */
function leaderboardEntry(store: DevStore, urls: RouteContext['urls'], contest: DevContest, match: DevMatch, user: DevUser, e: ReturnType<DevStore['standings']>[number]): JsonObject {
  const phase = store.phase(match);
  const own = e.userId === user.id;
  // The join record is looked up only for the user's own rows, where it supplies the prize stored
  // for that entry.
  const join = own ? store.joins.find((j) => j.id === e.joinId) : undefined;
  // Winnings stay 0 until the match is completed. Then an own row shows the prize stored on its
  // join, or 0 when none is stored, while other rows show what the contest pays for their rank.
  const won = phase === 'completed' ? (join ? (join.prizePaise ?? 0) : store.prizeFor(contest, e.rank)) : 0;
  const joined = store.joinedCount(contest);
  return {
    userrank: String(e.rank),
    team1display: store.side(match, 'team1').name,
    totalwinners: store.totalWinners(contest),
    entryfee: rupeeText(contest.entryFeePaise),
    getjoinedpercentage: Math.floor((joined / contest.maximumUser) * 100),
    joinedusers: joined,
    is_running: 1,
    join_with: 1,
    confirmed_challenge: contest.confirmed,
    is_bonus: contest.isBonus,
    id: contest.id,
    currentTeamCount: e.teamNumber,
    win_amount: moneyText(won),
    maximum_user: contest.maximumUser,
    userid: e.userId ? Number(e.userId) : 0,
    challenge_id: contest.id,
    team_id: e.teamId,
    join_id: e.joinId,
    is_winning_zone: phase !== 'upcoming' && e.rank <= store.totalWinners(contest) ? 1 : 0,
    isjoined: own,
    isselected: false,
    isSelected: false,
    matchkey: contest.matchkey,
    multi_entry: contest.multiEntry,
    isselectedid: '',
    points: hundredthsText(e.pointsHundredths),
    refercode: contest.refercode,
    name: own ? `${e.name} (T${e.teamNumber})` : e.name,
    team2display: store.side(match, 'team2').name,
    user_image: e.image || imageUrl(urls, `avatar-${e.teamId}.svg`),
    teamname: e.name,
    is_champion: 0,
  };
}

/**
 * Returns the bands, or a text with the reason for refusal; the caller tells them apart by type.
 */
function pricecardBands(cards: unknown, poolPaise: number): PrizeBand[] | string {
  // Without a breakup one winner takes the whole pool.
  if (cards === null || cards === undefined || (Array.isArray(cards) && cards.length === 0)) return [{ start: 1, end: 1, pricePaise: poolPaise }];
  if (!Array.isArray(cards)) return 'Invalid winnings breakup.';
  const bands: PrizeBand[] = [];
  for (const [i, card] of cards.entries()) {
    const c = (card ?? {}) as Record<string, unknown>;
    const amount = parseAmount(c.winningAmmount);
    // Cards must arrive in rank order from 1 with no gaps, because each becomes a band of exactly
    // one rank. A second card with rank "3" refuses the whole breakup.
    if (text(c, 'rank') !== String(i + 1) || amount === null) return 'Invalid winnings breakup.';
    bands.push({ start: i + 1, end: i + 1, pricePaise: amount });
  }
  const sum = bands.reduce((s, b) => s + b.pricePaise, 0);
  // The sum may exceed the pool by one paisa per band or fall short by up to 100 paise, which
  // leaves room for rounded shares. For a pool of 100000 paise and 3 bands, sums from 99900 to
  // 100003 pass.
  if (sum > poolPaise + bands.length || sum < poolPaise - 100) return 'The winnings breakup must add up to the prize pool.';
  return bands;
}

/**
 * Reply shapes differ between routes: lists go through ok, the team switch uses done and refused,
 * and the join routes write their own envelope with new_challenge_id. Keep each route's shape when
 * changing it.
 */
export const contestRoutes: Routes = {
  'get-challenges-by-category': signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    const match = matchOf(ctx);
    // A fixture match shows no contests, but the user's team count is still reported.
    const contests = match.isFixture ? [] : publicContests(store, match);
    const teams = store.teamsOf(user.id, match.matchkey);
    return ok(
      {
        total_contest: contests.length,
        user_teams: teams.length,
        team_id: teams[0]?.id ?? 0,
        joined_leagues: joinedContests(store, user, match).length,
        categories: store.categories
          .map((cat, i) => {
            const leagues = contests.filter((c) => c.categoryId === cat.id);
            // sort_order is given before empty categories are dropped, so it can have gaps: with
            // the second of three categories empty, the reply holds 1 and 3. is_view_more is set
            // from four contests on, though all of them are sent.
            return {
              contest_sub_text: cat.subText,
              contest_type_image: '',
              contest_image_url: imageUrl(urls, `category-${cat.id}.svg`),
              name: cat.name,
              id: cat.id,
              total_category_leagues: leagues.length,
              sort_order: i + 1,
              status: 1,
              is_view_more: leagues.length > 3 ? 1 : 0,
              leagues: leagues.map((c) => contestRecord(store, c, user)),
            };
          })
          .filter((cat) => cat.leagues.length > 0),
        private_contest_size_text: '2-100',
        private_contest_winning_size_text: '0-10000',
        private_contest_size_max: 500,
        private_contest_size_min: 2,
        private_contest_winning_size_max: 10000,
        private_contest_winning_size_min: 0,
      },
      'Contests',
    );
  }),

  'get-challenges-new': signedIn((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const match = matchOf(ctx);
    // 0, which is also the value for a missing category_id, selects all categories.
    const category = int(body, 'category_id') ?? 0;
    const filter = contestFilter(body);
    const contests = (match.isFixture ? [] : publicContests(store, match)).filter((c) => (category === 0 || c.categoryId === category) && filter(c));
    return contestList(store, user, match, contests);
  }),

  myjoinedleauges: signedIn((ctx) => {
    const user = me(ctx);
    const match = matchOf(ctx);
    return contestList(ctx.store, user, match, joinedContests(ctx.store, user, match));
  }),

  getscorecards: signedIn((ctx) => ok(prizeRows(ctx.store, contestOf(ctx)), 'Winnings breakup')),

  'flaxible-getscore-cards': signedIn((ctx) => {
    const { store } = ctx;
    const contest = contestOf(ctx);
    // This refusal has no message member, unlike those made by fail.
    if (!contest.isFlexible) return { status: 0, result: null };
    const joined = store.joinedCount(contest);
    const winners = store.totalWinners(contest);
    // The pool grows in proportion to the spots taken: 1000000 paise with 30 of 100 joined gives
    // 300000. Multiplying before dividing leaves a single rounding, down to a whole paisa.
    const current = Math.floor((contest.prizePoolPaise * joined) / contest.maximumUser);
    return {
      status: 1,
      result: {
        max_price_pool: rupeeText(contest.prizePoolPaise),
        current_price_pool: rupeeText(current),
        left_spot: String(contest.maximumUser - joined),
        total_spot: String(contest.maximumUser),
        totalwinners: String(winners),
        totalwinners_percentage: `${Math.round((winners / contest.maximumUser) * 100)}%`,
        MaxFill: contest.bands.map((b, i) => ({
          id: String(i + 1),
          totalwinners: String(b.end - b.start + 1),
          price: rupeeText(b.pricePaise),
          start_position: b.start === b.end ? String(b.start) : `${b.start}-${b.end}`,
          total: rupeeText(b.pricePaise * (b.end - b.start + 1)),
          first_rank_prize: rupeeText(contest.bands[0]?.pricePaise ?? 0),
          is_gadget: 0,
          gadget_image: '',
        })),
        CurrentFill: contest.bands.map((b) => {
          // CurrentFill asks the store for the prize, whereas MaxFill above reads the band's own
          // price. The two lists can therefore differ for the same ranks.
          const each = store.prizeFor(contest, b.start);
          return {
            totalwinners: String(b.end - b.start + 1),
            matchkey: contest.matchkey,
            challenge_id: String(contest.id),
            winners: b.end - b.start + 1,
            price: each / 100,
            min_position: b.start,
            max_position: b.end,
            start_position: b.start === b.end ? String(b.start) : `${b.start}-${b.end}`,
            total: moneyText(each * (b.end - b.start + 1)),
          };
        }),
      },
    };
  }),

  leaderboard: signedIn((ctx) => {
    const { store, urls } = ctx;
    const user = me(ctx);
    const contest = contestOf(ctx);
    // The cast relies on every contest belonging to a match the store knows.
    const match = store.match(contest.matchkey) as DevMatch;
    let entries = store.standings(contest);
    // Before the start nobody sees other teams' points: the user's own rows come first.
    if (store.phase(match) === 'upcoming') entries = [...entries.filter((e) => e.userId === user.id), ...entries.filter((e) => e.userId !== user.id)];
    // A missing, zero or negative page is read as page 1.
    const page = Math.max(1, int(ctx.body, 'page') ?? 1);
    // Page 2 takes the entries at positions 20 to 39, counted from 0. A page past the end gives an
    // empty list.
    const rows = entries.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // Strictly less, so with exactly 40 entries page 2 reports that nothing follows.
    const more = page * PAGE_SIZE < entries.length ? 1 : 0;
    // The settings decide whether pages_status goes out as text or as a number, so that both forms
    // can be served.
    return {
      status: 1,
      message: 'Leaderboard',
      pages_status: store.settings.pagesStatusAsText ? String(more) : more,
      result: { contest: rows.map((e) => leaderboardEntry(store, urls, contest, match, user, e)), totaljoin: store.joinedCount(contest) },
    };
  }),

  'get-free-teams-by-Challenge': signedIn((ctx) => {
    const contest = contestOf(ctx);
    if (!contest.isOfferTeam) return fail('There is no offer on this contest.');
    // The undiscounted fee in whole rupees, repeated on each row; the reduction appears only as
    // the offer text.
    const fee = Math.floor(contest.entryFeePaise / 100);
    return ok(
      [
        { team: '1', entryfee: fee, offer: '0%' },
        { team: '2', entryfee: fee, offer: '10%' },
        { team: '3+', entryfee: fee, offer: '20%' },
      ],
      'Offer usage',
    );
  }),

  'join-by-code': signedIn((ctx) => {
    const { store } = ctx;
    const user = me(ctx);
    const code = text(ctx.body, 'getcode').trim().toUpperCase();
    if (!code) return fail('Please enter an invite code.');
    const contest = [...store.contests.values()].find((c) => c.refercode.toUpperCase() === code);
    // Apart from a blank code, every outcome is sent with status 1, and the caller has to read the
    // message. The contest is filled in only when it may be joined.
    const answer = (message: string, c: DevContest | null = null): JsonObject => ok([{ message, contest: c ? contestRecord(store, c, user) : null }], message);
    if (!contest) return answer('invalid code');
    const match = store.match(contest.matchkey);
    const mine = store.joinsOf(contest.id).filter((j) => j.userId === user.id).length;
    if (!match || store.phase(match) !== 'upcoming' || store.isFull(contest)) return answer('Challenge closed');
    // A single-entry contest counts as used after one join, a multi-entry one when the user
    // reaches its limit: with a limit of 3, two entries still open it and three do not.
    if (mine > 0 && (!contest.multiEntry || mine >= contest.maxMultiEntryUser)) return answer('Already used');
    return answer('Challenge opened', contest);
  }),

  myusablebalance: signedIn((ctx) => {
    const user = me(ctx);
    const contest = contestOf(ctx, 'challengeid');
    const teams = idList(text(ctx.body, 'teamid')) ?? [];
    const copies = Math.max(1, int(ctx.body, 'multiple_contest') ?? 1);
    // The number of entries priced is teams times copies, so "11,12," with 2 copies asks for 4. An
    // empty or unreadable team list is priced as one entry, which gives a quote before a team is
    // chosen.
    const quote = quoteRecord(user, contest, price(user, contest, Math.max(1, teams.length) * copies));
    return { status: 1, message: '', result: [quote], new_challenge_id: 0 };
  }),

  'joinleague-v2': signedIn((ctx) => {
    const user = me(ctx);
    const contest = contestOf(ctx, 'challengeid');
    const teams = idList(text(ctx.body, 'teamid'));
    const forced = ctx.store.settings.nextJoinOutcome;
    if (forced !== '') {
      // The forced outcome is used once: it is cleared before replying, so the next join runs
      // normally. An unknown contest is refused earlier and leaves the setting in place.
      ctx.store.settings.nextJoinOutcome = '';
      // This reply reports status 1 outside but false inside its result, so a client must check
      // both. Any other forced value gives the status 2 reply below.
      if (forced === 'resultFalse') {
        return { status: 1, new_challenge_id: 0, message: 'Request received.', result: [{ status: false, join_message: 'This contest is being updated. Please try again.', refercode: '', isjoined: 0 }] };
      }
      return { status: 2, new_challenge_id: 0, message: 'Joining is paused for this contest.', result: [] };
    }
    // Null means that a piece was not a number. An empty list is not null and goes on to
    // joinTeams.
    if (!teams) return { status: 2, new_challenge_id: 0, message: 'Invalid team.', result: [] };
    const outcome = joinTeams(ctx.store, user, contest, teams, Math.max(1, int(ctx.body, 'multiple_contest') ?? 1));
    // Status 0 carries the contest id from the join outcome, whereas the other replies of this
    // route send 0.
    if (!outcome.ok) return { status: 0, new_challenge_id: outcome.newContestId, message: outcome.message, result: [] };
    return {
      status: 1,
      new_challenge_id: 0,
      message: 'Contest joined successfully.',
      result: [{ status: true, join_message: 'Contest joined successfully.', refercode: contest.refercode, isjoined: 1 }],
    };
  }),

  updateteamleauge: signedIn((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const contest = contestOf(ctx);
    const match = store.match(contest.matchkey);
    if (!match || store.phase(match) !== 'upcoming') return refused('The deadline has passed!');
    // The entry must match by id, user and contest, so nobody can switch another user's entry or
    // one from a different contest.
    const join = store.joins.find((j) => j.id === int(body, 'joinid') && j.userId === user.id && j.contestId === contest.id);
    if (!join) return refused('Entry not found.');
    // Only the first id of the list is used, since one entry holds one team.
    const teamId = (idList(text(body, 'teamid')) ?? [])[0];
    const team = teamId === undefined ? undefined : store.teams.get(teamId);
    if (!team || team.userId !== user.id || team.matchkey !== contest.matchkey) return refused('Invalid team.');
    // The entry itself is exempt, so sending the team it already has succeeds without a change.
    if (store.joinsOf(contest.id).some((j) => j.userId === user.id && j.teamId === team.id && j !== join)) return refused('This team has already joined this contest.');
    // Changes the stored entry in place; it keeps its id and its spot, and no new payment is made
    // here.
    join.teamId = team.id;
    return done('Team switched successfully.');
  }),

  'create-challenge': signedIn((ctx) => {
    const { store, body } = ctx;
    const user = me(ctx);
    const match = matchOf(ctx);
    if (store.phase(match) !== 'upcoming' || match.isFixture) return fail('Contests of this match cannot be created now.');
    const size = int(body, 'maximum_user');
    const pool = parseAmount(text(body, 'win_amount'));
    const fee = parseAmount(text(body, 'entryfee'));
    if (size === null || size < 2 || size > 500) return fail('Contest size must be between 2 and 500.');
    if (pool === null || pool > 10000_00) return fail('Prize pool must be between ₹0 and ₹10,000.');
    // The fees of a full contest must cover the pool. With 10 spots and a pool of 100000 paise, a
    // fee of 9999 is refused and 10000 is accepted. Zero is fine when the pool is zero too.
    if (fee === null || fee * size < pool) return fail('Invalid entry fee.');
    const bands = pricecardBands(body.pricecards, pool);
    if (typeof bands === 'string') return fail(bands);
    // Each band holds exactly one rank here, so the number of bands is the number of winners.
    if (bands.length > size) return fail('There cannot be more winners than spots.');
    // isPrivate keeps the new contest out of the public lists. Its name is cut to 40 characters,
    // and a blank one falls back to the team name or the user name.
    const contest = addContest(store, match.matchkey, {
      categoryId: 0,
      name: text(body, 'name').trim().slice(0, 40) || `${user.team || user.username}'s contest`,
      entryFeePaise: fee,
      prizePoolPaise: pool,
      maximumUser: size,
      multiEntry: 0,
      maxMultiEntryUser: 1,
      confirmed: 0,
      isBonus: 0,
      bonusPercent: 0,
      isFlexible: 0,
      challengeType: 'money',
      winningPercentage: 0,
      bands,
      isPrivate: true,
      createdBy: user.id,
      botEntries: 0,
      isOfferTeam: 0,
      isJoinSimilar: 0,
      cloneOf: null,
    });
    const item: Json = { challengeid: contest.id, status: 1, contest: contestRecord(store, contest, user) };
    return ok([item], 'Contest Created Successfully');
  }),
};
