/*
 * Loads the built app in a fresh page and checks that its splash screen appears under the right
 * title.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, useBrowser } from './browser';

describe('the built app', () => {
  const browser = useBrowser();

  it('opens on its first screen', async () => {
    const page = await browser.newPage();
    await page.goto(appUrl());
    await page.getByTestId('splash-screen').waitFor();
    expect(await page.title()).toBe('Falcora');
  });
});
