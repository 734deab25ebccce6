// The playing history page's state: five figures of the user's play, read
// from the user-playing-history reply as it came (it has no record type).
import { action, makeObservable, observable } from 'mobx';
import { isJsonObject, type JsonObject } from '../models/codec';
import { buildCommonRequestBody } from '../models/requests';
import { wireValueText } from '../models/textForms';
import { ApiService } from '../core/network/apiService';
import { debugLog } from '../core/network/debugLog';

/** The cards in page order: label, icon file, and the key of the reply's "result" ("Matches" with its capital M). */
export const PLAYING_HISTORY_CARDS = [
  { field: 'contests', label: 'Contests', icon: 'contest_icon.png', key: 'contest' },
  { field: 'matches', label: 'Matches', icon: 'matches_icon.png', key: 'Matches' },
  { field: 'series', label: 'Series', icon: 'series_icon.png', key: 'series' },
  { field: 'wins', label: 'Win', icon: 'win_icon.png', key: 'win' },
  { field: 'totalWinnings', label: 'Total Winning', icon: 'confetti.png', key: 'total_winning' },
] as const;

export type PlayingHistoryField = (typeof PLAYING_HISTORY_CARDS)[number]['field'];

export interface PlayingHistoryDeps {
  api?: Pick<ApiService, 'fetchPlayingHistory'>;
}

/** A figure's text: a text unchanged, a number in decimal notation, "" for anything else or nothing. */
function figureText(result: JsonObject, key: string): string {
  const value = result[key];
  return typeof value === 'string' || typeof value === 'number' ? wireValueText(value) : '';
}

export class PlayingHistoryScreenState {
  loading = false;
  /** The latest load brought no figures: the page says so and offers Retry. */
  loadFailed = false;
  figures: Record<PlayingHistoryField, string> = { contests: '', matches: '', series: '', wins: '', totalWinnings: '' };

  private disposed = false;

  constructor(
    readonly userId: string,
    private readonly deps: PlayingHistoryDeps = {},
  ) {
    makeObservable<PlayingHistoryScreenState, 'finish'>(this, {
      loading: observable,
      loadFailed: observable,
      figures: observable.ref,
      loadPlayingHistory: action,
      finish: action,
    });
  }

  setUp(): void {
    void this.loadPlayingHistory();
  }

  tearDown(): void {
    this.disposed = true;
  }

  /** Posts user-playing-history; the spinner ends whatever the outcome. */
  async loadPlayingHistory(): Promise<void> {
    this.loading = true;
    let figures: Record<PlayingHistoryField, string> | null = null;
    let failed = true;
    try {
      const reply = await (this.deps.api ?? new ApiService()).fetchPlayingHistory(buildCommonRequestBody({ user_id: this.userId }));
      if (isJsonObject(reply) && reply.status === 1) {
        failed = false;
        const result = reply.result;
        if (isJsonObject(result)) {
          figures = Object.fromEntries(PLAYING_HISTORY_CARDS.map((card) => [card.field, figureText(result, card.key)])) as Record<PlayingHistoryField, string>;
        }
      }
    } catch (error) {
      debugLog('Playing history not loaded: ', error);
    } finally {
      if (!this.disposed) this.finish(figures, failed);
    }
  }

  private finish(figures: Record<PlayingHistoryField, string> | null, failed: boolean): void {
    if (figures) this.figures = figures;
    this.loadFailed = failed;
    this.loading = false;
  }
}
