/*
 * Plays one long purchase through the multi-contest cart: choose a team and a range of spots, tick
 * contests, add them, change and delete entries, then pay. The steps share one cart and one
 * wallet, so each rests on those before it and their order matters. Team and contest ids are read
 * off the page and reused to find the same items on the next screens. The wallet is set on the dev
 * server, first too low and then high enough, so that the same "Proceed" leads to add cash the
 * first time and to the purchase the second.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { DEMO, setDevSettings, setDevUser, signInReturningUser, stackRoutes } from './flows';

/** The first upcoming cricket match, where the demo user has two teams. */
const MATCH = 'CRK7001';

async function openCartSelection(page: Page): Promise<void> {
  await page.getByTestId(`upcoming-card-${MATCH}`).getByTestId('upcoming-card-open').click();
  await page.getByTestId('screen-match-contests').waitFor();
  // The limit of 10 seconds lets a missing cart button fail sooner than Playwright's default of 30
  // seconds.
  await page.getByTestId('contests-cart').click({ timeout: 10_000 });
  await page.getByTestId('screen-cart-selection').waitFor();
}

/**
 * The option is a locator, looked up when it is clicked, so it need not be visible before the
 * title's tap has opened the chooser.
 */
async function choose(page: Page, chooser: 'team' | 'spots' | 'template', option: Locator): Promise<void> {
  await page.getByTestId(`cart-chooser-${chooser}-title`).last().click();
  await option.click();
}

/** The card of the listed contest with this entry fee, and its id. */
async function contestWithFee(page: Page, fee: string): Promise<{ card: Locator; id: string }> {
  // The fee has to match the whole text: the anchors keep "20" from matching "200", and the
  // escaped dot keeps "49.50" from matching another character in its place.
  const card = page
    .getByTestId('screen-cart-selection')
    .last()
    .locator('[data-testid^="cart-contest-"]')
    .filter({ has: page.locator('[data-testid^="cart-fee-"]', { hasText: new RegExp(`^${fee.replace('.', '\\.')}$`) }) });
  await card.first().waitFor();
  // What follows the prefix is the id, so "cart-contest-77" gives "77", which also completes the
  // ids of the contest's tick, quantity and cart item.
  const id = (await card.first().getAttribute('data-testid'))!.slice('cart-contest-'.length);
  return { card: card.first(), id };
}

const summaryLines = (page: Page) => page.getByTestId('cart-summary-line').allTextContents();

