/*
 * Drives the add-cash flow in a real browser, from the wallet through the quote and the deposit
 * dialog back to the wallet. The first test follows one deposit to its end and compares the page
 * with the requests the dev server recorded, so that a double tap shows up as a second request.
 * The second test checks how the amount field cleans pasted and typed text, then that the cleaned
 * amount is the one quoted. Both sign in on a new page and use faults or recorded requests from
 * the shared dev state, so a fault set for one step is cleared after it.
 */
import { describe, expect, it } from 'vitest';
import { devState, setFault, useBrowser } from './browser';
import { lastRequestOf, signInReturningUser } from './flows';

describe('adding cash', () => {
  const browser = useBrowser();

  it('applies an offer, quotes once however often "ADD CASH" is tapped, and deposits on BEP20', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId('home-wallet').click();
    await page.getByTestId('screen-wallet').waitFor();
    // Pins the starting deposit balance, on which the final 1000.00 depends: 500.00 plus the 500
    // added here.
    await page.getByTestId('wallet-deposit').filter({ hasText: '500.00' }).waitFor();
    await page.getByTestId('wallet-add-cash').click();
    await page.getByTestId('screen-add-cash').waitFor();

    // The offers arrive; FALCORA25 needs ₹500.
    await page.getByTestId('add-cash-chip-500').click();
    await page.getByTestId('offer-card-1').waitFor();
    await page.getByTestId('offer-apply-1').click();
    await page.getByTestId('add-cash-promo-applied').waitFor();
    expect(await page.getByTestId('offer-apply-1').innerText()).toBe('APPLIED');
    expect(await page.getByTestId('add-cash-promo').inputValue()).toBe('FALCORA25');

    // The slow answer keeps the quote running long enough for the second tap to fall inside it.
    // That tap is dispatched as an event because an ordinary click first waits until the button
    // can be clicked.
    await setFault('add-cash-popup', 'slow');
    await page.getByTestId('add-cash-submit').click();
    // A second tap while the quote runs reaches the button itself.
    await page.getByTestId('add-cash-submit').dispatchEvent('click');
    await page.getByTestId('deposit-dialog').waitFor();
    // One dialog alone would not rule out a second quote behind it, so the request count is
    // checked as well.
    expect(await page.getByTestId('deposit-dialog').count()).toBe(1);
    expect(lastRequestOf(await devState(), 'add-cash-popup')?.count).toBe(1);
    await setFault('add-cash-popup', null);

    await page.getByTestId('deposit-chain-select').click();
    await page.getByTestId('deposit-chain-BEP20').click();
    // The address follows the chosen chain, so it is polled after the selection.
    await expect.poll(() => page.getByTestId('deposit-address').innerText()).toBe('0x00000000000000000000000000000000fa1c0b02');
    await page.getByTestId('deposit-qr-toggle').click();
    await page.getByTestId('deposit-qr-code').waitFor();

    // The deposit row's tooltip holds the server's whole text, no line cut at its bottom edge.
    await page.getByTestId('deposit-info').click();
    const tooltip = page.getByTestId('info-tooltip');
    expect(await tooltip.innerText()).toMatch(/^Send the USDT shown below to the address above\. ₹500\.00 will be added to your deposit balance\.$/);
    // scrollHeight counts the whole content and clientHeight the visible part: 60 pixels of text
    // in a box of 48 would give 12, and zero means nothing is hidden.
    expect(await tooltip.evaluate((box) => box.scrollHeight - box.clientHeight)).toBeLessThanOrEqual(0);
    // A tap outside the box closes it: low on the page, since the promo banner may still be showing at its top.
    await page.mouse.click(5, page.viewportSize()!.height - 5);
    await expect.poll(() => tooltip.count()).toBe(0);

    expect(await page.getByTestId('deposit-done').innerText()).toBe('Done');
    await page.getByTestId('deposit-done').click();
    await page.getByTestId('toast').filter({ hasText: '₹500.00 has been added to your wallet.' }).waitFor();
    await page.getByTestId('screen-wallet').waitFor();
    // Finishing the deposit leaves the add-cash screen out of the page, not just covered by the
    // wallet.
    expect(await page.getByTestId('screen-add-cash').count()).toBe(0);
    await expect.poll(() => page.getByTestId('wallet-deposit').innerText()).toBe('1000.00');
    expect(await page.getByTestId('wallet-bonus').innerText()).toBe('225.00');
    const sent = lastRequestOf(await devState(), 'add-cash-initiate');
    // The amount travels as a string of digits without currency sign or decimals. toMatchObject
    // lets the body hold further keys.
    expect(sent?.body).toMatchObject({ amount: '500', promocode: 'FALCORA25', chain: 'BEP20' });
    expect(sent?.count).toBe(1);
  });

  it('keeps every digit of a pasted amount, quotes that amount, and takes no more digits than the maximum has', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId('home-wallet').click();
    await page.getByTestId('wallet-add-cash').click();
    // The digit limit comes from the maximum, so the limits must have arrived before anything is
    // entered: 100000 has six digits.
    await page.getByTestId('add-cash-limits').filter({ hasText: 'max 100000' }).waitFor();
    const field = page.getByTestId('add-cash-amount');
    // Empties and focuses the field first, since keyboard input goes to the focused element.
    // insertText delivers the whole text in one input event, as a paste would, while type sends it
    // key by key.
    const enter = async (text: string, how: 'paste' | 'type') => {
      await field.fill('');
      await field.focus();
      if (how === 'paste') await page.keyboard.insertText(text);
      else await page.keyboard.type(text);
      return field.inputValue();
    };
    // Symbols must go before the length is cut. Cutting "₹15,000" to six characters first would
    // leave "₹15,00" and so 1500, a tenth of the amount. The last case shows that the limit counts
    // digits and not value: 123456 is kept although it exceeds 100000.
    const cases: [text: string, how: 'paste' | 'type', kept: string][] = [
      ['₹15,000', 'paste', '15000'],
      ['1,00,000', 'paste', '100000'],
      ['Rs. 1,500 only', 'paste', '1500'],
      ['1234567', 'type', '123456'],
    ];
    for (const [text, how, kept] of cases) expect(await enter(text, how), text).toBe(kept);

    // The last case left 123456 in the field, so the amount to be quoted is entered afresh.
    await enter('₹15,000', 'paste');
    await page.getByTestId('add-cash-submit').click();
    await page.getByTestId('deposit-dialog').waitFor();
    expect(lastRequestOf(await devState(), 'add-cash-popup')?.body).toMatchObject({ amount: '15000' });
  });
});
