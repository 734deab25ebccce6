// Match records: the match lists (getmatchlist, myjoinedmatches_live,
// promoterMatches), the completed matches page (myjoinedmatches_finished) and
// the records nested in them, with the read-only values the match cards and
// lists derive from a match.
import {
  any,
  bool,
  decimal,
  defineRecord,
  integer,
  list,
  record,
  text,
  type JsonValue,
  type RecordType,
} from './codec';

// ---------------------------------------------------------------------------
// Nested records

/** The lock time of a match as the service's date-time object; no screen reads it. */
export const ServerDateTimeCodec = defineRecord('ServerDateTime', {
  date: text,
  timezone: text,
  timezone_type: integer,
});
export type ServerDateTime = RecordType<typeof ServerDateTimeCodec>;
export const serverDateTimeFromJson = ServerDateTimeCodec.fromJson;
export const serverDateTimeToJson = ServerDateTimeCodec.toJson;

/** One live-fantasy slot of a match; `id` is sent back as `slotes_id`. */
export const FantasySlotCodec = defineRecord('FantasySlot', {
  id: integer,
  type: text,
  min_over: decimal,
  max_over: decimal,
  inning: integer,
});
export type FantasySlot = RecordType<typeof FantasySlotCodec>;
export const fantasySlotFromJson = FantasySlotCodec.fromJson;
export const fantasySlotToJson = FantasySlotCodec.toJson;

// The reader takes the keys in the order below; the writer in `writeOrder`.
export const MatchRecordCodec = defineRecord(
  'MatchRecord',
  {
    id: integer,
    series: integer,
    match_status_key: integer,
    joined_count: integer,
    team_count: integer,
    winning_total: any,
    lineup: integer,
    is_leaderboard: integer,
    is_amount_show: integer,
    name: text,
    short_name: text,
    format: text,
    seriesname: text,
    toss: text,
    team1display: text,
    team2display: text,
    team1name: text,
    team2name: text,
    matchkey: text,
    winnerstatus: text,
    launch_status: text,
    match_status: text,
    sort_key: integer,
    sport_key: text,
    final_status: text,
    url: text,
    banner_image: text,
    team1logo: text,
    team2logo: text,
    matchopenstatus: text,
    matchindexing: text,
    start_date: text,
    mega_contest_prize: text,
    time_start: text,
    highlights: any,
    team1_color: text,
    team2_color: text,
    amount: any,
    match_time: text,
    total_earned: any,
    giveaway_amount: text,
    is_visible_total_earned: integer,
    is_giveaway_visible: integer,
    reversefantasy: integer,
    secondinning: integer,
    bowlingfantasy: integer,
    battingfantasy: integer,
    livefantasy: integer,
    is_fixture: integer,
    locktime: record(ServerDateTimeCodec),
    slotes: list(FantasySlotCodec),
    unlimited_credit_match: integer,
    is_fav_pin_contest: integer,
    unlimited_credit_text: text,
    isaccountverified: bool,
    is_TenplusOne_format: any,
    is_fiveplusOne_format: any,
    is_classic_format: any,
    team1player_image: text,
    team2player_image: text,
    match_date: text,
    is_giveaway: integer,
    giveaway_heading: text,
    team_id: integer,
    user_teams: integer,
    is_notification_subscribed: integer,
  },
  {
    writeOrder: [
      'id',
      'series',
      'match_status_key',
      'joined_count',
      'team_count',
      'winning_total',
      'lineup',
      'is_fav_pin_contest',
      'is_leaderboard',
      'is_amount_show',
      'name',
      'short_name',
      'format',
      'seriesname',
      'toss',
      'team1display',
      'team2display',
      'team1name',
      'team2name',
      'matchkey',
      'winnerstatus',
      'launch_status',
      'match_status',
      'sort_key',
      'sport_key',
      'final_status',
      'url',
      'banner_image',
      'team1logo',
      'team2logo',
      'matchopenstatus',
      'matchindexing',
      'start_date',
      'match_time',
      'time_start',
      'mega_contest_prize',
      'highlights',
      'team1_color',
      'team2_color',
      'amount',
      'total_earned',
      'giveaway_amount',
      'is_visible_total_earned',
      'is_giveaway_visible',
      'reversefantasy',
      'secondinning',
      'bowlingfantasy',
      'battingfantasy',
      'livefantasy',
      'is_fixture',
      'locktime',
      'slotes',
      'unlimited_credit_match',
      'unlimited_credit_text',
      'isaccountverified',
      'is_classic_format',
      'is_fiveplusOne_format',
      'is_TenplusOne_format',
      'team1player_image',
      'team2player_image',
      'match_date',
      'is_giveaway',
      'giveaway_heading',
      'team_id',
      'user_teams',
      'is_notification_subscribed',
    ],
  },
);
export type MatchRecord = RecordType<typeof MatchRecordCodec>;
export const matchRecordFromJson = MatchRecordCodec.fromJson;
export const matchRecordToJson = MatchRecordCodec.toJson;
/** A match with the given fields set and every other field empty. */
export const createMatchRecord = MatchRecordCodec.create;

