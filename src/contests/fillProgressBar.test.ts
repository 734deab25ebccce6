/*
 * Checks the percent clamping, the moves between builds and the gradient's pixel positions. Time
 * is passed to `shownAt` as a number, so no timer or rendering is involved. The state cases each
 * create a new state, because `build` remembers the percent and subject of the call before.
 */
import { describe, expect, it } from 'vitest';
import { clampFillPercent, FillProgressBarState, gradientStopsPx } from './fillProgressBar';

describe('FillProgressBarState', () => {
  // Infinity gives 0 and not 100, since the finite check runs before the limits are applied; 140
  // is finite and is cut to 100.
  it.each([
    [0, 0],
    [100, 100],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [140, 100],
    [-5, 0],
    [33.3, 33.3],
  ])('percent %s is drawn as %s, at once on the first build', (percent, shown) => {
    expect(clampFillPercent(percent)).toBe(shown);
    const move = new FillProgressBarState().build(percent);
    expect(move).toEqual({ from: shown, to: shown, durationMs: 700 });
  });

  it('moves linearly from 40 to 60 over 700 ms, frame by frame', () => {
    const state = new FillProgressBarState();
    state.build(40);
    const move = state.build(60);
    // 175 ms is a quarter of 700, so 40 + 20 × 0.25 = 45. At 900 ms the fraction is capped at 1
    // and the bar rests at 60.
    const frames = [0, 175, 350, 525, 700, 900].map((t) => FillProgressBarState.shownAt(move, t));
    expect(frames).toEqual([40, 45, 50, 55, 60, 60]);
  });

  it('a build for another subject starts afresh; the same subject moves from its last percent', () => {
    const state = new FillProgressBarState();
    state.build(40, 3001);
    expect(state.build(60, 3001)).toMatchObject({ from: 40, to: 60 });
    // The new subject discards the remembered 60, so the bar starts at 10 instead of sliding down
    // to it.
    expect(state.build(10, 3002)).toMatchObject({ from: 10, to: 10 });
    expect(state.build(30, 3002)).toMatchObject({ from: 10, to: 30 });
  });

  it('a rebuild with the same percent restarts without movement; the previous percent follows every build', () => {
    const state = new FillProgressBarState();
    state.build(10);
    expect(state.build(40)).toMatchObject({ from: 10, to: 40 });
    expect(state.build(40)).toMatchObject({ from: 40, to: 40 });
    // NaN is drawn as 0, so the difference is -40 and the bar runs back from 40.
    expect(state.build(Number.NaN)).toMatchObject({ from: 40, to: 0 });
  });

  it('places the gradient on a 720 px square centred on the bar start', () => {
    expect(gradientStopsPx({ colors: [1, 2], begin: 0, end: 1 })).toEqual({ beginPx: 0, endPx: 360 });
    expect(gradientStopsPx({ colors: [1, 2], begin: -1, end: 1 })).toEqual({ beginPx: -360, endPx: 360 });
  });
});
