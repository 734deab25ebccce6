/*
 * Takes a private contest from its form through the winning breakup, the creator's join and the
 * invitation, and then lets a second account join by the shared code. The creator works in the
 * browser, while the second account acts over the REST service through api, so it needs no page.
 * Both play in MATCH, and each has a team saved before joining. What the screens show is compared
 * with the request bodies the dev server recorded. The share recorder has to be in place before
 * the app loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBaseUrl, devState, useBrowser } from './browser';
import { DEV_CODE, lastRequestOf, setDevUser, signInReturningUser } from './flows';
import { expectBanner, saveDevTeam, textOf } from './teamFlows';

/** An upcoming cricket match where the demo user has no team until the test saves one. */
const MATCH = 'CRK7002';

/**
 * Starts on the home screen and ends on the contest form, waiting for the contests screen on the
 * way because its private-contest button leads there.
 */
async function openCreateContest(page: Page): Promise<void> {
  const card = page.getByTestId(`upcoming-card-${MATCH}`);
  await card.getByTestId('upcoming-card-open').click();
  await page.getByTestId('screen-match-contests').waitFor();
  await page.getByTestId('contests-private').click();
  await page.getByTestId('private-create-contest').click();
  await page.getByTestId('screen-create-contest').waitFor();
}

/** Records what the app hands to the share sheet. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before the app is opened. A reload starts with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // Defined on navigator itself, which hides any share method it inherits. The promise resolves
    // at once, so to the app the share has succeeded.
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
  });
}

/**
 * Returns a copy of the list as it stands at the call, so callers ask again to see later shares.
 */
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);

