// Browser tests of the home screen's "More" page: an information page in its
// frame (also when it hangs, then loads on "Retry") and the contact page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiBaseUrl, setFault, useBrowser } from './browser';
import { setDevSettings, signInReturningUser } from './flows';

/**
 * Ends with the menu on screen. A fake clock has to be installed before this call, whereas a fault
 * meant for an information page is set after it, so that sign-in still gets its answers.
 */
async function openMoreTab(page: Page): Promise<void> {
  await signInReturningUser(page);
  await page.getByTestId('bottom-more').click();
  await page.getByTestId('more-menu-tab').waitFor();
}

/**
 * Reads the text of the document inside the frame, not of the app around it. Callers poll it,
 * since the body can still be empty while the page loads.
 */
const frameText = (page: Page) => page.frameLocator('[data-testid="web-page-frame"]').locator('body').innerText();

describe('the More page', () => {
  const browser = useBrowser();

  it('lists the pages in order with the version, and "Terms & Condition" opens the page in the frame under that title', async () => {
    const page = await browser.newPage();
    await openMoreTab(page);
    // evaluateAll takes the rows in document order and does not wait for them, so comparing with a
    // plain list checks the order as well as the labels.
    const labels = await page.getByTestId('more-rows').locator('[aria-label]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    // The dev server sends every address; its wallet switch is on, so "Refund Policy" shows.
    expect(labels).toEqual([
      'Responsible Play',
      'Fantasy Point System',
      'Privacy Policy',
      'Terms & Condition',
      'Fair Play',
      'Refund Policy',
      'About Us',
      'How to Play',
      'Help Desk',
    ]);
    // For example, "Version 1.0.3(27)" passes; the build in brackets has to follow without a
    // space.
    expect(await page.getByTestId('more-version').innerText()).toMatch(/^Version \S+\(\S+\)$/);

    await page.getByTestId('more-row-terms-condition').click();
    await page.getByTestId('screen-web-page').waitFor();
    expect(await page.getByTestId('top-bar-title').innerText()).toBe('Terms & Condition');
    const frame = page.getByTestId('web-page-frame');
    expect(await frame.getAttribute('src')).toBe(`${apiBaseUrl()}app/terms-and-conditions`);
    // The whole attribute is compared, so an added permission fails here. Without one for top
    // navigation, the framed page cannot steer the app's own window.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    await expect.poll(() => frameText(page)).toContain('By using Falcora you agree to these terms.');
    // The cover goes once the page has loaded, which may be slightly after its text can be read.
    await expect.poll(() => page.getByTestId('web-page-cover').count()).toBe(0);

    await page.goBack();
    await page.getByTestId('more-menu-tab').waitFor();
    expect(await page.getByTestId('screen-web-page').count()).toBe(0);
  });

  it('a page that does not load within 20 s says so, and "Retry" loads it once the server answers', async () => {
    const page = await browser.newPage();
    // Installed before the app is opened, so the timers it sets run on the fake clock and
    // fastForward can reach them.
    await page.clock.install();
    await openMoreTab(page);
    await setFault('app', 'hang');
    await page.getByTestId('more-row-terms-condition').click();
    // The cover shows that the load has begun; the time moved below then counts towards its limit.
    await page.getByTestId('web-page-cover').waitFor();
    // 19 s stays under the 20 s limit and the further 2 s make 21 s, so the two steps enclose it
    // without a real wait.
    await page.clock.fastForward(19_000);
    expect(await page.getByTestId('web-page-failed').count()).toBe(0);
    await page.clock.fastForward(2_000);
    await page.getByTestId('web-page-failed').getByText('This page could not be opened.').waitFor();
    expect(await page.getByTestId('web-page-cover').count()).toBe(0);

    // The fault has to go before the tap on "Retry", or the second load would hang like the first.
    await setFault('app', null);
    await page.getByTestId('load-failed-retry').click();
    await expect.poll(() => frameText(page)).toContain('By using Falcora you agree to these terms.');
    await expect.poll(() => page.getByTestId('web-page-failed').count()).toBe(0);
    expect(await page.getByTestId('web-page-cover').count()).toBe(0);
  });

  it('"Help Desk" shows the support details and the social icons in order, and opens only links it may', async () => {
    // Set before the page is opened, so the app finds these details when it asks for them. Two
    // links are unfit on purpose: facebook has a javascript: scheme and instagram has none.
    await setDevSettings({
      contactUs: {
        title: 'Talk to us',
        email_detail: 'help@falcora.test',
        mobile_detail: '+91 22 4000 1234',
        facebook: 'javascript:alert(1)',
        twitter: 'https://twitter.com/falcora',
        instagram: 'instagram.com/falcora',
        telegram: 'https://t.me/falcora_support',
        youtube: 'https://youtube.com/@falcora',
        whatsup: 'https://wa.me/912240001234',
      },
    });
    const page = await browser.newPage();
    const opened: string[] = [];
    // Routed on the context, not the page, because a link opens in a tab that is a page of its
    // own. The addresses are recorded and answered here, so no request reaches the real sites.
    await browser.context().route(/^https:\/\/(twitter|instagram|facebook)\.com\//, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/plain', body: 'social page' });
    });
    await openMoreTab(page);
    await page.getByTestId('more-row-help-desk').click();
    await page.getByTestId('screen-contact-us').waitFor();
    expect(await page.getByTestId('top-bar-title').innerText()).toBe('Contact Us');
    await expect.poll(() => page.getByTestId('contact-title').innerText()).toBe('Talk to us');
    expect(await page.getByTestId('contact-email-text').innerText()).toBe('help@falcora.test');
    expect(await page.getByTestId('contact-live-support-text').innerText()).toBe('+91 22 4000 1234');
    expect(await page.getByTestId('contact-connect').innerText()).toBe('Connect with us');
    const icons = await page.getByTestId('contact-social-icons').locator('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // The settings above list Twitter before Instagram and Telegram before YouTube, so this order
    // is the screen's own.
    expect(icons).toEqual(['Facebook', 'Instagram', 'Twitter', 'YouTube', 'Telegram', 'WhatsApp']);

    // A javascript: link and a link without a scheme are refused; an https one opens in a tab of its own.
    await page.getByTestId('contact-social-facebook').click();
    await page.getByTestId('contact-social-instagram').click();
    // The wait starts before the tap, or a tab that opens at once could be missed. It is awaited
    // only after the click.
    const tab = browser.context().waitForEvent('page');
    await page.getByTestId('contact-social-twitter').click();
    await (await tab).waitForLoadState();
    // Had the instagram link been completed with https, its address would be in this list too.
    expect(opened).toEqual(['https://twitter.com/falcora']);
    // The app's page and the Twitter tab; a tab opened by a refused link would make three.
    expect(browser.context().pages()).toHaveLength(2);
    expect(page.url().startsWith('javascript')).toBe(false);
    expect(await page.getByTestId('screen-contact-us').isVisible()).toBe(true);
  });
});
