// Contest lists and the contest record: the replies of get-challenges-new,
// myjoinedleauges, get-template-contests, get-cart-challenges (a list of
// contests) and get-challenges-by-category (contests grouped by category).
//
// A ContestRecord is a plain mutable object: the list that delivered it, its
// card, the detail screens, the select-team screen and a pending join all hold
// the same object, and a detail screen updates it in place after a join.
import { any, bool, defineRecord, integer, list, record, text, type RecordType } from './codec';
import { defineEnvelope } from './envelope';
import { wireValueDecimal, wireValuePaise, wireValueText, wireValueWhole } from './textForms';

// The text forms and amounts of "any value" fields (see textForms.ts), also
// offered here beside the contest values built on them.
export { wireValueDecimal, wireValuePaise, wireValueText, wireValueWhole } from './textForms';

// ---------------------------------------------------------------------------
// Spots of a contest

/** Share of a capacity that is taken, in percent from 0 to 100; 0 when the capacity is empty or not positive. */
export function spotsFillPercent(taken: number | null | undefined, capacity: number | null | undefined): number {
  if (taken == null || capacity == null || !(capacity > 0) || !Number.isFinite(taken)) return 0;
  const p = (taken / capacity) * 100;
  return Math.min(100, Math.max(0, p));
}

/** Places left of a capacity (never below 0); empty counts as 0. */
export function spotsLeftOf(taken: number | null | undefined, capacity: number | null | undefined): number {
  return Math.max(0, (capacity ?? 0) - (taken ?? 0));
}

// ---------------------------------------------------------------------------
// ContestRecord

export const ContestRecordCodec = defineRecord(
  'ContestRecord',
  {
    is_gstbonus: integer,
    challenge_id: integer,
    entryfee: any,
    first_rank_prize: any,
    getjoinedpercentage: any,
    dis_price: text,
    challenge_type: text,
    real_entry_fees: integer,
    matchkey: text,
    isselectedid: text,
    refercode: text,
    is_fav_pin_contest: integer,
    name: text,
    bonus_percent: any,
    pdf: text,
    announcement: text,
    first_time_free_amount: integer,
    winning_percentage: integer,
    totalwinners: any,
    joinedusers: integer,
    is_free: integer,
    multi_entry: integer,
    is_running: integer,
    confirmed_challenge: integer,
    is_bonus: integer,
    id: integer,
    win_amount: integer,
    maximum_user: integer,
    status: integer,
    max_multi_entry_user: integer,
    is_flexible: integer,
    is_fav_contest: any,
    is_fav_visible: integer,
    real_challenge_id: integer,
    is_first_time_free: integer,
    isjoined: bool,
    isselected: bool,
    is_giveaway_text: text,
    giveaway_color: text,
    is_giveaway_visible_text: integer,
    max_team_limit_exceeded_count: integer,
    is_champion: integer,
    champion_x: text,
    champion_player: text,
    gadget_image: text,
    is_offer_team: integer,
    is_gadget: integer,
    is_join_similar_contest: integer,
    fantasy_type_id: integer,
    is_free_for_referrer: integer,
    is_free_for_me: integer,
    allow_in_ban_state: integer,
    is_selected: any,
    quantity: integer,
  },
  {
    writeOrder: [
      'entryfee',
      'first_rank_prize',
      'getjoinedpercentage',
      'dis_price',
      'is_fav_pin_contest',
      'challenge_type',
      'matchkey',
      'isselectedid',
      'refercode',
      'name',
      'bonus_percent',
      'pdf',
      'announcement',
      'first_time_free_amount',
      'winning_percentage',
      'totalwinners',
      'joinedusers',
      'is_free',
      'multi_entry',
      'is_running',
      'confirmed_challenge',
      'is_bonus',
      'is_gstbonus',
      'id',
      'win_amount',
      'maximum_user',
      'status',
      'real_entry_fees',
      'max_multi_entry_user',
      'is_flexible',
      'is_fav_contest',
      'is_fav_visible',
      'real_challenge_id',
      'challenge_id',
      'is_first_time_free',
      'isjoined',
      'isselected',
      'is_giveaway_text',
      'giveaway_color',
      'is_giveaway_visible_text',
      'is_offer_team',
      'is_gadget',
      'is_champion',
      'champion_player',
      'champion_x',
      'gadget_image',
      'is_join_similar_contest',
      'max_team_limit_exceeded_count',
      'fantasy_type_id',
      'is_free_for_referrer',
      'is_free_for_me',
      'allow_in_ban_state',
      'is_selected',
      'quantity',
    ],
  },
);
export type ContestRecord = RecordType<typeof ContestRecordCodec>;
export const contestRecordFromJson = ContestRecordCodec.fromJson;
export const contestRecordToJson = ContestRecordCodec.toJson;

/**
 * The decimal value of `totalwinners` (the WINNERS sort key): 7 and "7" give 7.
 * An empty or non-numeric value gives 0, so that the sort stays total.
 */
export function totalWinnersValue(c: ContestRecord | null | undefined): number {
  return wireValueDecimal(c?.totalwinners) ?? 0;
}

