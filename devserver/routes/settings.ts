// App settings (get-banners) and the splash banner. A fixture reply, when
// present, gives the static settings; the user's values, the banners, the
// matches, the page addresses, the limits and the update fields are ours.
import { clone, isObject, type Json, type JsonObject } from '../json';
import { rupeeText } from '../money';
import type { DevStore } from '../store';
import { istDateTime } from '../time';
import { imageUrl, matchRecord, type Urls } from '../wire';
import { int, me, open, signedIn, text, type Routes } from './common';
import { withdrawSwitches } from './wallet';

/** Keys of the external_pages record → information page names under app/. */
export const PAGE_NAMES: Record<string, string> = {
  terms: 'terms-and-conditions',
  fantasy_points: 'fantasy-point-system',
  privacy: 'privacy-policy',
  about_us: 'about-us',
  how_to_play: 'how-to-play',
  legalities: 'legalities-app',
  responsible_play: 'responsible-play',
  fair_play: 'fair-play',
  refund_policy: 'cancellation-refund-policy',
};

/**
 * The page name is joined straight onto urls.api, so that address must end in a slash. The terms
 * key, for example, ends in app/terms-and-conditions.
 */
function externalPages(urls: Urls): JsonObject {
  const pages: JsonObject = {};
  for (const [key, page] of Object.entries(PAGE_NAMES)) pages[key] = `${urls.api}app/${page}`;
  // Has no information page, so the key is sent with an empty address.
  pages.help_desk = '';
  return pages;
}

/** The settings that no request changes (used as they are when no fixture is loaded). */
function staticSettings(urls: Urls): JsonObject {
  // These are the lowest layer of the get-banners reply: a fixture value with the same key
  // replaces them, and the handler then sets some keys again from the store, such as
  // private_contest, similer_join_contest_list and is_myaccount_enabled. Changing those here has
  // no effect on the reply. Many numbers and switches are sent as strings, so keep the type of a
  // value when editing it.
  return {
    is_popup_redirect: 0,
    version: 1,
    gst_rebat: '0',
    gst_deduct: '28',
    winning_commission: '10',
    is_visible_affiliate: 1,
    is_visible_promote: 1,
    is_visible_promoter_leaderboard: 0,
    is_visible_promoter_requested: 0,
    popup_link: '',
    refer_url: `${urls.api}refer`,
    popup_status: 1,
    poup_time: 5,
    notification: 1,
    popup_redirect_type: 'internal',
    popup_series_id: 0,
    popup_offer_code: 'WELCOME50',
    sport_leaderboard: [],
    sport_radious: { radiusX: 12, radiusY: 12 },
    is_series_matches_slides: 1,
    gst_bonus: 0,
    version_code_playstore: 1,
    version_code_ios: 0,
    is_deposit_leaderbord: 0,
    is_investment_leaderboard: 0,
    is_series_leaderboard: 0,
    max_team_add_limit: 20,
    min_inst_withdraw: '200',
    max_inst_withdraw: '10000',
    winning_to_transfer_min: '10',
    winning_to_transfer_max: '5000',
    winning_to_transfer_per_day_limit: '3',
    winning_to_deposit_extra_commission: '5',
    show_phonepe: '0',
    show_nttpay: '0',
    show_razorpay: '0',
    cashfree: '0',
    address_verify_show: 0,
    address_verify: 0,
    banned_state: ['Andhra Pradesh', 'Assam', 'Odisha', 'Telangana'],
    address_doc_type: { aadhar: 'Aadhaar card', voter_id: 'Voter ID', passport: 'Passport' },
    show_phonepe_text: '',
    show_nttpay_text: '',
    show_cashfree_text: '',
    refer_bonus_amount: '25',
    sign_up_bonus_amount: '25',
    show_upi_verification: '0',
    private_contest: '1',
    version_android_ios: 1,
    app_store_url: '',
    show_affiliate_wallet: 1,
    show_affiliate_wallet_withdraw: 1,
    similer_join_contest_list: ['1', '2', '3', '5', '10'],
    is_myaccount_enabled: 1,
    contact_us: {
      title: 'We are here to help',
      email_detail: 'support@falcora.test',
      mobile_detail: '+91 22 4000 1234',
      facebook: 'https://facebook.com/falcora',
      twitter: 'https://twitter.com/falcora',
      instagram: 'https://instagram.com/falcora',
      telegram: 'https://t.me/falcora_support',
      youtube: 'https://youtube.com/@falcora',
      whatsup: 'https://wa.me/912240001234',
    },
    cashfree_mode: 0,
    whatsapp_url: 'https://wa.me/912240001234',
    telegram_url: 'https://t.me/falcora_support',
    show_whatsapp_support: '1',
    show_telegram_support: '1',
    show_refer_earn: '1',
    show_refer_list: '1',
  };
}

