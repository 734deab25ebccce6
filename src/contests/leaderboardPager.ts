// The leaderboard pages of a contest detail screen. A reload (the tab chosen,
// a team switched, a contest joined, a return from the team selection or the
// builder) asks page 1 and replaces the list; a load-more at the list's end
// appends the next page. The page counter moves only when a page arrives, so
// a failed page is asked for again; "pages_status" of "0", 0 or none ends the
// paging. One page load runs at a time: a load-more while a load runs does
// nothing, a reload drops the reply of the load it overtakes.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { JsonValue } from '../models/codec';
import { isSuccess } from '../models/envelope';
import { leaderboardMarkHasMore, leaderboardPagesStatusResets, type LeaderboardEntry, type LeaderboardResponse } from '../models/leaderboard';
import { debugLog } from '../core/network/debugLog';

export interface LeaderboardPagerOptions {
  /** Posts leaderboard for one page (1 first). */
  fetchPage: (page: number) => Promise<LeaderboardResponse>;
  /** The paging mark before the first reply: with 1 the list may ask for page 1 from its end. */
  initialPagesStatus?: JsonValue | null;
  /** Runs around every request (the modal loader); the returned function ends it. */
  busy?: () => () => void;
}

type LoadKind = 'reload' | 'next';

export class LeaderboardPager {
  entries: LeaderboardEntry[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  /** The last "pages_status" applied: present and not 0 lets the list ask for more. */
  pagesStatus: JsonValue | null;
  /** "totaljoin" of the last page. */
  totalJoined: JsonValue | null = null;
  loading = false;
  /** What is loading: a reload replaces the list, a next page adds to it. */
  loadingKind: LoadKind | null = null;
  /** The last load failed (the screen shows a message with Retry). */
  failed = false;

  /** What the last failed load was (read with `failed`). */
  failedKind: LoadKind = 'reload';
  private generation = 0;
  private disposed = false;

  constructor(private readonly options: LeaderboardPagerOptions) {
    this.pagesStatus = options.initialPagesStatus ?? 0;
    makeObservable<LeaderboardPager, 'apply'>(this, {
      entries: observable.ref,
      page: observable,
      pagesStatus: observable.ref,
      totalJoined: observable.ref,
      loading: observable,
      loadingKind: observable,
      failed: observable,
      failedKind: observable,
      reloading: computed,
      apply: action,
      clear: action,
    });
  }

  get hasMore(): boolean {
    return leaderboardMarkHasMore(this.pagesStatus);
  }

  /**
   * Page 1 is on its way. A value of its own, so that views reading only this
   * are not redrawn when a next page starts or ends loading.
   */
  get reloading(): boolean {
    return this.loadingKind === 'reload';
  }

  /** Page 1 again, replacing the list when it arrives. */
  reload(): Promise<void> {
    return this.load('reload');
  }

  /** The next page, appended; nothing while a page loads or once the pages have ended. */
  loadNext(): Promise<void> {
    if (this.loading || !this.hasMore) return Promise.resolve();
    return this.load('next');
  }

  /** What the failure notice under kept rows says: a next page, or the list asked again. */
  get failedMessage(): string {
    return this.failedKind === 'next' ? 'The next page could not be loaded.' : 'The leaderboard could not be loaded.';
  }

  /** Asks again for what failed last. */
  retry(): Promise<void> {
    return this.failedKind === 'next' ? this.loadNext() : this.reload();
  }

  /** Empties the list (before a reload that must not show the old rows). */
  clear(): void {
    this.entries = [];
  }

  /** Replies that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private async load(kind: LoadKind): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const page = kind === 'reload' ? 1 : this.page + 1;
    runInAction(() => {
      this.loading = true;
      this.loadingKind = kind;
      this.failed = false;
    });
    const end = this.options.busy?.();
    let failed = true;
    try {
      const reply = await this.options.fetchPage(page);
      if (generation !== this.generation) return;
      if (isSuccess(reply) && reply.result) {
        this.apply(kind, page, reply);
        failed = false;
      }
    } catch (error) {
      debugLog('Leaderboard page not loaded: ', error);
    } finally {
      end?.();
      if (generation === this.generation) {
        runInAction(() => {
          this.loading = false;
          this.loadingKind = null;
          this.failed = failed;
          if (failed) this.failedKind = kind;
        });
      }
    }
  }

  private apply(kind: LoadKind, page: number, reply: LeaderboardResponse): void {
    const result = reply.result!;
    const rows = result.contest ?? [];
    this.totalJoined = result.totaljoin;
    this.entries = kind === 'reload' ? rows : [...this.entries, ...rows];
    this.page = page;
    this.pagesStatus = leaderboardPagesStatusResets(reply.pages_status) ? 0 : (reply.pages_status ?? null);
  }
}
