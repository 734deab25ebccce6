// Screens of the team builder: their arguments and push operations.
import type { MatchContext } from '../../../models/matchContext';
import { pushTableScreen, type PendingResult } from '../screenTable';

/** A pick or removal asked for from a player's row or information page (select, row index, role tab 1 to 5). */
export type PlayerSelectionToggle = (select: boolean, index: number, tabNumber: number) => void;

export interface CreateTeamScreenArgs {
  /** Handed on to the captain step, which runs it once the team is saved. */
  onDone?: (() => void) | null;
  matchContext: MatchContext;
  /** Names the opener ("flxible" from the flexible contest detail); written to the debug log. */
  callerTag?: string | null;
  /** "fromallcontest" or "detailsContest" when a contest card opened the builder. */
  sourceText?: string | null;
  /** The opening contest's is_join_similar_contest; only 1 offers several similar contests. */
  allowMultiJoin?: number | null;
}

export interface CaptainChoiceScreenArgs {
  onDone?: (() => void) | null;
  matchContext: MatchContext;
  callerTag?: string | null;
  sourceText?: string | null;
  allowMultiJoin?: number | null;
  /** Told the id of the team a save made, so the builder below edits that team from then on. */
  onTeamIdSaved?: ((teamId: number) => void) | null;
}

export interface TeamPreviewScreenArgs {
  matchContext: MatchContext;
  mode?: string | null;
  /** Opened from a shared-team link. */
  fromSharedLink?: boolean;
}

export interface CompareTeamsScreenArgs {
  matchKey: string;
  sportKey: string;
  /** The user's own team. */
  firstTeamId: number;
  /** The team it is compared with. */
  otherTeamId: number;
  fantasyType: string;
  slotId: string;
  /** The contest both teams joined. */
  challengeId: number;
  matchContext: MatchContext;
}

export interface PlayerInfoScreenArgs {
  matchKey: string;
  playerId: number | null;
  imageUrl: string;
  selected: boolean;
  /** The row's position in the list it was opened from. */
  rowIndex: number;
  /** The builder's role tab (1 to 5); 0 from the captain step. */
  tabNumber: number;
  sportKey: string;
  fantasyType: number;
  /** The player's short role ("" from the captain step). */
  roleText: string;
  /** The builder's pick or removal; none from the captain step. */
  onToggleSelection?: PlayerSelectionToggle | null;
  selectedBy: string;
  points: string;
  selectionCount: number;
  teamCode: string;
}

export interface TeamScreenArgs {
  CreateTeamScreen: CreateTeamScreenArgs;
  CaptainChoiceScreen: CaptainChoiceScreenArgs;
  TeamPreviewScreen: TeamPreviewScreenArgs;
  CompareTeamsScreen: CompareTeamsScreenArgs;
  PlayerInfoScreen: PlayerInfoScreenArgs;
}

export function pushCreateTeamScreen(matchContext: MatchContext, onDone?: () => void): PendingResult {
  return pushTableScreen('CreateTeamScreen', { matchContext, onDone });
}

/** The pending contest, if any, travels in the context. */
export function pushCaptainChoiceScreen(
  matchContext: MatchContext,
  callerTag: string | null | undefined,
  sourceText: string | null | undefined,
  allowMultiJoin: number | null | undefined,
  onDone: (() => void) | null | undefined,
  onTeamIdSaved?: ((teamId: number) => void) | null,
): PendingResult {
  return pushTableScreen('CaptainChoiceScreen', { onDone, matchContext, callerTag, sourceText, allowMultiJoin, ...(onTeamIdSaved ? { onTeamIdSaved } : {}) });
}

/** Without a mode the preview's mode stays empty (as the leaderboard opens it). */
export function pushTeamPreviewScreen(matchContext: MatchContext, mode?: string | null): PendingResult {
  return pushTableScreen('TeamPreviewScreen', { matchContext, mode });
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
  return pushTableScreen('CompareTeamsScreen', { matchKey, sportKey, firstTeamId, otherTeamId, fantasyType, slotId, challengeId, matchContext });
}

/**
 * The player's information page as the captain step opens it: role tab 0
 * and no pick button action. Points default to "0", the selection count to 0
 * and the role text to "" when absent.
 */
export function pushPlayerInfoScreen(
  matchKey: string,
  playerId: number | null,
  imageUrl: string,
  selected: boolean,
  rowIndex: number,
  sportKey: string,
  fantasyType: number,
  selectedBy: string,
  points: string | null | undefined,
  selectionCount: number | null | undefined,
  teamCode: string,
  roleText?: string | null,
): PendingResult {
  return pushTableScreen('PlayerInfoScreen', {
    matchKey,
    playerId,
    imageUrl,
    selected,
    rowIndex,
    tabNumber: 0,
    sportKey,
    fantasyType,
    roleText: roleText ?? '',
    onToggleSelection: null,
    selectedBy,
    points: points ?? '0',
    selectionCount: selectionCount ?? 0,
    teamCode,
  });
}
