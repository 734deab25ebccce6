// The single-contest join flow: the balance quote, the "Confirmation" dialog
// (with the choice of several similar contests), the way to add cash when the
// wallet is short, the join itself, the cached balances and the caller's
// on-joined action. It runs on the caller's route: pops only ever remove that
// route, and only while it is on top.
//
// Money is compared in paise. The join is a money request: one at a time per
// caller, one per dialog, and never sent again on its own when its outcome is
// unknown; the balances and the caller's list are read again instead.
import { action, computed, makeObservable, observable } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { DecodeError } from '../models/codec';
import { firstBalanceRecord, type BalanceRecord, type BalanceResponse } from '../models/balance';
import {
  joinContestOutcome,
  quoteBalancesPaise,
  quoteShortfallPaise,
  usableBalanceQuoteOf,
  type JoinContestResponse,
  type UsableBalanceQuote,
  type UsableBalanceResponse,
} from '../models/join';
import {
  buildBalanceQuoteRequest,
  buildCommonRequestBody,
  buildJoinContestRequest,
  type CommonRequestBody,
  type ContestJoinParams,
  type JoinContestRequest,
} from '../models/requests';
import { storedTextOf } from '../models/textForms';
import { appNavigator, type AppNavigator } from '../core/navigation/navigator';
import { pushWebPageScreen } from '../core/navigation/screens/account';
import { pushAddCashScreen } from '../core/navigation/screens/wallet';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { isOutcomeUnknown } from '../core/network/failures';
import type { PreferenceKey } from '../core/storage/preferenceKeys';
import { PreferenceStore } from '../core/storage/preferenceStore';
import { hideLoader, showLoader } from '../core/ui/loader';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';
import { showToast } from '../core/ui/toasts';
import { AppGlobals, type AppGlobalValues } from '../core/util/appGlobals';
import { JoinConfirmationDialog } from './JoinConfirmationDialog';
import { joinTermsLinkTitle } from './joinTerms';

/** Where a join runs: the caller's navigator and route (the route on top when the join starts, when not given). */
export interface JoinRouteContext {
  navigator: AppNavigator;
  routeKey?: string | null;
}

/** What a caller hands the join flow beside the request fields. */
export interface ContestJoinStart extends ContestJoinParams {
  /** The contest's is_bonus: 1 lets the usable bonus pay part of the fee. */
  isBonus: number | null;
  /** The entry fee as shown. */
  entryFee: string;
  /** Called with (isjoined, refercode) once the outcome of the join is known. */
  onJoined: (isjoined: number, refercode: string) => void;
  /** Run once after a successful join. */
  onLeaderboardRefresh?: (() => void) | null;
  /** The caller's route, owner of the loader, the dialog and the pops. */
  context?: JoinRouteContext | null;
}

export type StartContestJoin = (params: ContestJoinStart, allowMultiJoin?: number | null) => Promise<void>;

/** The name of the route the dialog's back returns to. */
export const HOME_ROUTE = 'home';

/** Told when the join was sent but no readable answer came back. */
export const JOIN_UNCONFIRMED_MESSAGE = 'We could not confirm your join. Your contests and balance have been read again.';

/** The balance keys stored after a join, in writing order. */
const BALANCE_AFTER_JOIN: ReadonlyArray<readonly [PreferenceKey, (r: BalanceRecord) => unknown]> = [
  ['key_user_balance', (r) => r.balance],
  ['KYC_VERIFIED', (r) => r.kyc_verified],
  ['key_user_wining_amount', (r) => r.winning],
  ['key_user_bonus_balance', (r) => r.bonus],
  ['key_user_total_balance', (r) => r.total],
];

export interface ContestJoinApi {
  fetchUsableBalance(request: JoinContestRequest): Promise<UsableBalanceResponse>;
  joinContest(request: JoinContestRequest): Promise<JoinContestResponse>;
  fetchBalance(request: CommonRequestBody): Promise<BalanceResponse>;
}

