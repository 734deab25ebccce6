// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { STARTUP_SYSTEM_BAR_STYLE } from '../core/startup/startup';
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { AppColors } from '../core/ui/palette';
import { createMatchContext } from '../models/matchContext';
import { createMemoryPlatform, setPlatform } from '../platform';
import { ContestDetailScreen } from './ContestDetailScreen';
import type { ContestDetailApi } from './ContestDetailScreenState';
import { contestFixture } from './testing/contestFixtures';

// Unmounts the rendered navigator and removes its DOM, so nothing of one test's page stays for the
// next.
afterEach(cleanup);

describe('the contest detail page', () => {
  it('puts the system bars back to a transparent status bar and a black navigation bar with light icons', async () => {
    // The in-memory platform is installed before anything renders, so the page's system bar calls
    // land on an object the test can read.
    const platform = createMemoryPlatform();
    setPlatform(platform);
    // As the invitation-code page leaves them: a purple status bar.
    platform.display.setSystemBarStyle({ statusBarColor: AppColors.primaryPurple, statusBarIconsLight: true, navigationBarColor: 0xff000000, navigationBarIconsLight: true });
    // Only the score card request has a reply, an empty successful one; the other two are bare
    // mocks that return undefined.
    const api = {
      fetchScoreCards: vi.fn(async () => ({ status: 1, message: '', result: [] })),
      fetchLeaderboard: vi.fn(),
      fetchFreeTeamsForContest: vi.fn(),
    } as unknown as ContestDetailApi;
    const prefs = new AppPreferences({ storage: () => new MemoryKeyValueStorage() });
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    // The async act lets effects and already resolved promises settle before the assertion. The
    // push itself is not awaited, since the page is never popped here.
    await act(async () => {
      void nav.push(
        <ContestDetailScreen
          matchContext={createMatchContext({ matchKey: 'M1', sportKey: 'CRICKET', title: 'A VS B', startTime: '2099-01-01 10:00:00' })}
          contest={contestFixture()}
          tabIndex={0}
          source="detailsContest"
          deps={{ api, prefs, navigator: nav, loader: { show: () => 1, hide: () => {} } }}
        />,
      );
    });
    // The purple style set above differs from the startup style, so this passes only if showing
    // the page has replaced it.
    expect(platform.display.systemBarStyle).toEqual(STARTUP_SYSTEM_BAR_STYLE);
  });
});
