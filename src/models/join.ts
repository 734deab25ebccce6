// The replies of the steps that put a team into a contest: the balance quote
// (myusablebalance), the join itself (joinleague-v2), a contest's free-team
// offer (get-free-teams-by-Challenge), the contest behind an invitation code
// (join-by-code) and a newly created private contest (create-challenge).
import { any, bool, decimal, defineRecord, integer, list, record, text, type RecordType } from './codec';
import { defineEnvelope } from './envelope';
import { ContestRecordCodec, type ContestRecord } from './contests';
import { wireValuePaise, wireValueText } from './textForms';

// ---------------------------------------------------------------------------
// Balance quote (myusablebalance)

export const UsableBalanceQuoteCodec = defineRecord(
  'UsableBalanceQuote',
  {
    usablebalance: any,
    usertotalbalance: any,
    marathon: decimal,
    is_bonus: integer,
    is_free_for_referrer: integer,
    is_gstbonus: any,
    discount_amount: any,
    total_entry_fee: any,
    to_pay_amount: any,
    total_team: integer,
    entry_fees: any,
    to_pay: any,
    entry_fee_real_balance: text,
    entry_fee_stmt: text,
    Usable_cash_bonus_stmt: text,
    Usable_cash_bonus_amount: text,
    to_pay_stmt: text,
    terms_text: text,
    uti_balance_stmt: text,
    total_entry_fee_text: text,
    total_team_text: text,
    discount_amount_text: text,
    wallet_bonus: text,
    wallet_gstbonus: text,
  },
  {
    writeOrder: [
      'usablebalance',
      'usertotalbalance',
      'marathon',
      'is_bonus',
      'is_free_for_referrer',
      'entry_fees',
      'to_pay',
      'is_gstbonus',
      'discount_amount',
      'total_entry_fee',
      'to_pay_amount',
      'total_team',
      'entry_fee_real_balance',
      'Usable_cash_bonus_stmt',
      'Usable_cash_bonus_amount',
      'to_pay_stmt',
      'terms_text',
      'total_team_text',
      'total_entry_fee_text',
      'discount_amount_text',
      'uti_balance_stmt',
      'entry_fee_stmt',
      'wallet_bonus',
      'wallet_gstbonus',
    ],
  },
);
export type UsableBalanceQuote = RecordType<typeof UsableBalanceQuoteCodec>;
export const usableBalanceQuoteFromJson = UsableBalanceQuoteCodec.fromJson;
export const usableBalanceQuoteToJson = UsableBalanceQuoteCodec.toJson;

export const UsableBalanceResponseCodec = defineRecord('UsableBalanceResponse', {
  status: integer,
  message: text,
  result: list(UsableBalanceQuoteCodec),
  new_challenge_id: integer,
});
export type UsableBalanceResponse = RecordType<typeof UsableBalanceResponseCodec>;
export const usableBalanceResponseFromJson = UsableBalanceResponseCodec.fromJson;
export const usableBalanceResponseToJson = UsableBalanceResponseCodec.toJson;

/** The quote of a reply: its first entry when the status is 1; null otherwise (the join stops quietly). */
export function usableBalanceQuoteOf(reply: UsableBalanceResponse | null | undefined): UsableBalanceQuote | null {
  if (reply?.status !== 1) return null;
  return reply.result?.[0] ?? null;
}

/** Paise of a balance that must arrive as a text holding a decimal number; null otherwise. */
function balanceTextPaise(value: unknown): number | null {
  return typeof value === 'string' ? wireValuePaise(value) : null;
}

/** Whole rupees of an amount in paise, rounded half away from zero. */
function wholeRupeesText(paise: number): string {
  const rupees = Math.round(Math.abs(paise) / 100) * Math.sign(paise);
  return String(rupees + 0);
}

/**
 * The two balances of a quote, in paise. Both must be texts holding decimal
 * numbers ("12.25", "100"); otherwise the quote cannot be used and the join
 * stops (null).
 */
export function quoteBalancesPaise(q: UsableBalanceQuote | null | undefined): { usable: number; total: number } | null {
  const usable = balanceTextPaise(q?.usablebalance);
  const total = balanceTextPaise(q?.usertotalbalance);
  return usable === null || total === null ? null : { usable, total };
}

/** The balance line: usable bonus plus total balance, in whole rupees ("" when the quote cannot be used). */
export function quoteBalanceLineText(q: UsableBalanceQuote | null | undefined): string {
  const b = quoteBalancesPaise(q);
  return b === null ? '' : wholeRupeesText(b.usable + b.total);
}

