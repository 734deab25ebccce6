/*
 * Checks the geometry of the selected sport tab's bar and the choice of tab image by calling the
 * painter and the lookup directly, with nothing rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { white } from '../core/ui/palette';
import { sportTabImage, TabIndicatorDecoration } from './homeShellParts';

describe('sport tab indicator', () => {
  // First case: width 100 / 2 = 50, left (100 - 50) / 2 = 25, middle 62 - 2 = 60, so a bar 4 high
  // starts at 58.
  it.each([
    [{ left: 0, top: 0, width: 100, height: 62 }, { left: 25, top: 58, width: 50, height: 4 }],
    [{ left: 100, top: 10, width: 80, height: 40 }, { left: 120, top: 46, width: 40, height: 4 }],
  ])('paints a white bar half the tab wide, centred, its middle 2 px above the bottom: %o', (tab, bar) => {
    const onChange = vi.fn();
    const painter = new TabIndicatorDecoration().createPainter(onChange);
    expect([painter.radius, painter.barHeight, painter.color, painter.onChange]).toEqual([8, 4, white, onChange]);
    expect(painter.paint(tab)).toEqual(bar);
  });
});

describe('sport tab images', () => {
  // Keys match by exact case: 'cricket' misses the CRICKET entry and gets the kabaddi pair, as
  // HOCKEY does.
  it.each([
    ['CRICKET', true, 'selected_cricket_ball.png'],
    ['CRICKET', false, 'cricket_ball.png'],
    ['FOOTBALL', true, 'football_active.png'],
    ['BASKETBALL', false, 'basketball.png'],
    ['KABADDI', true, 'kabaddi_active.png'],
    ['HOCKEY', false, 'kabaddi.png'],
    ['cricket', true, 'kabaddi_active.png'],
  ])('%s selected %s: %s', (key, selected, file) => {
    expect(sportTabImage(key, selected)).toMatch(new RegExp(`/${file}$`));
  });
});
