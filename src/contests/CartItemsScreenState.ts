// The cart's state: what the user has put into the cart of one match (one
// entry per team), the template name, deleting or changing a team's entry,
// and the proceed step that joins every contest in the cart at once, or
// first sends the user to add cash when the wallet falls short.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { cartRequiredBalancePaise, type CartItemsResponse, type CartTeamEntry } from '../models/cart';
import { buildContestRequestBody, wireText } from '../models/requests';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { screenElement } from '../core/navigation/screenTable';
import type { CartItemsScreenArgs } from '../core/navigation/screens/contests';
import { pushAddCashScreen } from '../core/navigation/screens/wallet';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { postForm, type FormFields, type FormLogBlocks, type FormOutcome } from '../core/network/formClient';
import type { JsonObject } from '../models/codec';
import { PreferenceStore, type AppPreferences } from '../core/storage/preferenceStore';
import { showToast } from '../core/ui/toasts';
import { AppGlobals } from '../core/util/appGlobals';
import { fantasyTypeIdIfCricket } from '../core/util/sport';
import { withTextMessage } from './cartForms';

export const emptyCartToast = 'No items added to the cart';
export const templateNameMissingToast = 'Please enter template name';
export const cartFormFailedToast = 'Oops! Something went wrong.';
export const cartLoadFailedMessage = "Couldn't load the cart. Please try again.";
const deletedFallback = 'Challenges deleted successfully!';
const deleteRefusedFallback = 'Something went wrong!';
const purchasedFallback = 'Cart Items Purchased Successfully!';
const purchaseRefusedFallback = 'Cart Items Purchase Failed!';

/** The mode add cash opens in to cover a shortfall. */
export const ADD_CASH_JOIN_MODE = 'joinpopup';

export type CartItemsApi = Pick<ApiService, 'fetchCartItems'>;

export interface CartItemsDeps {
  api?: CartItemsApi;
  prefs?: AppPreferences;
  navigator?: AppNavigator;
  postForm?: typeof postForm;
  /** Add cash with the amount still needed (paise); resolves when it closes. */
  openAddCash?: (requiredPaise: number) => Promise<unknown>;
  /** Asks whether to delete a team's cart items. */
  confirmDelete?: () => Promise<boolean>;
}

type CartFormEndpoint = 'delete-cart-items' | 'cart-proceed';

/** The cart's two requests are logged under blocks of their own. */
const CART_FORM_LOG_BLOCKS: Record<CartFormEndpoint, FormLogBlocks> = {
  'delete-cart-items': {
    request: ['=== DELETE CART ITEMS REQUEST ===', '================================'],
    response: ['=== DELETE CART ITEMS RESPONSE ===', '================================='],
  },
  'cart-proceed': {
    request: ['=== CART PROCEED REQUEST ===', '==========================='],
    response: ['=== CART PROCEED RESPONSE ===', '============================'],
  },
};

export class CartItemsScreenState {
  userId = '';
  cartEntries: CartTeamEntry[] = [];
  /** The template name field's text; every load puts the server's "template" in it. */
  templateName = '';
  /** The last expansion of an entry card; cards drawn later start in it. */
  entriesExpanded = false;
  /** 1 when the wallet does not cover the cart. */
  lowBalance = 0;
  /** The amount to add, as the server wrote it. */
  requiredBalance = '';
  /** The last load failed and nothing is shown from an earlier one (the page offers Retry). */
  loadFailed = false;
  /** The add cash page is open. */
  addCashOpen = false;

  private running = 0;
  private disposed = false;
  private loadSeq = 0;
  private moneyRequest = false;
  /** The delete question is open. */
  private askingDelete = false;
  private lastReply: CartItemsResponse | null = null;
  private readonly abort = new AbortController();
  private readonly api: CartItemsApi;
  private readonly prefs: AppPreferences;
  private readonly navigator: AppNavigator;
  private readonly sendForm: typeof postForm;
  private readonly openAddCash: (requiredPaise: number) => Promise<unknown>;
  private readonly confirmDelete: () => Promise<boolean>;

