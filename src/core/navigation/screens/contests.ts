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
  /** Its `categoryId` names the category (0: all). */
  matchContext: MatchContext;
  tabIndex: number;
}

export interface JoinByCodeScreenArgs {
  tabIndex: number;
  matchContext: MatchContext;
}

export interface CreateContestScreenArgs {
  tabIndex: number;
  /** The contests screen's tab the creation started from; the way back is chosen by it. */
  originTabIndex: number;
  matchContext: MatchContext;
  onRefresh: () => void;
  /** The contest size hint and the winners hint of the contests screen's first categories reply. */
  privateContestTexts: readonly [string, string];
}

/** The teams of a get-cart-teams reply, in the order the server sent them: [team id, label]. */
export type CartTeamEntries = readonly (readonly [string, string])[];

export interface CartSelectionScreenArgs {
  matchContext: MatchContext;
  cartTeams: CartTeamEntries;
  userId: string;
  matchKey: string;
  /** Edit mode: the team id of the cart entry being changed. */
  editTeamId?: string | null;
  /** 1 in edit mode; absent otherwise. */
  isEdit?: number | null;
}

export interface CartItemsScreenArgs {
  matchContext: MatchContext;
  cartTeams: CartTeamEntries;
  /** The route key of the cart selection below, which edit replaces and a proceed closes. */
  selectionRouteKey?: string | null;
}

/** The on-joined action of a join: isjoined (1 = joined) and the contest's invitation code. */
export type ContestJoinedAction = (isjoined: number, refercode: string) => void;

export interface SelectTeamScreenArgs {
  /** The contests screen's tab in front, handed on unchanged. */
  tabIndex: number;
  matchContext: MatchContext;
  contest: ContestRecord;
  onJoined: ContestJoinedAction;
  /** The contest's is_join_similar_contest; only 1 offers several similar contests. */
  allowMultiJoin?: number | null;
}

export interface ContestDetailScreenArgs {
  matchContext: MatchContext;
  contest: ContestRecord;
  onBack?: (() => void) | null;
  tabIndex: number;
  /** "detailsContest" or "fromallcontest". */
  source: string;
  allowMultiJoin?: number | null;
}

export interface FlexibleContestDetailScreenArgs {
  matchContext: MatchContext;
  userId: string;
  contest: ContestRecord;
  onRefresh: () => void;
  tabIndex: number;
  source: string;
  allowMultiJoin?: number | null;
}

export interface ChooseWinningBreakupScreenArgs {
  /** The contests screen's tab in front, handed on unchanged to the team selection. */
  tabIndex: number;
  /** The route of the create-contest step below, closed together with this one once the contest is joined. */
  createContestRouteKey: string | null;
  matchContext: MatchContext;
  /** The private contest being created, every key but pricecards filled. */
  request: CreateChallengeRequest;
  /** The contests screen's reload of its page in front. */
  onRefresh: () => void;
  /** The contests screen's tab when the creation started; the way on after creating is chosen by it. */
  originTabIndex: number;
}

export interface ContestsScreenArgs {
  MatchContestsScreen: MatchContestsScreenArgs;
  AllContestsScreen: AllContestsScreenArgs;
  SelectTeamScreen: SelectTeamScreenArgs;
  ContestDetailScreen: ContestDetailScreenArgs;
  JoinByCodeScreen: JoinByCodeScreenArgs;
  CreateContestScreen: CreateContestScreenArgs;
  CartSelectionScreen: CartSelectionScreenArgs;
  CartItemsScreen: CartItemsScreenArgs;
  FlexibleContestDetailScreen: FlexibleContestDetailScreenArgs;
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
  tabIndex: number,
  matchContext: MatchContext,
  contest: ContestRecord,
  onJoined: ContestJoinedAction,
  allowMultiJoin?: number | null,
): PendingResult {
  return pushTableScreen('SelectTeamScreen', { tabIndex, matchContext, contest, onJoined, allowMultiJoin });
}

export function pushChooseWinningBreakupScreen(
  tabIndex: number,
  createContestRouteKey: string | null,
  matchContext: MatchContext,
  request: CreateChallengeRequest,
  onRefresh: () => void,
  originTabIndex: number,
): PendingResult {
  return pushTableScreen('ChooseWinningBreakupScreen', { tabIndex, createContestRouteKey, matchContext, request, onRefresh, originTabIndex });
}
