// One-shot and periodic timers behind a small interface, so the loader,
// banners, toasts and countdowns can run on fake time in tests.

export type TimerHandle = unknown;

export interface Scheduler {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

type NodeOrBrowserTimer = ReturnType<typeof globalThis.setTimeout>;

/**
 * The event loop's own timers. The globals are looked up on every call, so
 * fake timers installed after this module was loaded are honoured.
 */
export const systemScheduler: Scheduler = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as NodeOrBrowserTimer),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as NodeOrBrowserTimer),
};
