// The splash screen's state. For 1500 ms after the sign-in flag has been
// read it shows the splash image kept from an earlier start (the built-in
// artwork when there is none), and meanwhile it asks the service for the
// current splash image and keeps it for the next start, styles the system
// bars and starts the notification-permission requests. Then it replaces
// itself with the home screen for a signed-in user, else the login screen.
//
// The image is kept through the platform's file cache, which replaces the
// kept file only after a complete 2xx download over https. Development builds
// also accept plain http from this machine (the dev server serves its images
// from http://127.0.0.1), so the dev image is kept there; a production build
// never keeps an image fetched over plain http.
import { action, makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';
import { isSuccess } from '../../models/envelope';
import { platform as currentPlatform, type Platform } from '../../platform';
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import { screenElement, screenTable, type ScreenName } from '../navigation/screenTable';
import { buildLoginScreen, SIGN_IN_SCREENS } from '../navigation/screens/signin';
import type { ApiService } from '../network/apiService';
import { debugLog } from '../network/debugLog';
import { signedOutSince, signOutCount } from '../network/signOut';
import { PreferenceStore, type AppPreferences } from '../storage/preferenceStore';
import { assetImage } from '../ui/assets';
import { systemScheduler, type Scheduler, type TimerHandle } from '../ui/scheduler';
import { pushNotifications, type PushNotifications } from './push';
import { STARTUP_SYSTEM_BAR_STYLE } from './startup';

/** How long the splash stays, counted from the moment the sign-in flag has been read. */
export const SPLASH_DURATION_MS = 1500;
/** The wait between the two permission requests, and the wait after the second. */
export const PERMISSION_STEP_WAIT_MS = 1000;
export const PERMISSION_END_WAIT_MS = 3000;
/** The kept splash image's file name in the documents directory. */
export const SPLASH_IMAGE_FILE = 'splash_image.png';
/** The built-in splash artwork. */
export const SPLASH_ASSET = assetImage('splash.png');

export interface SplashScreenDeps {
  api?: Pick<ApiService, 'fetchSplashBanner'>;
  prefs?: AppPreferences;
  platform?: Platform;
  scheduler?: Scheduler;
  navigator?: AppNavigator;
  /** The push notifications set up at start-up. */
  push?: PushNotifications | null;
  /** Makes a page address for a kept image file (the browser's object addresses by default). */
  objectUrls?: { create(file: Blob): string; revoke(url: string): void };
  homeScreen?: () => ReactElement;
  loginScreen?: () => ReactElement;
  /** Loads an image into the browser's image cache ahead of its first drawing. */
  preloadImage?: (url: string) => Promise<void>;
  /** Loads the screens that follow the splash ahead, while it is shown (the table of screens, when idle). */
  preloadScreens?: (names: readonly ScreenName[]) => void;
}

/** Loads an image into the browser's cache; resolves once it has arrived (at once where there are no images). */
function browserPreloadImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`image not loaded: ${url}`));
    image.src = url;
  });
}

