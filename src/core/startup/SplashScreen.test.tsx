// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform';
import { AppNavigator } from '../navigation/navigator';
import { setDebugLogSink } from '../network/debugLog';
import { AppPreferences, MemoryKeyValueStorage } from '../storage/preferenceStore';
import { SplashScreen } from './SplashScreen';
import { SPLASH_ASSET } from './SplashScreenState';

afterEach(cleanup);

describe('SplashScreen', () => {
  it.each([
    ['no kept image', false, SPLASH_ASSET],
    ['a kept image', true, 'blob:kept-splash'],
  ])('with %s draws the right picture over the whole screen', async (_name, kept, expected) => {
    setDebugLogSink(() => undefined);
    const p = createMemoryPlatform();
    const storage = new MemoryKeyValueStorage();
    const prefs = new AppPreferences({ storage: () => storage });
    // A kept image takes two things: the file in the platform's storage and its path in the
    // preferences. The reply is registered first so that the download has something to fetch.
    if (kept) {
      p.network.reply('https://media.falcora.example/s.png', { body: 'IMG' });
      await p.fileCache.download('https://media.falcora.example/s.png', 'documents/splash_image.png');
      await prefs.storeString('splash_image_path', 'documents/splash_image.png');
    }
    // The banner request never settles, so no reply can affect the picture during the test. The
    // object URL functions are replaced because jsdom has none of its own, and the fixed address
    // makes the expected src predictable.
    render(
      <SplashScreen
        deps={{
          api: { fetchSplashBanner: () => new Promise(() => undefined) },
          prefs,
          platform: p,
          push: null,
          navigator: new AppNavigator(),
          objectUrls: { create: () => 'blob:kept-splash', revoke: () => undefined },
        }}
      />,
    );
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The kept path and file are read asynchronously after mounting, so the src is polled rather
    // than checked at once.
    await waitFor(() => expect(screen.getByTestId('splash-image').getAttribute('src')).toBe(expected));
  });
});
