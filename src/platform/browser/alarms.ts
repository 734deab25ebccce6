// Exact alarms in the browser: timers that fire while the page is open. A
// page that is closed cannot be woken, so such an alarm is simply lost.

import type { AlarmRequest, ExactAlarms } from '../alarms';

/** setTimeout holds at most this delay; longer waits are chained. */
const MAX_TIMER_MS = 2_147_483_647;

export function createBrowserAlarms(now: () => number = () => Date.now()): ExactAlarms {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const arm = (request: AlarmRequest, callback: () => void): void => {
    const wait = request.atEpochMs - now();
    const timer = setTimeout(
      () => {
        if (wait > MAX_TIMER_MS) {
          arm(request, callback);
          return;
        }
        timers.delete(request.id);
        callback();
      },
      Math.max(0, Math.min(wait, MAX_TIMER_MS)),
    );
    timers.set(request.id, timer);
  };
  return {
    initialize: async () => undefined,
    async oneShotAt(request, callback) {
      const existing = timers.get(request.id);
      if (existing !== undefined) clearTimeout(existing);
      arm(request, callback);
      return true;
    },
    async cancel(id) {
      const timer = timers.get(id);
      if (timer === undefined) return false;
      clearTimeout(timer);
      timers.delete(id);
      return true;
    },
  };
}
