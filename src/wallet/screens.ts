// The wallet subsystem's entries in the table of screens: each screen is
// loaded on first use, in a chunk of its own.
import type { ScreenLoaders } from '../core/navigation/screenTable';
import type { WalletScreenArgs } from '../core/navigation/screens/wallet';

export const walletScreens: ScreenLoaders<WalletScreenArgs> = {
  WalletScreen: async () => (await import('./WalletScreen')).WalletScreen,
  AddCashScreen: async () => (await import('./AddCashScreen')).AddCashScreen,
  WithdrawScreen: async () => (await import('./WithdrawScreen')).WithdrawScreen,
  VerifyAccountScreen: async () => (await import('./VerifyAccountScreen')).VerifyAccountScreen,
  RecentTransactionsScreen: async () => (await import('./RecentTransactionsScreen')).RecentTransactionsScreen,
};
