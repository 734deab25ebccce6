// The team builder's state: the players of the match filed by role slot and
// real team, the counters of the team being built, the picks and removals
// with their rule messages, the controls around the lists (tabs, sorts, team
// filter, credit chooser, clearing) and the ways out (preview, Continue, back).
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { MatchContext } from '../models/matchContext';
import { creditValue, emptyTeamLimits, selectedByValue, seriesPointsValue, teamLimitsCreditTenths, type PlayerRecord, type TeamLimits } from '../models/players';
import { buildContestRequestBody, matchScopeRequestFields } from '../models/requests';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { pushCaptainChoiceScreen, pushTeamPreviewScreen, type PlayerSelectionToggle } from '../core/navigation/screens/team';
import { pushTableScreen } from '../core/navigation/screenTable';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import type { AppPreferences } from '../core/storage/preferenceStore';
import { showErrorBanner } from '../core/ui/banners';
import { AppColors } from '../core/ui/palette';
import { cancelMatchReminder, remindOfMatch } from '../core/util/matchReminder';
import { hasPlatform, platform } from '../platform';
import type { SystemBarStyle } from '../platform/display';
import {
  CreateTeamStateBase,
  decideSelection,
  initialSelectionCounters,
  recountSelection,
  roleLimitCounters,
  roleTabCount,
  slotOfRole,
  SLOT_NUMBERS,
  type CounterUpdate,
  type SlotNumber,
  type TeamSelectionCounters,
} from './teamRules';
import type { RowOpacityInput } from './playerRows';
import { ACCOUNT_UNREAD, ScreenLoad, whenUserIdRead, type LoaderPort } from './screenLoad';

/** What the builder uses of the world; tests give stand-ins. */
export interface CreateTeamDeps {
  api?: Pick<ApiService, 'fetchPlayerList'>;
  prefs?: Pick<AppPreferences, 'readStoredString'>;
  navigator?: AppNavigator;
  showError?: (message: string) => void;
  loader?: LoaderPort;
  /** The match reminder: set at set-up, cancelled at tear-down (this match's alarm only). */
  reminder?: { schedule(matchKey: string | null, startTime: string | null): void; cancel(matchKey: string | null): void };
  setSystemBars?: (style: SystemBarStyle) => void;
}

export type TeamFilter = 'All' | 'Team1' | 'Team2';

const SLOT_LIST_KINDS = ['All', 'Shown', 'Team1', 'Team2'] as const;
type SlotListKind = (typeof SLOT_LIST_KINDS)[number];
type SlotListField = `slot${SlotNumber}${SlotListKind}`;
/** 0 unsorted, 1 lowest first, 2 highest first. */
export type SortOrder = 0 | 1 | 2;

const BUILDER_BARS: SystemBarStyle = { statusBarColor: 0x00000000, statusBarIconsLight: true, navigationBarColor: 0xff000000, navigationBarIconsLight: true };
const LEAVING_BARS: SystemBarStyle = { statusBarColor: AppColors.primaryPurple, statusBarIconsLight: true, navigationBarColor: 0xff000000, navigationBarIconsLight: true };

const UNLIMITED_CREDITS = 1000;

function defaultSystemBars(style: SystemBarStyle): void {
  if (hasPlatform()) platform().display.setSystemBarStyle(style);
}

const matchReminder: NonNullable<CreateTeamDeps['reminder']> = {
  schedule: (matchKey, startTime) => remindOfMatch(matchKey, startTime),
  cancel: (matchKey) => void cancelMatchReminder(matchKey),
};

export interface CreateTeamScreenArgsLike {
  onDone?: (() => void) | null;
  matchContext: MatchContext;
  callerTag?: string | null;
  sourceText?: string | null;
  allowMultiJoin?: number | null;
}

