// What a contest pays out and who stands where in it: the flexible prize pool
// (flaxible-getscore-cards), the winnings breakup (getscorecards) and one page
// of a contest's leaderboard (leaderboard).
import { any, bool, decimal, defineRecord, integer, list, record, text, type JsonValue, type RecordType } from './codec';
import { defineEnvelope, defineStatusResult } from './envelope';
import { wireValueDecimal, wireValueText } from './textForms';

// ---------------------------------------------------------------------------
// Flexible prize pool

export const MaxFillPrizeCodec = defineRecord('MaxFillPrize', {
  id: text,
  totalwinners: text,
  price: text,
  start_position: text,
  total: text,
  first_rank_prize: text,
  is_gadget: integer,
  gadget_image: text,
});
export type MaxFillPrize = RecordType<typeof MaxFillPrizeCodec>;
export const maxFillPrizeFromJson = MaxFillPrizeCodec.fromJson;
export const maxFillPrizeToJson = MaxFillPrizeCodec.toJson;

export const CurrentFillPrizeCodec = defineRecord(
  'CurrentFillPrize',
  {
    totalwinners: text,
    price: any,
    start_position: text,
    total: text,
    min_position: any,
    challenge_id: text,
    matchkey: text,
    max_position: any,
    winners: any,
  },
  {
    writeOrder: [
      'totalwinners',
      'matchkey',
      'challenge_id',
      'winners',
      'price',
      'min_position',
      'max_position',
      'start_position',
      'total',
    ],
  },
);
export type CurrentFillPrize = RecordType<typeof CurrentFillPrizeCodec>;
export const currentFillPrizeFromJson = CurrentFillPrizeCodec.fromJson;
export const currentFillPrizeToJson = CurrentFillPrizeCodec.toJson;

export const FlexiblePrizePoolCodec = defineRecord('FlexiblePrizePool', {
  max_price_pool: text,
  current_price_pool: text,
  left_spot: text,
  total_spot: text,
  totalwinners: text,
  totalwinners_percentage: text,
  MaxFill: list(MaxFillPrizeCodec),
  CurrentFill: list(CurrentFillPrizeCodec),
});
export type FlexiblePrizePool = RecordType<typeof FlexiblePrizePoolCodec>;
export const flexiblePrizePoolFromJson = FlexiblePrizePoolCodec.fromJson;
export const flexiblePrizePoolToJson = FlexiblePrizePoolCodec.toJson;

export const FlexiblePrizePoolResponseCodec = defineStatusResult(
  'FlexiblePrizePoolResponse',
  record(FlexiblePrizePoolCodec),
);
export type FlexiblePrizePoolResponse = RecordType<typeof FlexiblePrizePoolResponseCodec>;
export const flexiblePrizePoolResponseFromJson = FlexiblePrizePoolResponseCodec.fromJson;
export const flexiblePrizePoolResponseToJson = FlexiblePrizePoolResponseCodec.toJson;

/** One row of the flexible winnings tab, under "RANK" and "PRIZE". */
export interface FillPrizeRow {
  rank: string;
  prize: string;
}

/** The rows of the "Max Fill" or "Current Fill" side; an empty list when the side is absent. */
export function flexiblePrizeRows(pool: FlexiblePrizePool | null | undefined, side: 'max' | 'current'): FillPrizeRow[] {
  const rows: readonly (MaxFillPrize | CurrentFillPrize)[] = (side === 'max' ? pool?.MaxFill : pool?.CurrentFill) ?? [];
  return rows.map((r) => ({ rank: r.start_position ?? '', prize: wireValueText(r.price) }));
}

// ---------------------------------------------------------------------------
// Winnings breakup

export const PrizeBreakupEntryCodec = defineRecord('PrizeBreakupEntry', {
  winners: integer,
  id: integer,
  start_position: text,
  total: decimal,
  price: decimal,
  description: text,
  is_gadget: integer,
  gadget_image: text,
  gadget_name: text,
});
export type PrizeBreakupEntry = RecordType<typeof PrizeBreakupEntryCodec>;
export const prizeBreakupEntryFromJson = PrizeBreakupEntryCodec.fromJson;
export const prizeBreakupEntryToJson = PrizeBreakupEntryCodec.toJson;

export const PrizeBreakupResponseCodec = defineEnvelope('PrizeBreakupResponse', list(PrizeBreakupEntryCodec));
export type PrizeBreakupResponse = RecordType<typeof PrizeBreakupResponseCodec>;
export const prizeBreakupResponseFromJson = PrizeBreakupResponseCodec.fromJson;
export const prizeBreakupResponseToJson = PrizeBreakupResponseCodec.toJson;

/**
 * A decimal as a whole number, rounded half away from zero from the digits of
 * its shortest text form (2.5 gives "3", -2.5 "-3", 999.4 "999", 1500.0
 * "1500"), so that a value just below a half is never pushed over it; "" when
 * empty or not finite.
 */
