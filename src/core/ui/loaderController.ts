// The modal loading indicator. Each loader is an overlay with its own id and
// is closed by that id, so closing a loader never pops a screen and never
// closes another overlay.
//
// A request may never answer (the client waits for hours). A loader that has
// been up for 20 s therefore offers a way out, a "Cancel" action and the back
// button: the requests sent under it are abandoned (their replies dropped)
// and the loader closes. The screen sees the failure of an abandoned request,
// whose outcome is unknown.
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { RequestAbandonedError } from '../network/failures';
import type { OverlayStore } from './overlays';
import type { Scheduler, TimerHandle } from './scheduler';

export const loaderErrorToast = 'Oops something went wrong...';
/** How long a loader that was open when its request failed stays up. */
export const loaderErrorDelayMs = 5000;
/** How long a loader is up before it offers a way out. */
export const loaderWayOutDelayMs = 20_000;


/** What the loader layout needs to offer its way out. */
export interface LoaderWayOut {
  /** True once the loader has been up long enough to offer "Cancel" (observable). */
  readonly offered: boolean;
  /** Abandons the wait: the requests under the loader are cancelled and it closes. */
  cancel(): void;
}

/** What `loaderDialogContext` names: the overlay of the loader opened last. */
export interface LoaderHandle {
  readonly overlayId: number;
}

export interface LoaderDeps {
  readonly overlays: OverlayStore;
  /** Where `loaderShownFlag` and `loaderDialogContext` live (the app's global values). */
  readonly globals: { loaderShownFlag: boolean; loaderDialogContext?: object | null };
  readonly scheduler: Scheduler;
  readonly toast: (message: string) => void;
  /** Draws the loader layout, with its way out once offered. */
  readonly render: (wayOut: LoaderWayOut) => ReactNode;
}

export class LoaderController {
  /** Ids of the loaders this controller opened; closed ones are pruned. */
  private readonly loaderIds = new Set<number>();
  /** The loader opened last: the one a failed request refers to. */
  private lastLoaderId: number | undefined;
  /** Per open loader: what cancels the requests sent under it, and the timer of its way out. */
  private readonly waits = new Map<number, { abort: AbortController; timer: TimerHandle }>();
  /** The loaders that offer their way out. */
  private readonly offering = observable.set<number>();

  constructor(private readonly deps: LoaderDeps) {
    makeObservable<LoaderController, 'offerWayOut' | 'endWait'>(this, { offerWayOut: action, endWait: action });
  }

  /** Opens a loader (no tap outside closes it, transparent barrier) and returns its id at once. */
  showLoader(): number {
    let id = 0;
    const offering = this.offering;
    const wayOut: LoaderWayOut = {
      get offered() {
        return offering.has(id);
      },
      cancel: () => this.cancelLoader(id),
    };
    id = this.deps.overlays.open('loader', () => this.deps.render(wayOut), { dismissible: false }).id;
    this.loaderIds.add(id);
    this.lastLoaderId = id;
    const timer = this.deps.scheduler.setTimeout(() => this.offerWayOut(id), loaderWayOutDelayMs);
    this.waits.set(id, { abort: new AbortController(), timer });
    const handle: LoaderHandle = { overlayId: id };
    this.deps.globals.loaderDialogContext = handle;
    this.deps.globals.loaderShownFlag = true;
    return id;
  }

  /**
   * Closes the loader with this id, if it is still open. An id that is not a
   * loader's is ignored. `loaderShownFlag` stays set only while another loader
   * is still open.
   */
  hideLoader(id: number): void {
    if (this.loaderIds.has(id)) this.deps.overlays.close(id);
    this.endWait(id);
    this.syncFlag();
  }

  /**
   * What cancels the requests sent under the loader open now (the one opened
   * last), or undefined when none is open. The HTTP client hands it to every
   * request it sends meanwhile.
   */
  currentSignal(): AbortSignal | undefined {
    const id = this.lastOpenLoader();
    return id === undefined ? undefined : this.waits.get(id)?.abort.signal;
  }

  /** Whether the loader with this id offers its way out. */
  offersWayOut(id: number): boolean {
    return this.offering.has(id);
  }

  /**
   * Abandons the wait of the loader with this id: its requests are cancelled
   * (with a `RequestAbandonedError`), and it closes. Does nothing for a loader
   * that is closed already.
   */
  cancelLoader(id: number): void {
    const wait = this.waits.get(id);
    if (!wait || !this.deps.overlays.isOpen(id)) return;
    wait.abort.abort(new RequestAbandonedError());
    this.hideLoader(id);
  }

  /**
   * The back button while a loader is up: once the loader in front offers its
   * way out, back takes it. Returns whether it did.
   */
  cancelOnBack(): boolean {
    const id = this.lastOpenLoader();
    if (id === undefined || !this.offering.has(id)) return false;
    this.cancelLoader(id);
    return true;
  }

  /**
   * The loader clean-up after a failed request. When a loader is marked open,
   * the loader open at this moment is closed 5 s later if it is still open
   * (a loader opened in the meantime is left alone), then the toast
   * "Oops something went wrong..." is shown. When none is marked open, a
   * loader still on screen from an earlier call is closed at once, without a
   * toast.
   */
  dismissLoaderAfterError(): void {
    const current = this.lastOpenLoader();
    if (this.deps.globals.loaderShownFlag) {
      this.deps.scheduler.setTimeout(() => {
        if (current !== undefined) this.deps.overlays.close(current);
        this.syncFlag();
        this.deps.toast(loaderErrorToast);
      }, loaderErrorDelayMs);
      return;
    }
    if (current !== undefined) this.deps.overlays.close(current);
    this.syncFlag();
  }

  /**
   * After a reply that could not be read: the loader open at this moment is
   * closed at once, without the failure toast (the calling screen tells the
   * user itself).
   */
  closeLoaderAfterDecodeFailure(): void {
    const current = this.lastOpenLoader();
    if (current !== undefined) this.deps.overlays.close(current);
    this.syncFlag();
  }

  /** Whether any loader of this controller is open. */
  get anyOpen(): boolean {
    this.prune();
    return this.loaderIds.size > 0;
  }

  private offerWayOut(id: number): void {
    if (this.deps.overlays.isOpen(id)) this.offering.add(id);
  }

  private endWait(id: number): void {
    const wait = this.waits.get(id);
    if (wait) this.deps.scheduler.clearTimeout(wait.timer);
    this.waits.delete(id);
    this.offering.delete(id);
  }

  private lastOpenLoader(): number | undefined {
    const id = this.lastLoaderId;
    return id !== undefined && this.deps.overlays.isOpen(id) ? id : undefined;
  }

  private prune(): void {
    for (const id of this.loaderIds) {
      if (this.deps.overlays.isOpen(id)) continue;
      this.loaderIds.delete(id);
      this.endWait(id);
    }
  }

  private syncFlag(): void {
    this.deps.globals.loaderShownFlag = this.anyOpen;
  }
}