describe('the multi-contest cart', () => {
  const browser = useBrowser();

  it('fills the cart, changes and deletes entries, sends a short wallet to add cash, then joins everything', async () => {
    const page = await browser.newPage();
    await setDevSettings({ cartFeatureEnable: '1' });
    // Amounts are in paise, so 50_00 is 50 rupees: too little for the cart of 99 that is left at
    // "Proceed". Set before the sign-in, so the app starts with it.
    await setDevUser(DEMO.userId, { depositPaise: 50_00, winningPaise: 0, bonusPaise: 0 });
    await signInReturningUser(page);
    await openCartSelection(page);
    // The stack's length with the selection on top, the measure for both later checks: unchanged
    // after an edit, one less after the purchase.
    const depth = (await stackRoutes(page)).length;

    // Spots before a team are refused; then team, spots and two contests with quantities 2 and 1.
    await choose(page, 'spots', page.getByTestId('cart-spots-12'));
    await page.getByText('Please select your team').waitFor();
    expect(await page.getByTestId('cart-no-items').count()).toBe(1);
    const teams = await page.locator('[data-testid^="cart-team-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('cart-team-'.length)));
    expect(teams.length).toBe(2);
    const [teamA, teamB] = teams;
    await choose(page, 'team', page.getByTestId(`cart-team-${teamA}`));
    await choose(page, 'spots', page.getByTestId('cart-spots-12'));
    // The 12 in the option's test id is an id, not a number of spots: it stands for the range of 2
    // to 10.
    expect(await page.getByTestId('cart-chooser-spots-title').textContent()).toContain('Spots 2-10 Spots');
    const quick = await contestWithFee(page, '49.50');
    const h2h = await contestWithFee(page, '100');
    await page.getByTestId(`cart-tick-${quick.id}`).click();
    // A tick starts at quantity 1 and one plus makes it 2, hence 49.5 x 2 = 99; with 100 x 1 the
    // sum is 199.
    await page.getByTestId(`cart-qty-plus-${quick.id}`).click();
    await page.getByTestId(`cart-tick-${h2h.id}`).click();
    expect(await summaryLines(page)).toEqual(['49.5 x 2 = 99', '100 x 1 = 100']);
    expect(await page.getByTestId('cart-summary-sum').textContent()).toContain('199');
    await page.getByTestId('cart-add').click();

    // The cart: one entry for the team, quantities in two digits.
    await page.getByTestId('screen-cart-items').waitFor();
    await page.getByTestId(`cart-entry-toggle-${teamA}`).click();
    expect(await page.getByTestId(`cart-item-qty-${quick.id}`).textContent()).toBe('02');
    expect(await page.getByTestId(`cart-item-qty-${h2h.id}`).textContent()).toBe('01');

    // Back to the selection: a second team's entry goes in, then is deleted.
    await page.getByTestId('screen-cart-items-back').click();
    // The following taps are meant for the selection, so the cart has to be gone from above it
    // first.
    await page.getByTestId('screen-cart-items').waitFor({ state: 'detached' });
    await choose(page, 'team', page.getByTestId(`cart-team-${teamB}`));
    await choose(page, 'spots', page.getByTestId('cart-spots-12'));
    const wta = await contestWithFee(page, '20');
    // The ticks made for the first team are still set, so these two taps remove them and leave the
    // third contest alone in the summary.
    await page.getByTestId(`cart-tick-${quick.id}`).click();
    await page.getByTestId(`cart-tick-${h2h.id}`).click();
    await page.getByTestId(`cart-tick-${wta.id}`).click();
    expect(await summaryLines(page)).toEqual(['20 x 1 = 20']);
    await page.getByTestId('cart-add').click();
    await page.getByTestId(`cart-entry-${teamB}`).waitFor();
    expect(await page.getByTestId(`cart-entry-${teamA}`).count()).toBe(1);
    await page.getByTestId(`cart-entry-delete-${teamB}`).click();
    await page.getByTestId('cart-delete-confirm').click();
    await page.getByTestId(`cart-entry-${teamB}`).waitFor({ state: 'detached' });

    // Edit the first team's entry: the selection below is replaced by one in edit mode with its ticks.
    await page.getByTestId(`cart-entry-edit-${teamA}`).click();
    await page.getByTestId('screen-cart-items').waitFor({ state: 'detached' });
    // Had the old selection stayed below the new one, the length would be depth + 1.
    expect((await stackRoutes(page)).length).toBe(depth);
    // An edit is bound to its entry's team: choosing another one just brings the message, and the
    // change is saved under the first team below.
    await choose(page, 'team', page.getByTestId(`cart-team-${teamB}`));
    await page.getByText('You can\u2019t update this team. Select the spots to proceed.').waitFor();
    await choose(page, 'spots', page.getByTestId('cart-spots-12'));
    await expect.poll(() => page.getByTestId(`cart-contest-${quick.id}`).getAttribute('data-selected')).toBe('1');
    expect(await page.getByTestId(`cart-contest-${h2h.id}`).getAttribute('data-selected')).toBe('1');
    await page.getByTestId(`cart-tick-${h2h.id}`).click();
    // The quantity of 2 came back with the edit; without the 100 contest the total falls from 199
    // to 99.
    expect(await summaryLines(page)).toEqual(['49.5 x 2 = 99']);
    await page.getByTestId('cart-add').click();
    await page.getByTestId(`cart-entry-${teamA}`).waitFor();
    expect(await page.getByTestId(`cart-entry-total-${teamA}`).textContent()).toBe('99');

    // Proceed: a template name first, then add cash with the shortfall, and back.
    await page.getByTestId('cart-proceed').click();
    await page.getByText('Please enter template name').waitFor();
    await page.getByTestId('cart-template-name').fill('Evening');
    await page.getByTestId('cart-proceed').click();
    await page.getByTestId('screen-add-cash').waitFor();
    // The cart costs 99 and the wallet holds 50, so the missing 49 is already filled in.
    expect(await page.getByTestId('add-cash-amount').inputValue()).toBe('49');
    // Stands in for a payment: the deposit becomes 500 rupees on the server while the page still
    // shows add cash.
    await setDevUser(DEMO.userId, { depositPaise: 500_00 });
    await page.goBack();
    await page.getByTestId('screen-add-cash').waitFor({ state: 'detached' });
    // Typed again, so that "Proceed" cannot stop at an empty template name after the return.
    await page.getByTestId('cart-template-name').fill('Evening');
    await page.getByTestId('cart-proceed').click();

    // Both cart screens close; My Contests lists the joins.
    await page.getByText('Cart Items Purchased Successfully!').waitFor();
    await page.getByTestId('screen-cart-selection').waitFor({ state: 'detached' });
    // The depth counted the selection itself, so with both cart screens closed the match's
    // Contests page is on top.
    expect((await stackRoutes(page)).length).toBe(depth - 1);
    await page.getByTestId('contests-tab-1').click();
    await page.getByTestId('joined-contests').getByTestId(`contest-card-${quick.id}`).waitFor();
  });
});
