// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../core/ui/OverlayHost';
import { OverlayStore } from '../core/ui/overlays';
import { InfoTooltipOverlay, measureInAppRoot, placeTooltip, tooltipArrowPath, type Rect } from './InfoTooltipOverlay';

afterEach(cleanup);

/**
 * A square target, 14 px unless given, so its horizontal centre is left + 7.
 */
const icon = (left: number, top: number, size = 14): Rect => ({ left, top, right: left + size, bottom: top + size });

// For the first case the centre is 185 + 7 = 192, so x = 192 − 100 = 92 and y = 300 − 55 − 10 =
// 235. Near the right edge x would be 277 and the box would end at 477, so it moves to 384 − 200 −
// 10 = 174.
describe('placeTooltip', () => {
  // Screen 384 wide, status bar 24 high; box 200 × 55 unless given.
  it.each([
    ['centred on its target', icon(185, 300), 200, { x: 92, y: 235, above: true }],
    ['near the left edge: 10 from it', icon(4, 300), 200, { x: 10, y: 235, above: true }],
    ['near the right edge: ending 10 before it', icon(370, 300), 200, { x: 174, y: 235, above: true }],
    ['wider than the screen less 20: its centred x, past the right edge', icon(185, 300), 370, { x: 10, y: 235, above: true }],
    ['wider, targeted at the right: the larger of 10 and its centred x', icon(300, 300), 370, { x: 122, y: 235, above: true }],
    ['top − H exactly T + 10: below, triangle up', icon(185, 89), 200, { x: 92, y: 113, above: false }],
    ['one pixel more room: above', icon(185, 90), 200, { x: 92, y: 25, above: true }],
  ])('%s', (_case, target, width, expected) => {
    // The side flips at target top − 55 = 24 + 10. Top 89 gives 34, which is not enough, so the
    // box goes below at 103 + 10 = 113; top 90 gives 35, so it goes above at 25.
    const p = placeTooltip(target, 384, 24, width, 55);
    expect({ x: p.x, y: p.y, above: p.above }).toEqual(expected);
    // The tip stays on the target's horizontal centre; it touches the target's near edge.
    expect(p.arrowLeft + 7.5).toBe(target.left + 7);
    // Above, the triangle starts at the box's bottom, 235 + 55 = 290, and its 10 px reach the
    // target's top at 300. Below, its tip is its own top edge, 113 − 10 = 103, the target's
    // bottom.
    expect(p.above ? p.arrowTop + 10 : p.arrowTop).toBe(p.above ? target.top : target.bottom);
  });

  it('draws the triangle pointing down or up', () => {
    // The base at -1 lies 1 px inside the box above it; the tip is at half the width and the full
    // height.
    expect(tooltipArrowPath(true, 15, 10)).toBe('M0 -1 L15 -1 L7.5 10 Z');
    expect(tooltipArrowPath(false, 15, 10)).toBe('M7.5 0 L0 11 L15 11 Z');
  });
});

describe('InfoTooltipOverlay', () => {
  it('shows once for a tap, closes on the next tap anywhere without reaching beneath, and hides once', () => {
    const overlays = new OverlayStore();
    const beneath = vi.fn();
    render(
      <div data-testid="app-root">
        <button data-testid="beneath" onClick={beneath}>
          Add Cash
        </button>
        <OverlayHost store={overlays} />
      </div>,
    );
    // jsdom does no layout and reports empty rectangles, so the measurement is passed in.
    const tooltip = new InfoTooltipOverlay({ text: 'Money that you can use', width: 200, height: 55 }, { overlays, measure: () => ({ target: icon(185, 300), screenWidth: 384, topInset: 0 }) });
    act(() => tooltip.showTooltip(screen.getByTestId('beneath')));
    const box = screen.getByTestId('info-tooltip');
    expect(box.textContent).toBe('Money that you can use');
    expect(tooltip.position).toMatchObject({ x: 92, y: 235, above: true });
    // A second call while the tooltip is shown returns early and opens no second layer.
    act(() => tooltip.showTooltip(screen.getByTestId('beneath')));
    expect(screen.getAllByTestId('info-tooltip')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('info-tooltip-layer'));
    expect(screen.queryByTestId('info-tooltip')).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
    expect(tooltip.shown).toBe(false);
    // Spied on only after the tap has closed the tooltip, so just the two explicit calls count.
    // The tap already cleared the overlay id, so neither reaches the store.
    const close = vi.spyOn(overlays, 'close');
    tooltip.hideTooltip();
    tooltip.hideTooltip();
    expect(close).not.toHaveBeenCalled();
  });

  it('measures its target in the root\'s logical pixels, undoing the root\'s scale', () => {
    render(
      <div data-testid="app-root">
        <span data-testid="target" />
      </div>,
    );
    const root = screen.getByTestId('app-root');
    // jsdom reports an offsetWidth of 0, which would make the scale fall back to 1. With 384 laid
    // out and 480 on screen it is 480 / 384 = 1.25.
    Object.defineProperty(root, 'offsetWidth', { value: 384 });
    root.getBoundingClientRect = () => ({ left: 100, top: 0, width: 480, height: 800, right: 580, bottom: 800, x: 100, y: 0, toJSON: () => ({}) });
    const target = screen.getByTestId('target');
    target.getBoundingClientRect = () => ({ left: 350, top: 250, width: 17.5, height: 17.5, right: 367.5, bottom: 267.5, x: 350, y: 250, toJSON: () => ({}) });
    // Left is (350 − 100) / 1.25 = 200, top is 250 / 1.25 = 200, and the side of 17.5 becomes 14.
    expect(measureInAppRoot(target)).toEqual({ target: { left: 200, top: 200, right: 214, bottom: 214 }, screenWidth: 384, topInset: 0 });
  });
});