/** Posts to the REST service with a user's token. */
async function api(token: string, endpoint: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The token goes into the header as it is, with no scheme in front; it is empty for the calls
  // made before sign-in.
  const res = await fetch(`${apiBaseUrl()}api/auth/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, Devicetype: 'ANDROID', Versioncode: '1' },
    body: JSON.stringify(body),
  });
  // A reply that is not JSON throws here. Success is judged by the callers from fields in the
  // body, such as status.
  return (await res.json()) as Record<string, unknown>;
}

/** Signs a second account up through the REST service, with a team for the match and cash to pay an entry. */
async function friendAccount(): Promise<{ userId: string; token: string; teamId: number }> {
  // The order matters: registering yields the user id, confirming the code for that id yields the
  // token, and the money and the team are then stored under the same id.
  const asked = await api('', 'app_register_login_new', { email: 'friend@falcora.test', mobile: '9123456780', number_length: '10' });
  const userId = String((asked.result as { user_id: string | number }).user_id);
  const login = await api('', 'app_verify_otp_register_login', { user_id: userId, mobile: '9123456780', otp: DEV_CODE });
  const token = (login.result as { custom_user_token: string }).custom_user_token;
  // 1000_00 paise are 1000 rupees, well above the entry of 115.
  await setDevUser(userId, { depositPaise: 1000_00 });
  return { userId, token, teamId: await saveDevTeam(MATCH, userId) };
}

/**
 * The percentages are input values, which text reads would miss; the amounts below are plain text.
 */
const rowTexts = (page: Page) => page.getByTestId('winner-percent').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
const rowAmounts = (page: Page) => page.getByTestId('winner-amount').allInnerTexts();

describe('private contest', () => {
  const browser = useBrowser();

  it('takes pasted figures whole: "10,000" is a pool of 10000, "1,00" a size of 100 and "1,0" ten winners', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openCreateContest(page);
    // fill() puts the text in at once, as a paste does.
    await page.getByTestId('create-contest-amount').fill('10,000');
    await page.getByTestId('create-contest-size').fill('1,00');
    expect([await page.getByTestId('create-contest-amount').inputValue(), await page.getByTestId('create-contest-size').inputValue()]).toEqual(['10000', '100']);
    // 10000 over 100 places is 100 each, and the entry shown is 15 above that. The other test gets
    // the same 115 from 1000 and 10.
    expect(await textOf(page, 'create-contest-entry')).toBe('115');
    await page.getByTestId('create-contest-name').fill('Pasted');
    await page.getByTestId('create-contest-choose-breakup').click();
    await page.getByTestId('screen-choose-winning-breakup').waitFor();
    await page.getByTestId('breakup-winners').fill('1,0');
    await page.getByTestId('breakup-set').click();
    // Ten winners share 100% equally, so each row reads 10.00. Had the comma cut the figure short,
    // there would be one row.
    expect(await rowTexts(page)).toEqual(Array(10).fill('10.00'));
  });

  it('is created from the private-contest sheet with its name, pool, size and shares, joined with the only team and shared by its code', async () => {
    // Saved before sign-in, so the user has exactly one team here and the join can go on without a
    // choice. The id is compared with the join request later.
    const teamId = await saveDevTeam(MATCH);
    const page = await browser.newPage();
    await recordShares(page);
    await signInReturningUser(page);
    await openCreateContest(page);

    // The fields filter what is typed; the entry follows the pool and the size.
    await page.getByTestId('create-contest-amount').pressSequentially('0');
    await page.getByTestId('create-contest-amount').pressSequentially('0');
    // The second zero is dropped, and the 5 typed next replaces the first one instead of making
    // "05".
    expect(await page.getByTestId('create-contest-amount').inputValue()).toBe('0');
    await page.getByTestId('create-contest-amount').pressSequentially('5');
    expect(await page.getByTestId('create-contest-amount').inputValue()).toBe('5');
    // Emptied because typing appends: 1000 typed after the 5 would become 51000.
    await page.getByTestId('create-contest-amount').fill('');
    await page.getByTestId('create-contest-name').pressSequentially('Sunday Friends XI');
    // The name stops at 15 characters, and the space after "Friends" is the fifteenth.
    expect(await page.getByTestId('create-contest-name').inputValue()).toBe('Sunday Friends ');
    await page.getByTestId('create-contest-name').fill('Friends XI');
    await page.getByTestId('create-contest-amount').pressSequentially('1000');
    await page.getByTestId('create-contest-size').pressSequentially('010');
    // The leading zero gives way to the 1, so "010" ends as 10.
    expect(await page.getByTestId('create-contest-size').inputValue()).toBe('10');
    expect(await textOf(page, 'create-contest-entry')).toBe('115');

    await page.getByTestId('create-contest-choose-breakup').click();
    await page.getByTestId('screen-choose-winning-breakup').waitFor();
    expect([await textOf(page, 'breakup-pool'), await textOf(page, 'breakup-size'), await textOf(page, 'breakup-entry')]).toEqual(['1000', '10', '115']);

    await page.getByTestId('breakup-create').click();
    await expectBanner(page, "Number of winners can't be empty");
    // One more than the contest's size of 10, the smallest number that is refused as too many.
    await page.getByTestId('breakup-winners').fill('11');
    await page.getByTestId('breakup-set').click();
    await expectBanner(page, "Number of winners can't be more than number of participants.");
    await page.getByTestId('breakup-winners').fill('3');
    await page.getByTestId('breakup-set').click();
    // 100 divided by 3 is shown with two decimals, so the rows add up to 99.99.
    expect(await rowTexts(page)).toEqual(['33.33', '33.33', '33.33']);
    expect(await page.getByTestId('winner-rank').allInnerTexts()).toEqual(['1st', '2nd', '3rd']);

    // The last row alone leaves part of the pool unassigned: refused.
    await page.getByTestId('winner-percent').nth(2).fill('10');
    // 33.33 + 33.33 + 10 is 76.66, short of 100.
    await page.getByTestId('breakup-create').click();
    await expectBanner(page, 'Winning percentages must add up to 100%');

    // A tap into the first row only moves the caret: the rows stay as they are.
    await page.getByTestId('winner-percent').nth(0).click();
    expect(await rowTexts(page)).toEqual(['33.33', '33.33', '10']);
    await page.getByTestId('winner-percent').nth(0).fill('50');
    // A change in the first row shares the rest among the rows below: 100 - 50 leaves 50, or 25.00
    // for each of two. The edited row keeps its text as typed, without decimals.
    expect(await rowTexts(page)).toEqual(['50', '25.00', '25.00']);
    // Amounts are percentages of the pool of 1000, so 25% is 250.00.
    expect(await rowAmounts(page)).toEqual(['500.00', '250.00', '250.00']);

    await page.getByTestId('breakup-create').click();
    await page.getByTestId('toast').filter({ hasText: 'Contest Created Successfully' }).waitFor();
    // Read only after the success message, when the request has certainly been recorded.
    const sent = lastRequestOf(await devState(), 'create-challenge')?.body;
    // Figures travel as strings, and toMatchObject lets the body hold further fields. The price
    // cards are compared whole below.
    expect(sent).toMatchObject({ name: 'Friends XI', win_amount: '1000', maximum_user: '10', entryfee: '115', is_public: '0', multi_entry: '0' });
    expect(sent?.pricecards).toEqual([
      { rank: '1', winningPer: '50', winningAmmount: '500.00' },
      { rank: '2', winningPer: '25.00', winningAmmount: '250.00' },
      { rank: '3', winningPer: '25.00', winningAmmount: '250.00' },
    ]);

    // The join follows at once with the one team; once joined, both steps close.
    await page.getByTestId('join-confirmation').waitFor();
    expect(await page.getByTestId('join-entry-fee-value').innerText()).toContain('115');
    await page.getByTestId('join-this-contest').click();
    await page.getByTestId('screen-match-contests').waitFor();
    await expect.poll(() => page.getByTestId('screen-choose-winning-breakup').count()).toBe(0);
    expect(await page.getByTestId('screen-create-contest').count()).toBe(0);
    const joined = lastRequestOf(await devState(), 'joinleague-v2')?.body;
    // The saved id is a number but is sent as text, hence the conversion.
    expect(joined).toMatchObject({ teamid: String(teamId) });

    // My Contests lists it; its invitation carries the code, which another account can join.
    await page.getByTestId('contests-tab-1').click();
    // The demo user had joined nothing else in this match: the one card is the new contest.
    await expect.poll(() => page.getByTestId('contests-tab-1').textContent()).toBe('My Contests (1)');
    // No first() here: a second card would make the wait below fail, which backs up the count in
    // the tab.
    const card = page.getByTestId('joined-contests').locator('[data-testid^="contest-card-"]');
    await card.waitFor();
    // [\s\S]* also crosses line breaks, so pool, size and winners only have to appear in this
    // order.
    expect(await card.innerText()).toMatch(/1000[\s\S]*10 Spots[\s\S]*3 Winner/);
    await card.getByRole('button', { name: 'INVITE' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    // The code is the run of word characters after the phrase. If the phrase is missing, the
    // result is an empty string, which the next check reports.
    const code = /Use Contest code - (\w+)/.exec((await shares(page))[0].text)?.[1] ?? '';
    expect(code).not.toBe('');

    const friend = await friendAccount();
    const opened = await api(friend.token, 'join-by-code', { user_id: friend.userId, getcode: code });
    // The lookup answers with a list whose first entry holds the message and the contest, which
    // can be null.
    const found = (opened.result as { message: string; contest: { id: number; name: string } | null }[])[0];
    // The name shows that the code leads to the contest created above and not to some other one.
    expect([found.message, found.contest?.name]).toEqual(['Challenge opened', 'Friends XI']);
    // The contest id comes from the code lookup, not from the creator's page, so this join depends
    // on the invitation alone.
    const join = await api(friend.token, 'joinleague-v2', {
      user_id: friend.userId,
      matchkey: MATCH,
      challengeid: String(found.contest!.id),
      teamid: String(friend.teamId),
      sport_key: 'CRICKET',
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
      multiple_contest: '1',
    });
    // This is the status field of the reply body, not the HTTP status.
    expect(join.status).toBe(1);
  });
});