/** The usable-bonus line's amount, in whole rupees ("" when the quote cannot be used). */
export function quoteUsableBonusText(q: UsableBalanceQuote | null | undefined): string {
  const b = quoteBalancesPaise(q);
  return b === null ? '' : wholeRupeesText(b.usable);
}

/** Whether the usable-bonus line is shown: it has a label and the contest counts bonus. */
export function quoteShowsUsableBonusLine(q: UsableBalanceQuote | null | undefined, contestIsBonus: number | null | undefined): boolean {
  return contestIsBonus === 1 && (q?.Usable_cash_bonus_stmt ?? '') !== '';
}

/** The balance that pays the fee, in paise: the total, plus the usable bonus when the contest's `is_bonus` is 1. */
export function quoteCountedBalancePaise(
  q: UsableBalanceQuote | null | undefined,
  contestIsBonus: number | null | undefined,
): number | null {
  const b = quoteBalancesPaise(q);
  if (b === null) return null;
  return contestIsBonus === 1 ? b.total + b.usable : b.total;
}

/** The pay line's amount: `to_pay_amount` with every "₹" removed ("0" when empty). */
export function quotePayLineText(q: UsableBalanceQuote | null | undefined): string {
  if (q?.to_pay_amount == null) return '0';
  return wireValueText(q.to_pay_amount).replaceAll('₹', '');
}

/**
 * The amount to pay, in paise: the part after the first "₹" of `to_pay_amount`
 * ("₹49" gives 4900). An amount without the sign is read whole. Null when empty
 * or not a number.
 */
export function quoteToPayPaise(q: UsableBalanceQuote | null | undefined): number | null {
  if (q?.to_pay_amount == null) return null;
  const t = wireValueText(q.to_pay_amount);
  const at = t.indexOf('₹');
  return wireValuePaise(at < 0 ? t : t.slice(at + 1));
}

/**
 * What the user must add before joining, in paise: the amount to pay less the
 * counted balances, 0 when they cover it. Null when the quote cannot be read
 * (the join does not go on).
 */
export function quoteShortfallPaise(
  q: UsableBalanceQuote | null | undefined,
  contestIsBonus: number | null | undefined,
): number | null {
  const toPay = quoteToPayPaise(q);
  const counted = quoteCountedBalancePaise(q, contestIsBonus);
  if (toPay === null || counted === null) return null;
  return Math.max(0, toPay - counted);
}

/** The entry-fee line's label; with several copies of the contest "Entry Fees ( n X):". */
export function quoteEntryFeeLabel(q: UsableBalanceQuote | null | undefined, copies: number): string {
  return copies > 1 ? `Entry Fees ( ${copies}X):` : (q?.entry_fee_stmt ?? '');
}

// ---------------------------------------------------------------------------
// The join (joinleague-v2)

export const JoinContestResultCodec = defineRecord('JoinContestResult', {
  status: bool,
  join_message: text,
  refercode: text,
  isjoined: integer,
});
export type JoinContestResult = RecordType<typeof JoinContestResultCodec>;
export const joinContestResultFromJson = JoinContestResultCodec.fromJson;
export const joinContestResultToJson = JoinContestResultCodec.toJson;

export const JoinContestResponseCodec = defineRecord('JoinContestResponse', {
  status: integer,
  new_challenge_id: integer,
  message: text,
  result: list(JoinContestResultCodec),
});
export type JoinContestResponse = RecordType<typeof JoinContestResponseCodec>;
export const joinContestResponseFromJson = JoinContestResponseCodec.fromJson;
export const joinContestResponseToJson = JoinContestResponseCodec.toJson;

/** What a join reply means for the join flow. Every outcome shows `message` (here "" when absent). */
export type JoinContestOutcome =
  /** The team or teams joined: refresh the balances, then hand `isjoined` and `refercode` to the caller. */
  | { kind: 'joined'; message: string; refercode: string; isjoined: number }
  /** The server answered but did not join the team: nothing more happens. */
  | { kind: 'notJoined'; message: string }
  /** Status 0 with another contest to quote for. */
  | { kind: 'retry'; message: string; newChallengeId: number }
  /** Status 0 without another contest: show the message once more and leave the screen. */
  | { kind: 'closed'; message: string }
  /** Any other status, or status 1 without a result: the caller hears that nothing was joined. */
  | { kind: 'failed'; message: string };

