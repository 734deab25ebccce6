// Screens of the team builder: their arguments and push operations.
import type { ContestRecord } from '../../../models/contests';
import type { MatchContext } from '../../../models/matchContext';
import { pushTableScreen, type PendingResult } from '../screenTable';

export interface CreateTeamScreenArgs {
  onDone?: (() => void) | null;
  matchContext: MatchContext;
  callerTag?: string | null;
  source?: string | null;
  /** The contest whose join continues once the team is saved. */
  pendingContest?: ContestRecord | null;
}

export interface CaptainChoiceScreenArgs {
  onDone?: (() => void) | null;
  matchContext: MatchContext;
  callerTag?: string | null;
  source?: string | null;
  pendingContest?: ContestRecord | null;
}

export interface TeamPreviewScreenArgs {
  matchContext: MatchContext;
  mode?: string | null;
  /** Opened from a shared-team link. */
  sharedTeam?: boolean;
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
  playerId: number;
  imageUrl: string;
  selected: boolean;
  rowIndex: number;
  sportKey: string;
  fantasyType: number;
  /** The value the captain screen hands over (unused by the other openers). */
  captainScreenValue: unknown;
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

export function pushCaptainChoiceScreen(
  matchContext: MatchContext,
  callerTag: string | null | undefined,
  source: string | null | undefined,
  pendingContest: ContestRecord | null | undefined,
  onDone: (() => void) | null | undefined,
): PendingResult {
  return pushTableScreen('CaptainChoiceScreen', { onDone, matchContext, callerTag, source, pendingContest });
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
  return pushTableScreen('PlayerInfoScreen', {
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
  });
}
