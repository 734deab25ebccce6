// Steps that several browser tests walk through: opening the app, signing in
// through the login screen, and reading what the browser keeps.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { apiBaseUrl, appUrl } from './browser';

/** The dev server's one-time code. */
export const DEV_CODE = '123456';

/** The seeded returning user (team name "FalDemo", token "dev-token-demo"). */
export const DEMO = { userId: '1001', mobile: '9876543210', email: 'demo@falcora.test', team: 'FalDemo', token: 'dev-token-demo' } as const;

/** A user the dev server does not know yet (every test starts from a fresh seed). */
export const NEW_USER = { mobile: '9988776655', email: 'newfan@falcora.test' } as const;

/** The plain preferences that say who is signed in (kept under "falcora." + key). */
export const SIGN_IN_KEYS = [
  'is_logged_in',
  'user_id',
  'user_name',
  'user_email',
  'user_mobile',
  'user_team_name',
  'login_register_type',
  'AUTHTOKEN',
  'user_token',
] as const;

/** Opens the app at `path` (relative to the app's origin) and waits for the first screen. */
export async function openApp(page: Page, path = ''): Promise<void> {
  await page.goto(new URL(path, appUrl()).href);
  await page.getByTestId('splash-screen').waitFor();
}

/** Fills the login form, asks for the code and types it; stops before "SIGN IN". */
export async function enterSignInCode(page: Page, user: { mobile: string; email: string }): Promise<void> {
  await page.getByTestId('screen-login').waitFor();
  await page.getByTestId('login-mobile').fill(user.mobile);
  await page.getByTestId('login-email').fill(user.email);
  await page.getByTestId('login-send-otp').click();
  await page.getByTestId('otp-input').fill(DEV_CODE);
  await page.getByTestId('login-terms').click();
}

/** Signs in from the login screen with the dev code. */
export async function signIn(page: Page, user: { mobile: string; email: string }): Promise<void> {
  await enterSignInCode(page, user);
  await page.getByTestId('login-sign-in').click();
}

/** Waits for the home screen with its bottom bar and the first match cards. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('screen-home').waitFor();
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.locator('[data-testid^="upcoming-card-"]').first().waitFor();
}

/** Opens the home screen's drawer, waits for the user's team name in it and closes it again. */
export async function expectHomeTeamName(page: Page, team: string): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-team').filter({ hasText: team }).waitFor();
  await page.getByTestId('drawer-shade').click();
  await page.getByTestId('account-drawer').waitFor({ state: 'detached' });
}

/** Opens the app and signs the returning user in, up to the home screen with its match cards. */
export async function signInReturningUser(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, DEMO);
  await waitForHome(page);
}

/** The route names/keys of the navigation stack, bottom first (covered screens stay mounted). */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
}

/** The app's own local-storage entries. */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && key.startsWith('falcora.')) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** How many sealed values the protected storage (IndexedDB) holds; 0 before it exists. */
export function protectedValueCount(page: Page): Promise<number> {
  return page.evaluate(
    async () => {
      // Opening a database that is not there would create it empty, under the app's feet.
      if (!(await indexedDB.databases()).some((db) => db.name === 'falcora-protected')) return 0;
      return new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('falcora-protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('values', 'readonly').objectStore('values').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      });
    },
  );
}

/** Changes dev-server settings (update prompt, limits, the one-time code...). */
export async function setDevSettings(settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${apiBaseUrl()}__dev/settings`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(settings) });
  if (!res.ok) throw new Error(`dev settings refused: ${await res.text()}`);
}

/** Changes fields of a dev-server user (the demo user's verification, balances...). */
export async function setDevUser(userId: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${apiBaseUrl()}__dev/user`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: userId, ...fields }) });
  if (!res.ok) throw new Error(`dev user change refused: ${await res.text()}`);
}

/** The last request the dev server saw for an endpoint, or undefined. */
export interface SeenRequest {
  body: Record<string, unknown>;
  headers: Record<string, string>;
  count: number;
}

export function lastRequestOf(state: Record<string, unknown>, endpoint: string): SeenRequest | undefined {
  return (state.lastRequest as Record<string, SeenRequest> | undefined)?.[endpoint];
}

/**
 * A pushed page fills its route's box exactly (no band below it, no height of
 * its own beyond the screen), and once everything in it is scrolled to the end
 * its top bar still stands at the top of the screen.
 */
export async function expectPageKeepsTopBar(page: Page, screenTestId: string): Promise<void> {
  const screen = page.getByTestId(screenTestId);
  const fit = await screen.evaluate((el) => {
    const route = el.closest('[data-route]') ?? el.parentElement!;
    const [own, box] = [el.getBoundingClientRect(), route.getBoundingClientRect()];
    return { top: own.top - box.top, height: own.height - box.height };
  });
  expect(Math.abs(fit.top), `${screenTestId} starts at its route's top`).toBeLessThan(1);
  expect(Math.abs(fit.height), `${screenTestId} is as high as its route`).toBeLessThan(1);
  await screen.evaluate((el) => {
    const route = el.closest('[data-route]');
    for (const box of [route, el, ...el.querySelectorAll('*')]) if (box instanceof HTMLElement) box.scrollTop = box.scrollHeight;
  });
  const bar = await screen.getByTestId('top-bar-title').boundingBox();
  expect(bar!.y, `${screenTestId}: the top bar stays on screen`).toBeGreaterThanOrEqual(0);
  expect(bar!.y + bar!.height, `${screenTestId}: the top bar stays at the top`).toBeLessThan(80);
}

/** Whether an icon can be seen on the bar behind it: drawn as shown over the bar's colour, some of it differs clearly from that colour. */
export function standsOut(icon: Locator): Promise<boolean> {
  return icon.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    let bar: Element | null = img.parentElement;
    let colour = 'rgba(0, 0, 0, 0)';
    while (bar && (colour = getComputedStyle(bar).backgroundColor) === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = colour;
    paint.fillRect(0, 0, canvas.width, canvas.height);
    paint.filter = getComputedStyle(img).filter;
    paint.drawImage(img, 0, 0);
    const px = paint.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]) > 150) return true;
    return false;
  });
}
