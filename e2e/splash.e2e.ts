import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openApp, stackRoutes, storedPreferences } from './flows';

/** The splash image as drawn: its address and its decoded size (0 × 0 until it has loaded). */
function splashImage(page: Page): Promise<{ src: string; width: number; height: number }> {
  return page.getByTestId('splash-image').evaluate((el) => {
    const img = el as HTMLImageElement;
    return { src: img.currentSrc || img.src, width: img.complete ? img.naturalWidth : 0, height: img.complete ? img.naturalHeight : 0 };
  });
}

describe('the splash screen', () => {
  const browser = useBrowser();

  it('shows the built-in artwork on the first start, then the kept banner image on the next', async () => {
    const page = await browser.newPage();
    await openApp(page);
    const first = await splashImage(page);
    expect(first.src).toMatch(/\/assets\/images\/splash\.png$/);
    await expect.poll(async () => {
      const { width, height } = await splashImage(page);
      return [width, height];
    }).toEqual([540, 960]);
    // The banner image is downloaded during the first start and kept for the next.
    await expect.poll(async () => (await storedPreferences(page))['falcora.splash_image_path'] ?? '', { timeout: 10_000 }).not.toBe('');
    expect((await storedPreferences(page))['falcora.splash_update']).toMatch(/\/images\/splash\.png"$/);

    await openApp(page);
    await expect.poll(async () => (await splashImage(page)).src).toMatch(/^blob:/);
    // Drawn from the kept file: the dev server's portrait banner (180 × 320), not the 540 × 960 artwork.
    await expect.poll(async () => {
      const { width, height } = await splashImage(page);
      return [width, height];
    }).toEqual([180, 320]);
  });

  // Once in many runs on a loaded machine the page's picture is not drawn within the app's
  // 500 ms wait, and the app's splash (the same artwork) takes its place as designed: one
  // more run then shows whether the page draws its own picture first.
  it("counts the page's own artwork, drawn before any script, as the largest paint", { retry: 1 }, async () => {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      const paints: { testId: string | null; size: number }[] = [];
      (window as unknown as { largestPaints: typeof paints }).largestPaints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; size: number })[]) {
          paints.push({ testId: entry.element?.getAttribute('data-testid') ?? null, size: entry.size });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await openApp(page);
    await page.getByTestId('screen-login').waitFor({ timeout: 10_000 });
    const paints = await page.evaluate(() => (window as unknown as { largestPaints: { testId: string | null; size: number }[] }).largestPaints);
    // The page's picture (no test id: index.html draws it) is the first and the last largest paint: neither the app's
    // splash nor the login screen paints anything larger.
    expect(paints.length).toBeGreaterThan(0);
    expect(paints.map((p) => p.testId)).toEqual(paints.map(() => null));
    expect(paints[0].size).toBeGreaterThan(390 * 800);
  });

  it('moves on to the login screen after about 1500 ms', async () => {
    const page = await browser.newPage();
    // Times, on the page's own clock, at which the splash appears and leaves and the login screen appears.
    await page.addInitScript(() => {
      const times: Record<string, number> = {};
      (window as unknown as { screenTimes: Record<string, number> }).screenTimes = times;
      new MutationObserver(() => {
        const now = performance.now();
        const splash = document.querySelector('[data-testid="splash-screen"]') !== null;
        if (splash) times.splashShown ??= now;
        else if (times.splashShown !== undefined) times.splashGone ??= now;
        if (document.querySelector('[data-testid="screen-login"]') !== null) times.loginShown ??= now;
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await page.getByTestId('screen-login').waitFor({ timeout: 10_000 });
    const times = await page.evaluate(() => (window as unknown as { screenTimes: Record<string, number> }).screenTimes);
    const splashShownFor = times.splashGone - times.splashShown;
    expect(splashShownFor).toBeGreaterThanOrEqual(1500);
    expect(splashShownFor).toBeLessThan(2300);
    expect(times.loginShown - times.splashGone).toBeLessThan(1000);
    // The splash was replaced, not covered: nothing is left under the login screen.
    expect(await stackRoutes(page)).toHaveLength(1);
  });
});
