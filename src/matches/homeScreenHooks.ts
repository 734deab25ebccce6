// What the home screen's state runs of the app core: the app links, started
// first in its set-up and ended in its tear-down, and the settings load
// (get-banners), which spreads the reply over the preferences and the global
// values and then runs the update check.
import type { BannersAndSettingsResponse } from '../models/settings';
import {
  gstPercentText,
  maxTeamAddLimitText,
  rebatePercentText,
  winningPercentText,
} from '../models/settings';
import { isSuccess } from '../models/envelope';
import { buildCommonRequestBody } from '../models/requests';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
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
  /** Shows the home popup; called only while the app was not opened by a shared-team link. */
  showHomePopup?: (reply: BannersAndSettingsResponse) => void;
  /** The home screen's steps after the update check (selecting the sport, loading the match list). */
  afterSettings?: (reply: BannersAndSettingsResponse) => void | Promise<void>;
  /** False once the home screen that asked is gone: its late reply is then dropped. */
  isActive?: () => boolean;
}

type TextSource = (reply: BannersAndSettingsResponse) => string | null | undefined;
type IntegerSource = (reply: BannersAndSettingsResponse) => number | null | undefined;

/** The app-settings texts kept in the preferences, with the reply value each takes. */
export const SETTINGS_TEXT_KEYS: ReadonlyArray<readonly [PreferenceKey, TextSource]> = [
  ['GST_PERCENT', gstPercentText],
  ['REBATE_PERCENT', rebatePercentText],
  ['WINNING_PERCENT', winningPercentText],
  ['max_team_add_limit', maxTeamAddLimitText],
  ['min_deposite', (r) => r.min_deposit],
  ['max_deposite', (r) => r.max_deposit],
  ['min_inst_withdraw', (r) => r.min_inst_withdraw],
  ['max_inst_withdraw', (r) => r.max_inst_withdraw],
  ['min_bank_withdraw', (r) => r.min_withdraw],
  ['max_bank_withdraw', (r) => r.max_withdraw],
  ['min_winning_transfer', (r) => r.winning_to_transfer_min],
  ['max_winning_transfer', (r) => r.winning_to_transfer_max],
  ['is_withdraw', (r) => r.is_withdraw],
  ['is_inst_withdraw', (r) => r.is_inst_withdraw],
  ['is_promotor_withdraw', (r) => r.is_promotor_withdraw],
  ['is_promotor_inst_withdraw', (r) => r.is_promotor_inst_withdraw],
  ['is_visible_phonepe', (r) => r.show_phonepe],
  ['is_visible_nttpay', (r) => r.show_nttpay],
  ['is_visible_razorpay', (r) => r.show_razorpay],
  ['is_visible_cashfree', (r) => r.cashfree],
  ['phone_pay_text', (r) => r.show_phonepe_text],
  ['ntt_pay_text', (r) => r.show_nttpay_text],
  ['cash_free_text', (r) => r.show_cashfree_text],
  ['is_visible_upi', (r) => r.show_upi_verification],
  ['is_visible_private_contest', (r) => r.private_contest],
  ['show_refer_earn', (r) => r.show_refer_earn],
  ['show_refer_list', (r) => r.show_refer_list],
  ['user_team_name', (r) => r.team],
  ['user_state_name', (r) => r.state],
];

/** The app-settings integers kept in the preferences, with the reply value each takes. */
export const SETTINGS_INTEGER_KEYS: ReadonlyArray<readonly [PreferenceKey, IntegerSource]> = [
  ['is_visible_affiliate', (r) => r.is_visible_affiliate],
  ['is_visible_promote', (r) => r.is_visible_promote],
  ['is_visible_promoter_leaderboard', (r) => r.is_visible_promoter_leaderboard],
  ['is_visible_promoter_requested', (r) => r.is_visible_promoter_requested],
  ['is_visible_address', (r) => r.address_verify_show],
  ['is_address_verified', (r) => r.address_verify],
  ['MAX_TEAM_LIMIT', (r) => r.max_team_limit],
  ['show_aff_wallet', (r) => r.show_affiliate_wallet],
  ['show_aff_wallet_withdraw', (r) => r.show_affiliate_wallet_withdraw],
  ['is_visible_wallet_account', (r) => r.is_myaccount_enabled],
  ['cashfree_mode', (r) => r.cashfree_mode],
  ['is_referal_count', (r) => r.total_referal_all],
];

function unawaited(write: Promise<unknown>, key: string): void {
  void write.catch((error: unknown) => debugLog(`Preference ${key} not stored: `, error));
}

/** Spreads a settings reply with status 1 over the preferences and the global values. */
export async function applySettingsReply(reply: BannersAndSettingsResponse, prefs: AppPreferences): Promise<void> {
  for (const [key, source] of SETTINGS_TEXT_KEYS) unawaited(prefs.storeString(key, source(reply)), key);
  for (const [key, source] of SETTINGS_INTEGER_KEYS) unawaited(prefs.storeInt(key, source(reply)), key);
  unawaited(prefs.storeBool('USER_VERIFIED', false), 'USER_VERIFIED');
  await prefs.storeContactDetails(reply.contact_us);
  applyExternalPages(reply.external_pages);
  AppGlobals.whatsappSupportUrl = reply.whatsapp_url ?? '';
  AppGlobals.telegramSupportUrl = reply.telegram_url ?? '';
  AppGlobals.whatsappSupportSwitch = reply.show_whatsapp_support ?? '';
  AppGlobals.telegramSupportSwitch = reply.show_telegram_support ?? '';
  AppGlobals.cartFeatureSwitch = reply.cart_feature_enable ?? '0';
  AppGlobals.appDownloadUrl = reply.app_download_url ?? '';
  AppGlobals.similarJoinContestList = reply.similer_join_contest_list ?? [];
}

/** Whether the home popup is shown for a reply: switched on, and the app was not opened by a shared team. */
export function shouldShowHomePopup(reply: BannersAndSettingsResponse): boolean {
  return reply.show_popup === 1 && !AppGlobals.openedFromDeepLinkFlag;
}

/** Counts the settings loads, so that the reply of a superseded one is dropped. */
let settingsLoadSequence = 0;

/**
 * Posts get-banners and, on a reply with status 1, applies it, runs the
 * update check and then the home screen's own steps. "Skip" in the update
 * dialog runs this again with the same steps. A failed request applies
 * nothing (the client's failure hook has told the user). Result: the applied
 * reply, or null.
 */
export async function loadBannersAndSettings(deps: BannersAndSettingsDeps = {}): Promise<BannersAndSettingsResponse | null> {
  const sequence = ++settingsLoadSequence;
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
    return null;
  }
  const current = () => sequence === settingsLoadSequence && deps.isActive?.() !== false;
  if (!current() || !isSuccess(reply)) return null;
  await applySettingsReply(reply, prefs);
  if (!current()) return null;
  if (shouldShowHomePopup(reply)) deps.showHomePopup?.(reply);
  await update.checkForAppUpdate(reply, () => void loadBannersAndSettings(deps));
  await deps.afterSettings?.(reply);
  return reply;
}
