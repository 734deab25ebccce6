/*
 * Plays the contest join flow in a browser page, from the match card on the home screen through
 * the confirmation to the success toast. Server state comes first: a test saves its teams, and
 * where needed sets the wallet or creates a contest, before the user signs in and the screens are
 * walked. Results are then read back from the service, as the last recorded request or the
 * balance, so that a toast alone does not count as a join. The helpers at the top assume this
 * order, each starting on the screen where the previous one ended.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devState, useBrowser } from './browser';
import { DEMO, lastRequestOf, setDevUser, signInReturningUser, storedPreferences } from './flows';
import { demoApi, expectBanner, saveDevTeam } from './teamFlows';

/** The second upcoming cricket match: the ₹49.50 "Bonus Saver" and the multi-entry "Half Wins" (three teams a user). */
const MATCH = 'CRK7002';

/**
 * Finds a contest's id by its display name, because the card and button test ids are built from
 * the id. The first contest with that name wins, and an absent name throws here instead of
 * surfacing later as a wait for an element that cannot exist.
 */
async function contestNamed(name: string): Promise<{ id: number; refercode: string }> {
  const list = ((await demoApi('get-challenges-new', { matchkey: MATCH })).result as { contest: { id: number; name: string; refercode: string }[] }).contest;
  const contest = list.find((c) => c.name === name);
  if (!contest) throw new Error(`no contest ${name}`);
  return contest;
}

/**
 * Needs the home screen to be showing. The open control is looked up inside the match's own card,
 * so another match's card cannot be pressed.
 */
async function openContests(page: Page): Promise<void> {
  await page.getByTestId(`upcoming-card-${MATCH}`).getByTestId('upcoming-card-open').click();
  await page.getByTestId('screen-match-contests').waitFor();
}

/**
 * Returns right after the press without waiting for an outcome, since that differs: a full wallet
 * leads to the toast, a short one to the add-cash screen. Callers wait for the one they expect.
 */
async function confirmJoin(page: Page): Promise<void> {
  await page.getByTestId('join-confirmation').waitFor();
  await page.getByTestId('join-this-contest').click();
}

/**
 * Filters by text so that a toast with some other message does not pass for a join.
 */
const joinedToast = (page: Page) => page.getByTestId('toast').filter({ hasText: 'Contest joined successfully.' }).waitFor();

/**
 * Asks the service directly, not the page, so it can serve as the reference for what the app has
 * stored. The total is untyped in the reply and is made a string for comparing.
 */
async function serverBalance(): Promise<string> {
  const reply = (await demoApi('mybalance', {})) as { result: { total: unknown }[] };
  return String(reply.result[0].total);
}

