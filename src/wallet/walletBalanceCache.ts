// The wallet's preference cache of a balance reply (which key each value of
// the first entry goes to, in writing order), and the wallet screens' steps
// around it: reading a preference into a screen, reading the balance again.
import { runInAction } from 'mobx';
import { firstBalanceRecord, kycVerifiedText, type AdminUpiAccount, type BalanceRecord } from '../models/balance';
import { isSuccess } from '../models/envelope';
import { buildCommonRequestBody } from '../models/requests';
import { storedTextOf } from '../models/textForms';
import type { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import type { AppPreferences } from '../core/storage/preferenceStore';

/** One preference write of a successful balance fetch. A null value is not written. */
type BalanceWrite =
  | { readonly key: PreferenceKey; readonly kind: 'text'; readonly value: (r: BalanceRecord) => string | null }
  | { readonly key: PreferenceKey; readonly kind: 'integer'; readonly value: (r: BalanceRecord) => number }
  | { readonly key: 'key_admin_upi_list'; readonly kind: 'upiList'; readonly value: (r: BalanceRecord) => AdminUpiAccount[] };

const textOrEmpty = (pick: (r: BalanceRecord) => string | null) => (r: BalanceRecord) => pick(r) ?? '';
const intOrZero = (pick: (r: BalanceRecord) => number | null) => (r: BalanceRecord) => pick(r) ?? 0;

/**
 * The wallet's cache of a balance reply, in writing order. The figures and
 * the verification (rows 9 to 15) are written only when the entry carries
 * them: an absent figure keeps the last one stored rather than storing "".
 */
export const WALLET_BALANCE_WRITES: readonly BalanceWrite[] = [
  { key: 'show_web_payment', kind: 'text', value: textOrEmpty((r) => r.show_web_payment) },
  { key: 'key_show_admin_upi', kind: 'text', value: textOrEmpty((r) => r.show_admin_upi) },
  { key: 'key_admin_upi_list', kind: 'upiList', value: (r) => r.admin_upi_list ?? [] },
  { key: 'key_show_admin_bank', kind: 'text', value: textOrEmpty((r) => r.show_admin_bank) },
  { key: 'key_admin_bank_name', kind: 'text', value: textOrEmpty((r) => r.admin_bank_name) },
  { key: 'key_admin_bank_ifsc', kind: 'text', value: textOrEmpty((r) => r.admin_bank_ifsc) },
  { key: 'key_admin_bank_customer_name', kind: 'text', value: textOrEmpty((r) => r.admin_bank_customer_name) },
  { key: 'key_admin_bank_account', kind: 'text', value: textOrEmpty((r) => r.admin_bank_account) },
  { key: 'key_user_balance', kind: 'text', value: (r) => r.balance },
  { key: 'key_user_wining_amount', kind: 'text', value: (r) => r.winning },
  { key: 'KYC_VERIFIED', kind: 'text', value: (r) => (r.kyc_verified === null ? null : kycVerifiedText(r)) },
  { key: 'key_user_bonus_balance', kind: 'text', value: (r) => r.bonus },
  { key: 'key_user_total_balance', kind: 'text', value: (r) => r.total },
  { key: 'key_user_gst_balance', kind: 'text', value: (r) => r.gst_bonus },
  { key: 'key_user_affiliate_balance', kind: 'text', value: (r) => (r.affiliate_commission === null ? null : storedTextOf(r.affiliate_commission)) },
  { key: 'user_bank_verify_status', kind: 'integer', value: intOrZero((r) => r.bank_verify) },
  { key: 'user_pan_verify_status', kind: 'integer', value: intOrZero((r) => r.pan_verify) },
  { key: 'user_mobile_verify_status', kind: 'integer', value: intOrZero((r) => r.mobile_verify) },
  { key: 'user_upi_verify_status', kind: 'integer', value: intOrZero((r) => r.upi_verify) },
  { key: 'is_withdraw', kind: 'text', value: textOrEmpty((r) => r.is_withdraw) },
  { key: 'is_inst_withdraw', kind: 'text', value: textOrEmpty((r) => r.is_inst_withdraw) },
  { key: 'is_promotor_withdraw', kind: 'text', value: textOrEmpty((r) => r.is_promotor_withdraw) },
  { key: 'is_promotor_inst_withdraw', kind: 'text', value: textOrEmpty((r) => r.is_promotor_inst_withdraw) },
  { key: 'kyc_deposit_check', kind: 'text', value: textOrEmpty((r) => r.kyc_deposit_check) },
  { key: 'kyc_deposit_limit', kind: 'text', value: textOrEmpty((r) => r.kyc_deposit_limit) },
  { key: 'total_cashfree_deposit', kind: 'text', value: textOrEmpty((r) => r.total_cashfree_deposit) },
  { key: 'cashfree_message', kind: 'text', value: textOrEmpty((r) => r.kyc_deposit_msg) },
];

/**
 * Starts the cache writes of a balance entry one after the other, without
 * waiting between them; the result settles when all have (failures are logged).
 */
export function storeWalletBalance(prefs: AppPreferences, record: BalanceRecord): Promise<void> {
  const writes: Promise<unknown>[] = [];
  for (const write of WALLET_BALANCE_WRITES) {
    let pending: Promise<unknown> | null = null;
    if (write.kind === 'upiList') pending = prefs.storeAdminUpiList(write.value(record));
    else if (write.kind === 'integer') pending = prefs.storeInt(write.key, write.value(record));
    else {
      const value = write.value(record);
      if (value !== null) pending = prefs.storeString(write.key, value);
    }
    if (pending) writes.push(pending.catch((error: unknown) => debugLog(`Preference ${write.key} not stored: `, error)));
  }
  return Promise.all(writes).then(() => undefined);
}

/**
 * Reads the balances again after a money request whose outcome is unknown,
 * and caches them: the first entry of a mybalance reply with status 1, or
 * null (a failure is logged).
 */
export async function reloadWalletBalance(api: Pick<ApiService, 'fetchBalance'>, prefs: AppPreferences, userId: string): Promise<BalanceRecord | null> {
  try {
    const reply = await api.fetchBalance(buildCommonRequestBody({ user_id: userId, fcmToken: '' }));
    const record = isSuccess(reply) ? firstBalanceRecord(reply) : null;
    if (record !== null) void storeWalletBalance(prefs, record);
    return record;
  } catch (error) {
    debugLog('Balance not read again: ', error);
    return null;
  }
}

/** Reads one preference and applies it while `isActive` holds (a screen not torn down); a failed read is logged. */
export async function applyStoredValue<T>(read: () => Promise<T>, apply: (value: T) => void, isActive: () => boolean): Promise<void> {
  try {
    const value = await read();
    if (isActive()) runInAction(() => apply(value));
  } catch (error) {
    debugLog('Wallet preference not read: ', error);
  }
}
