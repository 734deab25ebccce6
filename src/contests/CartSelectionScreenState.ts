// The cart selection's state: the spots groups and templates to choose from,
// the chosen team, spots and template, the contests offered for that choice,
// the ticked contests with their quantities (kept across lists), the summary
// of fees and the add-to-cart request that opens the cart.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { JsonObject } from '../models/codec';
import { contestCartQuantity, contestEntryFeePaise, contestIsInCart, type ContestListResponse, type ContestRecord } from '../models/contests';
import { buildContestRequestBody, templateContestsBodyToJson, wireText } from '../models/requests';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { screenElement } from '../core/navigation/screenTable';
import type { CartSelectionScreenArgs, CartTeamEntries } from '../core/navigation/screens/contests';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { postForm, type FormOutcome } from '../core/network/formClient';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { toastUnsuccessfulForm } from '../core/ui/formToasts';
import { loaderErrorToast } from '../core/ui/loaderController';
import { showToast } from '../core/ui/toasts';
import { formatPaise } from '../core/util/money';
import { fantasyTypeIdIfCricket } from '../core/util/sport';
import { withTextMessage } from './cartForms';
import { cartTeamEntries } from './MatchContestsScreenState';

export const selectTeamFirstToast = 'Please select your team';
export const editTeamRefusedToast = 'You can\u2019t update this team. Select the spots to proceed.';
export const optionsRefusedToast = 'Failed to fetch data';
export const addToCartRefusedToast = 'Failed to fetch ';
export const cartListFailedMessage = "Couldn't load the contests. Please try again.";

export type CartChooser = 'team' | 'spots' | 'template';

export type CartSelectionApi = Pick<ApiService, 'fetchCartContests' | 'fetchTemplateContests'>;

export interface CartSelectionDeps {
  api?: CartSelectionApi;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  /** The form client; the app's when not given. */
  postForm?: typeof postForm;
}

/** One line of the summary: a ticked contest's fee times its quantity. */
export interface CartSummaryLine {
  readonly contestId: number;
  readonly text: string;
}

/** The part of a focusable field the state releases at tear-down. */
export interface QuantityFocusNode {
  blur(): void;
}

type ListKind = 'spots' | 'template';

export class CartSelectionScreenState {
  /** get-cart-spots: key sent back to the server to label shown, in reply order. */
  spotsOptions = new Map<string, string>();
  /** get-cart-templates: template id to name, in reply order. */
  templateOptions = new Map<string, string>();
  selectedTeamId: string | null = null;
  selectedSpots: string | null = null;
  selectedTemplateId: string | null = null;
  cartContests: ContestRecord[] = [];
  /** The ticked contests: contest id to quantity, in the order they were first ticked. */
  selectedQuantities = new Map<number, number>();
  /** The quantity field's text of each contest shown so far, by contest id as text. */
  quantityFields = new Map<string, string>();
  /** The quantity fields' focus, by contest id (registered by the view). */
  quantityFocusNodes = new Map<number, QuantityFocusNode>();
  totalBalanceText = '0';
  /** The entry fee in paise of every ticked contest whose fee has been seen, in the order first seen. */
  entryFeeCache = new Map<number, number>();
  /** The quantity of each contest as the summary uses it. */
  summaryQuantities = new Map<number, number>();
  /** The chooser that is open, if any. */
  openChooser: CartChooser | null = null;
  /** The newest contest list failed with nothing listed before it (the page offers Retry). */
  listFailed = false;

  private listLoading = false;
  private adding = false;
  private disposed = false;
  /** The newest contest-list load; older replies are dropped. */
  private listSeq = 0;
  private lastList: ListKind | null = null;
  private readonly abort = new AbortController();
  private readonly api: CartSelectionApi;
  private readonly prefs: AppPreferences;
  private readonly navigator: AppNavigator;
  private readonly sendForm: typeof postForm;

