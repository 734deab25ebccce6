// The responsive layout of the app root: the width screens are laid out at,
// and the scale that fills the real width (anchored at the top centre).

export interface ResponsiveLayout {
  /** Name of the breakpoint in force ("" below the first one). */
  breakpoint: '' | 'MOBILE' | 'TABLET' | 'DESKTOP';
  /** Width the screens are laid out at, in CSS pixels. */
  layoutWidth: number;
  /** Factor that scales the laid-out page to the real width. */
  scale: number;
}

const MIN_WIDTH = 480;
const MAX_WIDTH = 1200;
const BELOW_FIRST_SCALE = 1.25;

const breakpoints = [
  { from: 1000, name: 'DESKTOP', autoScale: false, factor: 1 },
  { from: 800, name: 'TABLET', autoScale: true, factor: 1 },
  { from: 480, name: 'MOBILE', autoScale: false, factor: 1 },
] as const;

export function responsiveLayout(width: number): ResponsiveLayout {
  const real = Number.isFinite(width) && width > 0 ? width : MIN_WIDTH / BELOW_FIRST_SCALE;
  const bp = breakpoints.find((b) => real >= b.from);
  if (!bp) {
    // Below the first breakpoint: laid out at 480 / 1.25 = 384 and scaled to the real width.
    const layoutWidth = MIN_WIDTH / BELOW_FIRST_SCALE;
    return { breakpoint: '', layoutWidth, scale: real / layoutWidth };
  }
  if (bp.autoScale) {
    const layoutWidth = bp.from / bp.factor;
    return { breakpoint: bp.name, layoutWidth, scale: real / layoutWidth };
  }
  const layoutWidth = Math.min(real, MAX_WIDTH);
  return { breakpoint: bp.name, layoutWidth, scale: 1 };
}
