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
import type { AppPreferences } from '../core/storage/preferenceStore';
import { ACCOUNT_UNREAD, ScreenLoad, whenUserIdRead, type LoaderPort } from './screenLoad';

export interface PlayerInfoDeps {
  api?: Pick<ApiService, 'fetchPlayerFullInfo'>;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  navigator?: AppNavigator;
  loader?: LoaderPort;
}

export class PlayerInfoScreenState {
  userId: string | null = null;
  info: PlayerInfo = PlayerInfoCodec.create();
  playerName = '';
  // The opener's figures, replaced by the loaded ones.
  count: number | string | null;
  selectedBy: string | null;
  points: string | null;
  private disposed = false;
  private readonly infoLoad: ScreenLoad;

  constructor(
    readonly args: PlayerInfoScreenArgs,
    private readonly deps: PlayerInfoDeps = {},
  ) {
    this.count = args.selectionCount;
    this.selectedBy = args.selectedBy;
    this.points = args.points;
    this.infoLoad = new ScreenLoad(() => this.disposed, "The player's details could not be loaded. Check your connection and try again.", deps.loader);
    makeObservable(this, {
      userId: observable,
      info: observable.ref,
      playerName: observable,
      count: observable,
      selectedBy: observable,
      points: observable,
    });
  }

  setUp(): void {
    void this.readUserIdThenLoad();
  }

  /** A failed read of the user id shows its message; Retry reads it again. */
  private readUserIdThenLoad(): Promise<void> {
    return whenUserIdRead(
      this.deps.prefs,
      () => this.disposed,
      (id) => {
        runInAction(() => {
          this.userId = id;
        });
        return this.loadPlayerInfo();
      },
      () => this.infoLoad.fail(ACCOUNT_UNREAD),
    );
  }

  loadPlayerInfo(): Promise<void> {
    if (this.userId === null) return this.readUserIdThenLoad();
    const a = this.args;
    return this.infoLoad.run(
      () =>
        (this.deps.api ?? new ApiService()).fetchPlayerFullInfo(
          buildCommonRequestBody({
            user_id: this.userId ?? '',
            matchkey: a.matchKey,
            playerid: a.playerId === null ? 'null' : String(a.playerId),
            sport_key: a.sportKey,
            fantasy_type: String(a.fantasyType),
            slotes_id: 'null',
          }),
        ),
      (reply) => {
        const info = reply.result;
        if (reply.status !== 1 || !info) return reply.message || "The player's details could not be loaded.";
        runInAction(() => {
          this.info = info;
          this.playerName = info.playername ?? '';
          this.count = info.match_played ?? null;
          this.selectedBy = info.selected_percent ?? null;
          this.points = info.total_points === null || info.total_points === undefined ? null : wireValueText(info.total_points);
        });
        return null;
      },
    );
  }

  get isLoading(): boolean {
    return this.infoLoad.busy;
  }

  /** Why the details could not be loaded; null otherwise. */
  get loadFailure(): string | null {
    return this.infoLoad.failure;
  }

  /** The three figures as shown: "0", "0.0" and "0.0" stand for a value that is absent. */
  get figureTexts(): { matchesPlayed: string; points: string; selectedBy: string } {
    const count = this.count === null || this.count === '' ? '0' : String(this.count);
    return { matchesPlayed: count, points: this.points || '0.0', selectedBy: this.selectedBy || '0.0' };
  }

  /** The role text, a blank and the batting style ("-" when absent). */
  get roleLine(): string {
    return `${this.args.roleText} ${this.info.battingstyle ?? '-'}`;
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