export function wholeNumberText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  const shortest = String(Math.abs(value));
  const m = /^(\d+)(?:\.(\d+))?$/.exec(shortest);
  let whole: bigint;
  if (m) {
    whole = BigInt(m[1]);
    if (m[2] !== undefined && m[2].charCodeAt(0) >= 53) whole += 1n;
  } else {
    // Exponent forms: tiny fractions round to 0, huge values are whole already.
    whole = Math.abs(value) < 1 ? 0n : BigInt(Math.round(Math.abs(value)));
  }
  return value < 0 && whole !== 0n ? `-${whole}` : `${whole}`;
}

/** The band's prize with no decimals, as the winnings table shows it (1500.0 gives "1500", 2.5 gives "3"); "" when empty. */
export function prizeBreakupPriceText(e: PrizeBreakupEntry | null | undefined): string {
  return wholeNumberText(e?.price);
}

// ---------------------------------------------------------------------------
// Leaderboard

export const LeaderboardEntryCodec = defineRecord('LeaderboardEntry', {
  userrank: text,
  team1display: text,
  totalwinners: integer,
  entryfee: any,
  getjoinedpercentage: integer,
  joinedusers: integer,
  is_running: integer,
  join_with: integer,
  confirmed_challenge: integer,
  is_bonus: integer,
  id: integer,
  currentTeamCount: integer,
  win_amount: any,
  maximum_user: integer,
  userid: integer,
  challenge_id: integer,
  team_id: integer,
  join_id: integer,
  is_winning_zone: any,
  isjoined: bool,
  isselected: bool,
  isSelected: bool,
  matchkey: text,
  multi_entry: any,
  isselectedid: text,
  points: text,
  refercode: text,
  name: text,
  team2display: text,
  user_image: text,
  teamname: text,
  is_champion: integer,
});
export type LeaderboardEntry = RecordType<typeof LeaderboardEntryCodec>;
export const leaderboardEntryFromJson = LeaderboardEntryCodec.fromJson;
export const leaderboardEntryToJson = LeaderboardEntryCodec.toJson;

export const LeaderboardResultCodec = defineRecord('LeaderboardResult', {
  contest: list(LeaderboardEntryCodec),
  totaljoin: any,
});
export type LeaderboardResult = RecordType<typeof LeaderboardResultCodec>;
export const leaderboardResultFromJson = LeaderboardResultCodec.fromJson;
export const leaderboardResultToJson = LeaderboardResultCodec.toJson;

export const LeaderboardResponseCodec = defineRecord(
  'LeaderboardResponse',
  {
    status: integer,
    message: text,
    result: record(LeaderboardResultCodec),
    pages_status: any,
  },
  { writeOrder: ['status', 'message', 'pages_status', 'result'] },
);
export type LeaderboardResponse = RecordType<typeof LeaderboardResponseCodec>;
export const leaderboardResponseFromJson = LeaderboardResponseCodec.fromJson;
export const leaderboardResponseToJson = LeaderboardResponseCodec.toJson;

/** Whether the row is the signed-in user's own: its `userid` in text form equals the user's id. */
export function leaderboardEntryIsOwn(e: LeaderboardEntry | null | undefined, userId: string | number | null | undefined): boolean {
  if (e?.userid == null || userId == null) return false;
  const own = String(userId).trim();
  return own !== '' && String(e.userid) === own;
}

/** The amount won, in its text form, when it reads as a number above 0; else null (nothing shown). */
export function leaderboardEntryWonAmount(e: LeaderboardEntry | null | undefined): string | null {
  const n = wireValueDecimal(e?.win_amount);
  return n !== null && n > 0 ? wireValueText(e?.win_amount) : null;
}

/** "IN WINNING ZONE": `is_winning_zone` is not the number 0 while `win_amount` is the number 0. */
export function leaderboardEntryInWinningZone(e: LeaderboardEntry | null | undefined): boolean {
  if (e == null) return false;
  return e.is_winning_zone !== 0 && e.win_amount === 0;
}

/** The count in "ALL TEAMS (n)": `totaljoin` in text form, else the number of rows held. */
export function leaderboardTeamCountText(r: LeaderboardResult | null | undefined, rowsHeld: number): string {
  return r?.totaljoin == null ? String(rowsHeld) : wireValueText(r.totaljoin);
}

/**
 * Whether a reply's `pages_status` means "start over": it equals the text "0"
 * or the number 0. The contest detail screens then replace their list and
 * reset their page counter; any other value appends the page.
 */
export function leaderboardPagesStatusResets(pagesStatus: JsonValue | null | undefined): boolean {
  return pagesStatus === 0 || pagesStatus === '0';
}

/** Whether a kept paging mark lets the list ask for the next page: present and not the number 0. */
export function leaderboardMarkHasMore(mark: JsonValue | null | undefined): boolean {
  return mark != null && mark !== 0;
}
