// The captain step's state: the picked players in the order the user sorts
// them, the captain and vice-captain marks, the preview of the picks, and the
// save (create-team) that ends the builder or continues a contest join that
// was waiting for this team.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { contestEntryFeeText } from '../models/contests';
import type { MatchContext } from '../models/matchContext';
import { captainSelectedByValue, playerIsCaptainPick, playerIsViceCaptainPick, viceCaptainSelectedByValue, type PlayerRecord } from '../models/players';
import { buildCreateTeamRequest } from '../models/requests';
import type { CreateTeamResponse } from '../models/teams';
import { decimalOfText, wholeOfText } from '../models/textForms';
import type { ContestJoinStart, StartContestJoin } from '../contests/contestJoin';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { pushTeamPreviewScreen, type CaptainChoiceScreenArgs } from '../core/navigation/screens/team';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { failureToldByClient } from '../core/network/failures';
import type { AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { showToast } from '../core/ui/toasts';
import { playersBySlot } from '../core/util/sport';
import { hasPlatform, platform } from '../platform';
import type { SystemBarStyle } from '../platform/display';
import { appLoaderPort, whenUserIdRead, type LoaderPort } from './screenLoad';

/** What the captain step uses of the world; tests give stand-ins. */
export interface CaptainChoiceDeps {
  api?: Pick<ApiService, 'createTeam'>;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  navigator?: AppNavigator;
  loader?: LoaderPort;
  showError?: (message: string) => void;
  showToast?: (message: string) => void;
  startJoin?: StartContestJoin;
  /** True while the captain screen is the top screen (the save closes it and the builder only then). */
  isOnTop?: () => boolean;
  setSystemBars?: (style: SystemBarStyle) => void;
}

/** 0 unsorted, 1 lowest first, 2 highest first. */
export type CaptainSortOrder = 0 | 1 | 2;
export type CaptainSortKey = 'type' | 'points' | 'captainPercent' | 'viceCaptainPercent';

export const CAPTAIN_SORT_LABELS: readonly (readonly [CaptainSortKey, string])[] = [
  ['type', 'Type'],
  ['points', 'Points'],
  ['captainPercent', '% C BY'],
  ['viceCaptainPercent', '% VC BY'],
];

const SORT_FIELDS = {
  type: 'typeSortOrder',
  points: 'captainPointsSortOrder',
  captainPercent: 'captainPercentSortOrder',
  viceCaptainPercent: 'viceCaptainPercentSortOrder',
} as const satisfies Record<CaptainSortKey, keyof CaptainChoiceScreenState>;

const STEP_BARS: SystemBarStyle = { statusBarColor: 0x00000000, statusBarIconsLight: true, navigationBarColor: 0xff000000, navigationBarIconsLight: true };

export const MISSING_MARKS_MESSAGE = 'Please select Captain & V. Captain';
const SAVE_UNREACHABLE = 'The team could not be saved. Check your connection and try again.';

function seriesPointsOf(p: PlayerRecord): number | null {
  const v = p.series_points;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? decimalOfText(v) : null;
}

function percentOf(read: (p: PlayerRecord) => number, text: (p: PlayerRecord) => string | null | undefined) {
  return (p: PlayerRecord): number | null => {
    const raw = text(p);
    return raw == null || decimalOfText(raw) === null ? null : read(p);
  };
}

type SortValue = string | number | null;

const SORT_VALUES: Record<CaptainSortKey, (p: PlayerRecord) => SortValue> = {
  type: (p) => p.teamcode ?? null,
  points: seriesPointsOf,
  captainPercent: percentOf(captainSelectedByValue, (p) => p.captain_selected_by),
  viceCaptainPercent: percentOf(viceCaptainSelectedByValue, (p) => p.vice_captain_selected_by),
};

function compareValues(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Texts compare character code by character code.
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The players in a stable order by one key: lowest first (order 1) or highest
 * first (order 2). A value that is absent or cannot be read goes last in
 * either direction; equal values keep their order.
 */
export function sortCaptainPlayers(players: readonly PlayerRecord[], key: CaptainSortKey, order: 1 | 2): PlayerRecord[] {
  const valueOf = SORT_VALUES[key];
  const keyed = players.map((p) => ({ p, v: valueOf(p) }));
  keyed.sort((a, b) => {
    if (a.v === null || b.v === null) return a.v === null ? (b.v === null ? 0 : 1) : -1;
    const c = compareValues(a.v, b.v);
    return order === 1 ? c : -c;
  });
  return keyed.map((k) => k.p);
}

export class CaptainChoiceScreenState {
  readonly matchContext: MatchContext;
  captainName = '';
  viceCaptainName = '';
  userId = '0';
  /** The context's team id when the screen was opened, or the team a save made; written back by Continue. */
  editedTeamId: number | null = null;
  typeSortOrder: CaptainSortOrder = 0;
  captainPointsSortOrder: CaptainSortOrder = 0;
  captainPercentSortOrder: CaptainSortOrder = 0;
  viceCaptainPercentSortOrder: CaptainSortOrder = 0;
  /** The picked players as last drawn (the context's list, which the sorts reorder in place). */
  players: PlayerRecord[] = [];
  /** Bumped by every mark, so the rows redraw their buttons. */
  marksVersion = 0;
  /** Set while a save runs: Continue does nothing meanwhile. */
  saving = false;

  readonly onDone: (() => void) | null;
  readonly callerTag: string | null;
  readonly sourceText: string | null;
  readonly allowMultiJoin: number | null;
  private readonly onTeamIdSaved: ((teamId: number) => void) | null;
  private disposed = false;

  constructor(
    args: CaptainChoiceScreenArgs,
    private readonly deps: CaptainChoiceDeps = {},
  ) {
    this.matchContext = args.matchContext;
    this.onDone = args.onDone ?? null;
    this.callerTag = args.callerTag ?? null;
    this.sourceText = args.sourceText ?? null;
    this.allowMultiJoin = args.allowMultiJoin ?? null;
    this.onTeamIdSaved = args.onTeamIdSaved ?? null;
    this.editedTeamId = this.matchContext.teamId;
    this.players = this.matchContext.pickedPlayers ?? [];
    makeObservable<CaptainChoiceScreenState, 'applyMarks'>(this, {
      captainName: observable,
      viceCaptainName: observable,
      userId: observable,
      typeSortOrder: observable,
      captainPointsSortOrder: observable,
      captainPercentSortOrder: observable,
      viceCaptainPercentSortOrder: observable,
      players: observable.ref,
      marksVersion: observable,
      saving: observable,
      ready: computed,
      sortBy: action,
      assignCaptainOrViceCaptain: action,
      applyMarks: action,
    });
  }

  private get navigator(): AppNavigator {
    return this.deps.navigator ?? appNavigator;
  }

  private get loader(): LoaderPort {
    return this.deps.loader ?? appLoaderPort;
  }

  private showError(message: string): void {
    (this.deps.showError ?? showErrorBanner)(message);
  }

  private toast(message: string): void {
    if (this.deps.showToast) this.deps.showToast(message);
    else showToast(message, 'short');
  }

  setUp(): void {
    debugLog('Captain step opened by: ', this.callerTag);
    const picked = this.players;
    this.captainName = picked.find(playerIsCaptainPick)?.name ?? '';
    this.viceCaptainName = picked.find(playerIsViceCaptainPick)?.name ?? '';
    (this.deps.setSystemBars ?? defaultSystemBars)(STEP_BARS);
    whenUserIdRead(
      this.deps.prefs,
      () => this.disposed,
      (id) => runInAction(() => (this.userId = id)),
    );
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** A captain and a vice-captain are marked (the marks decide, not the names: a nameless player can be marked). */
  get ready(): boolean {
    void this.marksVersion;
    return this.players.some(playerIsCaptainPick) && this.players.some(playerIsViceCaptainPick);
  }

  sortOrderOf(key: CaptainSortKey): CaptainSortOrder {
    return this[SORT_FIELDS[key]];
  }

  /** A tap on a sort label: ascending, then descending, and so on; the other labels go back to unsorted. */
  sortBy(key: CaptainSortKey): void {
    const next: 1 | 2 = this.sortOrderOf(key) === 1 ? 2 : 1;
    for (const k of Object.keys(SORT_FIELDS) as CaptainSortKey[]) this[SORT_FIELDS[k]] = k === key ? next : 0;
    const sorted = sortCaptainPlayers(this.players, key, next);
    const list = this.matchContext.pickedPlayers ?? sorted;
    list.splice(0, list.length, ...sorted);
    this.matchContext.pickedPlayers = list;
    this.players = [...list];
  }

  /** The row buttons: captain (true) or vice-captain (false) for the player at `index`. */
  assignCaptainOrViceCaptain = (captain: boolean, index: number, players: PlayerRecord[]): void => {
    const ctx = this.matchContext;
    ctx.pickedPlayers = players;
    const chosen = players[index];
    if (!chosen) return;
    for (const p of players) {
      if (captain) p.isCaptain = false;
      else p.isVcCaptain = false;
    }
    if (captain) {
      if (playerIsViceCaptainPick(chosen)) {
        chosen.isVcCaptain = false;
        this.viceCaptainName = '';
      }
      chosen.isCaptain = true;
      this.captainName = chosen.name ?? '';
    } else {
      if (playerIsCaptainPick(chosen)) {
        chosen.isCaptain = false;
        this.captainName = '';
      }
      chosen.isVcCaptain = true;
      this.viceCaptainName = chosen.name ?? '';
    }
    this.applyMarks(players);
  };

  private applyMarks(players: PlayerRecord[]): void {
    this.players = [...players];
    this.marksVersion++;
  }

  /** "Team Preview": the picks by role on the ground, with their marks. */
  openTeamPreview(): Promise<unknown> {
    const ctx = this.matchContext;
    const picked = this.players.filter((p) => p.isSelected === true);
    [ctx.rolePlayers1, ctx.rolePlayers2, ctx.rolePlayers3, ctx.rolePlayers4, ctx.rolePlayers5] = playersBySlot(ctx.sportKey, picked);
    ctx.previewFromServer = false;
    return pushTeamPreviewScreen(ctx, 'CandVc');
  }

  /** Back: the marks go, the picks stay; the screen closes itself once. */
  leave = (): boolean => {
    for (const p of this.players) {
      p.isCaptain = false;
      p.isVcCaptain = false;
    }
    this.applyMarks(this.players);
    this.navigator.pop();
    return false;
  };

  /** "Continue": saves a team with both marks, else says what is missing. */
  continueToSave(): Promise<void> | null {
    if (this.saving) return null;
    if (this.editedTeamId !== null) this.matchContext.teamId = this.editedTeamId;
    if (!this.ready) {
      this.showError(MISSING_MARKS_MESSAGE);
      return null;
    }
    return this.saveTeam();
  }

  /**
   * Sends the team (create-team). A refused save shows the service's message
   * and changes nothing; a failed call leaves the screen as it was. A saved
   * team continues the contest join waiting for it, or closes the captain
   * step and the builder.
   */
  async saveTeam(): Promise<void> {
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    const ctx = this.matchContext;
    const loaderId = this.loader.show();
    let reply: CreateTeamResponse;
    try {
      reply = await (this.deps.api ?? new ApiService()).createTeam(buildCreateTeamRequest(ctx, this.userId));
    } catch (error) {
      debugLog('Team not saved: ', error);
      if (!this.disposed && !failureToldByClient(error)) this.showError(SAVE_UNREACHABLE);
      return;
    } finally {
      this.loader.hide(loaderId);
      runInAction(() => (this.saving = false));
    }
    if (this.disposed) return;
    this.applySaveReply(reply);
  }

  private applySaveReply(reply: CreateTeamResponse): void {
    const ctx = this.matchContext;
    if (reply.status !== 1) {
      if (reply.message) this.toast(reply.message);
      return;
    }
    const result = reply.result ?? null;
    const savedId = result?.teamid ?? null;
    if (savedId !== null) {
      // The builder and this step now edit the saved team: a second Continue
      // saves over it instead of making a copy.
      ctx.teamId = savedId;
      this.editedTeamId = savedId;
      this.onTeamIdSaved?.(savedId);
    }
    const join = this.joinToContinue(result?.teamcount ?? null, savedId);
    if (join) {
      void (this.deps.startJoin ?? startJoinLazily)(join, this.allowMultiJoin).catch((error: unknown) => debugLog('Join after save not started: ', error));
    } else {
      ctx.onTeamSaved?.();
      this.closeStepAndBuilder();
    }
    this.onDone?.();
    if (join) ctx.onTeamSaved?.();
    if (reply.message) this.toast(reply.message);
  }

  /** The join waiting for this team: a pending contest and the user's only team for the match. */
  private joinToContinue(teamCount: number | null, savedId: number | null): ContestJoinStart | null {
    const ctx = this.matchContext;
    const contest = ctx.pendingContest;
    const userId = wholeOfText(this.userId);
    if (!contest || (contest.id ?? 0) < 1 || teamCount !== 1 || savedId === null || userId === null) return null;
    let reported = false;
    return {
      userId,
      contestId: contest.id,
      newContestId: 0,
      fantasyType: ctx.fantasyType,
      teamIds: String(savedId),
      similarCount: null,
      matchKey: ctx.matchKey,
      sportKey: ctx.sportKey,
      isBonus: contest.is_bonus,
      entryFee: contestEntryFeeText(contest),
      onJoined: (isjoined, refercode) => {
        // One outcome per join.
        if (reported) return;
        reported = true;
        this.handleJoinAfterSave(isjoined, refercode);
      },
    };
  }

  /** The join flow's outcome: the captain step and the builder close; a join that joined tells the contests screen. */
  handleJoinAfterSave(isjoined: number, refercode: string): void {
    this.closeStepAndBuilder();
    if (isjoined !== 1) return;
    const ctx = this.matchContext;
    ctx.onContestJoined?.(isjoined, refercode);
    ctx.onTeamSaved?.();
  }

  private closeStepAndBuilder(): void {
    if (this.disposed || !(this.deps.isOnTop?.() ?? true)) return;
    this.navigator.pop();
    this.navigator.pop();
  }
}

const startJoinLazily: StartContestJoin = async (params, allowMultiJoin) => {
  const { startContestJoin } = await import('../contests/contestJoin');
  return startContestJoin(params, allowMultiJoin);
};

function defaultSystemBars(style: SystemBarStyle): void {
  if (hasPlatform()) platform().display.setSystemBarStyle(style);
}
