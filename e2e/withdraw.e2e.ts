/*
 * Takes withdrawals from the wallet to the service and back: the form is filled, a quote is
 * fetched, the confirmation sends the request, and the wallet must show the lower balance.
 * Winnings and affiliate commission share the same form and differ in the `affiliate_commission`
 * value sent. What the app really sent, and how often, is read from the dev server's state with
 * `lastRequestOf`. The last test stays on the amount field and checks which characters it keeps.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devState, setFault, useBrowser } from './browser';
import { DEMO, lastRequestOf, setDevUser, signInReturningUser } from './flows';

const BEP20_ADDRESS = '0x00000000000000000000000000000000000abcde';

/**
 * Waits for the deposit figure as well as the screen. Once it shows, the balance has loaded and
 * the winnings can be read straight away as a starting value.
 */
async function openWallet(page: Page): Promise<void> {
  await signInReturningUser(page);
  await page.getByTestId('home-wallet').click();
  await page.getByTestId('screen-wallet').waitFor();
  await page.getByTestId('wallet-deposit').filter({ hasText: '500.00' }).waitFor();
}

async function fillWithdrawal(page: Page, amount: string): Promise<void> {
  await page.getByTestId('screen-withdraw').waitFor();
  await page.getByTestId('withdraw-node').waitFor();
  await page.getByTestId('withdraw-amount').fill(amount);
  // The first tap opens the list of nodes, the second picks from it.
  await page.getByTestId('withdraw-node').click();
  await page.getByTestId('withdraw-node-BEP20').click();
  await page.getByTestId('withdraw-address').fill(BEP20_ADDRESS);
}

describe('withdrawing', () => {
  const browser = useBrowser();

  it('quotes once however often "WITHDRAW NOW" is tapped, withdraws on confirmation and shows the lower winnings', async () => {
    const page = await browser.newPage();
    await openWallet(page);
    const before = Number(await page.getByTestId('wallet-winnings').innerText());
    await page.getByTestId('wallet-withdraw-winnings').click();
    await fillWithdrawal(page, '250');

    // The slow reply keeps the first quote pending while the second tap lands; with a quick one
    // the dialog could open in between and the double tap would prove nothing.
    await setFault('withdraw-popup', 'slow');
    await page.getByTestId('withdraw-now').click();
    await page.getByTestId('withdraw-now').click();
    await page.getByTestId('withdraw-confirm').waitFor();
    expect(await page.getByTestId('withdraw-confirm').count()).toBe(1);
    expect(lastRequestOf(await devState(), 'withdraw-popup')?.count).toBe(1);
    // Removed again so that later quotes are answered at normal speed.
    await setFault('withdraw-popup', null);
    expect(await page.getByTestId('withdraw-quote-divider').count()).toBe(1);

    await page.getByTestId('withdraw-confirm-submit').click();
    await page.getByTestId('toast').filter({ hasText: 'Your withdrawal request of ₹250.00 has been submitted.' }).waitFor();
    await page.getByTestId('screen-wallet').waitFor();
    expect(await page.getByTestId('screen-withdraw').count()).toBe(0);
    // Polled because the wallet loads its balance again. Compared as numbers to within half a
    // hundredth, since subtracting decimals may leave a tiny remainder.
    await expect.poll(async () => Number(await page.getByTestId('wallet-winnings').innerText())).toBeCloseTo(before - 250, 2);
    expect(lastRequestOf(await devState(), 'request-withdraw')).toMatchObject({ count: 1, body: { amount: '250', node: 'BEP20', affiliate_commission: '0' } });
  });

  it('withdraws the affiliate commission with affiliate_commission "1"', async () => {
    // The amount is in paise: 300_00 is 300.00 rupees, the figure expected on the form.
    // Withdrawing 250 leaves the 50.00 checked at the end.
    await setDevUser(DEMO.userId, { affiliatePaise: 300_00 });
    const page = await browser.newPage();
    await openWallet(page);
    await page.getByTestId('wallet-withdraw-affiliate').click();
    await page.getByTestId('withdraw-balance-label').filter({ hasText: 'Affiliate Wallet' }).waitFor();
    expect(await page.getByTestId('withdraw-balance-figure').innerText()).toBe('300.00');
    expect(lastRequestOf(await devState(), 'seebankdetails')?.body).toMatchObject({ affiliate_commission: '1', type: 'crypto' });
    await fillWithdrawal(page, '250');
    await page.getByTestId('withdraw-now').click();
    await page.getByTestId('withdraw-confirm').waitFor();
    expect(lastRequestOf(await devState(), 'withdraw-popup')?.count).toBe(1);
    await page.getByTestId('withdraw-confirm-submit').click();
    await page.getByTestId('toast').filter({ hasText: 'Your withdrawal request of ₹250.00 has been submitted.' }).waitFor();
    await expect.poll(() => page.getByTestId('wallet-affiliate').innerText()).toBe('50.00');
    const sent = lastRequestOf(await devState(), 'request-withdraw');
    expect(sent?.body).toMatchObject({ affiliate_commission: '1', payment_type: 'crypto' });
  });

  it('keeps every digit and the point of a pasted amount, within six characters', async () => {
    const page = await browser.newPage();
    await openWallet(page);
    await page.getByTestId('wallet-withdraw-winnings').click();
    await page.getByTestId('screen-withdraw').waitFor();
    const field = page.getByTestId('withdraw-amount');
    // Unwanted characters must go before the limit of six applies. "₹1,500.5" has eight characters
    // and becomes "1500.5", exactly six; cut first, it would end as "1500". "2500.755" has nothing
    // to remove and loses its last two digits.
    const cases: [text: string, how: 'paste' | 'type', kept: string][] = [
      ['₹1,500.5', 'paste', '1500.5'],
      ['₹ 15000', 'paste', '15000'],
      ['2500.755', 'type', '2500.7'],
    ];
    for (const [text, how, kept] of cases) {
      await field.fill('');
      await field.focus();
      // `insertText` delivers the whole text in one input event, as a paste does, while `type`
      // presses one key after another, so the field is tested both ways.
      if (how === 'paste') await page.keyboard.insertText(text);
      else await page.keyboard.type(text);
      expect(await field.inputValue(), text).toBe(kept);
    }
  });
});
