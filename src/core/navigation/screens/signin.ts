// Screens of the sign-in: their arguments, their push operations and their
// loaders. They are the core's own screens (core/auth), so the core lists
// their loaders itself; the app's table of screens takes them with the rest.
import type { ReactElement } from 'react';
import { pushTableScreen, screenElement, screenTable, type PendingResult, type ScreenLoaders } from '../screenTable';

type NoArgs = Record<string, never>;

export interface SignInScreenArgs {
  LoginScreen: NoArgs;
  OtpVerificationScreen: NoArgs;
  SetTeamNameScreen: NoArgs;
}

export const signInScreens: ScreenLoaders<SignInScreenArgs> = {
  LoginScreen: async () => (await import('../../auth/LoginScreen')).LoginScreen,
  OtpVerificationScreen: async () => (await import('../../auth/OtpVerificationScreen')).OtpVerificationScreen,
  SetTeamNameScreen: async () => (await import('../../auth/SetTeamNameScreen')).SetTeamNameScreen,
};

/** The sign-in screens, by name. */
export const SIGN_IN_SCREENS = Object.keys(signInScreens) as (keyof SignInScreenArgs)[];

/** Loads the sign-in screens ahead of their first use, once the browser is idle (start-up does this during the splash). */
export function preloadSignInScreens(): void {
  screenTable.preloadWhenIdle(...SIGN_IN_SCREENS);
}

/** A new login screen element (the splash's next screen for a signed-out user, and the sign-out route). */
export function buildLoginScreen(): ReactElement {
  return screenElement('LoginScreen', {});
}

export function pushSetTeamNameScreen(): PendingResult {
  return pushTableScreen('SetTeamNameScreen', {});
}

export function pushOtpVerificationScreen(): PendingResult {
  return pushTableScreen('OtpVerificationScreen', {});
}