export interface ContestJoinDeps {
  api: ContestJoinApi;
  storeString: (key: PreferenceKey, value: string) => Promise<unknown>;
  navigator: AppNavigator;
  overlays: OverlayStore;
  showLoader: () => number;
  hideLoader: (id: number) => void;
  toast: (message: string) => void;
  /** Opens the add-cash page for a shortfall in paise; resolves when it closes. */
  pushAddCash: (requiredPaise: number) => Promise<unknown>;
  pushWebPage: (title: string, address: string) => Promise<unknown>;
  globals: Pick<AppGlobalValues, 'similarJoinContestList' | 'joinDialogOpen' | 'joinDialogRefresh' | 'termsUrl' | 'privacyPolicyUrl' | 'refreshContestsCallback'>;
  /** Draws the dialog (the app's view when not given); the flow opens it as an overlay. */
  renderDialog?: (dialog: JoinConfirmationDialogState) => ReactNode;
}

/** How the dialog closed. */
type DialogOutcome = { kind: 'join'; count: string } | { kind: 'close' } | { kind: 'back' };

/** A typed count: a whole number from 1 to 999 ("007" is 7); null for anything else. */
export function typedJoinCount(text: string): string | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 999 ? String(n) : null;
}

/**
 * The open confirmation dialog: the figures of its last quote, the count
 * shown, and the quotes it asked for. "JOIN THIS CONTEST" acts only when the
 * figures shown are those of the count shown.
 */
export class JoinConfirmationDialogState {
  quote: UsableBalanceQuote;
  /** The count shown in the entry-fee label and sent as multiple_contest. */
  currentJoinCount: string;
  /** The count the figures shown were quoted for. */
  quotedCount: string;
  /** The "Enter X Value" field's text. */
  typedText = '';
  /** True while a quote of the count shown is on its way. */
  quotePending = false;
  /** True when the last quote failed: the figures are not those of the count shown. */
  quoteFailed = false;
  /** True while the add-cash page lies over the dialog. */
  addingCash = false;
  /** True while a terms page opened from the dialog lies over it. */
  pageOpen = false;
  closed = false;
  private quoteSeq = 0;
  private settle!: (outcome: DialogOutcome) => void;
  private readonly closedWith = new Promise<DialogOutcome>((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly params: ContestJoinStart,
    quote: UsableBalanceQuote,
    quotedCount: string,
    /** Only 1 offers several similar contests. */
    readonly allowMultiJoin: number | null | undefined,
    /** The similar-contest counts offered, in order. */
    readonly chips: readonly string[],
    private readonly requote: (count: string) => Promise<UsableBalanceQuote | null>,
    readonly termsUrl: string,
    readonly privacyPolicyUrl: string,
  ) {
    this.quote = quote;
    this.quotedCount = quotedCount;
    this.currentJoinCount = this.multiJoin ? (chips[0] ?? '1') : '1';
    makeObservable<JoinConfirmationDialogState, 'applyQuote' | 'quoteEnded'>(this, {
      quote: observable.ref,
      currentJoinCount: observable,
      quotedCount: observable,
      typedText: observable,
      quotePending: observable,
      quoteFailed: observable,
      addingCash: observable,
      pageOpen: observable,
      closed: observable,
      joinEnabled: computed,
      typedCountInvalid: computed,
      applyChosenJoinCount: action,
      applyTypedJoinCount: action,
      applyQuote: action,
      quoteEnded: action,
      setAddingCash: action,
      setPageOpen: action,
      finish: action,
    });
  }

  get multiJoin(): boolean {
    return this.allowMultiJoin === 1;
  }

  /** The typed text is neither empty nor a count from 1 to 999. */
  get typedCountInvalid(): boolean {
    return this.typedText !== '' && typedJoinCount(this.typedText) === null;
  }

  get joinEnabled(): boolean {
    return !this.closed && !this.addingCash && !this.pageOpen && !this.quotePending && !this.typedCountInvalid && this.quotedCount === this.currentJoinCount;
  }

  /** Waits until the dialog closes. */
  outcome(): Promise<DialogOutcome> {
    return this.closedWith;
  }

  /** A chip's count. */
  applyChosenJoinCount(entry: string): void {
    this.typedText = '';
    this.changeCount(entry);
  }

  /** The field's text: empty counts as 1; anything but 1 to 999 changes nothing and holds the join. */
  applyTypedJoinCount(text: string): void {
    const t = text.slice(0, 3);
    this.typedText = t;
    if (t === '') return this.changeCount('1');
    const count = typedJoinCount(t);
    if (count !== null) this.changeCount(count);
  }

  private changeCount(count: string): void {
    this.currentJoinCount = count;
    this.params.similarCount = count;
    void this.refreshQuote();
  }

  /** Quotes the count shown again, silently; only the latest quote of an open dialog is applied. */
  async refreshQuote(): Promise<void> {
    if (this.closed) return;
    const seq = ++this.quoteSeq;
    const count = this.currentJoinCount;
    this.quoteEnded(true, false);
    let quote: UsableBalanceQuote | null = null;
    try {
      quote = await this.requote(count);
    } catch {
      quote = null;
    }
    if (this.closed || seq !== this.quoteSeq) return;
    if (quote) this.applyQuote(quote, count);
    this.quoteEnded(false, quote === null);
  }

  private applyQuote(quote: UsableBalanceQuote, count: string): void {
    this.quote = quote;
    this.quotedCount = count;
  }

  private quoteEnded(pending: boolean, failed: boolean): void {
    this.quotePending = pending;
    this.quoteFailed = failed;
  }

  setAddingCash(open: boolean): void {
    this.addingCash = open;
  }

  setPageOpen(open: boolean): void {
    this.pageOpen = open;
  }

  /** Closes the dialog once; later calls do nothing. */
  finish(outcome: DialogOutcome): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.settle(outcome);
    return true;
  }
}