describe('joining a contest', () => {
  const browser = useBrowser();

  /** A returning user with one team, on the join confirmation of the ₹49.50 bonus contest. */
  async function openBonusConfirmation() {
    // The team has to exist before the fee button is pressed, as this path expects the
    // confirmation straight away and not the team selection.
    await saveDevTeam(MATCH);
    const bonus = await contestNamed('Bonus Saver');
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openContests(page);
    await page.getByTestId(`contest-button-${bonus.id}`).click();
    await page.getByTestId('join-confirmation').waitFor();
    return { page, bonus };
  }

  it('one team joins the ₹49.50 bonus contest through the confirmation, and the stored balance follows', async () => {
    const { page, bonus } = await openBonusConfirmation();
    expect(await page.getByTestId('join-confirmation').innerText()).toContain('49.50');
    // Must be read before the press, and the second reading only after the toast; otherwise both
    // could show the same side of the join.
    const before = await serverBalance();
    await page.getByTestId('join-this-contest').click();
    await joinedToast(page);
    const after = await serverBalance();
    expect(after).not.toBe(before);
    // Matches the key by its ending, so a prefix on stored keys does not matter. The poll allows
    // for the preference being written after the toast, and a key not there yet just means another
    // try.
    await expect.poll(async () => Object.entries(await storedPreferences(page)).find(([k]) => k.endsWith('key_user_total_balance'))?.[1]).toContain(after);
    expect(lastRequestOf(await devState(), 'joinleague-v2')?.body).toMatchObject({ challengeid: String(bonus.id), multiple_contest: '1' });
  });

  it('a double tap on the confirmation\'s terms link opens one page over the dialog, and back brings the dialog back to join', async () => {
    const { page } = await openBonusConfirmation();
    // Two clicks in quick succession: the second must not stack another web page on the first.
    await page.getByTestId('join-terms').getByRole('link', { name: 'Terms & Conditions' }).dblclick();
    await page.getByTestId('screen-web-page').waitFor();
    // The dialog leaves the page while the terms are shown, so the later confirmation works on a
    // dialog that was put back, not on one that stayed underneath.
    await page.getByTestId('join-confirmation').waitFor({ state: 'detached' });
    expect(await page.getByTestId('screen-web-page').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('screen-web-page').waitFor({ state: 'detached' });
    await confirmJoin(page);
    await joinedToast(page);
    // The detour and the restored dialog must still end in a single join request.
    expect(lastRequestOf(await devState(), 'joinleague-v2')?.count).toBe(1);
  });

  it('a short wallet goes to add cash, comes back to a new quote and joins after the top-up', async () => {
    await saveDevTeam(MATCH);
    // Amounts are in paise: 10_00 is 1000 paise, or ₹10.00. Winnings and bonus are zeroed so that
    // nothing else can cover the ₹49.50 fee, which leaves 49.50 - 10.00 = 39.50 to find.
    await setDevUser(DEMO.userId, { depositPaise: 10_00, winningPaise: 0, bonusPaise: 0 });
    const bonus = await contestNamed('Bonus Saver');
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openContests(page);
    await page.getByTestId(`contest-button-${bonus.id}`).click();
    await confirmJoin(page);
    await page.getByTestId('screen-add-cash').waitFor();
    // ₹39.50 short: the amount field asks for the whole rupees that cover it.
    expect(await page.getByTestId('add-cash-amount').inputValue()).toBe('40');
    // The money is put in on the server while the add-cash screen is open, so the app can only
    // learn of it by asking again after going back.
    await setDevUser(DEMO.userId, { depositPaise: 500_00 });
    await page.goBack();
    await page.getByTestId('screen-add-cash').waitFor({ state: 'detached' });
    // The fee button is not pressed again: the confirmation has to be there on return.
    await confirmJoin(page);
    await joinedToast(page);
    const deposit = ((await demoApi('mybalance', {})) as { result: { balance: unknown }[] }).result[0].balance;
    // 500.00 - 49.50 = 450.50, so the whole fee came out of the deposit.
    expect(String(deposit)).toContain('450.50');
  });

  it('three teams: two of them join the multi-entry contest from the team selection', async () => {
    // The awaits inside the array run one after another, so the ids are in the order the teams
    // were saved.
    const ids = [await saveDevTeam(MATCH), await saveDevTeam(MATCH), await saveDevTeam(MATCH)];
    const half = await contestNamed('Half Wins');
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openContests(page);
    await page.getByTestId(`contest-button-${half.id}`).click();
    await page.getByTestId('screen-select-team').waitFor();
    expect(await page.getByTestId('select-team-title').innerText()).toBe('Select Your Team');
    // The label counts the teams once their list has arrived.
    await expect.poll(() => page.getByTestId('select-team-create').innerText()).toBe('Create Team 4');
    // Pressed with nothing ticked, which must give the banner and leave the selection open for the
    // ticks below.
    await page.getByTestId('select-team-join').click();
    await expectBanner(page, 'Please select at least one team to join contest');
    // Ticks the first and third team and skips the second, so a join that took neighbouring teams
    // or all of them would show in the request.
    await page.getByTestId(`team-card-${ids[0]}`).getByTestId('team-card-tick').click();
    await page.getByTestId(`team-card-${ids[2]}`).getByTestId('team-card-tick').click();
    expect(await page.getByTestId('select-all-count').innerText()).toBe('Select All (2)');
    await page.getByTestId('select-team-join').click();
    await confirmJoin(page);
    await joinedToast(page);
    await page.getByTestId('screen-select-team').waitFor({ state: 'detached' });
    // The team ids travel as one string with a comma after each, the last included: teams 11 and
    // 13 would be sent as "11,13,".
    expect(lastRequestOf(await devState(), 'joinleague-v2')?.body).toMatchObject({ challengeid: String(half.id), teamid: `${ids[0]},${ids[2]},` });
    await page.getByTestId('contests-tab-1').click();
    await page.getByTestId('joined-contests').getByTestId(`contest-card-${half.id}`).waitFor();
  });

  it("a private contest's invitation code joins it", async () => {
    await saveDevTeam(MATCH);
    // Created through the service, so the test covers only the joining side. The reply carries the
    // code to type and the id to look for afterwards.
    const created = (await demoApi('create-challenge', { matchkey: MATCH, name: 'Code Friends', win_amount: '100', maximum_user: '5', entryfee: '25' })) as {
      result: { contest: { id: number; refercode: string } }[];
    };
    const { id, refercode } = created.result[0].contest;
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openContests(page);
    await page.getByTestId('contests-private').click();
    await page.getByTestId('private-enter-code').click();
    await page.getByTestId('screen-join-by-code').waitFor();
    // Submits three times on the same screen: empty, unknown, then real. The first two have
    // different banners and must leave the field usable.
    await page.getByTestId('join-by-code-submit').click();
    await expectBanner(page, 'Please enter contest code.');
    await page.getByTestId('contest-code').fill('NOSUCHCODE');
    await page.getByTestId('join-by-code-submit').click();
    await expectBanner(page, 'Invalid code.');
    // `fill` replaces the rejected code instead of adding to it.
    await page.getByTestId('contest-code').fill(refercode);
    await page.getByTestId('join-by-code-submit').click();
    await confirmJoin(page);
    await joinedToast(page);
    // Two requests are involved: the code is sent with the match key, and the join itself then
    // names the contest by id.
    expect(lastRequestOf(await devState(), 'join-by-code')?.body).toMatchObject({ getcode: refercode, matchkey: MATCH });
    expect(lastRequestOf(await devState(), 'joinleague-v2')?.body).toMatchObject({ challengeid: String(id) });
    // The code page stays open; back returns to the contests, which list the join.
    await page.getByTestId('screen-join-by-code').getByTestId('back-button').click();
    await page.getByTestId('contests-tab-1').click();
    await page.getByTestId('joined-contests').getByTestId(`contest-card-${id}`).waitFor();
  });
});
