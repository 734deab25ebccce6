// The program entry's steps after the platform start-up: the UI hooks of the
// HTTP client, the navigator with the browser history, and the first screen.
// Everything here is in the first download, so it imports no screen and no
// component library: the sign-in screens arrive through the table of screens.
import { appNavigator, browserHistory } from '../navigation/navigator';
import { pushTableScreen, screenTable } from '../navigation/screenTable';
import { buildLoginScreen, signInScreens } from '../navigation/screens/signin';
import { debugLog } from '../network/debugLog';
import { setInterceptorHooks } from '../network/interceptorHooks';
import { createBrowserPlatform } from '../../platform';
import { PreferenceStore } from '../storage/preferenceStore';
import { AppGlobals } from '../util/appGlobals';
import { appLoader, closeLoaderAfterDecodeFailure, currentLoaderSignal, dismissLoaderAfterError } from '../ui/loader';
import { overlayStore } from '../ui/overlays';
import { pushBarStore } from '../ui/pushBar';
import { SplashScreen } from './SplashScreen';
import { watchSignInElsewhere } from './signInElsewhere';
import { runStartup } from './startup';

/**
 * The back button closes an open dialog or sheet first; a loader or a
 * non-dismissible dialog holds it, unless the loader offers its way out
 * (after 20 s), which back then takes.
 */
function closeTopOverlay(): boolean {
  if (appLoader.cancelOnBack()) return true;
  const top = overlayStore.topDismissible;
  if (top) {
    overlayStore.close(top.id);
    return true;
  }
  return overlayStore.hasBlocking;
}

/** The page's local storage; null where reaching it throws (storage turned off). */
function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export async function startApp(): Promise<void> {
  // The core's own screens; the app level adds the subsystems' screens.
  screenTable.register(signInScreens);
  const platform = createBrowserPlatform();
  PreferenceStore.configure({ protectedStorage: platform.protectedStorage });
  setInterceptorHooks({
    dismissLoaderAfterError,
    closeLoaderAfterDecodeFailure,
    loaderSignal: currentLoaderSignal,
    showLoginScreen: () => {
      // Dialogs and sheets are not screens: they go with the screens they were opened over.
      overlayStore.closeAll();
      void appNavigator.pushAndRemoveAll(buildLoginScreen(), { name: 'login' });
    },
    loginRouteBuilder: buildLoginScreen,
  });
  await runStartup(platform, {
    // The sign-in flag is read here but not used: the splash screen decides.
    // Only storage that cannot be reached stops the start; a flag that cannot
    // be read (a value of another kind) the splash takes as signed out, and
    // the next sign-in writes it anew.
    openPreferences: async () => {
      try {
        return await PreferenceStore.readStoredBool('is_logged_in');
      } catch (error) {
        if (!PreferenceStore.isStorageAvailable()) throw error;
        debugLog('Sign-in flag not read at start-up: ', error);
        return false;
      }
    },
    storeString: (key, value) => PreferenceStore.storeString(key as never, value),
    showPushBanner: (title, body, imageUrl, durationMs) => pushBarStore.show(title, body, imageUrl, durationMs),
  });
  AppGlobals.appNavigatorKey = appNavigator;
  appNavigator.backInterceptor = closeTopOverlay;
  void appNavigator.push(<SplashScreen />, { name: 'splash' });
  appNavigator.attachHistory(browserHistory());
  watchSignInElsewhere({ target: window, storageArea: localStorageOrNull(), restart: () => window.location.reload() });
  // Development builds only (the browser tests): open any screen of the table by name.
  if (import.meta.env.DEV) (window as { falcoraOpenScreen?: unknown }).falcoraOpenScreen = pushTableScreen;
}
