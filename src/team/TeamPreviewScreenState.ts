// The team preview's state: where the players come from (the role groups the
// opener left in the match context, or the saved team as the service holds
// it), the totals and the tiles, and the ways out (close, edit, PICK TEAM).
import { action, makeObservable, observable, runInAction } from 'mobx';
import { fillRoleListsFromTeam, type MatchContext, type RoleListsByKey } from '../models/matchContext';
import type { PlayerRecord } from '../models/players';
import { buildTeamPreviewRequest } from '../models/requests';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { pushCreateTeamScreen } from '../core/navigation/screens/team';
import { ApiService } from '../core/network/apiService';
import type { AppPreferences } from '../core/storage/preferenceStore';
import { AppGlobals } from '../core/util/appGlobals';
import { hasPlatform, platform } from '../platform';
import type { SystemBarStyle } from '../platform/display';
import { ACCOUNT_UNREAD, ScreenLoad, whenUserIdRead, type LoaderPort } from './screenLoad';
import { buildPlayerTile, computeTeamTotals, roleGroupsOf, type PlayerTile, type TeamTotals } from './previewTiles';

export interface TeamPreviewDeps {
  api?: Pick<ApiService, 'fetchTeamToShow'>;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  navigator?: AppNavigator;
  loader?: LoaderPort;
  setSystemBars?: (style: SystemBarStyle) => void;
}

const PREVIEW_BARS: SystemBarStyle = { statusBarColor: 0x00000000, statusBarIconsLight: false, navigationBarColor: 0xff000000, navigationBarIconsLight: true };

export class TeamPreviewScreenState {
  /** "Create Team", "CandVc", "Leaderboard", "isFromLive", or empty. */
  readonly mode: string | null;
  userId = '0';
  rowTiles1: PlayerTile[] = [];
  rowTiles2: PlayerTile[] = [];
  rowTiles3: PlayerTile[] = [];
  rowTiles4: PlayerTile[] = [];
  rowTiles5: PlayerTile[] = [];
  allTiles: PlayerTile[] = [];
  totals: TeamTotals = { creditsUsed: 0, totalPoints: 0, team1Count: 0, team2Count: 0 };
  private disposed = false;
  private userIdRead = false;
  private readonly teamLoad: ScreenLoad;

  constructor(
    readonly matchContext: MatchContext,
    mode?: string | null,
    /** Set when a shared-team link opened the preview. */
    readonly fromSharedLink = false,
    private readonly deps: TeamPreviewDeps = {},
  ) {
    this.mode = mode ?? null;
    this.teamLoad = new ScreenLoad(() => this.disposed, 'The team could not be loaded. Check your connection and try again.', deps.loader);
    makeObservable<TeamPreviewScreenState, 'applyTiles'>(this, {
      userId: observable,
      rowTiles1: observable.ref,
      rowTiles2: observable.ref,
      rowTiles3: observable.ref,
      rowTiles4: observable.ref,
      rowTiles5: observable.ref,
      allTiles: observable.ref,
      totals: observable.ref,
      applyTiles: action,
    });
  }

