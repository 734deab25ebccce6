// The app's table of screens: every subsystem's screens with their loaders.
// The push operations of the core open screens through it by name.
import { screenTable } from '../core/navigation/screenTable';
import type { ScreenArgs, ScreenLoaders } from '../core/navigation/screenTable';
import { signInScreens } from '../core/navigation/screens/signin';
import { accountScreens } from '../account/screens';
import { contestsScreens } from '../contests/screens';
import { matchesScreens } from '../matches/screens';
import { teamScreens } from '../team/screens';
import { walletScreens } from '../wallet/screens';

export const appScreens: ScreenLoaders<ScreenArgs> = {
  ...signInScreens,
  ...matchesScreens,
  ...teamScreens,
  ...contestsScreens,
  ...walletScreens,
  ...accountScreens,
};

/** Fills the table of screens (once, before the first screen is drawn). */
export function registerAppScreens(): void {
  screenTable.register(appScreens);
}
