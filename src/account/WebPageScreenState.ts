// The in-app web page's state: the address it loads (taken once, when the
// state is made), whether the loading cover is in front, and whether the page
// could not be opened (its address refused, or no load within the time-out).
import { action, makeObservable, observable } from 'mobx';
import { systemScheduler, type Scheduler, type TimerHandle } from '../core/ui/scheduler';
import { allowedFrameUrl, configuredFrameOrigins, frameSandbox } from './webPageFrame';

/** The title of the live match's score-card page: no top bar. */
export const LIVE_FINISH_TITLE = 'LiveFinish';
/** How long the page may take to load before the page says it could not be opened. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;

export const WebPageMessages = {
  failed: 'This page could not be opened.',
  retry: 'Retry',
} as const;

/** The body child in front: the page, or the loading cover. */
export const PAGE_INDEX = 0;
export const COVER_INDEX = 1;

export interface WebPageScreenDeps {
  scheduler?: Scheduler;
  /** Origins a plain-http page may come from (the configured service and score server). */
  frameOrigins?: readonly string[];
  /** The app's own origin. */
  appOrigin?: string;
}

export class WebPageScreenState {
  /** The body child in front: the cover until the first page has loaded, then the page. */
  frontIndex: number = COVER_INDEX;
  /** The page could not be opened: refused, or not loaded in time. */
  failed = false;
  /** Raised on every retry, so the frame is made again and loads the address anew. */
  loadAttempt = 0;

  readonly title: string;
  readonly embedded: boolean;
  /** The address as given when the screen was made; a rebuilt screen keeps it. */
  readonly address: string;
  /** The address the frame loads, or null when it is refused. */
  readonly frameUrl: string | null;
  readonly sandbox: string;

  private readonly scheduler: Scheduler;
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(title: string, address: string, embedded: boolean | undefined, deps: WebPageScreenDeps = {}) {
    this.title = title;
    this.address = address;
    this.embedded = embedded === true;
    this.scheduler = deps.scheduler ?? systemScheduler;
    const url = allowedFrameUrl(address, deps.frameOrigins ?? configuredFrameOrigins());
    this.frameUrl = url?.href ?? null;
    const appOrigin = deps.appOrigin ?? (typeof location === 'undefined' ? '' : location.origin);
    this.sandbox = url === null ? '' : frameSandbox(title, url.origin, appOrigin);
    if (url === null) this.failed = true;
    makeObservable<WebPageScreenState, 'pageTimedOut'>(this, {
      frontIndex: observable,
      failed: observable,
      loadAttempt: observable,
      markPageLoaded: action,
      retry: action,
      pageTimedOut: action,
    });
  }

  /** No top bar for exactly "LiveFinish". */
  get hasTopBar(): boolean {
    return this.title !== LIVE_FINISH_TITLE;
  }

  /** The cover is a spinner on a pushed page, an empty box on an embedded one. */
  get showsSpinner(): boolean {
    return !this.embedded;
  }

  /** The failure message offers "Retry" on a pushed page only. */
  get offersRetry(): boolean {
    return !this.embedded;
  }

  setUp(): void {
    this.disposed = false;
    this.startTimer();
  }

  tearDown(): void {
    this.disposed = true;
    this.stopTimer();
  }

  /** The frame's page has finished loading: the page comes to the front for good. */
  markPageLoaded(_address?: string): void {
    if (this.disposed) return;
    this.stopTimer();
    this.failed = false;
    this.frontIndex = PAGE_INDEX;
  }

  /** Loads the address again in a new frame, under the cover, with a new time-out. */
  retry(): void {
    if (this.disposed || this.frameUrl === null) return;
    this.failed = false;
    this.frontIndex = COVER_INDEX;
    this.loadAttempt += 1;
    this.startTimer();
  }

  private pageTimedOut(): void {
    this.timer = null;
    if (this.disposed || this.frontIndex === PAGE_INDEX) return;
    this.failed = true;
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.frameUrl === null || this.frontIndex === PAGE_INDEX) return;
    this.timer = this.scheduler.setTimeout(() => this.pageTimedOut(), PAGE_LOAD_TIMEOUT_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
  }
}
