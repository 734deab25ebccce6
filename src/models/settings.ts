// The app-settings reply (get-banners) with its banners, sport tabs and page
// addresses, and the splash banner reply (get-splash-banners).
//
// Feature switches keep the form the service sends for each key: some are
// integers (1 = on), others texts ("1" = on). A value of the wrong form fails
// the whole reply, as with every other key.
import {
  any,
  decimal,
  defineRecord,
  integer,
  list,
  record,
  text,
  textList,
  textMap,
  type RecordType,
} from './codec';
import { defineEnvelope } from './envelope';
import { MatchRecordCodec } from './matches';
import { storedTextOf } from './textForms';

export const LegalPageUrlsCodec = defineRecord('LegalPageUrls', {
  terms: text,
  fantasy_points: text,
  privacy: text,
  about_us: text,
  how_to_play: text,
  legalities: text,
  responsible_play: text,
  fair_play: text,
  refund_policy: text,
  help_desk: text,
});
export type LegalPageUrls = RecordType<typeof LegalPageUrlsCodec>;
export const legalPageUrlsFromJson = LegalPageUrlsCodec.fromJson;
export const legalPageUrlsToJson = LegalPageUrlsCodec.toJson;

export const ContactDetailsCodec = defineRecord('ContactDetails', {
  title: text,
  email_detail: text,
  mobile_detail: text,
  facebook: text,
  twitter: text,
  instagram: text,
  telegram: text,
  youtube: text,
  whatsup: text,
});
export type ContactDetails = RecordType<typeof ContactDetailsCodec>;
export const contactDetailsFromJson = ContactDetailsCodec.fromJson;
export const contactDetailsToJson = ContactDetailsCodec.toJson;

export const BannerSlideCodec = defineRecord('BannerSlide', {
  id: integer,
  image: text,
  title: text,
  link: text,
  type: text,
  offer_code: text,
  series_id: any,
  match_details: record(MatchRecordCodec),
});
export type BannerSlide = RecordType<typeof BannerSlideCodec>;
export const bannerSlideFromJson = BannerSlideCodec.fromJson;
export const bannerSlideToJson = BannerSlideCodec.toJson;

export const VisibleSportCodec = defineRecord('VisibleSport', {
  sport_name: text,
  sport_key: text,
  image: text,
});
export type VisibleSport = RecordType<typeof VisibleSportCodec>;
export const visibleSportFromJson = VisibleSportCodec.fromJson;
export const visibleSportToJson = VisibleSportCodec.toJson;

export const SeriesSlideMatchCodec = defineRecord('SeriesSlideMatch', {
  team1display: text,
  team2display: text,
  team1_color_code: text,
  team2_color_code: text,
  start_date: text,
  team1logo: text,
  team2logo: text,
  matchkey: text,
  is_giveaway: any,
  giveaway_heading: text,
  giveaway_subheading: text,
});
export type SeriesSlideMatch = RecordType<typeof SeriesSlideMatchCodec>;
export const seriesSlideMatchFromJson = SeriesSlideMatchCodec.fromJson;
export const seriesSlideMatchToJson = SeriesSlideMatchCodec.toJson;

export const SeriesSlideCodec = defineRecord('SeriesSlide', {
  series_name: text,
  series_id: integer,
  is_leaderboard: integer,
  matches: list(SeriesSlideMatchCodec),
});
export type SeriesSlide = RecordType<typeof SeriesSlideCodec>;
export const seriesSlideFromJson = SeriesSlideCodec.fromJson;
export const seriesSlideToJson = SeriesSlideCodec.toJson;

export const SportLeaderboardEntryCodec = defineRecord('SportLeaderboardEntry', {
  sport_name: text,
  sport_key: text,
  image: text,
  position: integer,
});
export type SportLeaderboardEntry = RecordType<typeof SportLeaderboardEntryCodec>;
export const sportLeaderboardEntryFromJson = SportLeaderboardEntryCodec.fromJson;
export const sportLeaderboardEntryToJson = SportLeaderboardEntryCodec.toJson;

export const SportRadiusCodec = defineRecord('SportRadius', {
  radiusX: decimal,
  radiusY: decimal,
});
export type SportRadius = RecordType<typeof SportRadiusCodec>;
export const sportRadiusFromJson = SportRadiusCodec.fromJson;
export const sportRadiusToJson = SportRadiusCodec.toJson;

