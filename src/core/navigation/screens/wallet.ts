// Screens of the wallet subsystem: their arguments and push operations.
import { pushTableScreen, type PendingResult } from '../screenTable';

/** The wallet page's arguments (the subsystem's map below is `WalletScreenArgs`). */
export interface WalletPageArgs {
  /** Run when the user leaves the page with the system back (the home screen passes its balance reload). */
  onBack?: () => void;
}

export interface AddCashScreenArgs {
  offerCode?: string;
  /** The amount still needed, in paise (the join flow's shortfall). */
  requiredAmount?: number | null;
  /** "joinpopup" when opened from a join. */
  mode?: string | null;
}

export interface WithdrawScreenArgs {
  /** The payout kind sent with the payout details ("crypto"). */
  payoutMethod: string;
  /** Set for a withdrawal of the affiliate commission. */
  isAffiliateWallet?: boolean;
  /** The affiliate commission as the wallet page shows it; absent when the wallet has none. */
  affiliateBalanceText?: string;
}

export interface WalletScreenArgs {
  WalletScreen: WalletPageArgs;
  AddCashScreen: AddCashScreenArgs;
  WithdrawScreen: WithdrawScreenArgs;
  VerifyAccountScreen: Record<string, never>;
  RecentTransactionsScreen: Record<string, never>;
}

/** Opens the wallet page; `onBack` runs when the user leaves it with the system back. */
export function pushWalletScreen(onBack?: () => void): PendingResult {
  return pushTableScreen('WalletScreen', onBack ? { onBack } : {});
}

/** Opens add cash; a join or the cart passes the amount still needed (paise) and the mode "joinpopup". */
export function pushAddCashScreen(offerCode: string, requiredAmount?: number | null, mode?: string | null): PendingResult {
  return pushTableScreen('AddCashScreen', requiredAmount === undefined && mode === undefined ? { offerCode } : { offerCode, requiredAmount, mode });
}

export function pushWithdrawScreen(args: WithdrawScreenArgs): PendingResult {
  return pushTableScreen('WithdrawScreen', args);
}

export function pushVerifyAccountScreen(): PendingResult {
  return pushTableScreen('VerifyAccountScreen', {});
}

export function pushRecentTransactionsScreen(): PendingResult {
  return pushTableScreen('RecentTransactionsScreen', {});
}