  constructor(
    readonly args: CartSelectionScreenArgs,
    /** This screen's route key, handed to the cart so that it can close or replace this screen. */
    private readonly ownRouteKey: string | null = null,
    d: CartSelectionDeps = {},
  ) {
    this.api = d.api ?? new ApiService();
    this.prefs = d.prefs ?? PreferenceStore;
    this.navigator = d.navigator ?? appNavigator;
    this.sendForm = d.postForm ?? postForm;
    makeObservable<CartSelectionScreenState, 'listLoading' | 'adding' | 'applyList' | 'cacheSelectedFees'>(this, {
      spotsOptions: observable,
      templateOptions: observable,
      selectedTeamId: observable,
      selectedSpots: observable,
      selectedTemplateId: observable,
      cartContests: observable.ref,
      selectedQuantities: observable,
      quantityFields: observable,
      totalBalanceText: observable,
      entryFeeCache: observable,
      summaryQuantities: observable,
      openChooser: observable,
      listFailed: observable,
      listLoading: observable,
      adding: observable,
      isLoading: computed,
      isEditMode: computed,
      summary: computed,
      toggleChooser: action,
      selectTeam: action,
      selectSpots: action,
      selectTemplate: action,
      toggleContestSelection: action,
      updateSelectedQuantity: action,
      increaseQuantity: action,
      decreaseQuantity: action,
      typeQuantity: action,
      prefillSelectedQuantities: action,
      applyList: action,
      cacheSelectedFees: action,
    });
  }

  get isEditMode(): boolean {
    return this.args.isEdit === 1;
  }

  /** A contest list or the add-to-cart request is under way (the page shows its spinner). */
  get isLoading(): boolean {
    return this.listLoading || this.adding;
  }

  get cartTeams(): CartTeamEntries {
    return this.args.cartTeams;
  }

  setUp(): void {
    void this.prefs
      .readStoredString('key_user_total_balance')
      .then((text) => {
        if (!this.disposed) runInAction(() => (this.totalBalanceText = text));
      })
      .catch((error: unknown) => debugLog('[CartSelection] balance not read: ', error));
    if (this.isEditMode) runInAction(() => (this.selectedTeamId = this.args.editTeamId ?? null));
    void this.loadCartSpots();
    void this.loadCartTemplates();
  }

  tearDown(): void {
    this.disposed = true;
    this.abort.abort();
    for (const node of this.quantityFocusNodes.values()) node.blur();
    this.quantityFocusNodes.clear();
    // The quantity fields may still be drawn while the screen goes.
    runInAction(() => this.quantityFields.clear());
  }

  // -------------------------------------------------------------------------
  // The two option loads

  loadCartSpots(): Promise<void> {
    return this.loadOptions('get-cart-spots', this.spotsOptions);
  }

  loadCartTemplates(): Promise<void> {
    return this.loadOptions('get-cart-templates', this.templateOptions);
  }

  private async loadOptions(endpoint: string, into: Map<string, string>): Promise<void> {
    const outcome = withTextMessage(
      endpoint,
      await this.sendForm(endpoint, this.userFields(), {
        signal: this.abort.signal,
        read: (body) => {
          const entries = cartTeamEntries(body.result);
          if (entries === null) throw new TypeError(`${endpoint} result is not an object`);
          return entries;
        },
      }),
    );
    if (this.disposed) return;
    if (outcome.kind === 'accepted') {
      runInAction(() => {
        for (const [key, label] of outcome.value) into.set(key, label);
      });
      return;
    }
    toastUnsuccessfulForm(outcome, optionsRefusedToast);
  }

  private userFields(): [string, string][] {
    return [
      ['user_id', this.args.userId],
      ['matchkey', this.args.matchKey],
    ];
  }

  // -------------------------------------------------------------------------
  // Choosers

  toggleChooser(which: CartChooser): void {
    this.openChooser = this.openChooser === which ? null : which;
  }

  selectTeam(teamId: string): void {
    if (this.isEditMode) showToast(editTeamRefusedToast);
    else this.selectedTeamId = teamId;
    this.openChooser = null;
  }

  selectSpots(spots: string): void {
    this.openChooser = null;
    if (this.selectedTeamId === null) {
      showToast(selectTeamFirstToast);
      return;
    }
    this.selectedSpots = spots;
    void this.loadCartContests();
  }

  selectTemplate(templateId: string): void {
    this.openChooser = null;
    if (this.selectedTeamId === null) {
      showToast(selectTeamFirstToast);
      return;
    }
    this.selectedTemplateId = templateId;
    void this.loadTemplateContests();
  }

  /** The label of the chosen entry of a chooser; null while none is chosen. */
  chosenLabel(which: CartChooser): string | null {
    if (which === 'team') {
      const id = this.selectedTeamId;
      if (id === null) return null;
      return this.cartTeams.find(([key]) => key === id)?.[1] ?? id;
    }
    const key = which === 'spots' ? this.selectedSpots : this.selectedTemplateId;
    if (key === null) return null;
    const label = (which === 'spots' ? this.spotsOptions : this.templateOptions).get(key) ?? key;
    return which === 'spots' ? `Spots ${label}` : label;
  }

