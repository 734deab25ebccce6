import { describe, expect, it } from 'vitest';
import { rowsInView } from './firstFrame';

describe('rowsInView', () => {
  it.each([
    ['a list from the top of an 823 px window, rows of 120', 0, 823, 120, 7],
    ['a list starting 485 px down', 485, 823, 120, 3],
    ['a list exactly filling what is left', 583, 823, 120, 2],
    ['a list below the window still draws its first row', 900, 823, 120, 1],
    ['a list scrolled partly above the window counts from the top edge', -200, 823, 120, 7],
  ])('%s', (_label, top, windowHeight, rowHeight, expected) => {
    expect(rowsInView(top, windowHeight, rowHeight)).toBe(expected);
  });
});
