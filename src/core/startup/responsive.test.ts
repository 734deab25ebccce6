/*
 * Pins layout width and scale around the breakpoints: 479 is laid out at 384 and scaled by about
 * 1.247, 480 keeps its own width, and 0 or NaN gives 384 at scale 1.
 */
import { describe, expect, it } from 'vitest';
import { responsiveLayout } from './responsive';

describe('responsiveLayout', () => {
  it.each([
    [360, 384, 360 / 384],
    [479, 384, 479 / 384],
    [480, 480, 1],
    [600, 600, 1],
    [799, 799, 1],
    [800, 800, 1],
    [900, 800, 900 / 800],
    [1000, 1000, 1],
    [1400, 1200, 1],
    [0, 384, 1],
    [Number.NaN, 384, 1],
  ])('a screen %d wide is laid out at %d, scaled by %d', (width, layoutWidth, scale) => {
    const layout = responsiveLayout(width);
    expect(layout.layoutWidth).toBe(layoutWidth);
    expect(layout.scale).toBeCloseTo(scale, 10);
  });
});