  // -------------------------------------------------------------------------
  // Contest lists

  /** get-cart-challenges for the chosen spots. */
  async loadCartContests(): Promise<void> {
    const ctx = this.args.matchContext;
    const fantasyType = wireText(ctx.fantasyType);
    const body = buildContestRequestBody(ctx.matchKey, {
      user_id: this.args.userId,
      category_id: wireText(ctx.categoryId),
      sport_key: ctx.sportKey,
      fantasy_type: fantasyType,
      slotes_id: wireText(ctx.slotId),
      teamid: this.selectedTeamId,
      fantasy_type_id: fantasyTypeIdIfCricket(fantasyType, ctx.sportKey),
      spots: this.selectedSpots,
      isEdit: this.args.isEdit ?? 0,
    });
    await this.loadList('spots', () => this.api.fetchCartContests(body), this.isEditMode);
  }

  /** get-template-contests for the chosen template; its contests already in the cart come ticked. */
  async loadTemplateContests(): Promise<void> {
    const ctx = this.args.matchContext;
    const body: JsonObject = templateContestsBodyToJson(ctx, {
      user_id: this.args.userId,
      fantasy_type_id: fantasyTypeIdIfCricket(wireText(ctx.fantasyType), ctx.sportKey),
      spots: this.selectedSpots,
      teamid: this.selectedTeamId,
      isEdit: this.args.isEdit ?? 0,
      template_id: this.selectedTemplateId,
    });
    await this.loadList('template', () => this.api.fetchTemplateContests(body), true);
  }

  /**
   * Runs one contest-list request. Loads overlap when the user picks quickly:
   * only the newest one's reply is applied, and the spinner follows it.
   */
  private async loadList(kind: ListKind, request: () => Promise<ContestListResponse>, prefill: boolean): Promise<void> {
    const seq = ++this.listSeq;
    this.lastList = kind;
    runInAction(() => (this.listLoading = true));
    try {
      const reply = await request();
      if (this.disposed || seq !== this.listSeq) return;
      if (reply.status === 1) this.applyList(reply.result?.contest ?? [], prefill);
    } catch (error) {
      debugLog('[CartSelection] contest list not loaded: ', error);
      if (this.disposed || seq !== this.listSeq) return;
      // The list of an earlier pick stays; the user is told this pick's did not come.
      if (this.cartContests.length === 0) runInAction(() => (this.listFailed = true));
      else showToast(loaderErrorToast);
    } finally {
      if (!this.disposed && seq === this.listSeq) runInAction(() => (this.listLoading = false));
    }
  }

  private applyList(contests: ContestRecord[], prefill: boolean): void {
    this.listFailed = false;
    this.cartContests = contests;
    for (const c of contests) {
      if (c.id != null && !this.quantityFields.has(String(c.id))) this.quantityFields.set(String(c.id), String(contestCartQuantity(c)));
    }
    if (prefill) this.prefillSelectedQuantities();
    this.cacheSelectedFees();
  }

  /** Ticks the listed contests the server reports as already in the cart, with their quantities. */
  prefillSelectedQuantities(): void {
    for (const c of this.cartContests) {
      if (contestIsInCart(c) && c.id != null) this.selectedQuantities.set(c.id, contestCartQuantity(c));
    }
    this.cacheSelectedFees();
  }

  // -------------------------------------------------------------------------
  // Ticks and quantities

  contestById(id: number): ContestRecord | undefined {
    return this.cartContests.find((c) => c.id === id);
  }

  isSelected(id: number): boolean {
    return this.selectedQuantities.has(id);
  }

  quantityText(id: number): string {
    return this.quantityFields.get(String(id)) ?? String(contestCartQuantity(this.contestById(id)));
  }

  toggleContestSelection(id: number, quantity: number): void {
    if (this.selectedQuantities.has(id)) this.selectedQuantities.delete(id);
    else this.selectedQuantities.set(id, quantity);
    this.cacheSelectedFees();
  }

  /** Only a ticked contest takes a new quantity (keeping its place); an unticked one stays unticked. */
  updateSelectedQuantity(id: number, quantity: number): void {
    if (!this.selectedQuantities.has(id)) return;
    this.selectedQuantities.set(id, quantity);
    this.cacheSelectedFees();
  }

  increaseQuantity(contest: ContestRecord): void {
    this.setQuantity(contest, contestCartQuantity(contest) + 1);
  }

  decreaseQuantity(contest: ContestRecord): void {
    const q = contestCartQuantity(contest);
    if (q <= 1) return;
    this.setQuantity(contest, q - 1);
  }