/** The same value under the name the contest helpers share. */
export const contestTotalWinnersValue = totalWinnersValue;

/** The entry fee as shown (the join button, "Entry Fee"); "" when empty. */
export function contestEntryFeeText(c: ContestRecord | null | undefined): string {
  return wireValueText(c?.entryfee);
}

/** The entry fee in paise (the ENTRY sort key); 0 when empty or not a number. */
export function contestEntryFeePaise(c: ContestRecord | null | undefined): number {
  return wireValuePaise(c?.entryfee) ?? 0;
}

/**
 * The entry fee in whole rupees as the cart selection's summary counts it:
 * a whole number, else 0. A fee sent as a whole number counts like its text.
 */
export function contestCartEntryFee(c: ContestRecord | null | undefined): number {
  return wireValueWhole(c?.entryfee) ?? 0;
}

/** The fill bar: `joinedusers` of `maximum_user`, 0 to 100 percent (0 while the size is unknown). */
export function contestFillPercent(c: ContestRecord | null | undefined): number {
  return spotsFillPercent(c?.joinedusers, c?.maximum_user);
}

/** Spots left (`maximum_user` - `joinedusers`, never below 0). */
export function contestSpotsLeft(c: ContestRecord | null | undefined): number {
  return spotsLeftOf(c?.joinedusers, c?.maximum_user);
}

/** Whether every spot is taken; a contest of unknown size is not full. */
export function contestIsFull(c: ContestRecord | null | undefined): boolean {
  if (c == null || c.maximum_user == null || c.joinedusers == null) return false;
  return c.joinedusers >= c.maximum_user;
}

/** Whether the contest is already in the cart: `is_selected` is the number 1 (a text "1" is not). */
export function contestIsInCart(c: ContestRecord | null | undefined): boolean {
  return c?.is_selected === 1;
}

/** Copies of the contest in the cart (1 when empty). */
export function contestCartQuantity(c: ContestRecord | null | undefined): number {
  return c?.quantity ?? 1;
}

// ---------------------------------------------------------------------------
// Contest list (get-challenges-new, myjoinedleauges, get-template-contests, get-cart-challenges)

export const ContestListResultCodec = defineRecord('ContestListResult', {
  user_teams: integer,
  joined_leagues: integer,
  contest: list(ContestRecordCodec),
});
export type ContestListResult = RecordType<typeof ContestListResultCodec>;
export const contestListResultFromJson = ContestListResultCodec.fromJson;
export const contestListResultToJson = ContestListResultCodec.toJson;

export const ContestListResponseCodec = defineEnvelope('ContestListResponse', record(ContestListResultCodec));
export type ContestListResponse = RecordType<typeof ContestListResponseCodec>;
export const contestListResponseFromJson = ContestListResponseCodec.fromJson;
export const contestListResponseToJson = ContestListResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Contests by category (get-challenges-by-category)

export const ContestCategoryCodec = defineRecord('ContestCategory', {
  contest_sub_text: text,
  contest_type_image: text,
  contest_image_url: text,
  name: text,
  id: integer,
  total_category_leagues: integer,
  sort_order: integer,
  status: integer,
  is_view_more: integer,
  leagues: list(ContestRecordCodec),
});
export type ContestCategory = RecordType<typeof ContestCategoryCodec>;
export const contestCategoryFromJson = ContestCategoryCodec.fromJson;
export const contestCategoryToJson = ContestCategoryCodec.toJson;

export const ContestCategoriesResultCodec = defineRecord(
  'ContestCategoriesResult',
  {
    total_contest: integer,
    user_teams: integer,
    team_id: integer,
    joined_leagues: integer,
    categories: list(ContestCategoryCodec),
    private_contest_size_text: any,
    private_contest_winning_size_text: any,
    private_contest_size_max: any,
    private_contest_size_min: any,
    private_contest_winning_size_max: any,
    private_contest_winning_size_min: any,
  },
  {
    writeOrder: [
      'total_contest',
      'user_teams',
      'team_id',
      'joined_leagues',
      'private_contest_size_text',
      'private_contest_winning_size_text',
      'private_contest_size_max',
      'private_contest_size_min',
      'private_contest_winning_size_max',
      'private_contest_winning_size_min',
      'categories',
    ],
  },
);
export type ContestCategoriesResult = RecordType<typeof ContestCategoriesResultCodec>;
export const contestCategoriesResultFromJson = ContestCategoriesResultCodec.fromJson;
export const contestCategoriesResultToJson = ContestCategoriesResultCodec.toJson;

export const ContestCategoriesResponseCodec = defineEnvelope(
  'ContestCategoriesResponse',
  record(ContestCategoriesResultCodec),
);
export type ContestCategoriesResponse = RecordType<typeof ContestCategoriesResponseCodec>;
export const contestCategoriesResponseFromJson = ContestCategoriesResponseCodec.fromJson;
export const contestCategoriesResponseToJson = ContestCategoriesResponseCodec.toJson;

/** The private-contest size hint as the create-contest screen shows it ("" when absent). */
export function privateContestSizeHint(r: ContestCategoriesResult | null | undefined): string {
  return wireValueText(r?.private_contest_size_text);
}
