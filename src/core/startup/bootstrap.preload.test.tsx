// @vitest-environment jsdom
// Start-up loads the sign-in screens ahead of use; when that load fails the
// app still starts, and the failure is not left as an unhandled rejection.
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../navigation/navigator';
import { startApp } from './bootstrap';

vi.mock('../../platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform')>();
  return { ...actual, createBrowserPlatform: () => actual.createMemoryPlatform() };
});

vi.mock('../navigation/pushOperations', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../navigation/pushOperations')>();
  return { ...actual, preloadSignInScreens: () => Promise.reject(new Error('chunk did not arrive')) };
});

describe('startApp when the sign-in screens cannot be loaded ahead', () => {
  it('opens the splash screen and leaves no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await startApp();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(appNavigator.stack.map((e) => e.name)).toEqual(['splash']);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
