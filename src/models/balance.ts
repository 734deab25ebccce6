// The mybalance reply: the user's wallet figures with the wallet settings, the
// referral texts and the administrator accounts for manual deposits.
import {
  any,
  bool,
  DecodeError,
  defineRecord,
  integer,
  list,
  text,
  type RecordType,
} from './codec';
import { defineEnvelope } from './envelope';
import { storedTextOf } from './textForms';

export const AdminUpiAccountCodec = defineRecord('AdminUpiAccount', {
  id: integer,
  upi_name: text,
  upi_number: text,
  Text: text,
  scanner_image: text,
});
export type AdminUpiAccount = RecordType<typeof AdminUpiAccountCodec>;
export const adminUpiAccountFromJson = AdminUpiAccountCodec.fromJson;
export const adminUpiAccountToJson = AdminUpiAccountCodec.toJson;

export const BalanceRecordCodec = defineRecord('BalanceRecord', {
  total: text,
  balance: text,
  winning: text,
  totalamount: text,
  expireamount: integer,
  total_match_play: integer,
  bonus: text,
  total_league_play: integer,
  total_winning: text,
  total_contest_win: integer,
  email_verify: integer,
  bank_verify: integer,
  mobile_verify: integer,
  pan_verify: integer,
  aadhar_verify: integer,
  upi_verify: integer,
  is_withdraw: text,
  is_inst_withdraw: text,
  is_promotor_withdraw: text,
  is_promotor_inst_withdraw: text,
  kyc_deposit_check: text,
  kyc_deposit_limit: text,
  total_cashfree_deposit: text,
  kyc_deposit_msg: text,
  level: integer,
  signup_refer_statement: text,
  refer_statement: text,
  Refer_code: text,
  Both_earn: text,
  lifetime_commission: text,
  Both_earn_stmt: text,
  lifetime_commission_stmt: text,
  is_lifetime_commission: text,
  withdraw_limit_string: text,
  withdraw_min_limit: any,
  withdraw_max_limit: any,
  score_focus: text,
  commentry_focus: text,
  score_card_focus: text,
  gst_bonus: text,
  refer_affiliate: text,
  kyc_verified: integer,
  affiliate_commission: any,
  for_play_store: bool,
  transfer_benifit: text,
  transfer_benifit_text: text,
  transfer_text: text,
  transfer_text1: text,
  transfer_text2: text,
  transfer_text3: text,
  transfer_benifit_percent: text,
  show_admin_upi: text,
  admin_upi_list: list(AdminUpiAccountCodec),
  show_admin_bank: text,
  admin_bank_name: text,
  admin_bank_ifsc: text,
  admin_bank_customer_name: text,
  admin_bank_account: text,
  show_web_payment: text,
});
export type BalanceRecord = RecordType<typeof BalanceRecordCodec>;
export const balanceRecordFromJson = BalanceRecordCodec.fromJson;
export const balanceRecordToJson = BalanceRecordCodec.toJson;

export const BalanceResponseCodec = defineEnvelope('BalanceResponse', list(BalanceRecordCodec));
export type BalanceResponse = RecordType<typeof BalanceResponseCodec>;
export const balanceResponseFromJson = BalanceResponseCodec.fromJson;
export const balanceResponseToJson = BalanceResponseCodec.toJson;

/** The five amounts a balance record is always made with (each may be empty). */
export type BalanceAmounts = Pick<BalanceRecord, 'total' | 'balance' | 'winning' | 'totalamount' | 'bonus'>;

/** A balance record with its five amounts and, optionally, other fields; the rest stays empty. */
export function createBalanceRecord(amounts: BalanceAmounts, fields: Partial<BalanceRecord> = {}): BalanceRecord {
  return BalanceRecordCodec.create({ ...fields, ...amounts });
}

/** What the wallet pages show until the first reply arrives: the five amounts "0", nothing else. */
export function initialWalletBalanceRecord(): BalanceRecord {
  return createBalanceRecord({ total: '0', balance: '0', winning: '0', totalamount: '0', bonus: '0' });
}

/** The first record of a reply, which every caller reads; null when the list is empty or absent. */
export function firstBalanceRecord(reply: BalanceResponse | null | undefined): BalanceRecord | null {
  return reply?.result?.[0] ?? null;
}

/** Stored under `KYC_VERIFIED`: the number's text, "" when absent. */
export function kycVerifiedText(record: BalanceRecord): string {
  return record.kyc_verified === null ? '' : String(record.kyc_verified);
}

/** 1 = verified: the wallet pages offer "Withdraw"; anything else offers "Verify Now". */
export function isKycVerified(record: BalanceRecord): boolean {
  return record.kyc_verified === 1;
}

/** "My Bonus" of the wallet pages ("0.00" when absent). */
export function walletBonusText(record: BalanceRecord): string {
  return record.bonus ?? '0.00';
}

/** "Affiliate Commission" of the wallet pages and its stored text: the value as sent, in text form ("0.00" when absent). */
export function affiliateCommissionText(record: BalanceRecord): string {
  return record.affiliate_commission === null ? '0.00' : storedTextOf(record.affiliate_commission);
}

/** Winnings can be withdrawn when `is_withdraw` or `is_inst_withdraw` is "1" (an absent switch counts as "0"). */
export function canWithdrawWinnings(record: BalanceRecord): boolean {
  return record.is_withdraw === '1' || record.is_inst_withdraw === '1';
}

/** The affiliate commission can be withdrawn when either promoter switch is "1". */
export function canWithdrawAffiliateCommission(record: BalanceRecord): boolean {
  return record.is_promotor_withdraw === '1' || record.is_promotor_inst_withdraw === '1';
}

// ---------------------------------------------------------------------------
// The stored copy of the administrator UPI accounts: one JSON text holding an
// array of the accounts' objects, five keys each, nulls included.

const AdminUpiListKind = list(AdminUpiAccountCodec);

/** The text stored under `key_admin_upi_list`; an absent list is stored as an empty array. */
export function adminUpiListToStoredText(accounts: readonly AdminUpiAccount[] | null | undefined): string {
  return JSON.stringify((accounts ?? []).map(adminUpiAccountToJson));
}

/**
 * The accounts of a stored text; an absent or empty text gives an empty list.
 * Any other text must be a JSON array of account objects, else `DecodeError`.
 */
export function adminUpiListFromStoredText(stored: string | null | undefined): AdminUpiAccount[] {
  if (stored === null || stored === undefined || stored === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    throw new DecodeError('JSON text of a list of AdminUpiAccount', stored);
  }
  return AdminUpiListKind.read(parsed);
}
