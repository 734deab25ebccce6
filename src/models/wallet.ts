// Replies of the wallet screens: verification status (all-verify), offers
// (getpromocode), the payout account (seebankdetails), transaction history
// (mytransaction) and the withdrawal request (request-withdraw).
import { decimal, defineRecord, integer, list, record, text, textList, type RecordType } from './codec';
import { defineEnvelope } from './envelope';
import { decimalText, paiseOfDigits } from './textForms';

// --- all-verify -------------------------------------------------------------

export const PanVerificationDataCodec = defineRecord('PanVerificationData', {
  pan_holder_name: text,
  pan_number: text,
  pan_dob: text,
  pan_image: text,
});
export type PanVerificationData = RecordType<typeof PanVerificationDataCodec>;
export const panVerificationDataFromJson = PanVerificationDataCodec.fromJson;
export const panVerificationDataToJson = PanVerificationDataCodec.toJson;

export const BankVerificationDataCodec = defineRecord('BankVerificationData', {
  account_number: text,
  ifsc: text,
  bankname: text,
  bank_branch: text,
  state: text,
  bank_image: text,
  comment: text,
});
export type BankVerificationData = RecordType<typeof BankVerificationDataCodec>;
export const bankVerificationDataFromJson = BankVerificationDataCodec.fromJson;
export const bankVerificationDataToJson = BankVerificationDataCodec.toJson;

export const AadharVerificationDataCodec = defineRecord('AadharVerificationData', {
  front_image: text,
  back_image: text,
  adhar_number: text,
  user_name: text,
  comment: text,
});
export type AadharVerificationData = RecordType<typeof AadharVerificationDataCodec>;
export const aadharVerificationDataFromJson = AadharVerificationDataCodec.fromJson;
export const aadharVerificationDataToJson = AadharVerificationDataCodec.toJson;

export const VerificationStatusCodec = defineRecord('VerificationStatus', {
  email_verify: integer,
  pan_verify: integer,
  bank_verify: integer,
  upi_verify: integer,
  mobile_verify: integer,
  aadhar_verify: integer,
  address_verify: integer,
  pan_data: record(PanVerificationDataCodec),
  bank_data: record(BankVerificationDataCodec),
  bank_comment: text,
  pan_comment: text,
  aadhar_comment: text,
  upi_comment: text,
  upi_id: text,
  address_type: text,
  address_id: text,
  aadhar_data: record(AadharVerificationDataCodec),
});
export type VerificationStatus = RecordType<typeof VerificationStatusCodec>;
export const verificationStatusFromJson = VerificationStatusCodec.fromJson;
export const verificationStatusToJson = VerificationStatusCodec.toJson;

export const VerificationResponseCodec = defineEnvelope('VerificationResponse', record(VerificationStatusCodec));
export type VerificationResponse = RecordType<typeof VerificationResponseCodec>;
export const verificationResponseFromJson = VerificationResponseCodec.fromJson;
export const verificationResponseToJson = VerificationResponseCodec.toJson;

// --- getpromocode -----------------------------------------------------------

export const PromoCodeCodec = defineRecord('PromoCode', {
  id: integer,
  code: text,
  expire_date: text,
  description: text,
  title: text,
});
export type PromoCode = RecordType<typeof PromoCodeCodec>;
export const promoCodeFromJson = PromoCodeCodec.fromJson;
export const promoCodeToJson = PromoCodeCodec.toJson;

export const PromoCodeListCodec = defineRecord('PromoCodeList', {
  data: list(PromoCodeCodec),
});
export type PromoCodeList = RecordType<typeof PromoCodeListCodec>;
export const promoCodeListFromJson = PromoCodeListCodec.fromJson;
export const promoCodeListToJson = PromoCodeListCodec.toJson;

export const PromoCodeListResponseCodec = defineEnvelope('PromoCodeListResponse', record(PromoCodeListCodec));
export type PromoCodeListResponse = RecordType<typeof PromoCodeListResponseCodec>;
export const promoCodeListResponseFromJson = PromoCodeListResponseCodec.fromJson;
export const promoCodeListResponseToJson = PromoCodeListResponseCodec.toJson;

