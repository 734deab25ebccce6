// Screens of the wallet subsystem: their arguments and push operations.
import { pushTableScreen, type PendingResult } from '../screenTable';

export interface AddCashScreenArgs {
  offerCode?: string;
  /** The amount still needed, in paise (the join flow's shortfall). */
  requiredAmount?: number | null;
  /** "joinpopup" when opened from a join. */
  mode?: string | null;
}

export interface WalletScreenArgs {
  WalletScreen: Record<string, never>;
  AddCashScreen: AddCashScreenArgs;
  VerifyAccountScreen: Record<string, never>;
  RecentTransactionsScreen: Record<string, never>;
}

export function pushWalletScreen(): PendingResult {
  return pushTableScreen('WalletScreen', {});
}

export function pushAddCashScreen(offerCode: string): PendingResult {
  return pushTableScreen('AddCashScreen', { offerCode });
}

export function pushVerifyAccountScreen(): PendingResult {
  return pushTableScreen('VerifyAccountScreen', {});
}

export function pushRecentTransactionsScreen(): PendingResult {
  return pushTableScreen('RecentTransactionsScreen', {});
}