export class ContestJoinFlow {
  /** The callers with a join under way: a second start from one of them does nothing. */
  private readonly busyCallers = new Set<unknown>();

  constructor(private readonly deps: ContestJoinDeps) {}

  /** `startContestJoin`: quote, confirm, join. Resolves once the attempt is over (the balance refresh runs on). */
  start: StartContestJoin = async (params, allowMultiJoin) => {
    const navigator = params.context?.navigator ?? this.deps.navigator;
    const routeKey = params.context?.routeKey ?? navigator.top?.key ?? null;
    const caller = routeKey ?? params.onJoined;
    if (this.busyCallers.has(caller)) return;
    this.busyCallers.add(caller);
    try {
      await this.run({ ...params }, allowMultiJoin, navigator, routeKey);
    } finally {
      this.busyCallers.delete(caller);
    }
  };

  private async run(params: ContestJoinStart, allowMultiJoin: number | null | undefined, navigator: AppNavigator, routeKey: string | null): Promise<void> {
    params.similarCount = null;
    params.newContestId = params.newContestId ?? 0;
    for (;;) {
      const quote = await this.quoteWithLoader(params);
      if (!quote) return;
      const dialog = this.openDialog(params, quote, allowMultiJoin);
      this.dialogRoutes.set(dialog, { navigator, routeKey });
      const outcome = await dialog.outcome();
      if (outcome.kind === 'back') {
        if (navigator.stack.some((r) => r.name === HOME_ROUTE)) navigator.popUntil(HOME_ROUTE);
        return;
      }
      if (outcome.kind === 'close') return;
      const next = await this.submitContestJoin(params, outcome.count, navigator, routeKey);
      if (next !== 'requote') return;
    }
  }

  private quoteRequest(params: ContestJoinStart, count: string | null): JoinContestRequest {
    return buildBalanceQuoteRequest({ ...params, similarCount: count });
  }

  /** The first quote of an attempt (and of a replacement contest), under the loader. */
  private async quoteWithLoader(params: ContestJoinStart): Promise<UsableBalanceQuote | null> {
    const loader = this.deps.showLoader();
    try {
      const reply = await this.deps.api.fetchUsableBalance(this.quoteRequest(params, null));
      return this.usableQuote(reply);
    } catch (error) {
      debugLog('[join] quote failed: ', error);
      return null;
    } finally {
      this.deps.hideLoader(loader);
    }
  }

  /** The quote of a reply when the flow can go on with it: status 1, a first entry, both balances decimal texts. */
  private usableQuote(reply: UsableBalanceResponse): UsableBalanceQuote | null {
    const quote = usableBalanceQuoteOf(reply);
    if (!quote || quoteBalancesPaise(quote) === null) return null;
    return quote;
  }