export function joinContestOutcome(reply: JoinContestResponse | null | undefined): JoinContestOutcome {
  const message = reply?.message ?? '';
  if (reply?.status === 1) {
    const first = reply.result?.[0];
    if (first == null) return { kind: 'failed', message };
    if (first.status !== true) return { kind: 'notJoined', message };
    return { kind: 'joined', message, refercode: first.refercode ?? '', isjoined: first.isjoined ?? 0 };
  }
  if (reply?.status === 0) {
    const id = reply.new_challenge_id ?? 0;
    return id !== 0 ? { kind: 'retry', message, newChallengeId: id } : { kind: 'closed', message };
  }
  return { kind: 'failed', message };
}

// ---------------------------------------------------------------------------
// Free-team offer (get-free-teams-by-Challenge)

export const FreeTeamOfferEntryCodec = defineRecord('FreeTeamOfferEntry', {
  team: text,
  entryfee: integer,
  offer: text,
});
export type FreeTeamOfferEntry = RecordType<typeof FreeTeamOfferEntryCodec>;
export const freeTeamOfferEntryFromJson = FreeTeamOfferEntryCodec.fromJson;
export const freeTeamOfferEntryToJson = FreeTeamOfferEntryCodec.toJson;

export const FreeTeamOfferResponseCodec = defineEnvelope('FreeTeamOfferResponse', list(FreeTeamOfferEntryCodec));
export type FreeTeamOfferResponse = RecordType<typeof FreeTeamOfferResponseCodec>;
export const freeTeamOfferResponseFromJson = FreeTeamOfferResponseCodec.fromJson;
export const freeTeamOfferResponseToJson = FreeTeamOfferResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Invitation code (join-by-code)

export const JoinByCodeResultCodec = defineRecord('JoinByCodeResult', {
  message: text,
  contest: record(ContestRecordCodec),
});
export type JoinByCodeResult = RecordType<typeof JoinByCodeResultCodec>;
export const joinByCodeResultFromJson = JoinByCodeResultCodec.fromJson;
export const joinByCodeResultToJson = JoinByCodeResultCodec.toJson;

export const JoinByCodeResponseCodec = defineEnvelope('JoinByCodeResponse', list(JoinByCodeResultCodec));
export type JoinByCodeResponse = RecordType<typeof JoinByCodeResponseCodec>;
export const joinByCodeResponseFromJson = JoinByCodeResponseCodec.fromJson;
export const joinByCodeResponseToJson = JoinByCodeResponseCodec.toJson;

/** The outcome text of a valid code. */
export const CHALLENGE_OPENED = 'Challenge opened';

const JOIN_BY_CODE_TEXTS: Readonly<Record<string, string>> = {
  'Already used': 'Invite code already used.',
  'Challenge closed': 'Sorry, this League is full! Please join another League.',
  'invalid code': 'Invalid code.',
};

/** The banner text of a code's outcome: the known outcomes, matched letter for letter, get their own words. */
export function joinByCodeMessageText(message: string | null | undefined): string {
  const m = message ?? '';
  return Object.hasOwn(JOIN_BY_CODE_TEXTS, m) ? JOIN_BY_CODE_TEXTS[m] : m;
}

/** The contest that a valid code opened; null for any other reply. */
export function joinByCodeOpenedContest(reply: JoinByCodeResponse | null | undefined): ContestRecord | null {
  if (reply?.status !== 1) return null;
  const first = reply.result?.[0];
  return first?.message === CHALLENGE_OPENED ? (first.contest ?? null) : null;
}

// ---------------------------------------------------------------------------
// Private contest (create-challenge)

export const CreatedChallengeItemCodec = defineRecord('CreatedChallengeItem', {
  challengeid: integer,
  status: integer,
  contest: record(ContestRecordCodec),
});
export type CreatedChallengeItem = RecordType<typeof CreatedChallengeItemCodec>;
export const createdChallengeItemFromJson = CreatedChallengeItemCodec.fromJson;
export const createdChallengeItemToJson = CreatedChallengeItemCodec.toJson;

export const CreateChallengeResponseCodec = defineEnvelope('CreateChallengeResponse', list(CreatedChallengeItemCodec));
export type CreateChallengeResponse = RecordType<typeof CreateChallengeResponseCodec>;
export const createChallengeResponseFromJson = CreateChallengeResponseCodec.fromJson;
export const createChallengeResponseToJson = CreateChallengeResponseCodec.toJson;

/** The new private contest of a successful reply; null otherwise. */
export function createdChallengeContest(reply: CreateChallengeResponse | null | undefined): ContestRecord | null {
  if (reply?.status !== 1) return null;
  return reply.result?.[0]?.contest ?? null;
}