/** A series with its matches (getmatchlist's `result_series`). */
export const SeriesMatchesCodec = defineRecord('SeriesMatches', {
  id: integer,
  is_series_leaderboard: integer,
  name: text,
  matches: list(MatchRecordCodec),
});
export type SeriesMatches = RecordType<typeof SeriesMatchesCodec>;
export const seriesMatchesFromJson = SeriesMatchesCodec.fromJson;
export const seriesMatchesToJson = SeriesMatchesCodec.toJson;

/** One page of completed matches; the list is under `data`. */
export const FinishedMatchesPageCodec = defineRecord('FinishedMatchesPage', {
  data: list(MatchRecordCodec),
  current_page: integer,
  total: integer,
  per_page: integer,
});
export type FinishedMatchesPage = RecordType<typeof FinishedMatchesPageCodec>;
export const finishedMatchesPageFromJson = FinishedMatchesPageCodec.fromJson;
export const finishedMatchesPageToJson = FinishedMatchesPageCodec.toJson;

// ---------------------------------------------------------------------------
// Replies

/** Reply of getmatchlist, myjoinedmatches_live and promoterMatches. */
export const MatchListResponseCodec = defineRecord('MatchListResponse', {
  status: integer,
  total_page: integer,
  total_live_match: integer,
  message: text,
  result_series: record(SeriesMatchesCodec),
  result: list(MatchRecordCodec),
  users_matches: list(MatchRecordCodec),
});
export type MatchListResponse = RecordType<typeof MatchListResponseCodec>;
export const matchListResponseFromJson = MatchListResponseCodec.fromJson;
export const matchListResponseToJson = MatchListResponseCodec.toJson;

/** Reply of myjoinedmatches_finished. */
export const FinishedMatchesResponseCodec = defineRecord('FinishedMatchesResponse', {
  status: integer,
  total_live_match: integer,
  message: text,
  result: record(FinishedMatchesPageCodec),
});
export type FinishedMatchesResponse = RecordType<typeof FinishedMatchesResponseCodec>;
export const finishedMatchesResponseFromJson = FinishedMatchesResponseCodec.fromJson;
export const finishedMatchesResponseToJson = FinishedMatchesResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Derived values. None of them throws or gives NaN: an empty or malformed
// field gives the empty result.

type MatchLike = MatchRecord | null | undefined;

/** The match status compared without regard to case: "upcoming", "live", "under review", "completed", ...; "" when absent. */
export function matchStatusLower(m: MatchLike): string {
  const s = m?.match_status;
  return typeof s === 'string' ? s.toLowerCase() : '';
}

/** True when the match status equals `status` without regard to case. */
export function matchStatusIs(m: MatchLike, status: string): boolean {
  return matchStatusLower(m) === status.toLowerCase();
}

/** Colour (0xAARRGGBB) of the status on joined-match cards; null for other statuses. */
export function matchStatusColor(m: MatchLike): number | null {
  switch (matchStatusLower(m)) {
    case 'completed':
      return 0xff3f8f54;
    case 'live':
    case 'under review':
      return 0xffdf0e0e;
    case 'upcoming':
      return 0xff242322;
    default:
      return null;
  }
}

/** The text form of an any-value field: a text as sent, a number or flag in its plain form, "" otherwise. */
function valueText(v: JsonValue | null | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** True when the value, or its text, is a decimal number above 0. */
function isPositiveAmount(v: JsonValue | null | undefined): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0;
  if (typeof v !== 'string') return false;
  const t = v.trim();
  return DECIMAL_TEXT.test(t) && Number(t) > 0;
}

