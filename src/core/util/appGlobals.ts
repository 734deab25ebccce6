// App-wide values through which the subsystems hand each other state while the
// app runs. They live for the whole run and are never stored on the device.
import { apiBaseUrl, buildNumber } from './settings';

/** Base of the information pages: the API base address followed by "app/". */
export const webPagesBaseUrl = `${apiBaseUrl}app/`;

/**
 * A UI handle recorded by a screen for others to act through (the home
 * screen's navigator, the host of the push banner, the loader's layer).
 * Opaque here: each holder knows what it recorded.
 */
export type UiContext = object;

/** The keys of a settings reply's external_pages object, per page address. */
export const PAGE_URL_KEYS = {
  termsUrl: 'terms',
  privacyPolicyUrl: 'privacy',
  fantasyPointSystemUrl: 'fantasy_points',
  howToPlayUrl: 'how_to_play',
  legalitiesUrl: 'legalities',
  responsiblePlayUrl: 'responsible_play',
  aboutUsUrl: 'about_us',
  refundPolicyUrl: 'refund_policy',
  fairPlayUrl: 'fair_play',
} as const;

export type PageUrlName = keyof typeof PAGE_URL_KEYS;
export type ExternalPagesKey = (typeof PAGE_URL_KEYS)[PageUrlName];
/** The external_pages object of a settings reply (other keys, such as help_desk, are ignored). */
export type ExternalPages = Partial<Record<ExternalPagesKey, string | null>>;

function initialPageUrls(): Record<PageUrlName, string> {
  return {
    termsUrl: `${webPagesBaseUrl}terms-and-conditions`,
    privacyPolicyUrl: `${webPagesBaseUrl}privacy-policy`,
    fantasyPointSystemUrl: `${webPagesBaseUrl}fantasy-point-system`,
    howToPlayUrl: `${webPagesBaseUrl}how-to-play`,
    legalitiesUrl: `${webPagesBaseUrl}legalities-app`,
    responsiblePlayUrl: `${webPagesBaseUrl}responsible-play`,
    aboutUsUrl: `${webPagesBaseUrl}about-us`,
    refundPolicyUrl: `${webPagesBaseUrl}cancellation-refund-policy`,
    fairPlayUrl: `${webPagesBaseUrl}fair-play`,
  };
}

function initialGlobals() {
  return {
    /** The root navigator's handle; recorded by the app root at start-up. */
    appNavigatorKey: null as UiContext | null,
    /** Sign-in token sent as "Authorization"; "" before sign-in. */
    authToken: '',
    /**
     * Build number sent as "Versioncode". It starts as the build-time setting,
     * so it is known before the first request; start-up and the home screen
     * write it again from the package information.
     */
    appBuildNumber: buildNumber,
    /** Sent as the "state" header; nothing assigns it. */
    stateHeaderValue: '',
    /** The home screen's navigation handle; null until the home screen exists. */
    homeNavigatorContext: null as UiContext | null,
    /** Where the in-app push banner is shown; null until the home screen exists. */
    pushBannerContext: null as UiContext | null,
    /** The loader that was built last; null until the first loader. */
    loaderDialogContext: null as UiContext | null,
    loaderShownFlag: false,
    countdownReloadFlag: false,
    ...initialPageUrls(),
    whatsappSupportUrl: '',
    telegramSupportUrl: '',
    whatsappSupportSwitch: '',
    telegramSupportSwitch: '',
    cartFeatureSwitch: '0',
    similarJoinContestList: [] as string[],
    appDownloadUrl: '',
    skipUpdateFlag: 0,
    openedFromDeepLinkFlag: false,
    /** The home screen's selected sport key ("" before the first sport tab); read by the My Matches empty view. */
    selectedSportKey: '',
    selectSportCallback: null as ((sportKey: string) => void) | null,
    refreshContestsCallback: null as (() => void) | null,
    contestsOpenedFromCardFlag: false,
    walletPageOpen: false,
    /** Set by the contests page's "Filters": the all-contests list opens with its filter panel shown. */
    contestFilterPanelOpen: false,
    /** 0 or 1. */
    deadlineDialogShown: 0,
    joinDialogOpen: false,
    joinDialogRefresh: null as (() => void) | null,
  };
}

export type AppGlobalValues = ReturnType<typeof initialGlobals>;

/** The one set of global values of the running app. */
export const AppGlobals: AppGlobalValues = initialGlobals();

/** The last external_pages object received; before any, one without keys. */
let lastExternalPages: ExternalPages = {};

/**
 * Writes the nine page addresses from a settings reply with status 1: from
 * its external_pages, or when it has none from the last such object
 * received. A key missing from the object gives "".
 */
export function applyExternalPages(pages: ExternalPages | null | undefined): void {
  if (pages !== null && pages !== undefined) lastExternalPages = pages;
  for (const [name, key] of Object.entries(PAGE_URL_KEYS) as Array<[PageUrlName, ExternalPagesKey]>) {
    AppGlobals[name] = lastExternalPages[key] ?? '';
  }
}

/** Puts every global value back to its start (used by tests). */
export function resetAppGlobals(): void {
  Object.assign(AppGlobals, initialGlobals());
  lastExternalPages = {};
}
