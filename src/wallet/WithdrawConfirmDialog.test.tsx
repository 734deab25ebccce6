// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../core/ui/OverlayHost';
import { OverlayStore } from '../core/ui/overlays';
import { readQuoteTexts } from './cryptoDeposit';
import { WithdrawConfirmDialog } from './WithdrawScreen';
import { WithdrawScreenState } from './WithdrawScreenState';

// Without this a dialog from an earlier test would stay in the document, and `getByTestId` fails
// when it finds two matches.
afterEach(cleanup);

/**
 * The state and the host share one overlay store, which is how a sheet opened by the state gets
 * drawn. The submit method is stubbed, so confirming is counted but nothing is posted. `act`
 * flushes the drawing before the dialog is looked up.
 */
function open(result: Record<string, unknown>) {
  const overlays = new OverlayStore();
  const state = new WithdrawScreenState({ payoutMethod: 'crypto' }, { overlays, dismissKeyboard: () => {}, renderConfirmDialog: (s, quote) => <WithdrawConfirmDialog state={s} quote={quote} /> });
  const submit = vi.spyOn(state, 'submitWithdrawRequest').mockResolvedValue();
  render(<OverlayHost store={overlays} />);
  act(() => state.showWithdrawConfirmSheet(readQuoteTexts({ status: 1, result: result as never })));
  return { state, submit, overlays, dialog: screen.getByTestId('withdraw-confirm') };
}

const rowsShown = (dialog: HTMLElement) => [1, 2, 3, 4, 5].filter((n) => within(dialog).queryByTestId(`withdraw-quote-row-${n}`) !== null);

describe('the withdrawal confirmation', () => {
  it('shows the rows whose label is not empty, the fifth with its own label, and the divider always', () => {
    const { dialog } = open({ text1: 'Withdraw Amount', text1_value: '250.00', text3: '', text3_value: '2.97', text4: 'You will receive', text4_value: '2.97 USDT', text5: 'Processing time', text5_value: 'Within 24 hours' });
    // Row 2 has no label at all and row 3 has an empty one, so both are missing although row 3
    // carries the value 2.97: the label decides, not the value.
    expect(rowsShown(dialog)).toEqual([1, 4, 5]);
    expect(within(dialog).getByTestId('withdraw-quote-row-5').textContent).toBe('Processing timeWithin 24 hours');
    expect(within(dialog).getByTestId('withdraw-quote-divider')).toBeTruthy();
  });

  it('with every label empty: the title, the divider, the button and the rule text only', () => {
    const { dialog } = open({ rule_text: '<p>Check the address</p>' });
    expect(rowsShown(dialog)).toEqual([]);
    expect(within(dialog).getByText('Withdraw Cash')).toBeTruthy();
    expect(within(dialog).getByTestId('withdraw-quote-divider')).toBeTruthy();
    expect(within(dialog).queryByTestId('withdraw-conversion')).toBeNull();
    expect(within(dialog).getByTestId('withdraw-rules').textContent).toBe('Check the address');
  });

  it('is not closed by back or a tap outside; its close button posts nothing; "WITHDRAW" posts once', () => {
    const { state, submit, overlays } = open({ text1: 'A', text1_value: '1' });
    expect(overlays.topDismissible).toBeUndefined();
    fireEvent.click(screen.getByTestId('withdraw-confirm-close'));
    expect(state.confirmationOpen).toBe(false);
    expect(submit).not.toHaveBeenCalled();

    // The close button ended the first confirmation, so a second one is opened to be submitted.
    act(() => state.showWithdrawConfirmSheet(readQuoteTexts({ status: 1, result: {} })));
    fireEvent.click(screen.getByTestId('withdraw-confirm-submit'));
    expect(state.confirmationOpen).toBe(false);
    // Called directly because the button has gone with the dialog. With no confirmation open it
    // must do nothing, so the count below stays at 1.
    state.confirmWithdrawal();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
