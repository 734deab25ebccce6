// Browser tests of the account pages: the verification page with the photo
// flow, the drawer, the More tab and its pages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devState, setFault, useBrowser } from './browser';
import { DEMO, expectPageKeepsTopBar, lastRequestOf, setDevUser, signInReturningUser, storedPreferences } from './flows';

/** A 2 × 2 PNG, a picture the browser can decode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBkZGRgYAAAoBAMBt9sm1QAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs the demo user in, marks the account unverified and opens Verify Account through "Verify Now". */
async function openVerifyAccount(page: Page, fields: Record<string, unknown>): Promise<void> {
  await signInReturningUser(page);
  // Signing in with the e-mail code verifies the address: the change comes after it.
  await setDevUser(DEMO.userId, { kycVerified: 0, ...fields });
  // The wallet is reached only after the account change, so the wallet screen opens with the new
  // state.
  await page.getByTestId('home-wallet').click();
  await page.getByTestId('screen-wallet').waitFor();
  // The button has the test id of the withdraw action, and its label tells which action it offers.
  // Polling until it reads "Verify Now" makes sure the click leads to the verification page.
  await expect.poll(() => page.getByTestId('wallet-withdraw-winnings').innerText()).toBe('Verify Now');
  await page.getByTestId('wallet-withdraw-winnings').click();
  await page.getByTestId('screen-verify-account').waitFor();
}

/**
 * Limited to the verification screen because the drawer and the edit-profile header use the same
 * "profile-photo" test id, and a Playwright locator that matches several elements throws when an
 * attribute is read. An account without a photo gives an empty string.
 */
const photoUrl = (page: Page) => page.getByTestId('screen-verify-account').getByTestId('profile-photo').getAttribute('data-photo-url');

describe('the verification page', () => {
  const browser = useBrowser();

  it('shows an unverified e-mail with its chip, takes a photo from the file chooser at once and removes it again', async () => {
    const page = await browser.newPage();
    // The extra fields are spread after kycVerified: 0, so this call leaves both the account and
    // the e-mail unverified.
    await openVerifyAccount(page, { emailVerify: 0 });
    await expect.poll(() => page.getByTestId('verify-email-chip').innerText()).toBe('Under Review');
    expect(await page.getByTestId('verify-email-text').innerText()).toBe(DEMO.email);
    expect(await page.getByTestId('verify-team-name').innerText()).toBe(DEMO.team);

    // A picture that is not a photo (SVG text named .png) is refused here, and nothing is sent.
    await page.getByTestId('verify-profile-card').click();
    // The wait starts before the click and is awaited after it. Begun after the click, it could
    // miss an event that had already fired.
    const refusedChooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-photo-gallery').click();
    // Name and MIME type both claim PNG and only the bytes are SVG, so a check of the name or type
    // alone would let this file pass.
    await (await refusedChooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') });
    await page.getByText('Please choose a JPEG, PNG, GIF or WebP photo up to 5 MB.').waitFor();
    // Read only after the refusal text is on screen, when the choice has been dealt with.
    // Undefined means that no upload request was recorded at all.
    expect(lastRequestOf(await devState(), 'update-profile-image')).toBeUndefined();

    await page.getByTestId('verify-profile-card').click();
    await page.getByTestId('profile-photo-chooser').waitFor();
    // With no photo set there is nothing to remove. count() does not wait, so the chooser must be
    // open first or zero would prove nothing.
    expect(await page.getByTestId('profile-photo-remove').count()).toBe(0);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-photo-gallery').click();
    await (await chooser).setFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Profile Photo Uploaded Successfully.').waitFor();
    const address = await photoUrl(page);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/upload-1001-\d+\.(jpeg|png)$/);
    // Preferences are stored as JSON text, so the address is compared in its quoted form. The
    // write may land after the success message, hence the poll.
    await expect.poll(async () => (await storedPreferences(page))['falcora.user_pic_url']).toBe(JSON.stringify(address));
    // The attribute alone does not prove a picture is drawn; the image element has to become
    // visible too.
    await page.getByTestId('profile-photo-image').waitFor();

    await page.getByTestId('verify-profile-card').click();
    await page.getByTestId('profile-photo-remove').click();
    await page.getByText('Profile Photo Removed Successfully.').waitFor();
    // Read once without polling: the address must already be cleared when the success message
    // shows.
    expect(await photoUrl(page)).toBe('');
    expect(await page.getByTestId('screen-verify-account').getByTestId('profile-photo-image').count()).toBe(0);
    // Two quote characters are the JSON form of an empty string, so the key stays in storage with
    // an empty value.
    await expect.poll(async () => (await storedPreferences(page))['falcora.user_pic_url']).toBe('""');
  });

  it('wraps a team name too long for one line inside the profile card, and fills the screen', async () => {
    // 31 characters without a blank, so the name can only wrap in the middle of the word.
    const team = 'SuperLongTeamName1234567890ABCD';
    await setDevUser(DEMO.userId, { team });
    const page = await browser.newPage();
    await openVerifyAccount(page, { emailVerify: 1 });
    await expect.poll(() => page.getByTestId('verify-team-name').innerText()).toMatch(/^SuperLong/);
    // Whitespace is stripped before comparing, so a break put into the name does not matter but a
    // lost or shortened character does.
    expect((await page.getByTestId('verify-team-name').innerText()).replace(/\s/g, '')).toBe(team);
    const [name, card] = await Promise.all([page.getByTestId('verify-team-name').boundingBox(), page.getByTestId('verify-profile-card').boundingBox()]);
    // Compares right edges: a name at x 20 with width 200 ends at 220, which must not lie beyond
    // the card's right edge. boundingBox gives null for an element that is not visible, and the
    // "!" would then make the test throw.
    expect(name!.x + name!.width).toBeLessThanOrEqual(card!.x + card!.width);
    await page.getByTestId('verify-area').waitFor();
    await expectPageKeepsTopBar(page, 'screen-verify-account');
  });
});

