/*
 * Checks that a toast stays listed for its full display time and that each one expires on its own
 * timer. Fake timers replace the clock before a store is made, so the tests move time by exact
 * milliseconds.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { systemScheduler } from './scheduler';
import { ToastStore, toastDurationMs } from './toasts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['short', toastDurationMs.short],
  ['long', toastDurationMs.long],
] as const)('a %s toast is gone after its display length', (length, ms) => {
  const store = new ToastStore(systemScheduler);
  store.show('Saved', length);
  vi.advanceTimersByTime(ms - 1);
  expect(store.entries.map((e) => e.message)).toEqual(['Saved']);
  vi.advanceTimersByTime(1);
  expect(store.entries).toEqual([]);
});

it('defaults to the short length and keeps each toast on its own timer', () => {
  const store = new ToastStore(systemScheduler);
  store.show('one');
  vi.advanceTimersByTime(1000);
  store.show('two', 'long');
  expect(store.entries.map((e) => [e.message, e.length])).toEqual([
    ['one', 'short'],
    ['two', 'long'],
  ]);
  // The clock now stands at 2000 ms: 'one', shown at 0, has just expired, while 'two', shown at
  // 1000, would stay until 4500.
  vi.advanceTimersByTime(1000);
  expect(store.entries.map((e) => e.message)).toEqual(['two']);
});
