// The affiliate matches' event-to-state flow: one observable state, events in.
// `LoadAffiliateMatches` posts promoterMatches and moves the flow through
// Loading to Loaded or Failed. Closed with its screen, it emits nothing more,
// so a late reply changes nothing.
import { action, makeObservable, observable } from 'mobx';
import { buildCommonRequestBody, isSuccess, type MatchRecord } from '../models';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';
import { signOutCount } from '../core/network/signOut';

export const AFFILIATE_MATCHES_FAILED = 'Failed to load data';

/** Base of the flow's events. */
export abstract class AffiliateMatchesEvent {}

export class LoadAffiliateMatches extends AffiliateMatchesEvent {
  constructor(
    readonly userId: string,
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** Base of the flow's states. */
export abstract class AffiliateMatchesState {}

export class AffiliateMatchesInitial extends AffiliateMatchesState {}

export class AffiliateMatchesLoading extends AffiliateMatchesState {}

export class AffiliateMatchesLoaded extends AffiliateMatchesState {
  readonly matches: readonly MatchRecord[];
  constructor(matches: readonly MatchRecord[]) {
    super();
    this.matches = Object.freeze([...matches]);
    Object.freeze(this);
  }
}

export class AffiliateMatchesFailed extends AffiliateMatchesState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

export type Emit = (state: AffiliateMatchesState) => void;

export class AffiliateMatchesFlow {
  state: AffiliateMatchesState = new AffiliateMatchesInitial();

  private closed = false;
  private readonly api: Pick<ApiService, 'fetchPromoterMatches'>;

  constructor(api: Pick<ApiService, 'fetchPromoterMatches'> = new ApiService()) {
    this.api = api;
    makeObservable<AffiliateMatchesFlow, 'emit'>(this, { state: observable.ref, emit: action });
  }

  /** Hands an event to its handler; after `close` events are ignored. */
  add(event: AffiliateMatchesEvent): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (event instanceof LoadAffiliateMatches) return this.handleLoadAffiliateMatches(event, (s) => this.emit(s));
    return Promise.resolve();
  }

  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Loading; then the matches of page "0" (an empty list when the reply has none), or Failed. */
  async handleLoadAffiliateMatches(event: LoadAffiliateMatches, emit: Emit): Promise<void> {
    emit(new AffiliateMatchesLoading());
    const sentUnder = signOutCount();
    try {
      const reply = await this.api.fetchPromoterMatches(
        buildCommonRequestBody({ user_id: event.userId, start_date: event.startDate, end_date: event.endDate, page: '0' }),
      );
      if (signOutCount() !== sentUnder) return;
      emit(isSuccess(reply) ? new AffiliateMatchesLoaded(reply.result ?? []) : new AffiliateMatchesFailed(AFFILIATE_MATCHES_FAILED));
    } catch (error) {
      debugLog('Affiliate matches not loaded: ', error);
      if (signOutCount() !== sentUnder) return;
      emit(new AffiliateMatchesFailed(error instanceof Error ? error.message : String(error)));
    }
  }

  private emit(state: AffiliateMatchesState): void {
    if (!this.closed) this.state = state;
  }
}