/**
 * Builds one slide per series of the sport, in the order the store holds them, with the matches
 * still to come.
 */
function seriesSlides(store: DevStore, urls: Urls, sportKey: string): Json[] {
  const slides: Json[] = [];
  for (const series of store.series.values()) {
    if (series.sportKey !== sportKey) continue;
    // Matches flagged isFixture are left out, as they are when get-banners picks the next match. A
    // series with nothing upcoming still gets a slide, with an empty match list.
    const matches = store.matches.filter((m) => m.seriesId === series.id && store.phase(m) === 'upcoming' && !m.isFixture);
    slides.push({
      series_name: series.name,
      series_id: series.id,
      is_leaderboard: 0,
      matches: matches.map((m) => {
        // Both sides are looked up once, since name, colour and logo all come from them.
        const [s1, s2] = [store.side(m, 'team1'), store.side(m, 'team2')];
        return {
          team1display: s1.name,
          team2display: s2.name,
          team1_color_code: s1.color,
          team2_color_code: s2.color,
          start_date: istDateTime(m.startAt),
          team1logo: imageUrl(urls, `logo-${s1.code}.svg`),
          team2logo: imageUrl(urls, `logo-${s2.code}.svg`),
          matchkey: m.matchkey,
          is_giveaway: 0,
          giveaway_heading: '',
        };
      }),
    });
  }
  return slides;
}

/** One banner for each other redirect type: type, title and link. */
const REDIRECT_BANNERS: [string, string, string][] = [
  ['tnc', 'Terms', ''],
  ['responsible', 'Play responsibly', ''],
  ['point', 'Fantasy points', ''],
  ['Legality', 'Legality', ''],
  ['help', 'Help desk', ''],
  ['home', 'Welcome', ''],
  ['news', 'Falcora news', 'https://falcora.test/news'],
];

/**
 * The splash banner is open because it needs no user, while get-banners requires a signed-in one
 * for its verification and team fields. In both replies the order of the spreads decides which
 * source wins.
 */