/** The winnings to show after "You Won: " (as sent); "" when `winning_total` is not a number above 0. */
export function matchWinningsText(m: MatchLike): string {
  const v = m?.winning_total;
  return isPositiveAmount(v) ? valueText(v).trim() : '';
}

/** The affiliate earning shown after "Total Affiliation: ", as sent; "0.0" when absent or not a plain value. */
export function matchTotalEarnedText(m: MatchLike): string {
  const t = valueText(m?.total_earned);
  return t === '' ? '0.0' : t;
}

/** The announcement text of the home card; "" when absent or not a text or number. */
export function matchHighlightsText(m: MatchLike): string {
  return valueText(m?.highlights);
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/;

/**
 * A server time "yyyy-MM-dd HH:mm:ss" (India Standard Time) as milliseconds
 * since the epoch; null when empty or not a valid date-time of that pattern.
 */
export function serverTimeMillis(textValue: string | null | undefined): number | null {
  if (typeof textValue !== 'string') return null;
  const p = SERVER_TIME.exec(textValue.trim());
  if (!p) return null;
  const [y, mo, d, h, mi, s] = p.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  // Reject days that roll over into the next month (2024-02-30).
  if (new Date(utc).getUTCDate() !== d) return null;
  return utc - IST_OFFSET_MS;
}

/** The match's start time (`time_start`) in epoch milliseconds; null when absent or malformed. */
export function matchStartMillis(m: MatchLike): number | null {
  return serverTimeMillis(m?.time_start);
}

/** The matches whose `match_status_key` is `key` (1 live, 2 upcoming), in list order. */
export function matchesWithStatusKey(matches: readonly MatchRecord[] | null | undefined, key: number): MatchRecord[] {
  return (matches ?? []).filter((m) => m?.match_status_key === key);
}

/** The number of live matches (`match_status_key` 1) in a list; 0 for an empty or absent list. */
export function liveMatchCount(matches: readonly MatchRecord[] | null | undefined): number {
  return matchesWithStatusKey(matches, 1).length;
}

/**
 * The home list order: pinned matches (`is_fav_pin_contest` 1) first, earliest
 * start first (equal starts in the reverse of their list order), then every
 * other match in list order. A pinned match without a readable start time goes
 * after the pinned matches that have one. Returns a new list.
 */
export function pinnedMatchOrder(matches: readonly MatchRecord[] | null | undefined): MatchRecord[] {
  const pinned: MatchRecord[] = [];
  const others: MatchRecord[] = [];
  for (const m of matches ?? []) (m?.is_fav_pin_contest === 1 ? pinned : others).push(m);
  pinned.reverse();
  const keyed = pinned.map((m, i) => ({ m, i, t: matchStartMillis(m) }));
  keyed.sort((a, b) => {
    if (a.t === null || b.t === null) return a.t === b.t ? a.i - b.i : a.t === null ? 1 : -1;
    return a.t - b.t || a.i - b.i;
  });
  return [...keyed.map((k) => k.m), ...others];
}

/**
 * The order of the user's own matches: ascending `sort_key`, then ascending
 * `time_start` compared as text, ties in list order; the matches with
 * `sort_key` 3 stand among themselves latest first, ties in the reverse of
 * their list order. Matches without a `sort_key` go last. Returns a new list.
 */
export function joinedMatchOrder(matches: readonly MatchRecord[] | null | undefined): MatchRecord[] {
  const rank = (m: MatchRecord) => (typeof m?.sort_key === 'number' ? m.sort_key : Number.MAX_SAFE_INTEGER);
  const time = (m: MatchRecord) => (typeof m?.time_start === 'string' ? m.time_start : '');
  const keyed = (matches ?? []).map((m, i) => ({ m, i, k: rank(m), t: time(m) }));
  keyed.sort((a, b) => a.k - b.k || (a.t < b.t ? -1 : a.t > b.t ? 1 : 0) || a.i - b.i);
  const out = keyed.map((e) => e.m);
  const first = keyed.findIndex((e) => e.k === 3);
  if (first >= 0) {
    let end = first;
    while (end < keyed.length && keyed[end].k === 3) end++;
    const block = out.slice(first, end).reverse();
    out.splice(first, block.length, ...block);
  }
  return out;
}
