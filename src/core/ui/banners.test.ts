/*
 * Drives banner stores on fake timers and reads their entries to check colours, texts and the
 * two-step departure: first the leaving flag, then the removal. The show helpers write to the
 * shared bannerStore, so it has to be emptied between tests; the other cases build a store of
 * their own. Fake time must be in place before a banner is shown, because showing it schedules its
 * timeout at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerStore, bannerFadeCurve, bannerSlideCurve, bannerStore, reversedCurve, showContestsOpenSoonBanner, showErrorBanner, showSuccessBanner } from './banners';
import { AppColors } from './palette';
import { systemScheduler } from './scheduler';

beforeEach(() => {
  vi.useFakeTimers();
});
// Clearing empties the shared list but cancels no timeouts. Going back to real timers drops the
// pending fake ones, so they cannot fire into the next test.
afterEach(() => {
  bannerStore.clear();
  vi.useRealTimers();
});

describe('top banners', () => {
  it.each([
    ['success', () => showSuccessBanner('Saved'), AppColors.forestGreen],
    ['error without a colour', () => showErrorBanner('Failed'), AppColors.alertRed],
    ['error with a colour', () => showErrorBanner('Heads up', AppColors.primaryPurple), AppColors.primaryPurple],
    ['error in another red', () => showErrorBanner('x', 0xfff44336), 0xfff44336],
  ])('%s banner colour', (_label, show, color) => {
    show();
    expect(bannerStore.entries.map((e) => e.color)).toEqual([color]);
  });

  it('shows an absent message as an empty text', () => {
    showSuccessBanner(undefined);
    showErrorBanner(null);
    expect(bannerStore.entries.map((e) => e.message)).toEqual(['', '']);
  });

  it('leaves after 3 s, runs its 300 ms exit, and is removed at 3.3 s', () => {
    const store = new BannerStore(systemScheduler);
    store.show('hello', AppColors.forestGreen);
    const leaving = () => store.entries.map((e) => e.leaving);
    // The steps stop 1 ms short of each boundary and then cross it, which pins both limits
    // exactly: the flag flips at 3000 ms and the entry goes at 3000 + 300 = 3300 ms.
    vi.advanceTimersByTime(2999);
    expect(leaving()).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(leaving()).toEqual([true]);
    vi.advanceTimersByTime(299);
    expect(store.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.entries).toHaveLength(0);
  });

  it('is not queued: two banners 1 s apart are both up, and leave at 3.3 s and 4.3 s', () => {
    const store = new BannerStore(systemScheduler);
    const first = store.show('one', AppColors.forestGreen);
    vi.advanceTimersByTime(1000);
    const second = store.show('two', AppColors.alertRed);
    const ids = () => store.entries.map((e) => e.id);

    vi.advanceTimersByTime(300); // 1.3 s
    expect(ids()).toEqual([first, second]);
    // At 3.0 s the first banner is already leaving but stays listed for its exit, so both ids are
    // still expected. The second runs on its own timeouts from 1.0 s, hence 1.0 + 3.3 = 4.3 s.
    vi.advanceTimersByTime(1700); // 3.0 s
    expect(ids()).toEqual([first, second]);
    vi.advanceTimersByTime(300); // 3.3 s
    expect(ids()).toEqual([second]);
    vi.advanceTimersByTime(1000); // 4.3 s
    expect(ids()).toEqual([]);
  });

  it('does not fail when its banner is already gone at the end of its wait', () => {
    const store = new BannerStore(systemScheduler);
    store.show('one', AppColors.forestGreen);
    // The first banner's timeout outlives this call and later looks for an id that is no longer
    // listed, which must do nothing. Both banners are shown at the same fake time, so 3300 ms
    // covers the second one's whole life too.
    store.clear();
    const later = store.show('two', AppColors.forestGreen);
    expect(() => vi.advanceTimersByTime(3300)).not.toThrow();
    expect(store.entries.map((e) => e.id)).not.toContain(later);
  });

  it('the contests-open-soon bar is deep orange, leaves after 2 s and is gone after its 500 ms exit', () => {
    showContestsOpenSoonBanner();
    expect(bannerStore.entries.map((e) => [e.message, e.color, e.animationMs])).toEqual([
      ['Contests for this match will open soon. Stay tuned!', AppColors.deepOrange, 500],
    ]);
    vi.advanceTimersByTime(2000);
    expect(bannerStore.entries[0].leaving).toBe(true);
    vi.advanceTimersByTime(500);
    expect(bannerStore.entries).toHaveLength(0);
  });

  // Reversing swaps the two control points and takes each coordinate from 1: the slide (0, 0,
  // 0.58, 1) gives 1 - 0.58 = 0.42 and 1 - 1 = 0, then 1 and 1. The exact comparison relies on the
  // rounding to six decimals, as a plain subtraction can miss 0.42 by a floating-point error.
  it('leaves along the entrance curves played backwards', () => {
    expect(reversedCurve(bannerSlideCurve)).toEqual([0.42, 0, 1, 1]);
    expect(reversedCurve(bannerFadeCurve)).toEqual([0, 0, 0.58, 1]);
  });
});
