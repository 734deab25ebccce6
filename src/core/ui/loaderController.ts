// The modal loading indicator. Each loader is an overlay with its own id and
// is closed by that id, so closing a loader never pops a screen and never
// closes another overlay.
import type { ReactNode } from 'react';
import type { OverlayStore } from './overlays';
import type { Scheduler } from './scheduler';

export const loaderErrorToast = 'Oops something went wrong...';
/** How long a loader that was open when its request failed stays up. */
export const loaderErrorDelayMs = 5000;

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
  /** Draws the loader layout. */
  readonly render: () => ReactNode;
}

export class LoaderController {
  /** Ids of the loaders this controller opened; closed ones are pruned. */
  private readonly loaderIds = new Set<number>();
  /** The loader opened last: the one a failed request refers to. */
  private lastLoaderId: number | undefined;

  constructor(private readonly deps: LoaderDeps) {}

  /** Opens a loader (no tap outside closes it, transparent barrier) and returns its id at once. */
  showLoader(): number {
    const { id } = this.deps.overlays.open('loader', () => this.deps.render(), { dismissible: false });
    this.loaderIds.add(id);
    this.lastLoaderId = id;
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
    this.syncFlag();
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

  /** Whether any loader of this controller is open. */
  get anyOpen(): boolean {
    this.prune();
    return this.loaderIds.size > 0;
  }

  private lastOpenLoader(): number | undefined {
    const id = this.lastLoaderId;
    return id !== undefined && this.deps.overlays.isOpen(id) ? id : undefined;
  }

  private prune(): void {
    for (const id of this.loaderIds) if (!this.deps.overlays.isOpen(id)) this.loaderIds.delete(id);
  }

  private syncFlag(): void {
    this.deps.globals.loaderShownFlag = this.anyOpen;
  }
}
