import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBaseUrl, devState, useBrowser } from './browser';
import { DEMO, lastRequestOf, signInReturningUser } from './flows';
import { expectBanner, textOf } from './teamFlows';

/** An upcoming cricket match where the demo user has no team until the test saves one. */
const MATCH = 'CRK7002';

async function saveDemoTeam(matchkey = MATCH): Promise<number> {
  const res = await fetch(`${apiBaseUrl()}__dev/team`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: DEMO.userId, matchkey }) });
  return ((await res.json()) as { teamid: number }).teamid;
}

async function openCreateContest(page: Page): Promise<void> {
  const card = page.getByTestId(`upcoming-card-${MATCH}`);
  await card.getByTestId('upcoming-card-open').click();
  await page.getByTestId('screen-match-contests').waitFor();
  await page.getByTestId('contests-private').click();
  await page.getByTestId('private-create-contest').click();
  await page.getByTestId('screen-create-contest').waitFor();
}

const rowTexts = (page: Page) => page.getByTestId('winner-percent').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
const rowAmounts = (page: Page) => page.getByTestId('winner-amount').allInnerTexts();

describe('private contest', () => {
  const browser = useBrowser();

  it('is created from the private-contest sheet with its name, pool, size and shares', async () => {
    await saveDemoTeam();
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openCreateContest(page);

    // The fields filter what is typed; the entry follows the pool and the size.
    await page.getByTestId('create-contest-amount').pressSequentially('0');
    await page.getByTestId('create-contest-amount').pressSequentially('0');
    expect(await page.getByTestId('create-contest-amount').inputValue()).toBe('0');
    await page.getByTestId('create-contest-amount').pressSequentially('5');
    expect(await page.getByTestId('create-contest-amount').inputValue()).toBe('5');
    await page.getByTestId('create-contest-amount').fill('');
    await page.getByTestId('create-contest-name').pressSequentially('Sunday Friends XI');
    expect(await page.getByTestId('create-contest-name').inputValue()).toBe('Sunday Friends ');
    await page.getByTestId('create-contest-name').fill('Friends XI');
    await page.getByTestId('create-contest-amount').pressSequentially('1000');
    await page.getByTestId('create-contest-size').pressSequentially('010');
    expect(await page.getByTestId('create-contest-size').inputValue()).toBe('10');
    expect(await textOf(page, 'create-contest-entry')).toBe('115');

    await page.getByTestId('create-contest-choose-breakup').click();
    await page.getByTestId('screen-choose-winning-breakup').waitFor();
    expect([await textOf(page, 'breakup-pool'), await textOf(page, 'breakup-size'), await textOf(page, 'breakup-entry')]).toEqual(['1000', '10', '115']);

    await page.getByTestId('breakup-create').click();
    await expectBanner(page, "Number of winners can't be empty");
    await page.getByTestId('breakup-winners').fill('11');
    await page.getByTestId('breakup-set').click();
    await expectBanner(page, "Number of winners can't be more than number of participants.");
    await page.getByTestId('breakup-winners').fill('3');
    await page.getByTestId('breakup-set').click();
    expect(await rowTexts(page)).toEqual(['33.33', '33.33', '33.33']);
    expect(await page.getByTestId('winner-rank').allInnerTexts()).toEqual(['1st', '2nd', '3rd']);

    // The last row alone leaves part of the pool unassigned: refused.
    await page.getByTestId('winner-percent').nth(2).fill('10');
    await page.getByTestId('breakup-create').click();
    await expectBanner(page, 'Winning percentages must add up to 100%');

    // A tap into the first row only moves the caret: the rows stay as they are.
    await page.getByTestId('winner-percent').nth(0).click();
    expect(await rowTexts(page)).toEqual(['33.33', '33.33', '10']);
    await page.getByTestId('winner-percent').nth(0).fill('50');
    expect(await rowTexts(page)).toEqual(['50', '25.00', '25.00']);
    expect(await rowAmounts(page)).toEqual(['500.00', '250.00', '250.00']);

    await page.getByTestId('breakup-create').click();
    await page.getByTestId('toast').filter({ hasText: 'Contest Created Successfully' }).waitFor();
    const sent = lastRequestOf(await devState(), 'create-challenge')?.body;
    expect(sent).toMatchObject({ name: 'Friends XI', win_amount: '1000', maximum_user: '10', entryfee: '115', is_public: '0', multi_entry: '0' });
    expect(sent?.pricecards).toEqual([
      { rank: '1', winningPer: '50', winningAmmount: '500.00' },
      { rank: '2', winningPer: '25.00', winningAmmount: '250.00' },
      { rank: '3', winningPer: '25.00', winningAmmount: '250.00' },
    ]);
  });
});
