// The multi-contest cart's items (show-cart-items): one entry per team, each
// with the contests and copies put in the cart for it. The other cart steps
// are multipart calls whose replies the cart screens read as plain objects.
import { any, bool, defineRecord, integer, list, text, type RecordType } from './codec';
import { spotsFillPercent, spotsLeftOf } from './contests';
import { wireValuePaise } from './textForms';

export const CartContestCodec = defineRecord('CartContest', {
  id: integer,
  challenge_id: integer,
  name: text,
  challenge_type: text,
  winning_percentage: integer,
  challenge_status: text,
  challenge_text: text,
  is_free_for_referrer: integer,
  entryfee: text,
  winning_amount: text,
  win_amount: integer,
  maximum_user: integer,
  getjoinedpercentage: integer,
  winners: any,
  userid: integer,
  userrank: integer,
  team_id: integer,
  join_id: integer,
  matchkey: text,
  joinedusers: integer,
  multi_entry: integer,
  confirmed_challenge: integer,
  is_running: integer,
  is_free: integer,
  is_bonus: integer,
  bonus_percent: text,
  isselected: bool,
  isjoined: bool,
  first_rank_prize: integer,
  pdf: text,
  challenge_category_id: integer,
  quantity: integer,
});
export type CartContest = RecordType<typeof CartContestCodec>;
export const cartContestFromJson = CartContestCodec.fromJson;
export const cartContestToJson = CartContestCodec.toJson;

export const CartTeamEntryCodec = defineRecord('CartTeamEntry', {
  matchkey: text,
  team_id: text,
  team_text: text,
  total_amount: integer,
  contest: list(CartContestCodec),
});
export type CartTeamEntry = RecordType<typeof CartTeamEntryCodec>;
export const cartTeamEntryFromJson = CartTeamEntryCodec.fromJson;
export const cartTeamEntryToJson = CartTeamEntryCodec.toJson;

export const CartItemsResponseCodec = defineRecord('CartItemsResponse', {
  status: integer,
  message: text,
  total_cart_amount: integer,
  low_balance: integer,
  required_balance: text,
  template: text,
  result: list(CartTeamEntryCodec),
});
export type CartItemsResponse = RecordType<typeof CartItemsResponseCodec>;
export const cartItemsResponseFromJson = CartItemsResponseCodec.fromJson;
export const cartItemsResponseToJson = CartItemsResponseCodec.toJson;

/** The cart entries to show: present only for status 1 with a `result`; null means "keep what is shown". */
export function cartEntriesOf(reply: CartItemsResponse | null | undefined): CartTeamEntry[] | null {
  return reply?.status === 1 && reply.result != null ? reply.result : null;
}

/** Whether the balance falls short of the cart (`low_balance` 1; empty counts as 0). */
export function cartIsLowBalance(reply: CartItemsResponse | null | undefined): boolean {
  return (reply?.low_balance ?? 0) === 1;
}

/** The amount the add-cash screen asks for when the balance falls short ("0" when absent). */
export function cartRequiredBalanceText(reply: CartItemsResponse | null | undefined): string {
  return reply?.required_balance ?? '0';
}

/** The same amount in paise; 0 when absent or not a number. */
export function cartRequiredBalancePaise(reply: CartItemsResponse | null | undefined): number {
  return wireValuePaise(reply?.required_balance) ?? 0;
}

/** Copies of a cart contest, shown after "Qty:" with at least two digits: 3 gives "03", empty "01". */
export function cartQuantityText(c: CartContest | null | undefined): string {
  const q = c?.quantity ?? 1;
  return q < 0 ? String(q) : String(q).padStart(2, '0');
}

/** The row's fill bar, 0 to 100 percent (0 while the size is unknown). */
export function cartContestFillPercent(c: CartContest | null | undefined): number {
  return spotsFillPercent(c?.joinedusers, c?.maximum_user);
}

/** Spots left in the row (never below 0). */
export function cartContestSpotsLeft(c: CartContest | null | undefined): number {
  return spotsLeftOf(c?.joinedusers, c?.maximum_user);
}