  /** A typed quantity: digits only; 0, nothing or a number too large to count leave the quantity as it was. */
  typeQuantity(contest: ContestRecord, typed: string): void {
    if (contest.id == null) return;
    const digits = typed.replace(/\D/g, '');
    this.quantityFields.set(String(contest.id), digits);
    const n = digits === '' ? NaN : Number(digits);
    if (!Number.isSafeInteger(n) || n <= 0) return;
    contest.quantity = n;
    this.updateSelectedQuantity(contest.id, n);
  }

  private setQuantity(contest: ContestRecord, quantity: number): void {
    if (contest.id == null) return;
    contest.quantity = quantity;
    this.quantityFields.set(String(contest.id), String(quantity));
    this.updateSelectedQuantity(contest.id, quantity);
  }

  /**
   * Keeps the fee of every ticked contest from the list in which it was first
   * seen, and forgets the fees and quantities of contests no longer ticked.
   */
  private cacheSelectedFees(): void {
    for (const id of [...this.entryFeeCache.keys()]) {
      if (!this.selectedQuantities.has(id)) {
        this.entryFeeCache.delete(id);
        this.summaryQuantities.delete(id);
      }
    }
    for (const [id, quantity] of this.selectedQuantities) {
      if (!this.entryFeeCache.has(id)) {
        const contest = this.contestById(id);
        if (!contest) continue;
        this.entryFeeCache.set(id, contestEntryFeePaise(contest));
      }
      this.summaryQuantities.set(id, quantity);
    }
  }

  /** The summary: one line per ticked contest whose fee is known, and the sum, all in paise. */
  get summary(): { lines: CartSummaryLine[]; sumText: string } {
    let sum = 0;
    const lines: CartSummaryLine[] = [];
    for (const [id, fee] of this.entryFeeCache) {
      const q = this.summaryQuantities.get(id) ?? 0;
      sum += fee * q;
      lines.push({ contestId: id, text: `${formatPaise(fee)} x ${q} = ${formatPaise(fee * q)}` });
    }
    return { lines, sumText: formatPaise(sum) };
  }

  // -------------------------------------------------------------------------
  // Add to cart and the cart

  /** The "cart" field: the ticked contests in tick order, ids and quantities as texts, without spaces. */
  cartFieldText(): string {
    return JSON.stringify([...this.selectedQuantities].map(([id, quantity]) => ({ challenge_id: String(id), quantity: String(quantity) })));
  }

  /** "Add to Cart": posts the selection once (a tap while a request runs does nothing), then opens the cart. */
  async addSelectionToCart(): Promise<void> {
    if (this.isLoading || this.selectedQuantities.size === 0) return;
    runInAction(() => (this.adding = true));
    let outcome: FormOutcome<JsonObject>;
    try {
      outcome = await this.sendForm(
        'add-cart-items',
        [
          ['user_id', this.args.userId],
          ['matchkey', this.args.matchKey],
          ['team_id', this.selectedTeamId ?? ''],
          ['sport_key', this.args.matchContext.sportKey ?? ''],
          ['isEdit', this.isEditMode ? '1' : '0'],
          ['cart', this.cartFieldText()],
        ],
        { signal: this.abort.signal },
      );
    } finally {
      if (!this.disposed) runInAction(() => (this.adding = false));
    }
    outcome = withTextMessage('add-cart-items', outcome);
    if (this.disposed || outcome.kind === 'dropped') return;
    if (outcome.kind === 'accepted') {
      if (outcome.message) showToast(outcome.message);
      void this.openCartItems();
      return;
    }
    toastUnsuccessfulForm(outcome, addToCartRefusedToast);
    // The server may have stored the selection without a readable reply: the
    // list is read again (it marks what the cart holds); nothing is re-sent.
    if (outcome.kind === 'failed') void this.reloadLastList();
  }

  /** Retry after a failed list: the last pick's list again. */
  reloadLastList(): Promise<void> {
    if (this.lastList === 'spots') return this.loadCartContests();
    if (this.lastList === 'template') return this.loadTemplateContests();
    return Promise.resolve();
  }

  /** The cart box: the cart of this match, over this screen. */
  openCartItems(): Promise<unknown> {
    return this.navigator.push(
      screenElement('CartItemsScreen', {
        matchContext: this.args.matchContext,
        cartTeams: this.args.cartTeams,
        selectionRouteKey: this.ownRouteKey,
      }),
    );
  }
}