  private get navigator(): AppNavigator {
    return this.deps.navigator ?? appNavigator;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True when the players come from the service (a leaderboard row, the live match's teams). */
  get loadsFromServer(): boolean {
    return this.matchContext.previewFromServer === true || this.mode === 'isFromLive';
  }

  setUp(): void {
    // The captain step's picked players stay as they are; every other opener's
    // players come back from the role groups when the preview closes.
    if (this.mode !== 'CandVc') this.matchContext.pickedPlayers = [];
    (this.deps.setSystemBars ?? defaultSystemBars)(PREVIEW_BARS);
    void this.readUserIdThenShow();
  }

  /**
   * A failed read of the user id builds the opener's groups; for a team
   * the service holds it shows its message instead (the groups the context
   * still holds are another team's), and Retry reads it again.
   */
  private readUserIdThenShow(): Promise<void> {
    return whenUserIdRead(
      this.deps.prefs,
      () => this.disposed,
      (id) => {
        this.userIdRead = true;
        runInAction(() => {
          this.matchContext.openedFromSharedTeam = this.fromSharedLink;
          this.userId = id;
        });
        if (this.loadsFromServer) return this.loadTeamToShow();
        this.buildRowTiles();
        return undefined;
      },
      () => {
        if (this.loadsFromServer) this.teamLoad.fail(ACCOUNT_UNREAD);
        else this.buildRowTiles();
      },
    );
  }

  /** Loads the saved team from the service into the role groups, then builds the tiles. */
  loadTeamToShow(): Promise<void> {
    if (!this.userIdRead) return this.readUserIdThenShow();
    return this.teamLoad.run(
      () => (this.deps.api ?? new ApiService()).fetchTeamToShow(buildTeamPreviewRequest(this.matchContext, this.userId)),
      (reply) => {
        if (reply.status !== 1 || !reply.result) return reply.message || 'The team could not be loaded.';
        fillRoleListsFromTeam(this.matchContext, reply.result as unknown as RoleListsByKey);
        this.buildRowTiles();
        return null;
      },
    );
  }

  get isLoading(): boolean {
    return this.teamLoad.busy;
  }

  /** Why the team could not be loaded from the service; null otherwise. */
  get loadFailure(): string | null {
    return this.teamLoad.failure;
  }

  /** The totals and the tiles of the five role groups. */
  buildRowTiles(): void {
    const ctx = this.matchContext;
    const groups = roleGroupsOf(ctx);
    const rows = groups.map((group) =>
      (group ?? []).map((player) => {
        player.isCaptain ??= false;
        player.isVcCaptain ??= false;
        return buildPlayerTile(player, group?.length ?? 0, ctx);
      }),
    );
    this.applyTiles(computeTeamTotals(groups), rows);
  }

  private applyTiles(totals: TeamTotals, rows: PlayerTile[][]): void {
    this.totals = totals;
    [this.rowTiles1, this.rowTiles2, this.rowTiles3, this.rowTiles4, this.rowTiles5] = rows;
    this.allTiles = rows.flat();
  }

  /** Puts the previewed players back among the picked players (an absent group counts as empty). */
  private refillPickedPlayers(): void {
    const ctx = this.matchContext;
    const players: PlayerRecord[] = roleGroupsOf(ctx).flatMap((g) => [...(g ?? [])]);
    ctx.pickedPlayers = [...(ctx.pickedPlayers ?? []), ...players];
  }

  /** Close (the close icon and the system back): the screen below finds the players again. */
  closeTeamPreview = (): boolean => {
    if (this.mode !== 'CandVc') this.refillPickedPlayers();
    this.navigator.pop();
    return false;
  };

  /** Edit: back to the builder it came from, or a builder of its own on this team. */
  editPreviewedTeam(): Promise<unknown> | null {
    if (this.mode === 'Create Team') {
      this.refillPickedPlayers();
      this.navigator.pop();
      return null;
    }
    if (this.mode === 'CandVc') {
      this.navigator.pop();
      this.navigator.pop();
      return null;
    }
    const ctx = this.matchContext;
    this.refillPickedPlayers();
    ctx.editTeamPending = true;
    this.navigator.pop();
    return pushCreateTeamScreen(ctx, ctx.onTeamSaved ?? undefined);
  }

  /** "PICK TEAM": the shared team as a new team of the user's own. */
  pickSharedTeam(): Promise<unknown> | null {
    if (this.mode === 'Create Team' || this.mode === 'CandVc') return this.editPreviewedTeam();
    const ctx = this.matchContext;
    this.refillPickedPlayers();
    ctx.editTeamPending = true;
    ctx.teamId = 0;
    this.navigator.pop();
    return pushCreateTeamScreen(ctx, AppGlobals.refreshContestsCallback ?? undefined);
  }

  tearDown(): void {
    this.disposed = true;
  }
}

function defaultSystemBars(style: SystemBarStyle): void {
  if (hasPlatform()) platform().display.setSystemBarStyle(style);
}
