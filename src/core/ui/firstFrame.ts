// Drawing in steps: what the first screen shows at once, the rest after the
// frame that shows it, so one reply does not draw a whole long page in one
// long task; and the two places work is put off to, after the next frame or
// into the page's idle time.
import { startTransition, useEffect, useState } from 'react';

/** Runs `run` in a task after the next frame (soon, where frames are not drawn); returns its cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(run, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : undefined;
  if (frame === undefined) later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The work waiting for the page to be idle: all of it runs in one idle callback. */
let idleWork: (() => void)[] | null = null;

/**
 * Runs `run` once the page is idle (soon after the next frame where idle
 * callbacks are missing); returns its cancel. Work asked for before the page
 * is idle shares one idle callback.
 */
export function whenIdle(run: () => void): () => void {
  let cancelled = false;
  if (idleWork === null) {
    const queue: (() => void)[] = [];
    idleWork = queue;
    const runAll = () => {
      if (idleWork === queue) idleWork = null;
      for (const work of queue) {
        try {
          work();
        } catch (error) {
          // One piece of work that fails leaves the others to run; the failure is still reported.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(runAll, { timeout: 200 });
    else setTimeout(runAll, 1);
  }
  idleWork.push(() => {
    if (!cancelled) run();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * False while the frame with the component's first drawing is still to come,
 * then true, set in a deferred render started after that frame.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setAfter(true))), []);
  return after;
}

/**
 * How many rows of at least `rowHeight` px, in a list whose top is at `top`
 * px in the window, can be in view in a window `windowHeight` px high: at
 * least one.
 */
export function rowsInView(top: number, windowHeight: number, rowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - Math.max(0, top)) / rowHeight));
}