/** The get-banners reply: 98 keys, read and written in this order. */
export const BannersAndSettingsResponseCodec = defineRecord('BannersAndSettingsResponse', {
  status: integer,
  is_popup_redirect: integer,
  version: integer,
  gst_rebat: any,
  gst_deduct: any,
  winning_commission: any,
  is_visible_affiliate: integer,
  is_visible_promote: integer,
  is_visible_promoter_leaderboard: integer,
  is_visible_promoter_requested: integer,
  message: text,
  popup_link: text,
  version_code: integer,
  version_changes: text,
  app_download_url: text,
  refer_url: text,
  base_url: text,
  api_base_url: text,
  popup_status: integer,
  popup_image: text,
  poup_time: integer,
  show_popup: integer,
  notification: integer,
  email_verify: integer,
  bank_verify: integer,
  mobile_verify: integer,
  pan_verify: integer,
  aadhar_verify: integer,
  team: text,
  state: text,
  popup_type: text,
  popup_url: text,
  popup_redirect_type: text,
  is_withdraw: text,
  is_inst_withdraw: text,
  is_promotor_withdraw: text,
  is_promotor_inst_withdraw: text,
  popup_series_id: any,
  popup_offer_code: any,
  match_details: record(MatchRecordCodec),
  visible_sports: list(VisibleSportCodec),
  sport_leaderboard: list(SportLeaderboardEntryCodec),
  sport_radious: record(SportRadiusCodec),
  result: list(BannerSlideCodec),
  is_series_matches_slides: integer,
  slide: list(SeriesSlideCodec),
  gst_bonus: integer,
  version_code_playstore: integer,
  version_code_ios: integer,
  is_deposit_leaderbord: any,
  is_investment_leaderboard: any,
  is_series_leaderboard: any,
  max_team_add_limit: any,
  min_deposit: text,
  max_deposit: text,
  min_inst_withdraw: text,
  max_inst_withdraw: text,
  min_withdraw: text,
  max_withdraw: text,
  winning_to_transfer_min: text,
  winning_to_transfer_max: text,
  winning_to_transfer_per_day_limit: text,
  winning_to_deposit_extra_commission: text,
  show_phonepe: text,
  show_nttpay: text,
  show_razorpay: text,
  cashfree: text,
  address_verify_show: integer,
  address_verify: integer,
  banned_state: textList,
  address_doc_type: textMap,
  show_phonepe_text: text,
  show_nttpay_text: text,
  show_cashfree_text: text,
  refer_bonus_amount: text,
  sign_up_bonus_amount: text,
  show_upi_verification: text,
  private_contest: text,
  max_team_limit: integer,
  forced_update: integer,
  show_update_popuop: integer,
  version_android_ios: integer,
  app_store_url: text,
  show_affiliate_wallet: integer,
  show_affiliate_wallet_withdraw: integer,
  similer_join_contest_list: textList,
  is_myaccount_enabled: integer,
  contact_us: record(ContactDetailsCodec),
  cashfree_mode: integer,
  external_pages: record(LegalPageUrlsCodec),
  whatsapp_url: text,
  telegram_url: text,
  show_whatsapp_support: text,
  show_telegram_support: text,
  show_refer_earn: text,
  show_refer_list: text,
  total_referal_all: integer,
  cart_feature_enable: text,
});
export type BannersAndSettingsResponse = RecordType<typeof BannersAndSettingsResponseCodec>;
export const bannersAndSettingsResponseFromJson = BannersAndSettingsResponseCodec.fromJson;
export const bannersAndSettingsResponseToJson = BannersAndSettingsResponseCodec.toJson;

export const SplashBannerCodec = defineRecord('SplashBanner', {
  id: integer,
  title: text,
  link: text,
  image: text,
  get_refer_code_via_ip: text,
});
export type SplashBanner = RecordType<typeof SplashBannerCodec>;
export const splashBannerFromJson = SplashBannerCodec.fromJson;
export const splashBannerToJson = SplashBannerCodec.toJson;

export const SplashBannerResponseCodec = defineEnvelope('SplashBannerResponse', record(SplashBannerCodec));
export type SplashBannerResponse = RecordType<typeof SplashBannerResponseCodec>;
export const splashBannerResponseFromJson = SplashBannerResponseCodec.fromJson;
export const splashBannerResponseToJson = SplashBannerResponseCodec.toJson;

// ---------------------------------------------------------------------------
// Values derived from the settings reply.

/** Stored under `GST_PERCENT`. */
export function gstPercentText(reply: BannersAndSettingsResponse): string {
  return storedTextOf(reply.gst_deduct);
}

/** Stored under `REBATE_PERCENT`. */
export function rebatePercentText(reply: BannersAndSettingsResponse): string {
  return storedTextOf(reply.gst_rebat);
}

/** Stored under `WINNING_PERCENT`. */
export function winningPercentText(reply: BannersAndSettingsResponse): string {
  return storedTextOf(reply.winning_commission);
}

/** Stored under `max_team_add_limit`. */
export function maxTeamAddLimitText(reply: BannersAndSettingsResponse): string {
  return storedTextOf(reply.max_team_add_limit);
}

