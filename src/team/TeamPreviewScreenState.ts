// The team preview's state: its set-up on the match context, and editing the
// team from the preview.
import type { MatchContext } from '../models/matchContext';
import { pushCreateTeamScreen } from '../core/navigation/pushOperations';
import { AppGlobals } from '../core/util/appGlobals';

export class TeamPreviewScreenState {
  /** "Create Team", "CandVc", "Leaderboard", "isFromLive", or empty. */
  readonly mode: string | null;

  constructor(
    readonly matchContext: MatchContext,
    mode?: string | null,
    /** Set when the preview shows a shared team. */
    readonly sharedTeam = false,
  ) {
    this.mode = mode ?? null;
  }

  /** Starts the preview with no players being picked and marks a shared team on the context. */
  setUp(): void {
    this.matchContext.pickedPlayers = [];
    this.matchContext.openedFromSharedTeam = this.sharedTeam;
  }

  /** Opens the team builder; once the team is saved the contests screen refreshes its tab. */
  openCreateTeam(): Promise<unknown> {
    return pushCreateTeamScreen(this.matchContext, AppGlobals.refreshContestsCallback ?? undefined);
  }

  tearDown(): void {}
}
