// What the home screen's state runs of the app core: the app links, started
// first in its set-up and ended in its tear-down, and the settings load
// (get-banners), which spreads the reply over the preferences and the global
// values and then runs the update check.
import type { JsonValue } from '../models/codec';
import type { BannersAndSettingsResponse } from '../models/settings';
import { wireValueText } from '../models/textForms';
import { isSuccess } from '../models/envelope';
import { buildCommonRequestBody } from '../models/requests';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { signOutCount } from '../core/network/signOut';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { attachHomeScreenLinks, type AppLinkDeps } from '../core/startup/appLinks';
import { appUpdate as sharedAppUpdate, type AppUpdateState } from '../core/startup/appUpdate';
import { AppGlobals, applyExternalPages } from '../core/util/appGlobals';

/** The sport key sent while no sport tabs are known. */
export const DEFAULT_SPORT_KEY = 'CRICKET';

/**
 * The home screen's set-up step: starts the app links (the opening link is
 * handled now, later links while this home screen lives). The result ends
 * them and belongs in the home screen's tear-down.
 */
export function homeScreenSetUp(linkDeps: AppLinkDeps = {}): () => void {
  return attachHomeScreenLinks(linkDeps);
}

export interface BannersAndSettingsDeps {
  api?: Pick<ApiService, 'fetchBannersAndSettings'>;
  prefs?: AppPreferences;
  /** The selected sport tab's key; "CRICKET" while none is known. */
  selectedSportKey?: () => string | null | undefined;
  appUpdate?: AppUpdateState;
  /** The current load failed (no reply, or one that could not be read). */
  onFailure?: (error: unknown) => void;
  /** Every reply of the current load, whatever its status. */
  onReply?: (reply: BannersAndSettingsResponse) => void;
  /** A reply with status 1, before the cache is written (the screen's own fields). */
  onSuccess?: (reply: BannersAndSettingsResponse) => void;
  /** After the cache is written: the sport tabs are made and the stored tab read. */
  afterCache?: (reply: BannersAndSettingsResponse) => void | Promise<void>;
  /** Shows the home popup; called only while the app was not opened by a shared-team link. */
  showHomePopup?: (reply: BannersAndSettingsResponse) => void;
  /** The home screen's steps after the update check (selecting the sport, loading the match list). */
  afterSettings?: (reply: BannersAndSettingsResponse) => void | Promise<void>;
  /** False once the home screen that asked is gone: its late reply is then dropped. */
  isActive?: () => boolean;
}

type TextSource = (reply: BannersAndSettingsResponse) => string | null | undefined;
type IntegerSource = (reply: BannersAndSettingsResponse) => number | null | undefined;

/** One row of the settings cache: a preference and the reply value it takes. */
export type SettingsCacheRow =
  /** An integer preference, 0 when the reply lacks the key. */
  | { kind: 'integer'; key: PreferenceKey; source: IntegerSource }
  /** A text preference, "" when the reply lacks the key. */
  | { kind: 'text'; key: PreferenceKey; source: TextSource }
  /** The value as the server sent it turned into text; "null" when absent. */
  | { kind: 'textForm'; key: PreferenceKey; source: (reply: BannersAndSettingsResponse) => string }
  /** The nine contact keys, written (and awaited) only when the reply has "contact_us". */
  | { kind: 'contact' }
  /** Not a preference: `similarJoinContestList` takes its value at this place in the order. */
  | { kind: 'similarContests' };

/** The value as the server sent it, as text (a number in its decimal form); "null" when absent or unset. */
export function textFormOf(value: JsonValue | null | undefined): string {
  return value === null || value === undefined ? 'null' : wireValueText(value);
}

const int = (key: PreferenceKey, source: IntegerSource): SettingsCacheRow => ({ kind: 'integer', key, source });
const txt = (key: PreferenceKey, source: TextSource): SettingsCacheRow => ({ kind: 'text', key, source });
const form = (key: PreferenceKey, source: (reply: BannersAndSettingsResponse) => string): SettingsCacheRow => ({ kind: 'textForm', key, source });

