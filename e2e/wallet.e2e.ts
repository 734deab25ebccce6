/*
 * Checks the wallet screen and the screens it leads to: balance figures, account verification,
 * withdrawal switched off, transactions, playing history and pull to refresh. Figures shown on
 * screen are compared with what the service itself answers to `asDemo`, which posts outside the
 * browser page and so does not disturb the requests counted there. User and service settings are
 * changed before `openWallet` signs in, so the app loads them from the start. The figures arrive
 * after the screen does, so tests poll for a loaded figure before they rely on the rest.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBaseUrl, useBrowser } from './browser';
import { DEMO, setDevSettings, setDevUser, signInReturningUser } from './flows';

/** Posts to the dev server as the demo user, as the app does. */
async function asDemo(endpoint: string, body: Record<string, string>, form = false): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { Authorization: DEMO.token, Devicetype: 'ANDROID', Versioncode: '1', Accept: 'application/json' };
  let payload: string | FormData;
  // Form fields and JSON are the two body kinds used here. For a form no Content-Type is set,
  // because `fetch` must write it itself with the boundary that separates the fields.
  if (form) {
    payload = new FormData();
    for (const [k, v] of Object.entries(body)) payload.append(k, v);
  } else {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${apiBaseUrl()}api/auth/${endpoint}`, { method: 'POST', headers, body: payload });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The service wraps the balance in a list, of which the first entry is used. The figures are
 * strings and are compared as text, decimals included.
 */
async function demoBalance(): Promise<Record<string, string>> {
  const reply = await asDemo('mybalance', { user_id: DEMO.userId, fcmToken: '' });
  return (reply.result as Record<string, string>[])[0];
}

/**
 * Returns when the screen is there, which can be before its figures are loaded.
 */
async function openWallet(page: Page): Promise<void> {
  await signInReturningUser(page);
  await page.getByTestId('home-wallet').click();
  await page.getByTestId('screen-wallet').waitFor();
}

/**
 * Reads once, as soon as the element exists; wrap it in `expect.poll` where the value may still
 * change.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

describe('the wallet', () => {
  const browser = useBrowser();

  it('shows the demo user\'s figures from the home screen, and an info tooltip that the next tap closes', async () => {
    const page = await browser.newPage();
    await openWallet(page);
    const figures = await demoBalance();
    // Polling the total waits for the balance to load; the figures below can then be read once.
    await expect.poll(() => text(page, 'wallet-total')).toBe(figures.total);
    expect(await text(page, 'wallet-deposit')).toBe('500.00');
    expect(await text(page, 'wallet-winnings')).toBe(figures.winning);
    expect(await text(page, 'wallet-bonus')).toBe('100.00');
    expect(await text(page, 'wallet-withdraw-winnings')).toBe('Withdraw');

    await page.getByTestId('wallet-info-deposit').click();
    const tooltip = page.getByTestId('info-tooltip');
    expect(await tooltip.innerText()).toBe("Money deposited by you that you can use to join any contest but can't withdraw");
    // The box and the triangle sit above the icon, inside the app's column.
    const [icon, box, root] = await Promise.all([
      page.getByTestId('wallet-info-deposit').boundingBox(),
      tooltip.boundingBox(),
      page.getByTestId('app-root').boundingBox(),
    ]);
    // y grows downwards: the bottom of the box must lie above the top of the icon.
    expect(box!.y + box!.height).toBeLessThan(icon!.y);
    expect(box!.x).toBeGreaterThanOrEqual(root!.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(root!.x + root!.width);

    // The next tap, even on "Add Cash", only closes it.
    const addCash = (await page.getByTestId('wallet-add-cash').boundingBox())!;
    // Clicks a point on the screen, not the button's locator. A locator click first checks that
    // the button itself would receive the press, and would wait if something lay over it.
    await page.mouse.click(addCash.x + addCash.width / 2, addCash.y + addCash.height / 2);
    await expect.poll(() => tooltip.count()).toBe(0);
    expect(await page.getByTestId('screen-wallet').isVisible()).toBe(true);
    expect(await page.getByTestId('screen-add-cash').count()).toBe(0);
  });

  it('offers "Verify Now" to an unverified user, which opens Verify Account', async () => {
    await setDevUser(DEMO.userId, { kycVerified: 0 });
    const page = await browser.newPage();
    await openWallet(page);
    await expect.poll(() => text(page, 'wallet-withdraw-winnings')).toBe('Verify Now');
    await page.getByTestId('wallet-withdraw-winnings').click();
    await page.getByTestId('screen-verify-account').waitFor();
  });

  it('says withdrawal is not available while a verified user\'s switches are off, and opens nothing', async () => {
    // Both switches are turned off, so neither way of withdrawing remains.
    await setDevSettings({ isWithdraw: '0', isInstWithdraw: '0' });
    const page = await browser.newPage();
    await openWallet(page);
    // Waits for the loaded balance, so the tap meets a wallet that knows the user's state.
    await expect.poll(() => text(page, 'wallet-total')).toBe((await demoBalance()).total);
    await page.getByTestId('wallet-withdraw-winnings').click();
    await page.getByTestId('toast').filter({ hasText: 'Currently withdraw service is not available.' }).waitFor();
    expect(await page.getByTestId('screen-withdraw').count()).toBe(0);
  });

  it("the browser back runs the home screen's balance reload once; the header arrow does not", async () => {
    const page = await browser.newPage();
    let balances = 0;
    // Attached before the wallet opens, so it counts every balance read of this page. The reads
    // made by `demoBalance` come from outside the page and are not counted.
    page.on('request', (r) => {
      if (r.url().endsWith('api/auth/mybalance')) balances += 1;
    });
    await openWallet(page);
    await expect.poll(() => text(page, 'wallet-total')).toBe((await demoBalance()).total);
    // Waits until the wallet has gone, then half a second more for late requests, and returns the
    // running total. Callers subtract the total they noted before.
    const settle = async () => {
      await page.getByTestId('screen-wallet').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      return balances;
    };
    // The home screen reads its balance whenever the wallet returns; the back action adds one more read.
    let before = balances;
    await page.getByTestId('screen-wallet').getByRole('button', { name: 'Back' }).click();
    // The reads caused by the header arrow are the measure for the browser back, so the test does
    // not fix how many the home screen makes by itself.
    const byArrow = (await settle()) - before;

    await page.getByTestId('home-wallet').click();
    await page.getByTestId('screen-wallet').waitFor();
    await expect.poll(() => balances).toBeGreaterThan(before);
    // Lets reads started by reopening the wallet arrive before the new starting total is noted;
    // otherwise they would be charged to the back action.
    await page.waitForTimeout(300);
    before = balances;
    await page.goBack();
    // For example, if the arrow caused 1 read, the browser back must cause 2.
    expect((await settle()) - before).toBe(byArrow + 1);
  });

  it('lists a deposit of today under "Deposits"', async () => {
    // Deposits through the service before the page opens, so that the list has a row dated today.
    const deposited = await asDemo(
      'add-cash-initiate',
      { user_id: DEMO.userId, amount: '250', promocode: '', address: '0x00000000000000000000000000000000fa1c0b02', contract: '', chain: 'BEP20', chainType: 'BSC' },
      true,
    );
    expect(deposited.status).toBe(1);
    const page = await browser.newPage();
    await openWallet(page);
    await page.getByTestId('wallet-recent-transactions').click();
    await page.getByTestId('screen-recent-transactions').waitFor();
    await page.getByTestId('transaction-row-0').waitFor();

    await page.getByTestId('transactions-filter').click();
    await page.getByTestId('transaction-filter-Deposit').click();
    for (const box of ['transaction-from-date', 'transaction-end-date']) {
      await page.getByTestId(box).click();
      // The picker starts on today (in India) and offers no later day.
      const input = page.getByTestId('date-picker-input');
      // The input's value equals its upper limit, so confirming it unchanged picks the latest day
      // allowed, for both ends of the range.
      expect(await input.inputValue()).toBe(await input.getAttribute('max'));
      await page.getByTestId('date-picker-ok').click();
      // The two boxes use the same picker test ids, so the first picker must be gone before the
      // second is opened.
      await expect.poll(() => page.getByTestId('date-picker-input').count()).toBe(0);
    }
    await page.getByTestId('transaction-filter-apply').click();
    await expect.poll(() => page.getByTestId('transaction-filter').count()).toBe(0);

    const first = page.getByTestId('transaction-row-0');
    // A first row was already there before filtering, so its text is polled until the filtered
    // list has taken its place.
    await expect.poll(() => first.getByTestId('transaction-type').innerText()).toBe('Cash Added (BEP20)');
    expect(await first.getByTestId('transaction-amount').innerText()).toMatch(/^\+\s*250\.00$/);
    const state = (await (await fetch(`${apiBaseUrl()}__dev/state`)).json()) as { lastRequest: Record<string, { body: Record<string, unknown> }> };
    const sent = state.lastRequest.mytransaction.body;
    expect(sent.filter_type).toBe('Deposit');
    // Two digits, two digits, four digits, as in 05-11-2030; a year-first date would fail.
    expect(sent.start_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(sent.end_date).toBe(sent.start_date);
  });

  it('shows the five cards of the playing history', async () => {
    const page = await browser.newPage();
    await openWallet(page);
    await page.getByTestId('wallet-playing-history').click();
    await page.getByTestId('screen-playing-history').waitFor();
    for (const card of ['contests', 'matches', 'series', 'wins', 'totalWinnings']) {
      // Takes a whole number or exactly two decimals: 12 and 12.50 pass, 12.5 and an empty value
      // do not, so the poll lasts until a figure is loaded.
      await expect.poll(() => text(page, `playing-history-${card}-value`)).toMatch(/^\d+(\.\d\d)?$/);
    }
    expect(await page.getByTestId('playing-history-coin').count()).toBe(1);
  });

  it('a finger pulled down at the top of the page and let go reloads the balance', async () => {
    const page = await browser.newPage();
    await openWallet(page);
    await page.getByTestId('wallet-refresh').waitFor();
    const box = (await page.getByTestId('wallet-refresh').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // Set up before the gesture and awaited after it, so that a quick reload is not missed and the
    // read made on opening the wallet is not taken for it.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/mybalance'));
    // A touch drag as a phone sends it: the browser takes the pan and cancels the finger's pointer events.
    const cdp = await browser.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 15 pixels bring the finger 150 pixels below its start, in steps like a drag and
    // not in one jump.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    }
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await reloaded;
    await expect.poll(() => page.getByTestId('pull-to-refresh-spinner').count()).toBe(0);
  });
});
