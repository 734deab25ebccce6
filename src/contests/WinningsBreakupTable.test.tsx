// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PrizeBreakupEntryCodec } from '../models/leaderboard';
import { WinningsBreakupTable } from './WinningsBreakupTable';

// Unmounts the table of the test before. Left in the document, it would make getByTestId in the
// next test find two and throw.
afterEach(cleanup);

describe('WinningsBreakupTable', () => {
  it('draws the bands in the reply order: money prizes as whole numbers after a coin, gadget prizes by name and picture', () => {
    const entries = [
      PrizeBreakupEntryCodec.create({ start_position: '1', is_gadget: 1, gadget_name: 'Smart Watch', gadget_image: 'https://img.test/watch.png', price: 0 }),
      PrizeBreakupEntryCodec.create({ start_position: '2-10', price: 999.4 }),
      PrizeBreakupEntryCodec.create({ start_position: '11', price: 2.5 }),
      PrizeBreakupEntryCodec.create({ start_position: '12', is_gadget: 1, gadget_image: 'https://img.test/cap.png' }),
    ];
    render(<WinningsBreakupTable entries={entries} />);
    // Each text is the rank followed by the prize: '2-10999' is "2-10" and 999 from 999.4, '113'
    // is 11 and 3 from 2.5. The last gadget has no name and a picture adds no text, so its row
    // reads as the bare rank.
    expect(screen.getAllByTestId('breakup-band').map((r) => r.textContent)).toEqual(['1Smart Watch', '2-10999', '113', '12']);
    const gadgets = screen.getAllByTestId('breakup-gadget');
    expect(gadgets.map((g) => g.querySelector('img')?.getAttribute('src'))).toEqual(['https://img.test/watch.png', 'https://img.test/cap.png']);
    // Two of the four rows, since a gadget row draws no price, not even the 0 of the first entry.
    expect(screen.getAllByTestId('breakup-price')).toHaveLength(2);
  });

  it('an empty list keeps the header with no rows and no message', () => {
    render(<WinningsBreakupTable entries={[]} />);
    expect(screen.getByTestId('winnings-breakup').textContent).toBe('RANKPRIZE');
    expect(screen.queryAllByTestId('breakup-band')).toHaveLength(0);
  });
});
