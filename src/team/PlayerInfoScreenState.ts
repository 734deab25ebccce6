// The player information page's state: the player's details from
// playerfullinfo, the three figures the load replaces (matches played,
// selected by, points), and the pick or removal its button asks the team
// builder for.
import { makeObservable, observable, runInAction } from 'mobx';
import { PlayerInfoCodec, type PlayerInfo } from '../models/teamDetails';
import { buildCommonRequestBody } from '../models/requests';
import { wireValueText } from '../models/textForms';
import type { PlayerInfoScreenArgs } from '../core/navigation/screens/team';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { hideLoader, showLoader } from '../core/ui/loader';

export interface PlayerInfoDeps {
  api?: Pick<ApiService, 'fetchPlayerFullInfo'>;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  navigator?: AppNavigator;
  loader?: { show(): number; hide(id: number): void };
}

export class PlayerInfoScreenState {
  userId: string | null = null;
  info: PlayerInfo = PlayerInfoCodec.create();
  playerName = '';
  isLoading = false;
  /** Why the details could not be loaded; null otherwise. */
  loadFailure: string | null = null;
  // The opener's figures, replaced by the loaded ones.
  count: number | string | null;
  selectedBy: string | null;
  points: string | null;
  private disposed = false;

  constructor(
    readonly args: PlayerInfoScreenArgs,
    private readonly deps: PlayerInfoDeps = {},
  ) {
    this.count = args.selectionCount;
    this.selectedBy = args.selectedBy;
    this.points = args.points;
    makeObservable(this, {
      userId: observable,
      info: observable.ref,
      playerName: observable,
      isLoading: observable,
      loadFailure: observable,
      count: observable,
      selectedBy: observable,
      points: observable,
    });
  }

  setUp(): void {
    void (this.deps.prefs ?? PreferenceStore).readStoredString('user_id').then(
      (id) => {
        if (this.disposed) return;
        runInAction(() => {
          this.userId = id;
        });
        void this.loadPlayerInfo();
      },
      (error: unknown) => debugLog('Stored user id not read: ', error),
    );
  }

  async loadPlayerInfo(): Promise<void> {
    const a = this.args;
    const loader = this.deps.loader ?? { show: showLoader, hide: hideLoader };
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = null;
    });
    const loaderId = loader.show();
    try {
      const reply = await (this.deps.api ?? new ApiService()).fetchPlayerFullInfo(
        buildCommonRequestBody({
          user_id: this.userId ?? '',
          matchkey: a.matchKey,
          playerid: a.playerId === null ? 'null' : String(a.playerId),
          sport_key: a.sportKey,
          fantasy_type: String(a.fantasyType),
          slotes_id: 'null',
        }),
      );
      if (this.disposed) return;
      if (reply.status === 1 && reply.result) {
        const info = reply.result;
        runInAction(() => {
          this.info = info;
          this.playerName = info.playername ?? '';
          this.count = info.match_played ?? null;
          this.selectedBy = info.selected_percent ?? null;
          this.points = info.total_points === null || info.total_points === undefined ? null : wireValueText(info.total_points);
        });
      } else {
        runInAction(() => {
          this.loadFailure = reply.message || "The player's details could not be loaded.";
        });
      }
    } catch (error) {
      debugLog('Player details not loaded: ', error);
      if (!this.disposed) {
        runInAction(() => {
          this.loadFailure = "The player's details could not be loaded. Check your connection and try again.";
        });
      }
    } finally {
      loader.hide(loaderId);
      if (!this.disposed) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /** The pick or removal button: nothing on tab 1 for fantasy type 3; otherwise closes and asks the builder. */
  onPlayerSelectionButton(): void {
    const a = this.args;
    if (a.fantasyType === 3 && a.tabNumber === 1) return;
    (this.deps.navigator ?? appNavigator).pop();
    a.onToggleSelection?.(a.selected !== true, a.rowIndex, a.tabNumber);
  }

  tearDown(): void {
    this.disposed = true;
  }
}
