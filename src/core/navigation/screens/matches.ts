// Screens of the matches subsystem: their arguments and push operations.
import type { JoinedContestRecord } from '../../../models/liveScores';
import type { MatchContext } from '../../../models/matchContext';
import type { PlayerPointsRecord } from '../../../models/teamDetails';
import { pushTableScreen, type PendingResult } from '../screenTable';

export type HomeScreenArgs = Record<string, never>;

export interface LiveMatchScreenArgs {
  matchContext: MatchContext;
  /** The match's status text as the opener shows it. */
  matchStatus: string | null;
  /** The sport key the screen uses in place of the context's (a joined card's selected sport). */
  sportKeyOverride?: string | null;
}

export interface LiveLeaderboardScreenArgs {
  joinedContest: JoinedContestRecord;
  matchContext: MatchContext;
  /** The match's status text as the live match screen received it. */
  matchStatus: string | null;
}

export interface PointsBreakupScreenArgs {
  playerPoints: PlayerPointsRecord;
}

export interface MatchesScreenArgs {
  HomeScreen: HomeScreenArgs;
  LiveMatchScreen: LiveMatchScreenArgs;
  LiveLeaderboardScreen: LiveLeaderboardScreenArgs;
  PointsBreakupScreen: PointsBreakupScreenArgs;
}

/** Pushes the home screen on top; the sign-in screens beneath it stay. */
export function pushHomeScreen(): PendingResult {
  return pushTableScreen('HomeScreen', {});
}

export function pushLiveMatchScreen(matchContext: MatchContext, matchStatus: string | null, sportKeyOverride?: string | null): PendingResult {
  return pushTableScreen('LiveMatchScreen', { matchContext, matchStatus, sportKeyOverride });
}

export function pushLiveLeaderboardScreen(joinedContest: JoinedContestRecord, matchContext: MatchContext, matchStatus: string | null): PendingResult {
  return pushTableScreen('LiveLeaderboardScreen', { joinedContest, matchContext, matchStatus });
}

export function pushPointsBreakupScreen(playerPoints: PlayerPointsRecord): PendingResult {
  return pushTableScreen('PointsBreakupScreen', { playerPoints });
}
