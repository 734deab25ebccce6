// The account subsystem's entries in the table of screens: each screen is
// loaded on first use, in a chunk of its own.
import type { ScreenLoaders } from '../core/navigation/screenTable';
import type { AccountScreenArgs } from '../core/navigation/screens/account';

export const accountScreens: ScreenLoaders<AccountScreenArgs> = {
  WebPageScreen: async () => (await import('./WebPageScreen')).WebPageScreen,
  InviteFriendScreen: async () => (await import('./InviteFriendScreen')).InviteFriendScreen,
  ContactUsScreen: async () => (await import('./ContactUsScreen')).ContactUsScreen,
  NotificationsScreen: async () => (await import('./NotificationsScreen')).NotificationsScreen,
  AffiliateDashboardScreen: async () => (await import('./AffiliateDashboardScreen')).AffiliateDashboardScreen,
  AffiliateMatchesScreen: async () => (await import('./AffiliateMatchesScreen')).AffiliateMatchesScreen,
  ReferListScreen: async () => (await import('./ReferListScreen')).ReferListScreen,
  EditProfileScreen: async () => (await import('./EditProfileScreen')).EditProfileScreen,
  PlayingHistoryScreen: async () => (await import('./PlayingHistoryScreen')).PlayingHistoryScreen,
};
