// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../core/ui/OverlayHost';
import { OverlayStore } from '../core/ui/overlays';
import { AddCashScreenState } from './AddCashScreenState';
import { CryptoDepositDialog, DepositQrCode } from './CryptoDepositDialog';
import { readCryptoDepositQuote, type CryptoDepositQuote } from './cryptoDeposit';

afterEach(cleanup);

/**
 * A one-digit n gives a 42-character address, "0x" and the digit 40 times. The address doesn't
 * depend on the chain, so entry(3, '').address equals that of entry(3, 'ERC20') and can serve as
 * the expected value.
 */
const entry = (n: number, chain: string) => ({ address: `0x${String(n).repeat(40)}`, contract: `0xc${n}`, chain, chainType: 'T' });

/**
 * The raw server result goes through readCryptoDepositQuote, so the tests cover the parsing as
 * well as the dialog. The dialog opens on an OverlayStore of its own, which the rendered host
 * shows; one test's overlays can't leak into another.
 */
function openDialog(result: Record<string, unknown>) {
  const overlays = new OverlayStore();
  const state = new AddCashScreenState({}, { overlays, renderDepositDialog: (s, close) => <CryptoDepositDialog state={s} close={close} /> });
  // Replaced before the dialog is shown, so a tap on "Done" is counted and the real confirmation
  // never runs.
  const confirm = vi.spyOn(state, 'confirmDeposit').mockImplementation(() => {});
  render(<OverlayHost store={overlays} />);
  const quote: CryptoDepositQuote = readCryptoDepositQuote({ status: 1, result: result as never });
  // act flushes the store's change into the DOM; the test id lookup on the next line needs the
  // dialog already rendered.
  act(() => state.showCryptoDepositSheet(quote));
  return { state, confirm, dialog: screen.getByTestId('deposit-dialog') };
}

describe('the deposit dialog', () => {
  it('with one address whose chain is "": the label "Chain" and no chain box', () => {
    const { dialog } = openDialog({ text1: 'Deposit Amount', wallet_address: [entry(1, '')] });
    expect(within(dialog).getByText('Chain')).toBeTruthy();
    // With a single address the select is left out, and the empty chain name leaves out the value
    // box too.
    expect(within(dialog).queryByTestId('deposit-chain')).toBeNull();
    expect(within(dialog).queryByTestId('deposit-chain-select')).toBeNull();
  });

  it('with three addresses: "Select Chain", the first chosen; choosing the third moves the contract, address and QR code', () => {
    const { state, dialog } = openDialog({ wallet_address: [entry(1, 'TRC20'), entry(2, 'BEP20'), entry(3, 'ERC20')] });
    expect(within(dialog).getByText('Select Chain')).toBeTruthy();
    expect(within(dialog).getByTestId('deposit-address').textContent).toBe(entry(1, '').address);
    // The index is zero-based, so 2 is the third entry. The state is called directly instead of
    // through the select's menu, which shows that the dialog follows the state.
    act(() => state.chooseDepositAddress(2));
    expect(within(dialog).getByTestId('deposit-contract').textContent).toBe('0xc3');
    expect(within(dialog).getByTestId('deposit-address').textContent).toBe(entry(3, '').address);
    expect([state.depositChain, state.depositChainType]).toEqual(['ERC20', 'T']);
  });

  it('shows the rows whose label is not empty, the HTML texts with inert links, and "Done" confirms', () => {
    const { dialog, confirm } = openDialog({
      text1: 'Deposit Amount',
      text2: 'Amount',
      text2_value: '500.00',
      text3: '',
      text3_value: '5.95',
      text4: 'Bonus',
      text4_value: '125.00',
      text5: 'Rate',
      text5_value: '1 USDT = ₹84.00',
      conversion_text: '<p>1 USDT = ₹84.00 <a href="https://evil.test">more</a></p><script>x()</script>',
      rule_text: '',
      wallet_address: [entry(1, 'BEP20')],
    });
    // Row 3 is missing although it has the value 5.95: the empty label decides, not the value.
    expect(['deposit-row-1', 'deposit-row-2', 'deposit-row-3', 'deposit-row-4', 'deposit-row-5'].map((id) => within(dialog).queryByTestId(id) !== null)).toEqual([true, true, false, true, true]);
    const html = within(dialog).getByTestId('deposit-conversion');
    expect(html.querySelector('script')).toBeNull();
    const link = within(html).getByText('more');
    const navigation = fireEvent.click(link);
    // fireEvent returns false when a handler called preventDefault on the event, so false means
    // the browser would not follow the link.
    expect(navigation).toBe(false);
    expect(within(dialog).queryByTestId('deposit-rules')).toBeNull();
    fireEvent.click(within(dialog).getByTestId('deposit-done'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('the QR code', () => {
  // A version v code has 17 + 4v modules a side, so version 3 has 29. The lower-case letters force
  // byte mode, where level L holds 32 bytes in version 2 and 53 in version 3: 42 needs version 3.
  it('draws a 42-character address in 29 modules: version 3 at level L, no margin', () => {
    render(<DepositQrCode address={'0x' + 'ab12'.repeat(10)} />);
    const svg = screen.getByTestId('deposit-qr-code');
    expect(svg.getAttribute('viewBox')).toBe('0 0 29 29');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['130', '130']);
  });

  it('of an address too long for any QR version leaves the tile empty, the dialog and address in place; a chain that fits draws again', () => {
    // Version 40, the largest, holds 4,296 alphanumeric characters at level L, so 20,000 can't be
    // encoded.
    const long = { address: 'T'.repeat(20_000), contract: '0xc1', chain: 'TRC20', chainType: 'T' };
    const { state, dialog } = openDialog({ wallet_address: [long, entry(2, 'BEP20')] });
    // React reports an error caught by a boundary through console.error; it is muted for the one
    // click that provokes it.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(within(dialog).getByTestId('deposit-qr-toggle'));
    quiet.mockRestore();
    // The same DOM node, so the dialog was not torn down and built again.
    expect(screen.getByTestId('deposit-dialog')).toBe(dialog);
    expect(within(dialog).getByTestId('deposit-address').textContent).toBe(long.address);
    expect(within(dialog).queryByTestId('deposit-qr-code')).toBeNull();
    act(() => state.chooseDepositAddress(1));
    // Choosing another address brings a new, collapsed tile, so it has to be opened again.
    fireEvent.click(within(dialog).getByTestId('deposit-qr-toggle'));
    expect(within(dialog).getByTestId('deposit-qr-code')).toBeTruthy();
  });
});
