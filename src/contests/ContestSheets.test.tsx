// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FreeTeamOfferResponseCodec } from '../models/join';
import { PrizeBreakupEntryCodec } from '../models/leaderboard';
import { DraggableSheet, OfferUsageRows, PrizeBreakupSheetBody } from './ContestSheets';

// The sheets reuse the same test ids, so each test's render has to be gone before the next one
// queries the document.
afterEach(cleanup);

describe('contest sheets', () => {
  it('the prize breakup lists its bands; without bands it keeps the title, total, header and note', () => {
    const entries = [PrizeBreakupEntryCodec.create({ start_position: '1', price: 2500 }), PrizeBreakupEntryCodec.create({ start_position: '2-10', price: 33.33 })];
    const { unmount } = render(<PrizeBreakupSheetBody entries={entries} totalWinnings="2800" />);
    // textContent joins a row's two spans without a gap: "1" and "2500.0" read "12500.0", "2-10"
    // and "33.33" read "2-1033.33".
    expect(screen.getAllByTestId('prize-breakup-row').map((r) => r.textContent)).toEqual(['12500.0', '2-1033.33']);
    unmount();
    render(<PrizeBreakupSheetBody entries={[]} totalWinnings="0" />);
    const sheet = screen.getByTestId('prize-breakup-sheet').textContent ?? '';
    for (const part of ['Winners Rank Calculation', 'Total Winnings 0', 'Winning Position', 'Winning Amount', 'Note: The actual price money']) expect(sheet).toContain(part);
    expect(screen.queryAllByTestId('prize-breakup-row')).toHaveLength(0);
  });

  it('the offer usage lists the reply rows in order, none without a result', () => {
    const reply = FreeTeamOfferResponseCodec.create({ status: 1, result: [{ team: 'T1', entryfee: 49, offer: 'Free' }, { team: 'T2', entryfee: 49, offer: '₹10 off' }] });
    const { unmount } = render(<OfferUsageRows reply={reply} />);
    expect(screen.getAllByTestId('offer-usage-row').map((r) => r.textContent)).toEqual(['T149Free', 'T249₹10 off']);
    unmount();
    render(<OfferUsageRows reply={FreeTeamOfferResponseCodec.create({ status: 1 })} />);
    expect(screen.queryAllByTestId('offer-usage-row')).toHaveLength(0);
  });

  it('the draggable sheet opens at 30 %, follows a drag up to the full height and closes at 15 %', () => {
    const onClose = vi.fn();
    // With 1000 px of height, one pixel of drag is 0.001 of the screen.
    window.innerHeight = 1000;
    render(
      <DraggableSheet initial={0.3} min={0.15} max={1} onClose={onClose}>
        rows
      </DraggableSheet>,
    );
    const sheet = screen.getByTestId('draggable-sheet');
    // The pointer handlers sit two elements above the button: its parent only centres it, and the
    // next one up takes the drag.
    const grip = screen.getByTestId('sheet-handle').parentElement!.parentElement!;
    expect(sheet.dataset.fraction).toBe('0.30');
    fireEvent.pointerDown(grip, { clientY: 700, pointerId: 1 });
    // 1200 px up gives 0.3 + 1.2 = 1.5, which is cut to the maximum of 1.
    fireEvent.pointerMove(grip, { clientY: -500, pointerId: 1 });
    expect(sheet.dataset.fraction).toBe('1.00');
    // The height is measured from the press at 700, not from the last move: 0.3 + 100 / 1000 =
    // 0.4.
    fireEvent.pointerMove(grip, { clientY: 600, pointerId: 1 });
    expect(sheet.dataset.fraction).toBe('0.40');
    // 0.3 - 160 / 1000 = 0.14, which is under the minimum of 0.15, so the sheet closes instead of
    // shrinking.
    fireEvent.pointerMove(grip, { clientY: 860, pointerId: 1 });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock does not remove the sheet, so the handle is still there and its click is the second
    // call.
    fireEvent.click(screen.getByTestId('sheet-handle'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
