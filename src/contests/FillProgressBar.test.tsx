// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FillProgressBar } from './FillProgressBar';

// The cases put their own animate on HTMLElement.prototype with defineProperty, which
// restoreAllMocks does not undo, so it is deleted by hand; otherwise one case's mock would still
// be there for the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('FillProgressBar moves', () => {
  it.each([
    ['in the window', { top: 100, bottom: 104.5 }, 1],
    ['below the window', { top: 5000, bottom: 5004.5 }, 0],
    ['above the window', { top: -300, bottom: -295.5 }, 0],
    ['not laid out (no size)', null, 1],
  ])('a bar %s: a new fill animates %i time(s), and the fill ends at the new percent', (_name, place, animations) => {
    // The bar calls cancel when its layout effect is cleaned up and assigns onfinish, so the fake
    // animation carries both.
    const animate = vi.fn(() => ({ cancel() {}, onfinish: null }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      (place ? { left: 10, right: 330, width: 320, height: 4.5, ...place } : { left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 }) as DOMRect,
    );
    // The default gradient holds the same colour twice, so the mover animates and the paint does
    // not: one move is one call.
    const { rerender } = render(<FillProgressBar percent={40} subject={1} />);
    rerender(<FillProgressBar percent={60} subject={1} />);
    expect(animate).toHaveBeenCalledTimes(animations);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('60');
    const mover = screen.getByRole('progressbar').firstElementChild!.firstElementChild as HTMLElement;
    // At 60 the unfilled share is (100 - 60) / 100 = 0.4, which with the default height of 4.5
    // gives translateX(calc(-40% + 1.8px)). It is written whether or not the move animates.
    expect(mover.style.transform).toContain('-40%');
  });

  it.each([
    // Opacity while the move runs, then after it.
    ['moving in the window', { top: 100, bottom: 104.5 }, 1, ['1', '0']],
    ['taking it at once below the window', { top: 5000, bottom: 5004.5 }, 0, ['0', '0']],
  ])('a bar emptied while %s shows nothing once at 0 (no dot of its round caps)', (_name, place, animations, opacity) => {
    const moves: { onfinish: (() => void) | null }[] = [];
    const animate = vi.fn(() => {
      const a = { cancel() {}, onfinish: null };
      moves.push(a);
      return a;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, right: 330, width: 320, height: 4.5, ...place } as DOMRect);
    const { rerender } = render(<FillProgressBar percent={40} subject={1} />);
    rerender(<FillProgressBar percent={0} subject={1} />);
    expect(animate).toHaveBeenCalledTimes(animations);
    const mover = screen.getByRole('progressbar').firstElementChild!.firstElementChild as HTMLElement;
    const during = mover.style.opacity;
    // Ends the recorded move by hand, upon which the bar sets its opacity to 0. Below the window
    // nothing was recorded, so this does nothing and the opacity is 0 already.
    moves[0]?.onfinish?.();
    expect([during, mover.style.opacity]).toEqual(opacity);
  });
});