/**
 * Whether the reply offers an app update to a build: its `version_code` is
 * above the build number (a whole number) and `show_update_popuop` is 1. A
 * build number that is not a whole number offers nothing.
 */
export function isAppUpdateOffered(reply: BannersAndSettingsResponse, appBuildNumber: string | null | undefined): boolean {
  if (reply.show_update_popuop !== 1 || reply.version_code === null) return false;
  const build = (appBuildNumber ?? '').trim();
  if (!/^[+-]?\d+$/.test(build)) return false;
  return Number.parseInt(build, 10) < reply.version_code;
}

/** The information-page globals that `external_pages` replaces. */
export interface LegalPageGlobals {
  termsUrl: string;
  fantasyPointSystemUrl: string;
  privacyPolicyUrl: string;
  aboutUsUrl: string;
  howToPlayUrl: string;
  legalitiesUrl: string;
  responsiblePlayUrl: string;
  fairPlayUrl: string;
  refundPolicyUrl: string;
}

/** The nine page addresses to put into the globals, "" for an absent one. */
export function legalPageGlobals(pages: LegalPageUrls | null | undefined): LegalPageGlobals {
  return {
    termsUrl: pages?.terms ?? '',
    fantasyPointSystemUrl: pages?.fantasy_points ?? '',
    privacyPolicyUrl: pages?.privacy ?? '',
    aboutUsUrl: pages?.about_us ?? '',
    howToPlayUrl: pages?.how_to_play ?? '',
    legalitiesUrl: pages?.legalities ?? '',
    responsiblePlayUrl: pages?.responsible_play ?? '',
    fairPlayUrl: pages?.fair_play ?? '',
    refundPolicyUrl: pages?.refund_policy ?? '',
  };
}

/** The icon of a sport tab: cricket, football and basketball have their own, every other key the kabaddi one. */
export function visibleSportIcon(sportKey: string | null | undefined): 'CRICKET' | 'FOOTBALL' | 'BASKETBALL' | 'KABADDI' {
  return sportKey === 'CRICKET' || sportKey === 'FOOTBALL' || sportKey === 'BASKETBALL' ? sportKey : 'KABADDI';
}

/** Where a home banner or the start-up popup leads. */
export type HomeBannerTarget =
  /** Add Cash with the offer code when the account counts as verified, else the verification screen. */
  | { kind: 'addcash'; offerCode: string }
  /** The contests screen of the loaded upcoming match with this key (nothing when none has it). */
  | { kind: 'match'; matchKey: string }
  | { kind: 'webPage'; title: string; page: keyof LegalPageGlobals }
  | { kind: 'contactUs' }
  | { kind: 'inviteFriends' }
  | { kind: 'none' }
  /** The address opened outside the app. */
  | { kind: 'external'; url: string };

const WEB_PAGE_TARGETS: Readonly<Record<string, { title: string; page: keyof LegalPageGlobals }>> = {
  tnc: { title: 'Terms & Conditions', page: 'termsUrl' },
  how_to_play: { title: 'How to Play', page: 'howToPlayUrl' },
  responsible: { title: 'Responsible play', page: 'responsiblePlayUrl' },
  point: { title: 'Fantasy Point System', page: 'fantasyPointSystemUrl' },
};

function targetOf(type: string | null, legalityType: string, offerCode: string, link: string): HomeBannerTarget {
  // Exact, case-sensitive comparison; an unknown or absent type opens the link outside the app.
  switch (type) {
    case 'addcash':
      return { kind: 'addcash', offerCode };
    case 'match':
      return { kind: 'match', matchKey: link };
    case 'help':
      return { kind: 'contactUs' };
    case 'home':
      return { kind: 'none' };
    case 'refer_earn':
      return { kind: 'inviteFriends' };
    case legalityType:
      return { kind: 'webPage', title: 'Legality', page: 'legalitiesUrl' };
    default: {
      const page = type !== null && Object.hasOwn(WEB_PAGE_TARGETS, type) ? WEB_PAGE_TARGETS[type] : undefined;
      return page ? { kind: 'webPage', ...page } : { kind: 'external', url: link };
    }
  }
}

/** The target of a home carousel banner (its legality type is "Legality"). */
export function bannerSlideTarget(slide: BannerSlide): HomeBannerTarget {
  return targetOf(slide.type, 'Legality', slide.offer_code ?? '', slide.link ?? '');
}

/** The target of the start-up popup (its legality type is "legality"; `popup_url` is offer code, match key or address). */
export function popupTarget(reply: BannersAndSettingsResponse): HomeBannerTarget {
  const url = reply.popup_url ?? '';
  return targetOf(reply.popup_type, 'legality', url, url);
}
