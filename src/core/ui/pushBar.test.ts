/*
 * Runs the push bar store on faked global timers to pin when entries leave the list, and checks
 * which image addresses the bar agrees to draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushBarStore } from './pushBar';
import { pushBarImage } from './PushBarLayer';

describe('PushBarStore', () => {
  it('shows each bar for its own time and lets one be swiped away early', () => {
    vi.useFakeTimers();
    try {
      const store = new PushBarStore();
      const first = store.show('Match starts', 'MI vs CSK in 30 minutes', '', 4000);
      // The first bar is due at 4000 ms and the second, shown at 1000, at 5000; the clock stops at
      // 4000, so only dismissal can have removed the second.
      vi.advanceTimersByTime(1000);
      const second = store.show('Offer', 'Deposit bonus', '', 4000);
      store.dismiss(second);
      expect(store.entries.map((e) => e.id)).toEqual([first]);
      vi.advanceTimersByTime(3000);
      expect(store.entries).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pushBarImage', () => {
  it.each([
    ['https://cdn.example/banner.png', 'https://cdn.example/banner.png'],
    ['http://cdn.example/banner.png', 'http://cdn.example/banner.png'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    ['not a url', undefined],
  ])('%j draws %j', (url, drawn) => {
    expect(pushBarImage(url)).toBe(drawn);
  });
});