export const settingsRoutes: Routes = {
  'get-splash-banners': open(({ fixture, urls }) => {
    // Without a fixture, or with a result that is not an object, the base is empty and the
    // defaults stand. Fixture values replace the default id, title and link, but image is written
    // after the spread and stays local. Cloning keeps the reply separate from the loaded fixture.
    const base = isObject(fixture?.result) ? clone(fixture.result as JsonObject) : {};
    return {
      status: 1,
      message: 'Splash banner',
      result: { id: 1, title: 'Falcora', link: '', get_refer_code_via_ip: '', ...base, image: imageUrl(urls, 'splash.png') },
    };
  }),

  'get-banners': signedIn((ctx) => {
    const { store, urls, body } = ctx;
    const user = me(ctx);
    // Settings are read from the store on each request. An empty visibleSportKeys shows every
    // sport; otherwise the text is split on commas and compared exactly, so a space after a comma
    // would hide that sport.
    const s = store.settings;
    // Picks the sport for the next match and the series slides; the banners after the first are
    // the same for every sport.
    const sportKey = text(body, 'sport_key') || 'CRICKET';
    // A user who chose "Skip" is not asked again, unless the update is forced.
    const skipped = int(body, 'is_skiped_update') === 1;
    // The popup switch comes first: with showUpdatePopup off the result is 0 even for a forced
    // update. With it on, a skip gives 0 when forcedUpdate is 0, but 1 when forcedUpdate is 1.
    const showUpdate = s.showUpdatePopup === 1 && !(skipped && s.forcedUpdate !== 1) ? 1 : 0;
    // Takes the soonest upcoming match, or undefined when there is none. The filter has already
    // made a new array, so the sort does not reorder the store.
    const next = store.matches
      .filter((m) => m.sportKey === sportKey && store.phase(m) === 'upcoming' && !m.isFixture)
      .sort((a, b) => a.startAt.getTime() - b.startAt.getTime())[0];
    // Used twice, in the first banner and as the top-level match_details, so both show the same
    // match.
    const nextRecord = next ? matchRecord(store, urls, next, user) : null;
    // Without a next match the first banner turns into a plain home link with series 0. The
    // redirect banners continue the numbering from 5, so the seven entries get ids 5 to 11. Their
    // image name is lowercased while the type keeps its case: Legality is sent as it is but uses
    // banner-legality.svg.
    const banners: Json[] = [
      { id: 1, image: imageUrl(urls, 'banner-mega.svg'), title: 'Mega Contest', link: next?.matchkey ?? '', type: next ? 'match' : 'home', offer_code: '', series_id: next?.seriesId ?? 0, match_details: nextRecord },
      { id: 2, image: imageUrl(urls, 'banner-welcome.svg'), title: 'Welcome offer', link: '', type: 'addcash', offer_code: 'WELCOME50', series_id: 0, match_details: null },
      { id: 3, image: imageUrl(urls, 'banner-howtoplay.svg'), title: 'How to Play', link: '', type: 'how_to_play', offer_code: '', series_id: 0, match_details: null },
      { id: 4, image: imageUrl(urls, 'banner-refer.svg'), title: 'Refer and earn', link: '', type: 'refer_earn', offer_code: '', series_id: 0, match_details: null },
      ...REDIRECT_BANNERS.map(([type, title, link], i) => ({ id: 5 + i, image: imageUrl(urls, `banner-${type.toLowerCase()}.svg`), title, link, type, offer_code: '', series_id: 0, match_details: null })),
    ];
    // With no fixture loaded the static settings show through unchanged.
    const base = ctx.fixture ? clone(ctx.fixture) : {};
    // Later entries win: static settings, then the fixture, then the withdraw switches, then the
    // values written out here. Moving the fixture spread further down would let it replace the
    // user's own verification state and the store's limits. An empty similarJoinContestList is
    // handled apart because splitting an empty string gives a list with one empty item. The
    // contact_us key is added only when the setting is not null; sending null would wipe out the
    // value from the layers above.
    return {
      ...staticSettings(urls),
      ...base,
      ...withdrawSwitches(s),
      status: 1,
      message: 'Banners fetched successfully',
      version_code: s.versionCode,
      version_changes: s.versionChanges,
      app_download_url: s.appDownloadUrl || `${urls.api}downloads/falcora.apk`,
      base_url: urls.api,
      api_base_url: `${urls.api}api/`,
      show_update_popuop: showUpdate,
      forced_update: s.forcedUpdate,
      show_popup: s.showPopup,
      popup_image: imageUrl(urls, 'popup-welcome.svg'),
      popup_type: s.popupType,
      popup_url: s.popupUrl,
      email_verify: user.emailVerify,
      bank_verify: user.bankVerify,
      mobile_verify: user.mobileVerify,
      pan_verify: user.panVerify,
      aadhar_verify: user.aadharVerify,
      team: user.team,
      state: user.state,
      match_details: nextRecord,
      visible_sports: store.sports
        .filter((sp) => s.visibleSportKeys === '' || s.visibleSportKeys.split(',').includes(sp.key))
        .map((sp) => ({ sport_name: sp.name, sport_key: sp.key, image: imageUrl(urls, `sport-${sp.key.toLowerCase()}.svg`) })),
      result: banners,
      slide: seriesSlides(store, urls, sportKey),
      min_deposit: rupeeText(s.minDepositPaise),
      max_deposit: rupeeText(s.maxDepositPaise),
      min_withdraw: rupeeText(s.minWithdrawPaise),
      max_withdraw: rupeeText(s.maxWithdrawPaise),
      max_team_limit: s.maxTeamLimit,
      external_pages: externalPages(urls),
      total_referal_all: [...store.users.values()].filter((u) => u.referredBy === user.id).length,
      cart_feature_enable: s.cartFeatureEnable,
      private_contest: s.privateContest,
      similer_join_contest_list: s.similarJoinContestList === '' ? [] : s.similarJoinContestList.split(','),
      is_myaccount_enabled: s.myAccountEnabled,
      ...(s.contactUs !== null ? { contact_us: s.contactUs } : {}),
    };
  }),
};