  private openDialog(params: ContestJoinStart, quote: UsableBalanceQuote, allowMultiJoin: number | null | undefined): JoinConfirmationDialogState {
    const { globals } = this.deps;
    const dialog = new JoinConfirmationDialogState(
      params,
      quote,
      '1',
      allowMultiJoin,
      [...globals.similarJoinContestList],
      async (count) => {
        globals.joinDialogOpen = true;
        globals.joinDialogRefresh = () => void dialog.refreshQuote();
        const reply = await this.deps.api.fetchUsableBalance(this.quoteRequest(params, count));
        return this.usableQuote(reply);
      },
      globals.termsUrl,
      globals.privacyPolicyUrl,
    );
    this.showDialogOverlay(dialog);
    void dialog.outcome().then(() => {
      this.hideDialogOverlay(dialog);
      globals.joinDialogOpen = false;
      globals.joinDialogRefresh = null;
    });
    // The figures of the first quote are those of one contest; a dialog that opens on another count quotes it.
    if (dialog.currentJoinCount !== dialog.quotedCount) void dialog.refreshQuote();
    return dialog;
  }

  private readonly overlayIds = new WeakMap<JoinConfirmationDialogState, number>();
  /** The route each dialog was opened over. */
  private readonly dialogRoutes = new WeakMap<JoinConfirmationDialogState, { navigator: AppNavigator; routeKey: string | null }>();

  /** Puts the dialog in front; a tap outside does not close it, the back button does (as "back"). */
  private showDialogOverlay(dialog: JoinConfirmationDialogState): void {
    const render = this.deps.renderDialog ?? ((d: JoinConfirmationDialogState) => createElement(JoinConfirmationDialog, { dialog: d, flow: this }));
    const handle = this.deps.overlays.open('dialog', () => render(dialog), { dismissible: true, outsideTapCloses: false });
    this.overlayIds.set(dialog, handle.id);
    void handle.result.then((result) => {
      if (result === undefined) dialog.finish({ kind: 'back' });
    });
  }

  /**
   * Back in front after a page opened from it closed; when the route it was
   * opened over went meanwhile (a sign-out), it closes instead.
   */
  private showDialogAgain(dialog: JoinConfirmationDialogState): void {
    if (dialog.closed) return;
    const at = this.dialogRoutes.get(dialog);
    if (at && at.routeKey !== null && !at.navigator.stack.some((r) => r.key === at.routeKey)) {
      dialog.finish({ kind: 'close' });
      return;
    }
    this.showDialogOverlay(dialog);
  }

  private hideDialogOverlay(dialog: JoinConfirmationDialogState): void {
    const id = this.overlayIds.get(dialog);
    this.overlayIds.delete(dialog);
    if (id !== undefined) this.deps.overlays.close(id, 'hidden');
  }

  /** The close button. */
  closeJoinDialog(dialog: JoinConfirmationDialogState): void {
    dialog.finish({ kind: 'close' });
  }

  /** "JOIN THIS CONTEST": add cash when short (then quote again), else close the dialog and join. */
  async onJoinThisContestPressed(dialog: JoinConfirmationDialogState): Promise<void> {
    if (!dialog.joinEnabled) return;
    const shortfall = quoteShortfallPaise(dialog.quote, dialog.params.isBonus);
    if (shortfall === null) return;
    if (shortfall > 0) {
      // The add-cash page is a screen: the dialog steps aside while it is open and comes back with new figures.
      dialog.setAddingCash(true);
      this.hideDialogOverlay(dialog);
      try {
        await this.deps.pushAddCash(shortfall);
      } finally {
        dialog.setAddingCash(false);
        this.showDialogAgain(dialog);
      }
      await dialog.refreshQuote();
      return;
    }
    dialog.finish({ kind: 'join', count: dialog.multiJoin ? dialog.currentJoinCount : '1' });
  }

  /**
   * A tapped terms link: the app's page for its address; the product word's
   * empty address opens nothing. Tapped in a dialog, the page is a screen like
   * the add-cash page: the dialog steps aside until it closes, and taps in the
   * meantime open no second page.
   */
  async openJoinTermsLink(address: string, dialog?: JoinConfirmationDialogState): Promise<void> {
    const title = joinTermsLinkTitle(address);
    if (title === null) return;
    if (!dialog) {
      await this.deps.pushWebPage(title, address);
      return;
    }
    if (dialog.closed || dialog.pageOpen || dialog.addingCash) return;
    dialog.setPageOpen(true);
    this.hideDialogOverlay(dialog);
    try {
      await this.deps.pushWebPage(title, address);
    } finally {
      dialog.setPageOpen(false);
      this.showDialogAgain(dialog);
    }
  }

