/*
 * Pins the CSS text of opaque and see-through colours, and the size of the palette.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, cssColor } from './palette';

describe('cssColor', () => {
  // Alpha is rounded to three decimals: 0x4d is 77, and 77 / 255 = 0.30196 becomes 0.302.
  it.each([
    [AppColors.primaryPurple, '#A66DFB'],
    [AppColors.alertRed, '#DF0E0E'],
    [0xff000000, '#000000'],
    [AppColors.primaryPurpleFaded, 'rgba(166, 109, 251, 0.302)'],
    [AppColors.translucentGreen, 'rgba(7, 110, 57, 0.2)'],
    [0x42000000, 'rgba(0, 0, 0, 0.259)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s as CSS', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it('has the 26 named colours', () => {
    expect(Object.keys(AppColors)).toHaveLength(26);
  });
});
