// The wire records the replies are made of, built from the store.
import type { Json, JsonObject } from './json';
import { hash32 } from './json';
import { indianGrouping, moneyText, rupeeText } from './money';
import type { DevContest, DevMatch, DevStore, DevTeam, DevUser, MatchPlayer, Side, TeamPick } from './store';
import { istClock, istDateTime, istDisplayDate } from './time';

/** Where the server is reached: the API base and the image base, both ending in "/". */
export interface Urls {
  api: string;
  images: string;
  score: string;
}

export const imageUrl = (urls: Urls, name: string) => `${urls.images}images/${name}`;

/** Tenths as a decimal text: 85 → "8.5", 80 → "8.0". */
export const tenthsText = (tenths: number) => `${Math.trunc(tenths / 10)}.${Math.abs(tenths % 10)}`;

/** Hundredths as the shortest decimal text: 45250 → "452.5", 45200 → "452", 45225 → "452.25". */
export function hundredthsText(h: number): string {
  const whole = Math.trunc(h / 100);
  const frac = Math.abs(h % 100);
  if (frac === 0) return String(whole);
  // Padding comes before the trim: 45205 leaves 5, which must become "05" to read "452.05" and not
  // "452.5". One trailing zero is the most there can be, since a zero remainder has already
  // returned.
  return `${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * Keyed by the exact role text, case included, as [short, display]. Sports share entries, so
 * Defender serves football and kabaddi alike. A role not listed here still works through the
 * fallback in playerRecord.
 */
const SHORT_ROLES: Record<string, [string, string]> = {
  keeper: ['WK', 'Wicket-Keeper'],
  batsman: ['BAT', 'Batter'],
  allrounder: ['AR', 'All-Rounder'],
  bowler: ['BOWL', 'Bowler'],
  Goalkeeper: ['GK', 'Goal-Keeper'],
  Defender: ['DEF', 'Defender'],
  Midfielder: ['MID', 'Midfielder'],
  Forward: ['FWD', 'Forward'],
  'Point guard': ['PG', 'Point-Guard'],
  'Shooting guard': ['SG', 'Shooting-Guard'],
  'Small forward': ['SF', 'Small-Forward'],
  'Power forward': ['PF', 'Power-Forward'],
  Center: ['C', 'Center'],
  raider: ['RAID', 'Raider'],
};

/** Players per side in the announced line-up; the rest of the squad sits out. */
const PLAYING: Record<string, number> = { CRICKET: 11, FOOTBALL: 11, BASKETBALL: 7, KABADDI: 7 };

export function fantasyTypeId(sportKey: string): number {
  return sportKey === 'CRICKET' ? 7 : 0;
}

export function matchTitle(store: DevStore, match: DevMatch): string {
  return `${store.side(match, 'team1').name} vs ${store.side(match, 'team2').name}`;
}

/**
 * The same number goes out as match_status_key and sort_key, so an ascending sort puts live first,
 * then upcoming, then completed. Each phase the store can return needs an entry here.
 */
const MATCH_STATUS_KEY = { live: 1, upcoming: 2, completed: 3 } as const;

/**
 * Amounts are held in paise and turned into rupees only as the record is built. With a null user
 * the personal fields fall back to zero or false. `extra` is spread last, so a caller can add
 * fields or replace those set here.
 */
export function matchRecord(store: DevStore, urls: Urls, match: DevMatch, user: DevUser | null, extra: JsonObject = {}): JsonObject {
  const phase = store.phase(match);
  const s1 = store.side(match, 'team1');
  const s2 = store.side(match, 'team2');
  const series = store.series.get(match.seriesId);
  // The first team in this list supplies team_id, which is 0 when the user has none.
  const teams = user ? store.teamsOf(user.id, match.matchkey) : [];
  const contests = store.contestsOf(match.matchkey);
  // A join is tied to the match through its contest id, so the contests must be fetched first.
  // Joins count entries, while joined_count counts distinct contests: two teams in one contest
  // give two joins but a joined_count of 1.
  const joins = user ? store.joins.filter((j) => j.userId === user.id && contests.some((c) => c.id === j.contestId)) : [];
  // A join without a prize yet adds nothing; the sum stays in paise until moneyText formats it.
  const won = joins.reduce((sum, j) => sum + (j.prizePaise ?? 0), 0);
  // The largest prize pool among public contests. filter returns a new array, so the in-place sort
  // leaves the store's list in its order. With no public contest this is undefined and
  // mega_contest_prize becomes an empty string.
  const mega = contests.filter((c) => !c.isPrivate).sort((a, b) => b.prizePoolPaise - a.prizePoolPaise)[0];
  // One text serves start_date, time_start and locktime, so the three cannot differ. It is already
  // in Indian time, which is why locktime can name Asia/Kolkata beside it without converting.
  const start = istDateTime(match.startAt);
  return {
    id: match.id,
    series: match.seriesId,
    match_status_key: MATCH_STATUS_KEY[phase],
    joined_count: new Set(joins.map((j) => j.contestId)).size,
    team_count: teams.length,
    winning_total: moneyText(won),
    lineup: match.lineup,
    is_fav_pin_contest: match.pinned ?? 0,
    is_leaderboard: 0,
    is_amount_show: 1,
    name: series?.name ?? '',
    short_name: `${s1.code} vs ${s2.code}`,
    format: match.format,
    seriesname: series?.name ?? '',
    toss: match.toss,
    team1display: s1.name,
    team2display: s2.name,
    team1name: s1.code,
    team2name: s2.code,
    matchkey: match.matchkey,
    winnerstatus: phase === 'completed' ? 'winnerdeclared' : 'pending',
    launch_status: 'launched',
    match_status: match.statusText ?? phase,
    sort_key: MATCH_STATUS_KEY[phase],
    sport_key: match.sportKey,
    final_status: phase === 'completed' ? 'winnerdeclared' : 'pending',
    url: '',
    banner_image: imageUrl(urls, `banner-${match.matchkey}.svg`),
    team1logo: imageUrl(urls, `logo-${s1.code}.svg`),
    team2logo: imageUrl(urls, `logo-${s2.code}.svg`),
    matchopenstatus: phase === 'upcoming' ? 'open' : 'closed',
    matchindexing: 'yes',
    start_date: start,
    match_time: istClock(match.startAt),
    time_start: start,
    mega_contest_prize: mega ? `₹${indianGrouping(mega.prizePoolPaise / 100)}` : '',
    highlights: match.highlights,
    team1_color: s1.color,
    team2_color: s2.color,
    amount: 0,
    total_earned: 0,
    giveaway_amount: '0',
    is_visible_total_earned: 0,
    is_giveaway_visible: 0,
    reversefantasy: 0,
    secondinning: 0,
    bowlingfantasy: 0,
    battingfantasy: match.battingFantasy,
    livefantasy: 0,
    is_fixture: match.isFixture,
    locktime: { date: `${start}.000000`, timezone: 'Asia/Kolkata', timezone_type: 3 },
    slotes: [],
    unlimited_credit_match: match.unlimitedCredit,
    unlimited_credit_text: match.unlimitedCredit ? '1000 Credits' : '',
    isaccountverified: user ? user.kycVerified === 1 : false,
    is_classic_format: 1,
    is_fiveplusOne_format: 0,
    is_TenplusOne_format: 0,
    team1player_image: imageUrl(urls, `player-${s1.code}.svg`),
    team2player_image: imageUrl(urls, `player-${s2.code}.svg`),
    match_date: istDisplayDate(match.startAt),
    is_giveaway: 0,
    giveaway_heading: '',
    team_id: teams[0]?.id ?? 0,
    user_teams: teams.length,
    is_notification_subscribed: user && store.alerts.has(`${user.id}:${match.matchkey}`) ? 1 : 0,
    ...extra,
  };
}

/** Per-player figures that do not change during a match. */
function playerFigures(playerId: number, match: DevMatch) {
  // Seeding the hash with player and match gives the same figures on every call, with nothing
  // stored. The shifts draw on different bits so the figures vary separately. A hash of 12345
  // gives selectedBy 3345 / 100 + 5 = 38.45, captainBy 0.48, viceBy 0, seriesTenths 545 (sent as
  // "54.5"), matches 30 and lastMatch 1, as 771 divides by 3.
  const h = hash32(`figures${playerId}:${match.matchkey}`);
  return {
    selectedBy: (h % 9000) / 100 + 5,
    captainBy: ((h >>> 8) % 2500) / 100,
    viceBy: ((h >>> 16) % 2000) / 100,
    seriesTenths: 200 + (h % 4000),
    matches: 5 + (h % 40),
    lastMatch: (h >>> 4) % 3 === 0 ? 1 : 0,
  };
}

/**
 * Zero-based place of the player within their own side, in the order matchPlayers returns. That
 * order decides who is in the line-up, so reordering a squad changes who plays. `p` must belong to
 * this match's squad.
 */
function sideIndex(store: DevStore, match: DevMatch, p: MatchPlayer): number {
  return store.matchPlayers(match).filter((x) => x.side === p.side).findIndex((x) => x.id === p.id);
}

/**
 * `pick` matters only for the captain and vice-captain flags; without it both are 0, as suits a
 * plain squad list.
 */
export function playerRecord(store: DevStore, urls: Urls, match: DevMatch, p: MatchPlayer, pick?: TeamPick): JsonObject {
  const f = playerFigures(p.id, match);
  // An unlisted role is shown as it is, with its first three letters in capitals as the short
  // form: "winger" would give "WIN".
  const [shortRole, displayRole] = SHORT_ROLES[p.role] ?? [p.role.slice(0, 3).toUpperCase(), p.role];
  const side = store.side(match, p.side);
  // The first 11 of a side play, or the first 7 in basketball and kabaddi; an unknown sport uses
  // 11. This takes effect only once match.lineup is set: until then the playing and substitute
  // flags are both 0.
  const playing = sideIndex(store, match, p) < (PLAYING[match.sportKey] ?? 11);
  const started = store.phase(match) !== 'upcoming';
  return {
    id: p.id,
    playing_11: match.lineup && playing ? 1 : 0,
    captain: pick && pick.captainId === p.id ? 1 : 0,
    vicecaptain: pick && pick.viceCaptainId === p.id ? 1 : 0,
    is_visible_last_match_played: 1,
    is_playing_show: match.lineup,
    is_playing: match.lineup && playing ? 1 : 0,
    is_substitute: match.lineup && !playing ? 1 : 0,
    last_match: f.lastMatch,
    role: p.role,
    short_role: shortRole,
    display_role: displayRole,
    playerkey: `p${p.id}`,
    name: p.name,
    teamcolor: side.color,
    team: p.side,
    selected_by: f.selectedBy.toFixed(2),
    captain_selected_by: f.captainBy.toFixed(2),
    vice_captain_selected_by: f.viceBy.toFixed(2),
    last_match_played_info_text: f.lastMatch ? 'Played last match' : '',
    teamcode: side.code,
    image: imageUrl(urls, `player-${p.id}.svg`),
    captaionText: 'C',
    vCaptainText: 'VC',
    last_match_text: f.lastMatch ? 'Played last match' : '',
    batting_order: 0,
    isSelected: false,
    isHeader: false,
    count: f.matches,
    isCaptain: false,
    isVcCaptain: false,
    credit: tenthsText(p.creditTenths),
    points: started ? tenthsText(store.playerPoints(p.id, match)) : '0',
    series_points: tenthsText(f.seriesTenths),
    last_played_points: [f.seriesTenths % 97, f.seriesTenths % 61, f.seriesTenths % 43],
  };
}

/**
 * Keeps the order of the team's own picks, not the squad's. An id no longer in the squad is
 * dropped silently, so the result can be shorter than playerIds.
 */
export function teamPlayers(store: DevStore, match: DevMatch, team: TeamPick): MatchPlayer[] {
  const byId = new Map(store.matchPlayers(match).map((p) => [p.id, p]));
  return team.playerIds.map((id) => byId.get(id)).filter((p): p is MatchPlayer => p !== undefined);
}

export function shareLink(urls: Urls, teamId: number): string {
  return `${urls.api}teamshare/${teamId}`;
}

export function userTeamRecord(store: DevStore, urls: Urls, team: DevTeam): JsonObject {
  const match = store.match(team.matchkey);
  // Sides, players and points are all read through the match, so a team without one throws instead
  // of yielding a partial record.
  if (!match) throw new Error(`team ${team.id}: unknown match`);
  const players = teamPlayers(store, match, team);
  // Counts the resolved players, so ids dropped by teamPlayers are in neither side's count.
  const count = (side: Side) => players.filter((p) => p.side === side).length;
  const started = store.phase(match) !== 'upcoming';
  // Uses the same cut-off as playerRecord, so the warning agrees with the flags on each player. In
  // cricket index 10 still plays and index 11 is the first to sit out. Before the line-up is
  // announced the count is 0 and no warning text is sent.
  const benched = match.lineup ? players.filter((p) => sideIndex(store, match, p) >= (PLAYING[match.sportKey] ?? 11)).length : 0;
  return {
    teamid: team.id,
    userid: Number(team.userId) || 0,
    teamnumber: team.number,
    is_joined: store.joins.some((j) => j.teamId === team.id) ? 1 : 0,
    sport_key: match.sportKey,
    matchkey: match.matchkey,
    image: '',
    team1_name: store.side(match, 'team1').code,
    team2_name: store.side(match, 'team2').code,
    team1_player_count: count('team1'),
    team2_player_count: count('team2'),
    isSelected: false,
    players: players.map((p) => playerRecord(store, urls, match, p, team)),
    is_non_playing_players: benched > 0 ? 1 : 0,
    is_substitute_players: 0,
    is_non_playing_players_text: benched > 0 ? `${benched} player(s) not in the announced line-up` : '',
    is_substitute_text: '',
    points: started ? hundredthsText(store.teamPoints(team, match)) : '0',
    fantasy_type_id: fantasyTypeId(match.sportKey),
    fantasytype: 0,
    team_share_link: shareLink(urls, team.id),
  };
}

/** The team-details lists by role key; kabaddi's three roles take the other-sport keys the team preview draws. */
const DETAIL_KEYS: Record<string, Record<string, string>> = {
  KABADDI: { Defender: 'Defender', allrounder: 'Goalkeeper', raider: 'Forward' },
};

/**
 * `user` fills only the personal fields of match_details and need not be the team's owner, whose
 * name comes in as ownerTeamName. The role lists are spread in beside the fixed fields, so a list
 * key must not match one of those names.
 */
export function teamDetails(store: DevStore, urls: Urls, team: DevTeam, ownerTeamName: string, user: DevUser | null): JsonObject {
  const match = store.match(team.matchkey);
  if (!match) throw new Error(`team ${team.id}: unknown match`);
  const lists: Record<string, Json[]> = {};
  for (const p of teamPlayers(store, match, team)) {
    // Only kabaddi is remapped: an allrounder is filed under Goalkeeper and a raider under
    // Forward, though each player's own record keeps the original role. Other sports use the role
    // itself as the key.
    const key = DETAIL_KEYS[match.sportKey]?.[p.role] ?? p.role;
    // A list is created when its first player arrives, so a role nobody fills is absent from the
    // reply, not an empty array.
    (lists[key] ??= []).push(playerRecord(store, urls, match, p, team));
  }
  // Points go out here as a number, 45250 becoming 452.5, whereas userTeamRecord sends the same
  // score as text.
  const started = store.phase(match) !== 'upcoming';
  return {
    teamname: ownerTeamName,
    teamnumber: team.number,
    status: 1,
    points: started ? store.teamPoints(team, match) / 100 : 0,
    ...lists,
    match_details: matchRecord(store, urls, match, user),
  };
}

/**
 * Amounts come in paise. win_amount and real_entry_fees drop the odd paise, 1999 becoming 19,
 * while first_rank_prize keeps them as 19.99. `extra` is spread last and can override any field.
 */
export function contestRecord(store: DevStore, contest: DevContest, user: DevUser | null, extra: JsonObject = {}): JsonObject {
  // Divided by maximumUser for the percentage, so that must be above zero: 25 joined of 200 gives
  // "12.50%".
  const joined = store.joinedCount(contest);
  // Counts this user's entries in the contest, so joining with three teams gives 3. It drives
  // isjoined and is sent as max_team_limit_exceeded_count.
  const mine = user ? store.joinsOf(contest.id).filter((j) => j.userId === user.id).length : 0;
  // Unlike the team records, a contest whose match is not found is still sent, with
  // fantasy_type_id 0.
  const match = store.match(contest.matchkey);
  return {
    entryfee: rupeeText(contest.entryFeePaise),
    first_rank_prize: store.prizeFor(contest, 1) / 100,
    getjoinedpercentage: `${((joined / contest.maximumUser) * 100).toFixed(2)}%`,
    dis_price: '',
    is_fav_pin_contest: 0,
    challenge_type: contest.challengeType,
    matchkey: contest.matchkey,
    isselectedid: '',
    refercode: contest.refercode,
    name: contest.name,
    bonus_percent: contest.bonusPercent,
    pdf: '',
    announcement: '',
    first_time_free_amount: 0,
    winning_percentage: contest.winningPercentage,
    totalwinners: store.totalWinners(contest),
    joinedusers: joined,
    is_free: contest.entryFeePaise === 0 ? 1 : 0,
    multi_entry: contest.multiEntry,
    is_running: 1,
    confirmed_challenge: contest.confirmed,
    is_bonus: contest.isBonus,
    is_gstbonus: 0,
    id: contest.id,
    win_amount: Math.floor(contest.prizePoolPaise / 100),
    maximum_user: contest.maximumUser,
    status: 1,
    real_entry_fees: Math.floor(contest.entryFeePaise / 100),
    max_multi_entry_user: contest.maxMultiEntryUser,
    is_flexible: contest.isFlexible,
    is_fav_contest: 0,
    is_fav_visible: 0,
    real_challenge_id: contest.cloneOf ?? contest.id,
    challenge_id: contest.id,
    is_first_time_free: 0,
    isjoined: mine > 0,
    isselected: false,
    is_giveaway_text: contest.giveaway?.text ?? '',
    giveaway_color: contest.giveaway?.color ?? '#000000',
    is_giveaway_visible_text: contest.giveaway ? 1 : 0,
    is_offer_team: contest.isOfferTeam,
    is_gadget: contest.gadget ? 1 : 0,
    is_champion: 0,
    champion_player: '',
    champion_x: '',
    gadget_image: contest.gadget ? `${store.imageBaseUrl}images/${contest.gadget.image}` : '',
    is_join_similar_contest: contest.isJoinSimilar,
    max_team_limit_exceeded_count: mine,
    fantasy_type_id: match ? fantasyTypeId(match.sportKey) : 0,
    is_free_for_referrer: 0,
    is_free_for_me: 0,
    allow_in_ban_state: 1,
    is_selected: 0,
    quantity: 1,
    ...extra,
  };
}

/**
 * The token is passed in by the caller, not read from the user. new_user is the reverse of
 * registered, so it stays 1 until registration is done; the verify fields are passed on as stored.
 */
export function loginUser(user: DevUser, token: string): JsonObject {
  return {
    user_id: user.id,
    new_user: user.registered ? 0 : 1,
    pincode: user.pincode,
    address: user.address,
    device_id: '',
    gender: user.gender,
    city: user.city,
    custom_user_token: token,
    mobile: user.mobile,
    dob: user.dob,
    refercode: user.refercode,
    fcmToken: '',
    email: user.email,
    username: user.username,
    team: user.team,
    state: user.state,
    user_profile_image: user.image,
    email_verify: user.emailVerify,
    pan_verify: user.panVerify,
    bank_verify: user.bankVerify,
    mobile_verify: user.mobileVerify,
    aadhar_verify: user.aadharVerify,
  };
}
