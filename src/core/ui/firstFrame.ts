// Drawing in two steps: what the first screen shows at once, the rest after
// the frame that shows it, so one reply does not draw a whole long page in
// one long task.
import { startTransition, useEffect, useState } from 'react';

/**
 * False while the frame with the component's first drawing is still to come,
 * then true, set in a deferred render started after that frame.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : undefined;
    if (frame === undefined) later();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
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
