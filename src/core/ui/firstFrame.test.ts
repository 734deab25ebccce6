/*
 * Checks the row estimate and the shared idle queue. The queue tests replace requestIdleCallback
 * with a stub that only stores the callback, so a test decides when the page goes idle by calling
 * what was stored. The queue is module state that outlives a test, so each test runs the callbacks
 * it collected; otherwise later work would join a queue that no longer gets run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowsInView, whenIdle } from './firstFrame';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('rowsInView', () => {
  // From 485, (823 - 485) / 120 = 2.8 rounds up to 3; from 583, 240 / 120 is exactly 2; from 900
  // the negative result is raised to 1; -200 counts as 0, giving 7.
  it.each([
    ['a list from the top of an 823 px window, rows of 120', 0, 823, 120, 7],
    ['a list starting 485 px down', 485, 823, 120, 3],
    ['a list exactly filling what is left', 583, 823, 120, 2],
    ['a list below the window still draws its first row', 900, 823, 120, 1],
    ['a list scrolled partly above the window counts from the top edge', -200, 823, 120, 7],
  ])('%s', (_label, top, windowHeight, rowHeight, expected) => {
    expect(rowsInView(top, windowHeight, rowHeight)).toBe(expected);
  });
});

describe('whenIdle', () => {
  it('runs the work asked for before the page is idle in one idle callback, without what was cancelled', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    const cancelB = whenIdle(() => ran.push('b'));
    whenIdle(() => {
      ran.push('c');
      // Asked for while the idle work runs: the next idle callback.
      whenIdle(() => ran.push('d'));
    });
    // Cancelling sets a flag and leaves the entry queued; the entry checks the flag when it runs.
    cancelB();
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(ran).toEqual(['a', 'c']);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('runs the rest of the idle work when one piece fails, and reports the failure', () => {
    // The failure is rethrown from a zero-delay timeout, so fake timers hold it until runAllTimers
    // throws it here.
    vi.useFakeTimers();
    try {
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const ran: string[] = [];
      whenIdle(() => {
        throw new Error('broken');
      });
      whenIdle(() => ran.push('after'));
      idle.shift()!();
      expect(ran).toEqual(['after']);
      expect(() => vi.runAllTimers()).toThrow('broken');
    } finally {
      vi.useRealTimers();
    }
  });
});
