// The matches subsystem's entries in the table of screens: each screen is
// loaded on first use, in a chunk of its own.
import type { ScreenLoaders } from '../core/navigation/screenTable';
import type { MatchesScreenArgs } from '../core/navigation/screens/matches';

export const matchesScreens: ScreenLoaders<MatchesScreenArgs> = {
  HomeScreen: async () => (await import('./HomeScreen')).HomeScreen,
  LiveMatchScreen: async () => (await import('./LiveMatchScreen')).LiveMatchScreen,
  LiveLeaderboardScreen: async () => (await import('./LiveLeaderboardScreen')).LiveLeaderboardScreen,
  PointsBreakupScreen: async () => (await import('./PointsBreakupScreen')).PointsBreakupScreen,
};
