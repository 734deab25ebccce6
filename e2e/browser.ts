// One headless Chromium per test file, a fresh phone-sized context per test,
// in a time zone far from India so that times prove they are computed in IST.
// A test fails when its page throws an uncaught error or warns that state was
// changed outside an action.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

export const appUrl = () => inject('appUrl');
export const apiBaseUrl = () => inject('apiBaseUrl');

/** Switches a fault mode of the dev server (null switches it off). */
export async function setFault(endpoint: string, mode: string | null): Promise<void> {
  await fetch(`${apiBaseUrl()}__dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ endpoint, mode }) });
}

export async function devState(): Promise<Record<string, unknown>> {
  return (await (await fetch(`${apiBaseUrl()}__dev/state`)).json()) as Record<string, unknown>;
}

export async function resetDevServer(): Promise<void> {
  await fetch(`${apiBaseUrl()}__dev/reset`, { method: 'POST' });
}

export function useBrowser(): { page: () => Page; context: () => BrowserContext; newPage: () => Promise<Page> } {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageFaults: string[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  });
  afterEach(async () => {
    // A reply-changing route whose request is still out when the test ends
    // would throw on the closed page, outside any test: drop those handlers,
    // with their late errors, before the context goes.
    for (const open of context?.pages() ?? []) await open.unrouteAll({ behavior: 'ignoreErrors' });
    await context?.unrouteAll({ behavior: 'ignoreErrors' });
    await context?.close();
    context = undefined;
    page = undefined;
    await resetDevServer();
    const faults = pageFaults;
    pageFaults = [];
    expect(faults, 'errors and warnings of the page').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  const ensureContext = async () => {
    context ??= await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'America/Los_Angeles',
      locale: 'en-IN',
    });
    context.on('page', (opened) => {
      opened.on('pageerror', (error) => pageFaults.push(`uncaught: ${error.message}`));
      opened.on('console', (message) => {
        if (message.text().startsWith('[MobX]')) pageFaults.push(message.text());
      });
    });
    return context;
  };
  return {
    page: () => {
      if (!page) throw new Error('call newPage() first');
      return page;
    },
    context: () => {
      if (!context) throw new Error('call newPage() first');
      return context;
    },
    newPage: async () => {
      page = await (await ensureContext()).newPage();
      return page;
    },
  };
}