export class CreateTeamScreenState extends CreateTeamStateBase {
  readonly matchContext: MatchContext;
  userId = '0';
  /** Every player of the reply, highest credit first. */
  allPlayers: PlayerRecord[] = [];
  // The players of each role slot: all of them, those its tab shows (the all,
  // team1 or team2 list itself once a team filter has been chosen), and those
  // of each real team. The lists hold the same records.
  slot1All: PlayerRecord[] = [];
  slot2All: PlayerRecord[] = [];
  slot3All: PlayerRecord[] = [];
  slot4All: PlayerRecord[] = [];
  slot5All: PlayerRecord[] = [];
  slot1Shown: PlayerRecord[] = [];
  slot2Shown: PlayerRecord[] = [];
  slot3Shown: PlayerRecord[] = [];
  slot4Shown: PlayerRecord[] = [];
  slot5Shown: PlayerRecord[] = [];
  slot1Team1: PlayerRecord[] = [];
  slot2Team1: PlayerRecord[] = [];
  slot3Team1: PlayerRecord[] = [];
  slot4Team1: PlayerRecord[] = [];
  slot5Team1: PlayerRecord[] = [];
  slot1Team2: PlayerRecord[] = [];
  slot2Team2: PlayerRecord[] = [];
  slot3Team2: PlayerRecord[] = [];
  slot4Team2: PlayerRecord[] = [];
  slot5Team2: PlayerRecord[] = [];
  /** The saved team being edited or copied. */
  preselectedPlayers: PlayerRecord[] = [];
  /** The context's team id as set-up left it; written back by Continue. */
  editedTeamId: number | null = null;
  limits: TeamLimits = emptyTeamLimits();
  teamMaxPlayerText = '';
  lineupVisible: number | null = null;
  counters: TeamSelectionCounters = initialSelectionCounters();
  /**
   * Set when a pick is refused for credits, cleared by every counter update.
   * The rows see it at their next rebuild (`rowsCreditsExhausted`).
   */
  creditsExhausted = false;
  rowsCreditsExhausted = false;
  currentTab = 0;
  teamFilter: TeamFilter = 'All';
  creditsSortOrder: SortOrder = 0;
  pointsSortOrder: SortOrder = 0;
  selectedBySortOrder: SortOrder = 0;
  /** 0 the match's credits, 1 unlimited credits. */
  creditType = 0;
  clearDialogVisible = false;
  rulesSheetVisible = false;
  creditChooserVisible = false;
  /** Counts changes of the lists' contents or order (loads, filters, sorts). */
  listsVersion = 0;

  readonly onDone: (() => void) | null;
  readonly callerTag: string | null;
  readonly sourceText: string | null;
  readonly allowMultiJoin: number | null;

  /** The reply's own budget in tenths: decides the five-player rule, whatever credits were chosen. */
  private replyCreditTenths = 0;
  private readonly marks = observable.map<PlayerRecord, boolean>({}, { deep: false });
  private disposed = false;
  private userIdRead = false;
  private readonly playerLoad: ScreenLoad;

  constructor(
    args: CreateTeamScreenArgsLike,
    private readonly deps: CreateTeamDeps = {},
  ) {
    super();
    this.matchContext = args.matchContext;
    this.onDone = args.onDone ?? null;
    this.callerTag = args.callerTag ?? null;
    this.sourceText = args.sourceText ?? null;
    this.allowMultiJoin = args.allowMultiJoin ?? null;
    this.playerLoad = new ScreenLoad(() => this.disposed, 'The players could not be loaded. Check your connection and try again.', deps.loader);
    makeObservable<CreateTeamScreenState, 'applyPlayerList'>(this, {
      userId: observable,
      limits: observable.ref,
      teamMaxPlayerText: observable,
      lineupVisible: observable,
      counters: observable,
      rowsCreditsExhausted: observable,
      currentTab: observable,
      teamFilter: observable,
      creditsSortOrder: observable,
      pointsSortOrder: observable,
      selectedBySortOrder: observable,
      creditType: observable,
      clearDialogVisible: observable,
      rulesSheetVisible: observable,
      creditChooserVisible: observable,
      listsVersion: observable,
      budgetTenths: computed,
      tabCount: computed,
      teamComplete: computed,
      rowOpacityInput: computed,
      applyPlayerList: action,
      updateSelectionCounters: action,
      togglePlayerSelection: action,
      selectRoleTab: action,
      openSelectionRules: action,
      closeSelectionRules: action,
      requestClearTeam: action,
      cancelClearTeam: action,
      clearTeam: action,
      applyTeamFilter: action,
      sortByCredits: action,
      sortByPoints: action,
      toggleSelectedBySort: action,
      chooseNormalCredits: action,
      chooseUnlimitedCredits: action,
    });
  }