describe('the edit-profile page', () => {
  const browser = useBrowser();

  // Expects the home screen with the drawer closed. The screen appears before its data, so the
  // helper returns only once the team field is filled; callers can then read the other fields
  // without polling.
  async function openEditProfile(page: Page): Promise<void> {
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-row-profile').click();
    await page.getByTestId('screen-edit-profile').waitFor();
    await expect.poll(() => page.getByTestId('profile-team').inputValue()).toBe(DEMO.team);
  }

  it('loads the profile, saves a changed city, ID and birth date, and the reopened form keeps them', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await openEditProfile(page);
    expect(await page.getByTestId('profile-email').inputValue()).toBe(DEMO.email);
    expect(await page.getByTestId('account-drawer').count()).toBe(0);
    await expectPageKeepsTopBar(page, 'screen-edit-profile');

    // City takes letters, blanks and , . ' -; the ID letters and digits.
    await page.getByTestId('profile-city').fill('New Delhi-2!');
    // The digit and the exclamation mark are dropped while the hyphen stays, which shows that the
    // filter removes single characters and does not reject the whole entry.
    await expect.poll(() => page.getByTestId('profile-city').inputValue()).toBe('New Delhi-');
    await page.getByTestId('profile-city').fill('New Delhi');
    await page.getByTestId('profile-nationalId').fill('ABCDE 1234F');
    await expect.poll(() => page.getByTestId('profile-nationalId').inputValue()).toBe('ABCDE1234F');
    await page.getByTestId('profile-dob').click();
    // A leap day, valid because 1996 is divisible by 4. The picker takes the date with dashes and
    // the form shows it with slashes.
    await page.getByTestId('date-picker-input').fill('1996-02-29');
    await page.getByTestId('date-picker-ok').click();
    await expect.poll(() => page.getByTestId('profile-dob').innerText()).toBe('1996/02/29');

    await page.getByTestId('profile-update').click();
    await page.getByText('Profile Updated Successfully.').waitFor();

    await page.goBack();
    await page.getByTestId('screen-home').waitFor();
    // The old page must be gone before the form is opened again. Otherwise the helper could find
    // the fields still on the page, and the values would not prove that they were saved.
    await expect.poll(() => page.getByTestId('screen-edit-profile').count()).toBe(0);
    await openEditProfile(page);
    expect(await page.getByTestId('profile-city').inputValue()).toBe('New Delhi');
    expect(await page.getByTestId('profile-nationalId').inputValue()).toBe('ABCDE1234F');
    expect(await page.getByTestId('profile-dob').innerText()).toBe('1996/02/29');
  });

  it('a photo chosen in the drawer shows there at once, and the edit-profile page opens with it', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    await page.getByTestId('home-menu').click();
    // In the drawer the header opens the photo chooser, the part the profile card plays on the
    // verification page.
    await page.getByTestId('drawer-header').click();
    await page.getByTestId('profile-photo-chooser').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-photo-gallery').click();
    await (await chooser).setFiles({ name: 'IMG_2.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Profile Photo Uploaded Successfully.').waitFor();
    const drawerPhoto = page.getByTestId('account-drawer').getByTestId('profile-photo');
    const address = await drawerPhoto.getAttribute('data-photo-url');
    expect(address).toMatch(/\/images\/upload-1001-\d+\.png$/);
    await drawerPhoto.getByTestId('profile-photo-image').waitFor();

    await page.getByTestId('drawer-row-profile').click();
    await page.getByTestId('screen-edit-profile').waitFor();
    // Compared with the address read in the drawer and without polling, so the page must open with
    // the new photo already in place.
    expect(await page.getByTestId('profile-photo-header').getByTestId('profile-photo').getAttribute('data-photo-url')).toBe(address);
  });

  it('a failed load says so with Retry and "UPDATE" cannot post an empty form', async () => {
    const page = await browser.newPage();
    await signInReturningUser(page);
    // Set after signing in and before the page opens, so that the page's first load is the one
    // that fails.
    await setFault('user-full-details', 'http500');
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-row-profile').click();
    await page.getByTestId('profile-load-failed').waitFor();
    // The button is absent, not merely disabled, as long as no profile has been loaded.
    expect(await page.getByTestId('profile-update').count()).toBe(0);
    // The fault has to be cleared before Retry, or the second load would fail in the same way.
    await setFault('user-full-details', null);
    await page.getByTestId('load-failed-retry').click();
    await expect.poll(() => page.getByTestId('profile-team').inputValue()).toBe(DEMO.team);
    expect(await page.getByTestId('profile-update').isEnabled()).toBe(true);
  });
});
