// One push operation per screen that several places open, so that every caller
// hands over the same arguments in the same way. Each one opens its screen
// through the table of screens and returns the route's pending result as it
// is: the value the screen pops with, or undefined when it is closed by back.
// The operations of each subsystem's screens live beside their arguments in
// ./screens/.
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { pushScreen, type PendingResult } from './screenTable';

export { pushScreen, type PendingResult } from './screenTable';
export * from './screens/matches';
export * from './screens/team';
export * from './screens/contests';
export * from './screens/wallet';
export * from './screens/account';

// ---------------------------------------------------------------------------
// Sign-in screens, loaded on first use (they call back into these operations).

type LazyScreenComponent = ComponentType & { preload(): Promise<void> };

function lazyScreen(name: string, load: () => Promise<ComponentType>): LazyScreenComponent {
  // Once loaded, the screen is drawn directly: a suspended first draw would
  // leave the page blank for a moment between two screens.
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // A failed load (a chunk that did not arrive) is not kept: the next use tries again.
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(async () => ({ default: await loadOnce() }));
  const LazyScreen = () => (loaded ? createElement(loaded) : createElement(Suspense, { fallback: null }, createElement(Loaded)));
  LazyScreen.displayName = name;
  LazyScreen.preload = async () => {
    await loadOnce();
  };
  return LazyScreen;
}

export const LazyLoginScreen = lazyScreen('LoginScreen', async () => (await import('../auth/LoginScreen')).LoginScreen);
export const LazyOtpVerificationScreen = lazyScreen(
  'OtpVerificationScreen',
  async () => (await import('../auth/OtpVerificationScreen')).OtpVerificationScreen,
);
export const LazySetTeamNameScreen = lazyScreen(
  'SetTeamNameScreen',
  async () => (await import('../auth/SetTeamNameScreen')).SetTeamNameScreen,
);

/** Loads the sign-in screens ahead of their first use (start-up does this while the splash is shown). */
export async function preloadSignInScreens(): Promise<void> {
  await Promise.all([LazyLoginScreen.preload(), LazyOtpVerificationScreen.preload(), LazySetTeamNameScreen.preload()]);
}

/** A new login screen element (for the sign-out route). */
export function buildLoginScreen(): ReactElement {
  return createElement(LazyLoginScreen);
}

// ---------------------------------------------------------------------------
// Sign-in

export function pushSetTeamNameScreen(): PendingResult {
  return pushScreen(createElement(LazySetTeamNameScreen));
}

export function pushOtpVerificationScreen(): PendingResult {
  return pushScreen(createElement(LazyOtpVerificationScreen));
}
