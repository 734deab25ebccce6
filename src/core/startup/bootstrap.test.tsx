// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import { appNavigator } from '../navigation/navigator';
import { loginRouteBuilder } from '../network/interceptorHooks';
import { signOutAfterRejection } from '../network/signOut';
import { PreferenceStore } from '../storage/preferenceStore';
import { overlayStore, showDialog } from '../ui/overlays';
import { pushBarStore } from '../ui/pushBar';
import { AppGlobals } from '../util/appGlobals';
import { buildNumber } from '../util/settings';
import { startApp } from './bootstrap';

const held = vi.hoisted(() => ({ platform: null as MemoryPlatform | null }));

vi.mock('../../platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform')>();
  return { ...actual, createBrowserPlatform: () => held.platform };
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  held.platform = createMemoryPlatform();
  // A token kept by an earlier run, in the platform's protected storage only.
  await held.platform.protectedStorage.write('AUTHTOKEN', 'kept-token');
  await startApp();
  for (let i = 0; i < 20 && held.platform.push.listenerCount === 0; i += 1) await flush();
});

describe('startApp', () => {
  it('reads the sign-in token from the platform’s protected storage', async () => {
    expect(await PreferenceStore.readStoredString('AUTHTOKEN')).toBe('kept-token');
  });

  it('records the root navigator, opens the splash screen and knows the build number', () => {
    expect(AppGlobals.appNavigatorKey).toBe(appNavigator);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['splash']);
    expect(AppGlobals.appBuildNumber).toBe(buildNumber);
  });

  it('shows a foreground push message once in the in-app bar', () => {
    AppGlobals.pushBannerContext = appNavigator;
    held.platform?.push.deliverForeground({ notification: { title: 'Lineups out', body: 'CSK vs MI' }, data: {} });
    return flush().then(() => {
      expect(pushBarStore.entries.map((e) => [e.title, e.body])).toEqual([['Lineups out', 'CSK vs MI']]);
    });
  });

  it('installs the sign-out route: the login screen becomes the only screen, with no dialog left over it', async () => {
    expect(loginRouteBuilder()).not.toBeNull();
    showDialog(() => 'Join this contest?');
    AppGlobals.homeNavigatorContext = appNavigator; // the home screen is shown
    await signOutAfterRejection();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['login']);
    expect(overlayStore.entries).toEqual([]);
    expect(await PreferenceStore.readStoredString('AUTHTOKEN')).toBe('');
    expect(await held.platform?.protectedStorage.read('AUTHTOKEN')).toBeNull();
  });
});

describe('startApp with a stored sign-in flag it cannot read', () => {
  it.each([
    ['a value of another kind', '1'],
    ['a value that is no JSON', 'yes'],
  ])('still opens the splash screen (%s)', async (_case, stored) => {
    localStorage.setItem('falcora.is_logged_in', stored);
    try {
      vi.resetModules();
      const fresh = await import('./bootstrap');
      const { appNavigator: freshNavigator } = await import('../navigation/navigator');
      await expect(fresh.startApp()).resolves.toBeUndefined();
      expect(freshNavigator.stack.map((e) => e.name)).toEqual(['splash']);
    } finally {
      localStorage.removeItem('falcora.is_logged_in');
    }
  });
});