/** The settings cache in the order it is written. */
export const SETTINGS_CACHE_ROWS: readonly SettingsCacheRow[] = [
  int('is_visible_affiliate', (r) => r.is_visible_affiliate),
  int('is_visible_promote', (r) => r.is_visible_promote),
  int('is_visible_wallet_account', (r) => r.is_myaccount_enabled),
  int('is_referal_count', (r) => r.total_referal_all),
  { kind: 'contact' },
  int('is_visible_promoter_leaderboard', (r) => r.is_visible_promoter_leaderboard),
  txt('show_refer_earn', (r) => r.show_refer_earn),
  txt('show_refer_list', (r) => r.show_refer_list),
  txt('is_visible_phonepe', (r) => r.show_phonepe),
  txt('is_visible_nttpay', (r) => r.show_nttpay),
  txt('is_visible_razorpay', (r) => r.show_razorpay),
  txt('is_visible_cashfree', (r) => r.cashfree),
  int('cashfree_mode', (r) => r.cashfree_mode),
  int('is_visible_address', (r) => r.address_verify_show),
  txt('is_visible_upi', (r) => r.show_upi_verification),
  txt('is_visible_private_contest', (r) => r.private_contest),
  int('is_address_verified', (r) => r.address_verify),
  txt('phone_pay_text', (r) => r.show_phonepe_text),
  txt('ntt_pay_text', (r) => r.show_nttpay_text),
  txt('cash_free_text', (r) => r.show_cashfree_text),
  txt('is_withdraw', (r) => r.is_withdraw),
  txt('is_inst_withdraw', (r) => r.is_inst_withdraw),
  txt('is_promotor_withdraw', (r) => r.is_promotor_withdraw),
  txt('is_promotor_inst_withdraw', (r) => r.is_promotor_inst_withdraw),
  txt('min_deposite', (r) => r.min_deposit),
  txt('max_deposite', (r) => r.max_deposit),
  txt('min_inst_withdraw', (r) => r.min_inst_withdraw),
  txt('max_inst_withdraw', (r) => r.max_inst_withdraw),
  txt('min_bank_withdraw', (r) => r.min_withdraw),
  txt('max_bank_withdraw', (r) => r.max_withdraw),
  txt('min_winning_transfer', (r) => r.winning_to_transfer_min),
  txt('max_winning_transfer', (r) => r.winning_to_transfer_max),
  form('GST_PERCENT', (r) => textFormOf(r.gst_deduct)),
  form('WINNING_PERCENT', (r) => textFormOf(r.winning_commission)),
  form('REBATE_PERCENT', (r) => textFormOf(r.gst_rebat)),
  int('is_visible_promoter_requested', (r) => r.is_visible_promoter_requested),
  txt('user_team_name', (r) => r.team),
  txt('user_state_name', (r) => r.state),
  int('show_aff_wallet', (r) => r.show_affiliate_wallet),
  int('MAX_TEAM_LIMIT', (r) => r.max_team_limit),
  int('show_aff_wallet_withdraw', (r) => r.show_affiliate_wallet_withdraw),
  { kind: 'similarContests' },
  form('max_team_add_limit', (r) => textFormOf(r.max_team_add_limit)),
];

function unawaited(write: Promise<unknown>, key: string): void {
  void write.catch((error: unknown) => debugLog(`Preference ${key} not stored: `, error));
}

/**
 * Spreads a settings reply with status 1 over the global values and the
 * preferences: the page addresses, the support links and switches, the cart
 * switch and the download address first; then the cache rows in their order
 * (each write started in turn, the contact record awaited in its place);
 * then "USER_VERIFIED" from "mobile_verify". When `stillSignedIn` turns
 * false while the contact record is written (a sign-out has cleared the
 * stores meanwhile), nothing more of the reply is written.
 */
