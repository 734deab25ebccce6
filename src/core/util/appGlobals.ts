// App-wide values through which the subsystems hand each other state while the
// app runs. They live for the whole run and are never stored on the device.
import { apiBaseUrl } from './settings';

/** Base of the information pages: the API base address followed by "app/". */
export const webPagesBaseUrl = `${apiBaseUrl}app/`;

function initialPageUrls() {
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
    /** Sign-in token sent as "Authorization"; "" before sign-in. */
    authToken: '',
    /** Build number sent as "Versioncode". */
    appBuildNumber: '',
    /** Sent as the "state" header; nothing assigns it. */
    stateHeaderValue: '',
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
    selectSportCallback: null as ((sportKey: string) => void) | null,
    refreshContestsCallback: null as (() => void) | null,
    contestsOpenedFromCardFlag: false,
    walletPageOpen: false,
    deadlineDialogShown: 0,
    joinDialogOpen: false,
    joinDialogRefresh: null as (() => void) | null,
  };
}

export type AppGlobalValues = ReturnType<typeof initialGlobals>;

/** The one set of global values of the running app. */
export const AppGlobals: AppGlobalValues = initialGlobals();

/** Puts every global value back to its start (used by sign-out and tests). */
export function resetAppGlobals(): void {
  Object.assign(AppGlobals, initialGlobals());
}
