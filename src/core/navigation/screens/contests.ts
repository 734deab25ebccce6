// Screens of the contests subsystem: their arguments and push operations.
import type { ContestRecord } from '../../../models/contests';
import type { MatchContext } from '../../../models/matchContext';
import type { CreateChallengeRequest } from '../../../models/requests';
import { pushTableScreen, type PendingResult } from '../screenTable';

export interface MatchContestsScreenArgs {
  matchContext: MatchContext;
  sportKeyOverride?: string | null;
  /** Set when opened by `pushMatchContestsScreen`. */
  backToHome?: boolean;
}

export interface AllContestsScreenArgs {
  matchContext: MatchContext;
  categoryValue: number | null;
}

export interface SelectTeamScreenArgs {
  /** What the caller hands over first (its tab or team count). */
  callerValue: number;
  matchContext: MatchContext;
  contest: ContestRecord;
  onJoined: () => void;
  allowMultiJoin?: boolean;
}

export interface ChooseWinningBreakupScreenArgs {
  firstValue: number;
  matchContext: MatchContext;
  /** The private contest being created. */
  request: CreateChallengeRequest;
  /** Runs when the contest has been created. */
  onAction: () => void;
  secondValue: number;
}

export interface ContestsScreenArgs {
  MatchContestsScreen: MatchContestsScreenArgs;
  AllContestsScreen: AllContestsScreenArgs;
  SelectTeamScreen: SelectTeamScreenArgs;
  ChooseWinningBreakupScreen: ChooseWinningBreakupScreenArgs;
}

/** Opens the match's contests with its back-to-home flag set. */
export function pushMatchContestsScreen(matchContext: MatchContext): PendingResult {
  return pushTableScreen('MatchContestsScreen', { matchContext, backToHome: true });
}

/**
 * Opens the match's contests from a match card, a My Matches row, a banner or
 * the popup: a route with the given name (the cards use "home", the route the
 * contest screens pop back to), with the card's sport-key override.
 */
export function pushMatchContestsRoute(
  matchContext: MatchContext,
  options: { routeName?: string; sportKeyOverride?: string | null } = {},
): PendingResult {
  return pushTableScreen('MatchContestsScreen', { matchContext, sportKeyOverride: options.sportKeyOverride }, { name: options.routeName });
}

export function pushSelectTeamScreen(
  callerValue: number,
  matchContext: MatchContext,
  contest: ContestRecord,
  onJoined: () => void,
  allowMultiJoin?: boolean,
): PendingResult {
  return pushTableScreen('SelectTeamScreen', { callerValue, matchContext, contest, onJoined, allowMultiJoin });
}

export function pushChooseWinningBreakupScreen(
  firstValue: number,
  matchContext: MatchContext,
  request: CreateChallengeRequest,
  onAction: () => void,
  secondValue: number,
): PendingResult {
  return pushTableScreen('ChooseWinningBreakupScreen', { firstValue, matchContext, request, onAction, secondValue });
}