export async function applySettingsReply(
  reply: BannersAndSettingsResponse,
  prefs: AppPreferences,
  stillSignedIn: () => boolean = () => true,
): Promise<void> {
  applyExternalPages(reply.external_pages);
  AppGlobals.whatsappSupportUrl = reply.whatsapp_url ?? '';
  AppGlobals.telegramSupportUrl = reply.telegram_url ?? '';
  AppGlobals.whatsappSupportSwitch = reply.show_whatsapp_support ?? '';
  AppGlobals.telegramSupportSwitch = reply.show_telegram_support ?? '';
  AppGlobals.cartFeatureSwitch = reply.cart_feature_enable ?? '0';
  AppGlobals.appDownloadUrl = reply.app_download_url ?? '';
  for (const row of SETTINGS_CACHE_ROWS) {
    switch (row.kind) {
      case 'integer':
        unawaited(prefs.storeInt(row.key, row.source(reply)), row.key);
        break;
      case 'text':
        unawaited(prefs.storeString(row.key, row.source(reply)), row.key);
        break;
      case 'textForm':
        unawaited(prefs.storeString(row.key, row.source(reply)), row.key);
        break;
      case 'contact':
        if (reply.contact_us) {
          await prefs.storeContactDetails(reply.contact_us);
          if (!stillSignedIn()) return;
        }
        break;
      case 'similarContests':
        AppGlobals.similarJoinContestList = reply.similer_join_contest_list ?? [];
        break;
    }
  }
  unawaited(prefs.storeBool('USER_VERIFIED', reply.mobile_verify === 1), 'USER_VERIFIED');
}

/** Whether the home popup is shown for a reply: switched on, and the app was not opened by a shared team. */
export function shouldShowHomePopup(reply: BannersAndSettingsResponse): boolean {
  return reply.show_popup === 1 && !AppGlobals.openedFromDeepLinkFlag;
}

/** Counts the settings loads, so that the reply of a superseded one is dropped. */
let settingsLoadSequence = 0;

/**
 * Posts get-banners and, on a reply with status 1, applies it, starts the
 * update check and then runs the home screen's own steps. "Skip" in the
 * update dialog runs this again with the same steps. A failed request
 * applies nothing; the screen hears of it through `onFailure` (the client's
 * failure hook has told the user). Result: the applied reply, or null.
 */
export async function loadBannersAndSettings(deps: BannersAndSettingsDeps = {}): Promise<BannersAndSettingsResponse | null> {
  const sequence = ++settingsLoadSequence;
  // A reply to a request sent before a sign-out writes nothing of the old session.
  const sentUnder = signOutCount();
  const stillSignedIn = () => signOutCount() === sentUnder;
  const prefs = deps.prefs ?? PreferenceStore;
  const api = deps.api ?? new ApiService();
  const update = deps.appUpdate ?? sharedAppUpdate;
  let reply: BannersAndSettingsResponse;
  try {
    const userId = await prefs.readStoredString('user_id');
    reply = await api.fetchBannersAndSettings(
      buildCommonRequestBody({
        user_id: userId,
        fcmToken: '',
        is_skiped_update: AppGlobals.skipUpdateFlag,
        is_skiped_popup: 0,
        is_playstore_build: 0,
        sport_key: deps.selectedSportKey?.() || DEFAULT_SPORT_KEY,
      }),
    );
  } catch (error) {
    debugLog('Settings not loaded: ', error);
    if (sequence === settingsLoadSequence && deps.isActive?.() !== false) deps.onFailure?.(error);
    return null;
  }
  const current = () => sequence === settingsLoadSequence && deps.isActive?.() !== false && stillSignedIn();
  if (!current()) return null;
  deps.onReply?.(reply);
  if (!isSuccess(reply)) return null;
  deps.onSuccess?.(reply);
  await applySettingsReply(reply, prefs, stillSignedIn);
  if (!current()) return null;
  await deps.afterCache?.(reply);
  if (!current()) return null;
  if (shouldShowHomePopup(reply)) deps.showHomePopup?.(reply);
  // The update check waits for a permission answer; the match list does not wait for it.
  void Promise.resolve()
    .then(() => update.checkForAppUpdate(reply, () => void loadBannersAndSettings(deps)))
    .catch((error: unknown) => debugLog('Update check failed: ', error));
  await deps.afterSettings?.(reply);
  return reply;
}
