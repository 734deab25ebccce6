/*
 * Exercises LoaderController against a real OverlayStore, with plain objects for the globals and a
 * mock toast. Its delays run on systemScheduler under fake timers, so the 5 s error delay and the
 * 20 s wait pass only when a test advances them. The tests follow overlay ids, because closing by
 * id is what keeps dialogs and other loaders untouched, and check that the shown flag agrees with
 * the loaders still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestAbandonedError } from '../network/failures';
import { LoaderController, loaderErrorToast } from './loaderController';
import { OverlayStore } from './overlays';
import { systemScheduler } from './scheduler';

function setUp() {
  const overlays = new OverlayStore();
  const globals = { loaderShownFlag: false, loaderDialogContext: null as object | null };
  const toast = vi.fn<(message: string) => void>();
  const loader = new LoaderController({ overlays, globals, scheduler: systemScheduler, toast, render: () => null });
  // Reads the ids from the store, not from the controller, so it shows what is really on screen.
  const loaders = () => overlays.entries.filter((e) => e.kind === 'loader').map((e) => e.id);
  return { overlays, globals, toast, loader, loaders };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showLoader / hideLoader', () => {
  it('opens a non-dismissible loader overlay and sets the flag', () => {
    const { overlays, globals, loader } = setUp();
    const id = loader.showLoader();
    expect(overlays.entries).toEqual([expect.objectContaining({ id, kind: 'loader', dismissible: false })]);
    expect(globals.loaderShownFlag).toBe(true);
    // The handle names the loader opened last.
    expect(globals.loaderDialogContext).toEqual({ overlayId: id });
  });

  it('closes only the loader with the given id, never a dialog above it', () => {
    const { overlays, globals, loader, loaders } = setUp();
    const first = loader.showLoader();
    const dialog = overlays.open('dialog', () => null);
    const second = loader.showLoader();

    loader.hideLoader(first);
    expect(loaders()).toEqual([second]);
    expect(overlays.isOpen(dialog.id)).toBe(true);
    expect(globals.loaderShownFlag).toBe(true); // another loader is still up

    loader.hideLoader(second);
    expect(loaders()).toEqual([]);
    expect(overlays.isOpen(dialog.id)).toBe(true);
    expect(globals.loaderShownFlag).toBe(false);
  });

  it('ignores an id that is not a loader of its own, and a second hide', () => {
    const { overlays, globals, loader } = setUp();
    const dialog = overlays.open('dialog', () => null);
    const id = loader.showLoader();
    loader.hideLoader(dialog.id);
    expect(overlays.entries.map((e) => e.id)).toEqual([dialog.id, id]);
    loader.hideLoader(id);
    // The first hide already pruned the id, so this one no longer reaches the overlay store.
    loader.hideLoader(id);
    expect(overlays.entries.map((e) => e.id)).toEqual([dialog.id]);
    expect(globals.loaderShownFlag).toBe(false);
  });
});

describe('dismissLoaderAfterError', () => {
  it('closes a loader open at the failure 5 s later, then shows the toast', () => {
    const { globals, toast, loader, loaders } = setUp();
    const id = loader.showLoader();
    // Moves the failure to 1 s after opening, which shows that the 5 s count from the failure: the
    // loader is still up at 5 s and closes at 6 s.
    vi.advanceTimersByTime(1000);
    loader.dismissLoaderAfterError();

    vi.advanceTimersByTime(4000);
    expect(loaders()).toEqual([id]);
    expect(toast).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    expect(loaders()).toEqual([]);
    expect(globals.loaderShownFlag).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(loaderErrorToast);
  });

  it('leaves a loader opened after the failure open (and the flag set)', () => {
    const { globals, toast, loader, loaders } = setUp();
    const failed = loader.showLoader();
    loader.dismissLoaderAfterError();
    vi.advanceTimersByTime(2000);
    // The pending clean-up captured this id when the request failed, so it finds that loader
    // closed and does not turn to the newer one.
    loader.hideLoader(failed); // the screen went on and closed its loader
    const newer = loader.showLoader();

    vi.advanceTimersByTime(3000);
    expect(loaders()).toEqual([newer]);
    // The clean-up recomputes the flag from the open loaders instead of clearing it, so the newer
    // loader keeps it set.
    expect(globals.loaderShownFlag).toBe(true);
    expect(toast).toHaveBeenCalledExactlyOnceWith(loaderErrorToast);
  });

  it('only shows the toast when the screen closed its own loader meanwhile', () => {
    const { overlays, toast, loader } = setUp();
    const dialog = overlays.open('dialog', () => null);
    const id = loader.showLoader();
    loader.dismissLoaderAfterError();
    loader.hideLoader(id);
    // The toast does not depend on the loader still being open when the delay ends.
    vi.advanceTimersByTime(5000);
    expect(overlays.entries.map((e) => e.id)).toEqual([dialog.id]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('closes nothing and shows no toast before any loader was shown', () => {
    const { overlays, toast, loader } = setUp();
    const dialog = overlays.open('dialog', () => null);
    loader.dismissLoaderAfterError();
    // Well past the 5 s delay, so a clean-up scheduled by mistake would have run.
    vi.advanceTimersByTime(10_000);
    expect(overlays.entries.map((e) => e.id)).toEqual([dialog.id]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('closes a loader left on screen at once when none is marked open, without a toast', () => {
    const { globals, toast, loader, loaders } = setUp();
    loader.showLoader();
    // With the flag down, the clean-up takes its immediate branch even though an overlay is still
    // open.
    globals.loaderShownFlag = false; // cleared elsewhere (sign-out resets the globals)
    loader.dismissLoaderAfterError();
    expect(loaders()).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the way out of a long wait', () => {
  it('is offered only by a loader still up after 20 s, and only the loader in front is left by back', () => {
    const { loader, loaders } = setUp();
    // With no loader open there is no signal to hand to requests, and back is not consumed.
    expect([loader.currentSignal(), loader.cancelOnBack()]).toEqual([undefined, false]);
    const quick = loader.showLoader();
    vi.advanceTimersByTime(5000);
    // Hiding also clears the pending 20 s timer, so this loader does not offer a way out later.
    loader.hideLoader(quick);
    const first = loader.showLoader();
    const firstSignal = loader.currentSignal();
    vi.advanceTimersByTime(10_000);
    const second = loader.showLoader();
    vi.advanceTimersByTime(10_000);
    // At 25 s on the test's clock, the first loader, opened at 5 s, has waited 20 s and the
    // second, opened at 15 s, only 10 s.
    expect([loader.offersWayOut(quick), loader.offersWayOut(first), loader.offersWayOut(second)]).toEqual([false, true, false]);
    expect(loader.cancelOnBack()).toBe(false); // the loader in front has waited 10 s only
    vi.advanceTimersByTime(10_000);
    // At 35 s the second loader reaches its own 20 s, so back now closes it.
    expect(loader.cancelOnBack()).toBe(true);
    expect(loaders()).toEqual([first]);
    // Each loader has its own abort controller, so leaving the second does not cancel requests
    // sent under the first.
    expect(firstSignal?.aborted).toBe(false);
    loader.cancelLoader(first);
    expect(loaders()).toEqual([]);
    expect(firstSignal?.aborted).toBe(true);
    // The reason lets the failure of an abandoned request be told apart from other failures.
    expect(firstSignal?.reason).toBeInstanceOf(RequestAbandonedError);
    loader.cancelLoader(first); // already closed: nothing happens
  });
});
