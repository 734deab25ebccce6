// One push operation per screen that several places open, so that every caller
// hands over the same arguments in the same way. Each one builds its screen,
// pushes it through `pushScreen` and returns the route's pending result as it
// is: the value the screen pops with, or undefined when it is closed by back.
import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ContestRecord } from '../../models/contests';
import type { JoinedContestRecord } from '../../models/liveScores';
import type { MatchContext } from '../../models/matchContext';
import type { CreateChallengeRequest } from '../../models/requests';
import type { PlayerPointsRecord } from '../../models/teamDetails';
import { AffiliateDashboardScreen } from '../../account/AffiliateDashboardScreen';
import { ContactUsScreen } from '../../account/ContactUsScreen';
import { EditProfileScreen } from '../../account/EditProfileScreen';
import { InviteFriendScreen } from '../../account/InviteFriendScreen';
import { NotificationsScreen } from '../../account/NotificationsScreen';
import { PlayingHistoryScreen } from '../../account/PlayingHistoryScreen';
import { ReferListScreen } from '../../account/ReferListScreen';
import { WebPageScreen } from '../../account/WebPageScreen';
import { ChooseWinningBreakupScreen } from '../../contests/ChooseWinningBreakupScreen';
import { MatchContestsScreen } from '../../contests/MatchContestsScreen';
import { SelectTeamScreen } from '../../contests/SelectTeamScreen';
import { HomeScreen } from '../../matches/HomeScreen';
import { LiveLeaderboardScreen } from '../../matches/LiveLeaderboardScreen';
import { LiveMatchScreen } from '../../matches/LiveMatchScreen';
import { PointsBreakupScreen } from '../../matches/PointsBreakupScreen';
import { CaptainChoiceScreen } from '../../team/CaptainChoiceScreen';
import { CompareTeamsScreen } from '../../team/CompareTeamsScreen';
import { CreateTeamScreen } from '../../team/CreateTeamScreen';
import { PlayerInfoScreen } from '../../team/PlayerInfoScreen';
import { TeamPreviewScreen } from '../../team/TeamPreviewScreen';
import { AddCashScreen } from '../../wallet/AddCashScreen';
import { RecentTransactionsScreen } from '../../wallet/RecentTransactionsScreen';
import { VerifyAccountScreen } from '../../wallet/VerifyAccountScreen';
import { WalletScreen } from '../../wallet/WalletScreen';
import { appNavigator } from './navigator';

/** The pending result of a pushed route. */
export type PendingResult = Promise<unknown>;

/**
 * Pushes an unnamed full-screen route showing `screen`; the screen keeps its
 * state while covered. The push happens one asynchronous step after the call,
 * so it is safe from within a render or a reaction.
 */
export function pushScreen<T = unknown>(screen: ReactElement): Promise<T | undefined> {
  return Promise.resolve().then(() => appNavigator.push<T>(screen));
}

// ---------------------------------------------------------------------------
// Sign-in screens, loaded on first use (they call back into these operations).

type LazyScreenComponent = ComponentType & { preload(): Promise<void> };

function lazyScreen(name: string, load: () => Promise<ComponentType>): LazyScreenComponent {
  // Once loaded, the screen is drawn directly: a suspended first draw would
  // leave the page blank for a moment between two screens.
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // A failed load (a chunk that did not arrive) is not kept: the next use tries again.
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(async () => ({ default: await loadOnce() }));
  const LazyScreen = () => (loaded ? createElement(loaded) : createElement(Suspense, { fallback: null }, createElement(Loaded)));
  LazyScreen.displayName = name;
  LazyScreen.preload = async () => {
    await loadOnce();
  };
  return LazyScreen;
}

export const LazyLoginScreen = lazyScreen('LoginScreen', async () => (await import('../auth/LoginScreen')).LoginScreen);
export const LazyOtpVerificationScreen = lazyScreen(
  'OtpVerificationScreen',
  async () => (await import('../auth/OtpVerificationScreen')).OtpVerificationScreen,
);
export const LazySetTeamNameScreen = lazyScreen(
  'SetTeamNameScreen',
  async () => (await import('../auth/SetTeamNameScreen')).SetTeamNameScreen,
);

/** Loads the sign-in screens ahead of their first use (start-up does this while the splash is shown). */
export async function preloadSignInScreens(): Promise<void> {
  await Promise.all([LazyLoginScreen.preload(), LazyOtpVerificationScreen.preload(), LazySetTeamNameScreen.preload()]);
}

/** A new login screen element (for the sign-out route). */
export function buildLoginScreen(): ReactElement {
  return createElement(LazyLoginScreen);
}

// ---------------------------------------------------------------------------
// Sign-in and home

/** Pushes the home screen on top; the sign-in screens beneath it stay. */
export function pushHomeScreen(): PendingResult {
  return pushScreen(createElement(HomeScreen));
}

export function pushSetTeamNameScreen(): PendingResult {
  return pushScreen(createElement(LazySetTeamNameScreen));
}

export function pushOtpVerificationScreen(): PendingResult {
  return pushScreen(createElement(LazyOtpVerificationScreen));
}

// ---------------------------------------------------------------------------
// Matches

export function pushLiveMatchScreen(matchContext: MatchContext, matchStatus: string | null, flag?: boolean): PendingResult {
  return pushScreen(createElement(LiveMatchScreen, { matchContext, matchStatus, flag }));
}

