// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveRoot } from './ResponsiveRoot';

afterEach(cleanup);

/**
 * Only changes the numbers; no resize event is sent. A component that is already mounted notices
 * nothing until the test dispatches the event itself.
 */
function resizeTo(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

describe('ResponsiveRoot', () => {
  // Traced by hand: 360 ÷ 384 = 0.9375 and 900 ÷ 800 = 1.125, both filling the window. At 1400 the
  // page stays 1200 wide, and half of the 200 left over gives the offset of 100.
  it.each([
    // window width, laid-out width, scale, left offset (top centre)
    [360, '384px', 'scale(0.9375)', '0px'],
    [600, '600px', 'scale(1)', '0px'],
    [900, '800px', 'scale(1.125)', '0px'],
    [1400, '1200px', 'scale(1)', '100px'],
  ])('a window %d wide lays the screens out at %s and scales them by %s', (width, layoutWidth, transform, left) => {
    // Set before render, because the first render already reads the window size.
    resizeTo(width, 750);
    render(<ResponsiveRoot>page</ResponsiveRoot>);
    const root = screen.getByTestId('app-root');
    expect([root.style.width, root.style.transform, root.style.left]).toEqual([layoutWidth, transform, left]);
  });

  it('keeps the scaled page as high as the window and follows a resize', () => {
    resizeTo(360, 750);
    render(<ResponsiveRoot>page</ResponsiveRoot>);
    const root = screen.getByTestId('app-root');
    expect(root.style.height).toBe('800px'); // 750 ÷ (360 ÷ 384)
    act(() => {
      // The size has to change before the event, since the handler reads it when the event fires.
      resizeTo(1400, 900);
      window.dispatchEvent(new Event('resize'));
    });
    expect([root.style.width, root.style.height, root.style.left]).toEqual(['1200px', '900px', '100px']);
  });
});