  /** Posts the join; returns 'requote' when the server named a replacement contest to quote for. */
  private async submitContestJoin(params: ContestJoinStart, count: string, navigator: AppNavigator, routeKey: string | null): Promise<'done' | 'requote'> {
    const loader = this.deps.showLoader();
    let reply: JoinContestResponse;
    try {
      reply = await this.deps.api.joinContest(buildJoinContestRequest(params, count));
    } catch (error) {
      debugLog('[join] join failed: ', error);
      if (isOutcomeUnknown(error) || error instanceof DecodeError) this.afterUnconfirmedJoin(params);
      return 'done';
    } finally {
      this.deps.hideLoader(loader);
    }
    const outcome = joinContestOutcome(reply);
    switch (outcome.kind) {
      case 'joined': {
        const first = reply.result?.[0];
        // A join the server reports as done is never lost: without isjoined it still counts as joined.
        const isjoined = first?.isjoined ?? 1;
        void this.refreshBalanceAfterJoin(params.matchKey, String(params.userId ?? ''), isjoined, first?.refercode ?? '', params.onJoined);
        this.deps.toast(outcome.message);
        params.onLeaderboardRefresh?.();
        return 'done';
      }
      case 'notJoined':
        this.deps.toast(reply.result?.[0]?.join_message || outcome.message);
        return 'done';
      case 'retry':
        this.deps.toast(outcome.message);
        params.newContestId = outcome.newChallengeId;
        params.similarCount = null;
        return 'requote';
      case 'closed':
        this.deps.toast(outcome.message);
        if (routeKey !== null && navigator.isTop(routeKey)) navigator.pop();
        return 'done';
      case 'failed':
        this.deps.toast(outcome.message);
        params.onJoined(0, '');
        return 'done';
    }
  }

  /** After a join whose outcome is unknown: nothing is sent again; the balances and the caller's list are read again. */
  private afterUnconfirmedJoin(params: ContestJoinStart): void {
    this.deps.toast(JOIN_UNCONFIRMED_MESSAGE);
    void this.storeBalances(params.matchKey, String(params.userId ?? ''));
    params.onLeaderboardRefresh?.();
    this.deps.globals.refreshContestsCallback?.();
  }

  /** Posts mybalance and stores the five balance keys; true when they were stored. */
  private async storeBalances(matchKey: string | null, userId: string): Promise<boolean> {
    let record: BalanceRecord | null = null;
    try {
      const reply = await this.deps.api.fetchBalance(buildCommonRequestBody({ user_id: userId, fcmToken: '', matchkey: matchKey }));
      record = reply.status === 1 ? firstBalanceRecord(reply) : null;
    } catch (error) {
      debugLog('[join] balance not read: ', error);
    }
    if (!record) return false;
    for (const [key, pick] of BALANCE_AFTER_JOIN) {
      const value = pick(record);
      // A figure the reply leaves out keeps the one stored.
      if (value === null || value === undefined) continue;
      void this.deps.storeString(key, storedTextOf(value as never)).catch((error: unknown) => debugLog(`[join] ${key} not stored: `, error));
    }
    return true;
  }

  /** Stores the new balances, then tells the caller; the caller hears of the join also when the balance read fails. */
  async refreshBalanceAfterJoin(
    matchKey: string | null,
    userId: string,
    isjoined: number,
    refercode: string,
    onJoined: (isjoined: number, refercode: string) => void,
  ): Promise<void> {
    await this.storeBalances(matchKey, userId);
    onJoined(isjoined, refercode);
  }
}

let defaultFlow: ContestJoinFlow | null = null;

/** The app's join flow, over the app's service, preferences, navigator and overlays. */
export function contestJoinFlow(): ContestJoinFlow {
  defaultFlow ??= new ContestJoinFlow({
    api: new ApiService(),
    storeString: (key, value) => PreferenceStore.storeString(key, value),
    navigator: appNavigator,
    overlays: overlayStore,
    showLoader,
    hideLoader,
    toast: (message) => void showToast(message, 'short'),
    pushAddCash: (requiredPaise) => pushAddCashScreen('', requiredPaise, 'joinpopup'),
    pushWebPage: (title, address) => pushWebPageScreen(title, address),
    globals: AppGlobals,
  });
  return defaultFlow;
}

export const startContestJoin: StartContestJoin = (params, allowMultiJoin) => contestJoinFlow().start(params, allowMultiJoin);
