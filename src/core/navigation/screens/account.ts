// Screens of the account subsystem: their arguments and push operations.
import { pushTableScreen, type PendingResult } from '../screenTable';

export interface WebPageScreenArgs {
  title: string;
  url: string;
  /** Drawn inside another screen (no page chrome of its own). */
  embedded?: boolean;
  /** A key of its own, so that two pages with the same title and address are two screens. */
  pageKey: string;
}

export interface AffiliateMatchesScreenArgs {
  /** First day of the range, "yyyy-MM-dd". */
  startDate: string;
  /** Last day of the range, "yyyy-MM-dd". */
  endDate: string;
  userId: string;
}

export interface PlayingHistoryScreenArgs {
  userId: string;
}

export interface AccountScreenArgs {
  WebPageScreen: WebPageScreenArgs;
  InviteFriendScreen: Record<string, never>;
  ContactUsScreen: Record<string, never>;
  NotificationsScreen: Record<string, never>;
  AffiliateDashboardScreen: Record<string, never>;
  AffiliateMatchesScreen: AffiliateMatchesScreenArgs;
  ReferListScreen: Record<string, never>;
  EditProfileScreen: Record<string, never>;
  PlayingHistoryScreen: PlayingHistoryScreenArgs;
}

let nextWebPageKey = 1;

/** Every call opens a separate page with a key of its own. */
export function pushWebPageScreen(title: string, url: string): PendingResult {
  const pageKey = `web-page-${nextWebPageKey++}`;
  return pushTableScreen('WebPageScreen', { title, url, pageKey }, { key: pageKey });
}

export function pushInviteFriendsScreen(): PendingResult {
  return pushTableScreen('InviteFriendScreen', {});
}

export function pushContactUsScreen(): PendingResult {
  return pushTableScreen('ContactUsScreen', {});
}

export function pushNotificationsScreen(): PendingResult {
  return pushTableScreen('NotificationsScreen', {});
}

export function pushAffiliateDashboardScreen(): PendingResult {
  return pushTableScreen('AffiliateDashboardScreen', {});
}

export function pushAffiliateMatchesScreen(startDate: string, endDate: string, userId: string): PendingResult {
  return pushTableScreen('AffiliateMatchesScreen', { startDate, endDate, userId });
}

export function pushReferListScreen(): PendingResult {
  return pushTableScreen('ReferListScreen', {});
}

export function pushEditProfileScreen(): PendingResult {
  return pushTableScreen('EditProfileScreen', {});
}

export function pushPlayingHistoryScreen(userId: string): PendingResult {
  return pushTableScreen('PlayingHistoryScreen', { userId });
}
