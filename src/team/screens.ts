// The team subsystem's entries in the table of screens: each screen is
// loaded on first use, in a chunk of its own.
import type { ScreenLoaders } from '../core/navigation/screenTable';
import type { TeamScreenArgs } from '../core/navigation/screens/team';

export const teamScreens: ScreenLoaders<TeamScreenArgs> = {
  CreateTeamScreen: async () => (await import('./CreateTeamScreen')).CreateTeamScreen,
  CaptainChoiceScreen: async () => (await import('./CaptainChoiceScreen')).CaptainChoiceScreen,
  TeamPreviewScreen: async () => (await import('./TeamPreviewScreen')).TeamPreviewScreen,
  CompareTeamsScreen: async () => (await import('./CompareTeamsScreen')).CompareTeamsScreen,
  PlayerInfoScreen: async () => (await import('./PlayerInfoScreen')).PlayerInfoScreen,
};