const browserObjectUrls = {
  create: (file: Blob) => URL.createObjectURL(file),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

export class SplashScreenState {
  /** The image address of the latest splash-banner reply. */
  splashImageUrl = '';
  /** The stored sign-in flag. */
  isLoggedIn = false;
  /** What the splash shows: the kept image once it has been read, else the artwork. */
  imageSource: string = SPLASH_ASSET;

  private disposed = false;
  /** The sign-out count when the sign-in flag was read. */
  private flagReadAt = 0;
  private leaveTimer: TimerHandle | null = null;
  private keptImageUrl: string | null = null;

  constructor(private readonly deps: SplashScreenDeps = {}) {
    makeObservable<SplashScreenState, 'showKeptImage' | 'setSplashImageUrl' | 'setLoggedIn'>(this, {
      splashImageUrl: observable,
      isLoggedIn: observable,
      imageSource: observable,
      showKeptImage: action,
      setSplashImageUrl: action,
      setLoggedIn: action,
      useBuiltInImage: action,
    });
  }

  private get prefs(): AppPreferences {
    return this.deps.prefs ?? PreferenceStore;
  }

  private get platform(): Platform {
    return this.deps.platform ?? currentPlatform();
  }

  private get scheduler(): Scheduler {
    return this.deps.scheduler ?? systemScheduler;
  }

  /** Starts the banner request, the system-bar style, the kept image and the splash flow, then pre-loads the splash image. */
  setUp(): void {
    void this.loadSplashBanner();
    this.applySplashSystemUi();
    void this.buildSplashImage();
    void this.startSplashFlow();
    this.precacheSplashImage();
  }

  /**
   * Pre-loads the splash image into the image cache: the latest banner's image
   * when it is a web address (the artwork when that fails), else the artwork.
   * At set-up no banner has arrived yet, so the artwork is pre-loaded.
   */
  precacheSplashImage(): void {
    const preload = this.deps.preloadImage ?? browserPreloadImage;
    const preloadAsset = () => preload(SPLASH_ASSET).catch((error: unknown) => debugLog('Splash artwork not pre-loaded: ', error));
    const address = this.splashImageUrl;
    if (address !== '' && address.startsWith('http')) {
      void preload(address).catch((error: unknown) => {
        debugLog('Error precaching network image: ', error);
        void preloadAsset();
      });
      return;
    }
    void preloadAsset();
  }

  /** Leaving the screen stops its own timer; the permission chain runs on by design. */
  tearDown(): void {
    this.disposed = true;
    if (this.leaveTimer !== null) this.scheduler.clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
    if (this.keptImageUrl !== null) (this.deps.objectUrls ?? browserObjectUrls).revoke(this.keptImageUrl);
    this.keptImageUrl = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Asks for the current splash image and keeps it for the next start. */
  async loadSplashBanner(): Promise<void> {
    try {
      // The service and the request records come in chunks of their own: they are not needed to draw the splash.
      const [service, { buildSplashBannerRequest }] = await Promise.all([
        this.deps.api ? null : import('../network/apiService'),
        import('../../models/requests'),
      ]);
      const api = this.deps.api ?? new service!.ApiService();
      const reply = await api.fetchSplashBanner(buildSplashBannerRequest('WEB'));
      if (!isSuccess(reply) || reply.result === null) return;
      const address = reply.result.image ?? '';
      void this.prefs.storeString('splash_update', address).catch((error: unknown) => debugLog(error));
      this.setSplashImageUrl(address);
      if (address === '') return;
      void this.downloadSplashImage(address);
      await this.prefs.storeString('splash_update', address);
    } catch (error) {
      // The client's failure hook has already run; the splash leaves on time.
      debugLog('Splash banner not loaded: ', error);
    }
  }

  /** Downloads the image into the kept file; only a whole, safe download replaces it. Never fails outward. */
  async downloadSplashImage(address: string): Promise<void> {
    try {
      const cache = this.platform.fileCache;
      const path = `${await cache.documentsDirectory()}/${SPLASH_IMAGE_FILE}`;
      const outcome = await cache.download(address, path);
      if (!outcome.ok) {
        debugLog('Splash image not kept: ', outcome.reason, outcome.status);
        return;
      }
      await this.prefs.storeString('splash_image_path', path);
    } catch (error) {
      debugLog('Error downloading and saving image: ', error);
    }
  }

  applySplashSystemUi(): void {
    try {
      this.platform.display.setSystemBarStyle(STARTUP_SYSTEM_BAR_STYLE);
    } catch (error) {
      debugLog('System bars not styled: ', error);
    }
  }

  /** Reads the sign-in flag, starts the 1500 ms timer and runs the permission chain. */
  async startSplashFlow(): Promise<void> {
    debugLog('🚀 Starting splash initialization...');
    let loggedIn = false;
    this.flagReadAt = signOutCount();
    try {
      loggedIn = await this.prefs.readStoredBool('is_logged_in');
      // The flag stands for a sign-in only with its token. Where the protected
      // storage could keep the token in this page's memory only (no IndexedDB
      // or no WebCrypto), a reload has lost it: that session is over as after
      // a sign-out (its user's details and balances go with it), and the user
      // signs in again rather than reaching a home whose every request is refused.
      if (loggedIn && (await this.prefs.readStoredString('AUTHTOKEN')) === '') {
        loggedIn = false;
        debugLog('Sign-in flag without its token: signing in again');
        await this.prefs.clearStorage();
      }
    } catch (error) {
      debugLog('Sign-in flag not read: ', error);
    }
    this.setLoggedIn(loggedIn);
    debugLog('📱 Login status: ', loggedIn);
    // The screens the splash leads to load while it is shown, so that it is not left for a blank page.
    const next = loggedIn ? (['HomeScreen'] as const) : SIGN_IN_SCREENS;
    (this.deps.preloadScreens ?? ((names) => screenTable.preloadWhenIdle(...names)))(next);
    if (!this.disposed) this.leaveTimer = this.scheduler.setTimeout(() => this.leaveSplash(), SPLASH_DURATION_MS);
    await this.requestStartupPermissions();
    debugLog('✅ Permissions handled');
  }

  /** The timer's end: the splash is replaced, so back on the next screen does not return to it. */
  leaveSplash(): void {
    this.leaveTimer = null;
    if (this.disposed) {
      debugLog('❌ Widget not mounted, skipping navigation');
      return;
    }
    debugLog('🔄 Navigating...');
    // A sign-out meanwhile (a refused request of the splash) has cleared the sign-in the flag told of.
    const next = this.isLoggedIn && !signedOutSince(this.flagReadAt)
      ? (this.deps.homeScreen ?? (() => screenElement('HomeScreen', {})))()
      : (this.deps.loginScreen ?? buildLoginScreen)();
    void (this.deps.navigator ?? appNavigator).replace(next);
  }

  /**
   * The notification permission, then after 1 s the push service's own
   * permission (listening to foreground messages once authorised), then 3 s.
   * Runs on whatever screen is in front; never fails outward.
   */
  async requestStartupPermissions(): Promise<void> {
    debugLog('🔄 Starting permission requests...');
    const push = this.deps.push !== undefined ? this.deps.push : pushNotifications();
    try {
      if (push === null) throw new Error('push notifications are not set up');
      await push.requestNotificationPermission();
      await this.wait(PERMISSION_STEP_WAIT_MS);
      await push.requestServicePermissionAndListen();
    } catch (error) {
      debugLog('❌ Notification permission error: ', error);
    }
    await this.wait(PERMISSION_END_WAIT_MS);
  }

  /** Reads the kept image; the artwork stays when there is none or it cannot be read. */
  async buildSplashImage(): Promise<void> {
    try {
      const path = await this.prefs.readStoredString('splash_image_path');
      if (path === '') return;
      const cache = this.platform.fileCache;
      if (!(await cache.exists(path))) return;
      const file = await cache.read(path);
      if (file === null || this.disposed) return;
      this.showKeptImage((this.deps.objectUrls ?? browserObjectUrls).create(file));
    } catch (error) {
      debugLog('Kept splash image not read: ', error);
    }
  }

  /** The kept image could not be drawn: back to the artwork. */
  useBuiltInImage(): void {
    this.imageSource = SPLASH_ASSET;
  }

  private showKeptImage(url: string): void {
    this.keptImageUrl = url;
    this.imageSource = url;
  }

  private setSplashImageUrl(address: string): void {
    this.splashImageUrl = address;
  }

  private setLoggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.scheduler.setTimeout(resolve, ms));
  }
}