export function pushLiveLeaderboardScreen(joinedContest: JoinedContestRecord, matchContext: MatchContext, flag: boolean): PendingResult {
  return pushScreen(createElement(LiveLeaderboardScreen, { joinedContest, matchContext, flag }));
}

export function pushPointsBreakupScreen(playerPoints: PlayerPointsRecord): PendingResult {
  return pushScreen(createElement(PointsBreakupScreen, { playerPoints }));
}

// ---------------------------------------------------------------------------
// Team builder

export function pushCreateTeamScreen(matchContext: MatchContext, onDone?: () => void): PendingResult {
  return pushScreen(createElement(CreateTeamScreen, { matchContext, onDone }));
}

export function pushCaptainChoiceScreen(
  matchContext: MatchContext,
  callerTag: string | null | undefined,
  source: string | null | undefined,
  pendingContest: ContestRecord | null | undefined,
  onDone: (() => void) | null | undefined,
): PendingResult {
  return pushScreen(createElement(CaptainChoiceScreen, { onDone, matchContext, callerTag, source, pendingContest }));
}

/** Without a mode the preview's mode stays empty (as the leaderboard opens it). */
export function pushTeamPreviewScreen(matchContext: MatchContext, mode?: string | null): PendingResult {
  return pushScreen(createElement(TeamPreviewScreen, { matchContext, mode }));
}

export function pushCompareTeamsScreen(
  matchKey: string,
  sportKey: string,
  firstTeamId: number,
  otherTeamId: number,
  fantasyType: string,
  slotId: string,
  challengeId: number,
  matchContext: MatchContext,
): PendingResult {
  return pushScreen(
    createElement(CompareTeamsScreen, { matchKey, sportKey, firstTeamId, otherTeamId, fantasyType, slotId, challengeId, matchContext }),
  );
}

/** Points default to "0" and the selection count to 0 when absent. */
export function pushPlayerInfoScreen(
  matchKey: string,
  playerId: number,
  imageUrl: string,
  selected: boolean,
  rowIndex: number,
  sportKey: string,
  fantasyType: number,
  captainScreenValue: unknown,
  selectedBy: string,
  points: string | null | undefined,
  selectionCount: number | null | undefined,
  teamCode: string,
): PendingResult {
  return pushScreen(
    createElement(PlayerInfoScreen, {
      matchKey,
      playerId,
      imageUrl,
      selected,
      rowIndex,
      sportKey,
      fantasyType,
      captainScreenValue,
      selectedBy,
      points: points ?? '0',
      selectionCount: selectionCount ?? 0,
      teamCode,
    }),
  );
}

// ---------------------------------------------------------------------------
// Contests

/** Opens the match's contests with its back-to-home flag set. */
export function pushMatchContestsScreen(matchContext: MatchContext): PendingResult {
  return pushScreen(createElement(MatchContestsScreen, { matchContext, backToHome: true }));
}

export function pushSelectTeamScreen(
  callerValue: number,
  matchContext: MatchContext,
  contest: ContestRecord,
  onJoined: () => void,
  allowMultiJoin?: boolean,
): PendingResult {
  return pushScreen(createElement(SelectTeamScreen, { callerValue, matchContext, contest, onJoined, allowMultiJoin }));
}

export function pushChooseWinningBreakupScreen(
  firstValue: number,
  matchContext: MatchContext,
  request: CreateChallengeRequest,
  onAction: () => void,
  secondValue: number,
): PendingResult {
  return pushScreen(createElement(ChooseWinningBreakupScreen, { firstValue, matchContext, request, onAction, secondValue }));
}

// ---------------------------------------------------------------------------
// Wallet

export function pushWalletScreen(): PendingResult {
  return pushScreen(createElement(WalletScreen));
}

export function pushAddCashScreen(offerCode: string): PendingResult {
  return pushScreen(createElement(AddCashScreen, { offerCode }));
}

export function pushVerifyAccountScreen(): PendingResult {
  return pushScreen(createElement(VerifyAccountScreen));
}

export function pushRecentTransactionsScreen(): PendingResult {
  return pushScreen(createElement(RecentTransactionsScreen));
}

export function pushPlayingHistoryScreen(userId: string): PendingResult {
  return pushScreen(createElement(PlayingHistoryScreen, { userId }));
}

// ---------------------------------------------------------------------------
// Account and information

let nextWebPageKey = 1;

/** Every call opens a separate page with a key of its own. */
export function pushWebPageScreen(title: string, url: string): PendingResult {
  const pageKey = `web-page-${nextWebPageKey++}`;
  return pushScreen(createElement(WebPageScreen, { key: pageKey, title, url, pageKey }));
}

export function pushInviteFriendsScreen(): PendingResult {
  return pushScreen(createElement(InviteFriendScreen));
}

export function pushContactUsScreen(): PendingResult {
  return pushScreen(createElement(ContactUsScreen));
}

export function pushNotificationsScreen(): PendingResult {
  return pushScreen(createElement(NotificationsScreen));
}

export function pushAffiliateDashboardScreen(): PendingResult {
  return pushScreen(createElement(AffiliateDashboardScreen));
}

export function pushReferListScreen(): PendingResult {
  return pushScreen(createElement(ReferListScreen));
}

export function pushEditProfileScreen(): PendingResult {
  return pushScreen(createElement(EditProfileScreen));
}
