// The contests subsystem's entries in the table of screens: each screen is
// loaded on first use, in a chunk of its own.
import type { ScreenLoaders } from '../core/navigation/screenTable';
import type { ContestsScreenArgs } from '../core/navigation/screens/contests';

/**
 * Each value is a function, so importing this table fetches no screen: the import() runs when the
 * loader is called. A static import of a screen here would pull it into the chunk that holds the
 * table. The paths stay literal strings so that the bundler can find the modules, and a failed
 * load rejects the promise given to the caller.
 */
export const contestsScreens: ScreenLoaders<ContestsScreenArgs> = {
  MatchContestsScreen: async () => (await import('./MatchContestsScreen')).MatchContestsScreen,
  AllContestsScreen: async () => (await import('./AllContestsScreen')).AllContestsScreen,
  SelectTeamScreen: async () => (await import('./SelectTeamScreen')).SelectTeamScreen,
  ContestDetailScreen: async () => (await import('./ContestDetailScreen')).ContestDetailScreen,
  FlexibleContestDetailScreen: async () => (await import('./FlexibleContestDetailScreen')).FlexibleContestDetailScreen,
  JoinByCodeScreen: async () => (await import('./JoinByCodeScreen')).JoinByCodeScreen,
  CreateContestScreen: async () => (await import('./CreateContestScreen')).CreateContestScreen,
  CartSelectionScreen: async () => (await import('./CartSelectionScreen')).CartSelectionScreen,
  CartItemsScreen: async () => (await import('./CartItemsScreen')).CartItemsScreen,
  ChooseWinningBreakupScreen: async () => (await import('./ChooseWinningBreakupScreen')).ChooseWinningBreakupScreen,
};