// --- seebankdetails ---------------------------------------------------------

export const BankDetailsRecordCodec = defineRecord('BankDetailsRecord', {
  image: text,
  imagetype: text,
  accno: text,
  bankbranch: text,
  bankname: text,
  state: text,
  ifsc: text,
  ac_holder_name: text,
  comment: text,
  status: integer,
  content: text,
  withdraw_time_limit: text,
  node: textList,
});
export type BankDetailsRecord = RecordType<typeof BankDetailsRecordCodec>;
export const bankDetailsRecordFromJson = BankDetailsRecordCodec.fromJson;
export const bankDetailsRecordToJson = BankDetailsRecordCodec.toJson;

export const BankDetailsResponseCodec = defineEnvelope('BankDetailsResponse', list(BankDetailsRecordCodec));
export type BankDetailsResponse = RecordType<typeof BankDetailsResponseCodec>;
export const bankDetailsResponseFromJson = BankDetailsResponseCodec.fromJson;
export const bankDetailsResponseToJson = BankDetailsResponseCodec.toJson;

// --- mytransaction ----------------------------------------------------------

export const TransactionRecordCodec = defineRecord('TransactionRecord', {
  deduct_amount: text,
  transaction_id: text,
  date: text,
  amount: text,
  transaction_by: text,
  created: text,
  available: text,
  transaction_type: text,
  challengename: text,
  tour: text,
  matchname: text,
  add_amount: text,
  paymentstatus: text,
  teamname: text,
  username: text,
  id: integer,
});
export type TransactionRecord = RecordType<typeof TransactionRecordCodec>;
export const transactionRecordFromJson = TransactionRecordCodec.fromJson;
export const transactionRecordToJson = TransactionRecordCodec.toJson;

export const TransactionPageCodec = defineRecord('TransactionPage', {
  per_page: integer,
  total: integer,
  current_page: integer,
  data: list(TransactionRecordCodec),
});
export type TransactionPage = RecordType<typeof TransactionPageCodec>;
export const transactionPageFromJson = TransactionPageCodec.fromJson;
export const transactionPageToJson = TransactionPageCodec.toJson;

export const TransactionListResponseCodec = defineEnvelope('TransactionListResponse', record(TransactionPageCodec));
export type TransactionListResponse = RecordType<typeof TransactionListResponseCodec>;
export const transactionListResponseFromJson = TransactionListResponseCodec.fromJson;
export const transactionListResponseToJson = TransactionListResponseCodec.toJson;

// --- request-withdraw -------------------------------------------------------

export const WithdrawRequestResultCodec = defineRecord('WithdrawRequestResult', {
  msg: text,
  amount: decimal,
  wining: decimal,
  status: integer,
  withdraw_request_id: text,
});
export type WithdrawRequestResult = RecordType<typeof WithdrawRequestResultCodec>;
export const withdrawRequestResultFromJson = WithdrawRequestResultCodec.fromJson;
export const withdrawRequestResultToJson = WithdrawRequestResultCodec.toJson;

export const WithdrawRequestResponseCodec = defineEnvelope('WithdrawRequestResponse', record(WithdrawRequestResultCodec));
export type WithdrawRequestResponse = RecordType<typeof WithdrawRequestResponseCodec>;
export const withdrawRequestResponseFromJson = WithdrawRequestResponseCodec.fromJson;
export const withdrawRequestResponseToJson = WithdrawRequestResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Values derived from these replies.

/** State of the e-mail verification: 1 verified, 0 under review, 2 rejected, anything else (empty too) not verified. */
export type EmailVerifyState = 'verified' | 'underReview' | 'rejected' | 'notVerified';

export function emailVerifyState(status: VerificationStatus | null | undefined): EmailVerifyState {
  switch (status?.email_verify) {
    case 1:
      return 'verified';
    case 0:
      return 'underReview';
    case 2:
      return 'rejected';
    default:
      return 'notVerified';
  }
}