  constructor(
    readonly args: CartItemsScreenArgs,
    /** This screen's route key: it pops only itself, and only while it is on top. */
    private readonly ownRouteKey: string | null = null,
    d: CartItemsDeps = {},
  ) {
    this.api = d.api ?? new ApiService();
    this.prefs = d.prefs ?? PreferenceStore;
    this.navigator = d.navigator ?? appNavigator;
    this.sendForm = d.postForm ?? postForm;
    this.openAddCash = d.openAddCash ?? ((paise) => pushAddCashScreen('', paise, ADD_CASH_JOIN_MODE));
    this.confirmDelete = d.confirmDelete ?? (async () => (await import('./CartDialogs')).showDeleteCartItemsDialog());
    makeObservable<CartItemsScreenState, 'running'>(this, {
      userId: observable,
      cartEntries: observable.ref,
      templateName: observable,
      entriesExpanded: observable,
      lowBalance: observable,
      requiredBalance: observable,
      loadFailed: observable,
      addCashOpen: observable,
      running: observable,
      cartBusy: computed,
      setTemplateName: action,
      setEntriesExpanded: action,
    });
  }

  /** A request of the screen is under way (the page shows its spinner). */
  get cartBusy(): boolean {
    return this.running > 0;
  }

  setUp(): void {
    void this.prefs
      .readStoredString('user_id')
      .catch((error: unknown) => {
        // The cart is still asked for: its failure then offers Retry instead of a blank page.
        debugLog('[Cart] user id not read: ', error);
        return null;
      })
      .then((id) => {
        if (this.disposed) return;
        if (id !== null) runInAction(() => (this.userId = id));
        void this.loadCartItems();
      });
  }

  tearDown(): void {
    this.disposed = true;
    this.abort.abort();
  }

  setTemplateName(text: string): void {
    this.templateName = text;
  }

  setEntriesExpanded(expanded: boolean): void {
    this.entriesExpanded = expanded;
  }

  private async busy<T>(work: () => Promise<T>): Promise<T> {
    runInAction(() => this.running++);
    try {
      return await work();
    } finally {
      runInAction(() => this.running--);
    }
  }

  // -------------------------------------------------------------------------
  // Load

  /** show-cart-items; a newer load's reply wins over an older one. */
  async loadCartItems(): Promise<void> {
    const seq = ++this.loadSeq;
    const ctx = this.args.matchContext;
    const fantasyType = wireText(ctx.fantasyType);
    const body = buildContestRequestBody(ctx.matchKey, {
      user_id: this.userId,
      category_id: wireText(ctx.categoryId),
      sport_key: ctx.sportKey,
      fantasy_type: fantasyType,
      slotes_id: wireText(ctx.slotId),
      fantasy_type_id: fantasyTypeIdIfCricket(fantasyType, ctx.sportKey),
    });
    await this.busy(async () => {
      try {
        const reply = await this.api.fetchCartItems(body);
        if (this.disposed || seq !== this.loadSeq) return;
        if (reply.status === 1 && reply.result != null) {
          const result = reply.result;
          runInAction(() => {
            this.lastReply = reply;
            this.cartEntries = result;
            this.lowBalance = reply.low_balance ?? 0;
            this.requiredBalance = reply.required_balance ?? '0';
            this.templateName = reply.template ?? '';
            this.loadFailed = false;
          });
        } else {
          showToast(reply.message ?? '');
          if (this.lastReply === null) runInAction(() => (this.loadFailed = true));
        }
      } catch (error) {
        debugLog('[Cart] cart items not loaded: ', error);
        if (!this.disposed && seq === this.loadSeq && this.lastReply === null) runInAction(() => (this.loadFailed = true));
      }
    });
  }

  // -------------------------------------------------------------------------
  // Delete

  /** The delete icon: asks first, then deletes the team's cart items. */
  async confirmDeleteCartEntry(entry: CartTeamEntry): Promise<void> {
    // A second tap while the question is open asks nothing more.
    if (this.cartBusy || this.moneyRequest || this.askingDelete) return;
    this.askingDelete = true;
    let confirmed: boolean;
    try {
      confirmed = await this.confirmDelete();
    } catch (error) {
      // The question could not be shown (its code did not arrive, e.g. offline): nothing is deleted.
      debugLog('[Cart] delete question not shown: ', error);
      if (!this.disposed) showToast(cartFormFailedToast);
      return;
    } finally {
      this.askingDelete = false;
    }
    if (!confirmed || this.disposed) return;
    await this.deleteCartItems(entry.matchkey ?? '', entry.team_id ?? '');
  }