  private get api(): NonNullable<CreateTeamDeps['api']> {
    return this.deps.api ?? new ApiService();
  }

  private get navigator(): AppNavigator {
    return this.deps.navigator ?? appNavigator;
  }

  private get reminder(): NonNullable<CreateTeamDeps['reminder']> {
    return this.deps.reminder ?? matchReminder;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The credit budget in tenths (1000 credits once unlimited credits are chosen). */
  get budgetTenths(): number {
    return teamLimitsCreditTenths(this.limits);
  }

  get tabCount(): number {
    return roleTabCount(this.matchContext.sportKey);
  }

  /** What every row's opacity depends on besides its own player, read once per change. */
  get rowOpacityInput(): RowOpacityInput {
    return {
      counters: { ...this.counters },
      teamMaxPlayer: this.limits.team_max_player,
      budgetTenths: this.budgetTenths,
      fantasyType: this.fantasyType,
      creditsExhausted: this.rowsCreditsExhausted,
    };
  }

  get teamComplete(): boolean {
    return this.counters.totalCount === this.counters.totalMax;
  }

  /** The fantasy type the rows and the player page take (0 when unset). */
  get fantasyType(): number {
    return this.matchContext.fantasyType ?? 0;
  }

  /** Whether the player is in the team being built (observed per player). */
  isSelected(player: PlayerRecord): boolean {
    return this.marks.get(player) ?? player.isSelected === true;
  }

  private setSelected(player: PlayerRecord, selected: boolean): void {
    player.isSelected = selected;
    this.marks.set(player, selected);
  }

  private slotList(slot: SlotNumber, kind: SlotListKind): PlayerRecord[] {
    return this[`slot${slot}${kind}` as SlotListField];
  }

  private setSlotList(slot: SlotNumber, kind: SlotListKind, list: PlayerRecord[]): void {
    this[`slot${slot}${kind}` as SlotListField] = list;
  }

  slotAll(slot: SlotNumber): PlayerRecord[] {
    return this.slotList(slot, 'All');
  }

  /** The list tab `slot` shows, in its current order. */
  slotShown(slot: SlotNumber): PlayerRecord[] {
    return this.slotList(slot, 'Shown');
  }

  // -------------------------------------------------------------------------
  // Set-up and the player list

  setUp(): void {
    const ctx = this.matchContext;
    debugLog('Create team opened by: ', this.callerTag);
    if (ctx.editTeamPending) {
      this.preselectedPlayers = [...(ctx.pickedPlayers ?? [])];
      ctx.editTeamPending = false;
    } else {
      // Nothing to preselect: this is a new team, whatever id an earlier
      // preview, leaderboard row or save left in the context.
      ctx.teamId = 0;
    }
    this.editedTeamId = ctx.teamId;
    void this.readUserIdThenLoad();
    runInAction(() => {
      this.currentTab = 0;
      if (ctx.creditMode === 1) this.creditChooserVisible = true;
    });
    this.reminder.schedule(ctx.matchKey, ctx.startTime);
  }

  /** A failed read of the user id shows its message; Retry reads it again. */
  private readUserIdThenLoad(): Promise<void> {
    return whenUserIdRead(
      this.deps.prefs,
      () => this.disposed,
      (id) => {
        this.userIdRead = true;
        runInAction(() => {
          this.userId = id;
        });
        return this.loadPlayerList();
      },
      () => this.playerLoad.fail(ACCOUNT_UNREAD),
    );
  }

  /** Loads the match's players; a failure shows its message with a way to try again. */
  loadPlayerList(): Promise<void> {
    if (!this.userIdRead) return this.readUserIdThenLoad();
    const ctx = this.matchContext;
    const scope = matchScopeRequestFields(ctx);
    return this.playerLoad.run(
      () =>
        this.api.fetchPlayerList(
          buildContestRequestBody(ctx.matchKey, {
            user_id: this.userId,
            sport_key: scope.sport_key,
            fantasy_type: scope.fantasy_type,
            fantasy_type_id: scope.fantasy_type_id,
            slotes_id: scope.slotes_id,
          }),
        ),
      (reply) => {
        const accepted = reply.status === 1 && reply.limit;
        if (accepted) this.applyPlayerList(reply.result ?? [], reply.limit!, reply.is_visible_lineup ?? null);
        this.markPreselectedPlayers();
        return accepted ? null : reply.message || 'The players could not be loaded.';
      },
    );
  }

  /** Set while the player list loads. */
  get loading(): boolean {
    return this.playerLoad.busy;
  }

  /** The failure message when the player list could not be loaded. */
  get loadFailure(): string | null {
    return this.playerLoad.failure;
  }

  private applyPlayerList(players: PlayerRecord[], limits: TeamLimits, lineupVisible: number | null): void {
    this.allPlayers = [...players].sort((a, b) => creditValue(b) - creditValue(a));
    this.replyCreditTenths = teamLimitsCreditTenths(limits);
    // Unlimited credits chosen before the list arrived stay chosen.
    this.limits = this.creditType === 1 ? { ...limits, total_credits: UNLIMITED_CREDITS } : limits;
    this.teamMaxPlayerText = limits.team_max_player === null || limits.team_max_player === undefined ? '' : String(limits.team_max_player);
    this.lineupVisible = lineupVisible;
    this.applyRoleLimits();
    for (const slot of SLOT_NUMBERS) for (const kind of SLOT_LIST_KINDS) this.setSlotList(slot, kind, []);
    for (const player of this.allPlayers) {
      this.marks.set(player, player.isSelected === true);
      const slot = slotOfRole(this.matchContext.sportKey, player.role);
      if (slot === 0) continue;
      const n = slot as SlotNumber;
      this.slotList(n, 'All').push(player);
      this.slotList(n, 'Shown').push(player);
      this.slotList(n, player.team === 'team1' ? 'Team1' : 'Team2').push(player);
    }
    this.teamFilter = 'All';
    this.listsVersion += 1;
  }

  /** Sets every count from the role limits of the match (called after a load and after clearing). */
  applyRoleLimits(): void {
    const ctx = this.matchContext;
    this.counters = roleLimitCounters(
      this,
      { sportKey: ctx.sportKey, fantasyType: ctx.fantasyType, battingFantasy: ctx.battingFantasy },
      this.limits,
      this.replyCreditTenths,
      this.counters,
    );
  }

  /** Marks the saved team's players among those of the reply, with their captain marks, and recounts. */
  private markPreselectedPlayers(): void {
    if (this.preselectedPlayers.length === 0) return;
    runInAction(() => {
      const sport = this.matchContext.sportKey;
      const marked: { slot: number; player: PlayerRecord }[] = [];
      for (const player of this.allPlayers) {
        const saved = this.preselectedPlayers.find((q) => q.id === player.id);
        if (!saved) continue;
        this.setSelected(player, true);
        if (saved.captain === 1) player.isCaptain = true;
        if (saved.vicecaptain === 1) player.isVcCaptain = true;
        marked.push({ slot: slotOfRole(sport, player.role), player });
      }
      this.updateSelectionCounters(recountSelection(marked, this.counters));
    });
  }

  /** The one writer of counts after the limits are set: stores them and clears the credit flag. */
  updateSelectionCounters(update: CounterUpdate): void {
    const [s1, s2, s3, s4, s5] = update.slotCounts;
    Object.assign(this.counters, {
      freePicks: update.freePicks,
      slot1Count: s1,
      slot2Count: s2,
      slot3Count: s3,
      slot4Count: s4,
      slot5Count: s5,
      creditsUsed: update.creditsUsed,
      totalCount: update.totalCount,
      team1Count: update.team1Count,
      team2Count: update.team2Count,
    });
    this.creditsExhausted = false;
    this.rowsCreditsExhausted = false;
  }

  // -------------------------------------------------------------------------
  // Picking

  /** Shows a rule message in the red top banner. */
  showSelectionError(message: string): void {
    (this.deps.showError ?? showErrorBanner)(message);
  }

  /** Picks (`select`) or removes the player at `index` of the list tab `tab` shows. */
  togglePlayerSelection: PlayerSelectionToggle = (select, index, tab) => {
    if (!Number.isInteger(tab) || tab < 1 || tab > 5) return;
    const slot = tab as SlotNumber;
    const player = this.slotShown(slot)[index];
    if (!player) return;
    const decision = decideSelection(
      { sportKey: this.matchContext.sportKey, counters: this.counters, teamMaxPlayer: this.limits.team_max_player, budgetTenths: this.budgetTenths },
      player,
      select,
      slot,
    );
    if (decision.kind === 'refused') {
      if (decision.creditsExhausted) this.creditsExhausted = true;
      if (decision.message !== null) this.showSelectionError(decision.message);
      return;
    }
    if (decision.reminder !== undefined) this.showSelectionError(decision.reminder);
    if (decision.kind === 'accepted') {
      this.setSelected(player, select);
      this.updateSelectionCounters(decision.update);
    }
  };

  /** Pushes the player's information page; its button picks or removes him through the same toggle. */
  async openPlayerInfo(player: PlayerRecord, index: number, tab: number): Promise<void> {
    const ctx = this.matchContext;
    await pushTableScreen('PlayerInfoScreen', {
      matchKey: ctx.matchKey ?? '',
      playerId: player.id ?? null,
      imageUrl: player.image ?? '',
      selected: this.isSelected(player),
      rowIndex: index,
      tabNumber: tab,
      sportKey: ctx.sportKey ?? '',
      fantasyType: this.fantasyType,
      roleText: player.short_role ?? '',
      onToggleSelection: this.togglePlayerSelection,
      selectedBy: player.selected_by ?? '',
      points: typeof player.points === 'string' || typeof player.points === 'number' ? String(player.points) : '',
      selectionCount: player.count ?? 0,
      teamCode: player.teamcode ?? '',
    });
    this.applyTeamBuilderSystemBars();
  }

  // -------------------------------------------------------------------------
  // Controls

  /** A rebuild for another reason (a tab, a sort, the filter, a panel or dialog shown or closed, clearing, the credit choice) lets the rows see the credit flag. */
  private rebuilt(): void {
    this.rowsCreditsExhausted = this.creditsExhausted;
  }

  selectRoleTab(index: number): void {
    if (index < 0 || index >= this.tabCount) return;
    this.currentTab = index;
    this.rebuilt();
  }

  openSelectionRules(): void {
    this.rulesSheetVisible = true;
    this.rebuilt();
  }

  closeSelectionRules(): void {
    this.rulesSheetVisible = false;
    this.rebuilt();
  }

  requestClearTeam(): void {
    if (this.counters.totalCount < 1) {
      this.showSelectionError('No player selected to clear.');
      return;
    }
    this.clearDialogVisible = true;
    this.rebuilt();
  }

  cancelClearTeam(): void {
    this.clearDialogVisible = false;
    this.rebuilt();
  }

  /** "CLEAR TEAM": unmarks every player and starts the counts again (captain marks, filter and sorts stay). */
  clearTeam(): void {
    for (const player of this.allPlayers) this.setSelected(player, false);
    this.applyRoleLimits();
    this.clearDialogVisible = false;
    this.rebuilt();
  }

  applyTeamFilter(choice: TeamFilter): void {
    this.teamFilter = choice;
    const kind: SlotListKind = choice === 'Team1' ? 'Team1' : choice === 'Team2' ? 'Team2' : 'All';
    for (const slot of SLOT_NUMBERS) this.setSlotList(slot, 'Shown', this.slotList(slot, kind));
    this.listsVersion += 1;
    this.rebuilt();
  }

  /** Sorts the shown lists of tabs 1 to 4 in place (the Center list never): order 1 lowest first, 2 highest first. */
  private sortShownLists(order: SortOrder, value: (p: PlayerRecord) => number): void {
    const sign = order === 2 ? -1 : 1;
    for (const slot of [1, 2, 3, 4] as const) this.slotShown(slot).sort((a, b) => sign * (value(a) - value(b)));
    this.listsVersion += 1;
    this.rebuilt();
  }

  private static nextOrder(order: SortOrder): SortOrder {
    return order === 1 ? 2 : 1;
  }

  sortByCredits(): void {
    this.creditsSortOrder = CreateTeamScreenState.nextOrder(this.creditsSortOrder);
    this.sortShownLists(this.creditsSortOrder, creditValue);
    this.pointsSortOrder = 0;
    this.selectedBySortOrder = 0;
  }

  sortByPoints(): void {
    this.pointsSortOrder = CreateTeamScreenState.nextOrder(this.pointsSortOrder);
    this.sortShownLists(this.pointsSortOrder, seriesPointsValue);
    this.selectedBySortOrder = 0;
    this.creditsSortOrder = 0;
  }

  toggleSelectedBySort(): void {
    this.selectedBySortOrder = CreateTeamScreenState.nextOrder(this.selectedBySortOrder);
    this.sortShownLists(this.selectedBySortOrder, selectedByValue);
    this.pointsSortOrder = 0;
    this.creditsSortOrder = 0;
  }

  chooseNormalCredits(): void {
    this.creditType = 0;
    this.matchContext.creditMode = 0;
    this.creditChooserVisible = false;
    this.rebuilt();
  }

  chooseUnlimitedCredits(): void {
    this.creditType = 1;
    this.matchContext.creditMode = 1;
    this.limits = { ...this.limits, total_credits: UNLIMITED_CREDITS };
    this.creditChooserVisible = false;
    this.rebuilt();
  }

  /** The players picked in slots 1 to 5, in that order and list order. */
  private pickedPerSlot(): PlayerRecord[][] {
    return SLOT_NUMBERS.map((slot) => this.slotAll(slot).filter((p) => this.isSelected(p)));
  }

  /** "Team Preview": the picked players (any number) on the ground. */
  openTeamPreview(): Promise<unknown> {
    const ctx = this.matchContext;
    const [r1, r2, r3, r4, r5] = this.pickedPerSlot();
    ctx.rolePlayers1 = r1;
    ctx.rolePlayers2 = r2;
    ctx.rolePlayers3 = r3;
    ctx.rolePlayers4 = r4;
    ctx.rolePlayers5 = r5;
    ctx.previewFromServer = false;
    return pushTeamPreviewScreen(ctx, 'Create Team');
  }

  /** "Continue": a complete team goes on to the captain step. */
  continueToCaptainChoice(): Promise<unknown> | null {
    const ctx = this.matchContext;
    if (this.editedTeamId !== null) ctx.teamId = this.editedTeamId;
    if (!this.teamComplete) {
      this.showSelectionError(`Please select ${this.counters.totalMax} players.`);
      return null;
    }
    ctx.pickedPlayers = this.pickedPerSlot().flat();
    return pushCaptainChoiceScreen(ctx, this.callerTag, this.sourceText, this.allowMultiJoin, this.onDone, this.adoptSavedTeamId);
  }

  /** A save on the captain step makes this builder's team that saved team. */
  adoptSavedTeamId = (teamId: number): void => {
    this.editedTeamId = teamId;
  };

  /** Back (the arrow, the credit chooser's arrow and the system back): drops the pending join and closes. */
  leaveCreateTeam = (): boolean => {
    (this.deps.setSystemBars ?? defaultSystemBars)(LEAVING_BARS);
    this.matchContext.pendingContest = null;
    this.navigator.pop();
    return false;
  };

  applyTeamBuilderSystemBars = (): void => {
    (this.deps.setSystemBars ?? defaultSystemBars)(BUILDER_BARS);
  };

  tearDown(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.reminder.cancel(this.matchContext.matchKey);
  }
}