/** The words of the Email row; a verified address shows a mark instead. */
export const EMAIL_VERIFY_LABELS: Readonly<Record<Exclude<EmailVerifyState, 'verified'>, string>> = {
  underReview: 'Under Review',
  rejected: 'Rejected',
  notVerified: 'Verify',
};

/** The offer card's button: "APPLIED" while this offer's code is the applied one, else "APPLY". An empty code is never applied. */
export function promoCodeButtonText(promo: PromoCode, appliedCode: string | null | undefined): 'APPLIED' | 'APPLY' {
  return promo.code !== null && promo.code !== '' && promo.code === appliedCode ? 'APPLIED' : 'APPLY';
}

/** The crypto networks of the withdraw screen's chooser, from the first payout record (the first is preselected). */
export function withdrawNodes(reply: BankDetailsResponse | null | undefined): string[] {
  return reply?.result?.[0]?.node?.slice() ?? [];
}

/**
 * A money text in whole paise ("₹" in front allowed), rounded half away from
 * zero to the paisa; null when the text is empty or not a decimal number.
 * Unlike `wireValuePaise`, a rupee sign is read and an exponent is not.
 */
function paiseOf(amount: string | null | undefined): number | null {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec((amount ?? '').trim().replace(/^₹\s*/, ''));
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = ''] = match;
  return paiseOfDigits(sign === '-', whole, fraction);
}

/** How a transaction row shows its amount: the sign, the amount's text as sent, and the kind of colour. */
export interface TransactionAmountView {
  sign: '- ' | '+ ' | '';
  amount: string;
  /** "deducted" (the accent), "added" (green) or "neither" (gold). */
  tone: 'deducted' | 'added' | 'neither';
}

/**
 * The amount of a transaction row, with D the deduction and A the addition
 * compared as exact paise (an empty or unreadable amount counts as 0):
 * D above 0 gives "- " and D; D equal to 0 gives "+ " and A when A is above
 * 0, else no sign and D; D below 0 gives no sign and A, as an addition.
 */
export function transactionAmountView(transaction: TransactionRecord): TransactionAmountView {
  const deductText = transaction.deduct_amount ?? '';
  const addText = transaction.add_amount ?? '';
  const deducted = paiseOf(deductText) ?? 0;
  if (deducted > 0) return { sign: '- ', amount: deductText, tone: 'deducted' };
  if (deducted < 0) return { sign: '', amount: addText, tone: 'added' };
  if ((paiseOf(addText) ?? 0) > 0) return { sign: '+ ', amount: addText, tone: 'added' };
  return { sign: '', amount: deductText, tone: 'neither' };
}

/** The amount line of a transaction row when it carries a sign ("- 49.00", "+ 725.50"); "" otherwise. */
export function transactionAmountLine(transaction: TransactionRecord): string {
  const { sign, amount } = transactionAmountView(transaction);
  return sign === '' ? '' : sign + amount;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * `created` ("yyyy-MM-dd HH:mm:ss", India time) in the row's pattern
 * "d MMMM, yyyy, hh:mm a", such as "5 March, 2025, 09:30 PM"; "" when the
 * text is empty or not such a time.
 */
export function transactionCreatedText(transaction: TransactionRecord): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(transaction.created ?? '');
  if (!m) return '';
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return '';
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const clock = `${String(hour12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${day} ${MONTHS[month - 1]}, ${year}, ${clock}`;
}

/** 1 = the withdrawal was accepted; any other value (empty too) = refused. */
export function isWithdrawAccepted(result: WithdrawRequestResult | null | undefined): boolean {
  return result?.status === 1;
}

/** The deposit balance after the request as stored under `key_user_balance` (250 gives "250.0"; "" when empty). */
export function withdrawBalanceText(result: WithdrawRequestResult): string {
  return decimalText(result.amount);
}

/** The winnings after the request as stored under `key_user_wining_amount` ("" when empty). */
export function withdrawWinningsText(result: WithdrawRequestResult): string {
  return decimalText(result.wining);
}