  async deleteCartItems(matchkey: string, teamId: string): Promise<void> {
    const outcome = await this.moneyForm('delete-cart-items', [
      ['matchkey', matchkey],
      ['user_id', this.userId],
      ['team_id', teamId],
    ]);
    if (outcome === null) return;
    if (outcome.kind === 'accepted') {
      showToast(outcome.message || deletedFallback);
      void this.loadCartItems();
    } else if (outcome.kind === 'refused') {
      showToast(outcome.message || deleteRefusedFallback);
    } else {
      showToast(cartFormFailedToast);
      // Whether the items went is unknown: show what the cart now holds.
      void this.loadCartItems();
    }
  }

  // -------------------------------------------------------------------------
  // Edit

  /** Closes the cart and opens the selection in edit mode for this team, in place of the selection below. */
  editCartEntry(entry: CartTeamEntry): void {
    if (!this.popSelf()) return;
    const selection = screenElement('CartSelectionScreen', {
      matchContext: this.args.matchContext,
      cartTeams: this.args.cartTeams,
      userId: this.userId,
      matchKey: this.args.matchContext.matchKey ?? '',
      editTeamId: entry.team_id ?? '',
      isEdit: 1,
    });
    const below = this.args.selectionRouteKey;
    if (below != null && this.navigator.isTop(below)) void this.navigator.replace(selection);
    else void this.navigator.push(selection);
  }

  // -------------------------------------------------------------------------
  // Proceed

  /** "PROCESS WITH CART". */
  async proceedWithCart(): Promise<void> {
    if (this.cartBusy || this.moneyRequest || this.addCashOpen) return;
    if (this.cartEntries.length === 0) {
      if (this.loadFailed) {
        // The cart could not be read, which does not make it empty: read it again.
        await this.loadCartItems();
        return;
      }
      this.popSelf();
      showToast(emptyCartToast);
      return;
    }
    if (this.templateName === '') {
      showToast(templateNameMissingToast);
      return;
    }
    if (this.lowBalance === 1) {
      runInAction(() => (this.addCashOpen = true));
      try {
        await this.openAddCash(cartRequiredBalancePaise(this.lastReply));
      } finally {
        if (!this.disposed) runInAction(() => (this.addCashOpen = false));
      }
      if (!this.disposed) await this.loadCartItems();
      return;
    }
    await this.submitCartProceed(this.args.matchContext.matchKey ?? '', this.args.matchContext.sportKey ?? '', this.templateName, this.userId);
  }

  /** cart-proceed: joins every contest in the cart; sent once, never again on its own. */
  async submitCartProceed(matchkey: string, sportKey: string, template: string, userId: string): Promise<void> {
    const outcome = await this.moneyForm('cart-proceed', [
      ['matchkey', matchkey],
      ['user_id', userId],
      ['sport_key', sportKey],
      ['template', template],
    ]);
    if (outcome === null) return;
    if (outcome.kind === 'accepted') {
      showToast(outcome.message || purchasedFallback);
      this.closeCartScreens();
    } else if (outcome.kind === 'refused') {
      showToast(outcome.message || purchaseRefusedFallback);
    } else {
      showToast(cartFormFailedToast);
      // The contests may have been joined: the cart is read again (an empty cart means they were).
      void this.loadCartItems();
    }
  }

  /** After a purchase: this screen and the selection below it close, and the contests screen refreshes. */
  private closeCartScreens(): void {
    if (!this.popSelf()) return;
    const below = this.args.selectionRouteKey;
    if (below != null && this.navigator.isTop(below)) this.navigator.pop();
    AppGlobals.refreshContestsCallback?.();
  }

  /** Pops this screen when it is the one on top; returns whether it did. */
  private popSelf(): boolean {
    if (this.ownRouteKey !== null && !this.navigator.isTop(this.ownRouteKey)) return false;
    return this.navigator.pop();
  }

  /** A delete or proceed request: one at a time, and none while the cart loads. Null when not sent or dropped. */
  private async moneyForm(endpoint: CartFormEndpoint, fields: FormFields): Promise<FormOutcome<JsonObject> | null> {
    if (this.cartBusy || this.moneyRequest) return null;
    this.moneyRequest = true;
    try {
      const outcome = withTextMessage(endpoint, await this.busy(() => this.sendForm(endpoint, fields, { signal: this.abort.signal, logBlocks: CART_FORM_LOG_BLOCKS[endpoint] })));
      if (this.disposed || outcome.kind === 'dropped') return null;
      if (outcome.kind === 'failed') debugLog(`[Cart] ${endpoint} failed: `, outcome.error);
      return outcome;
    } finally {
      this.moneyRequest = false;
    }
  }
}
