// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import { OverlayStore } from '../ui/overlays';
import { AppGlobals, resetAppGlobals } from '../util/appGlobals';
import { AppUpdateState } from './appUpdate';
import { ApkDownloadDialog, AppUpdateDialog } from './AppUpdateDialog';

/**
 * Both are rebuilt before each test, so a test may change them freely before it renders.
 */
let p: MemoryPlatform;
let update: AppUpdateState;

beforeEach(() => {
  // The globals outlive a test, so they are reset first and the address is set after that; the
  // other way round the reset could take it away. The dialogs read it while rendering, so it has
  // to be there before render.
  resetAppGlobals();
  AppGlobals.appDownloadUrl = 'https://dl.falcora.example/falcora.apk';
  p = createMemoryPlatform();
  update = new AppUpdateState({ platform: p, overlays: new OverlayStore(), notify: () => undefined });
  // The onerror attribute is there to be dropped: the notes test expects the paragraph and the
  // image's src to come through without it.
  update.updateChangeNotes = '<p>Faster teams</p><img src="https://cdn.example/x.png" onerror="alert(1)">';
});
afterEach(cleanup);

describe('the update dialog', () => {
  it.each([
    [0, true],
    [1, false],
  ])('forced_update %i: Skip shown %s', (forced, skipShown) => {
    update.forcedUpdate = forced;
    render(<AppUpdateDialog state={update} />);
    expect(screen.getByText('App update available')).toBeTruthy();
    expect(screen.getByTestId('app-update-now').textContent).toBe('Update Now');
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // covers both cases.
    expect(screen.queryByTestId('app-update-skip') !== null).toBe(skipShown);
  });

  it('shows the change notes cleaned and opens the download address through the launcher', async () => {
    render(<AppUpdateDialog state={update} />);
    expect(screen.getByTestId('app-update-notes').innerHTML).toBe('<p>Faster teams</p><img src="https://cdn.example/x.png">');
    expect(screen.getByText('If you face any issue please download it from-')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-update-download-link'));
    // The launch may come after the click handler has returned, hence the polling. Comparing the
    // whole list also proves that the address was opened once.
    await vi.waitFor(() => expect(p.urlLauncher.launched).toEqual(['https://dl.falcora.example/falcora.apk']));
  });
});

describe('the progress dialog', () => {
  it.each([
    ['0', 0],
    ['57', 57],
    ['100', 100],
  ])('at %s percent the bar and both labels follow', (percent, value) => {
    render(<ApkDownloadDialog state={update} />);
    // The progress arrives outside any React event, so act is needed to flush the re-render before
    // the labels are read.
    act(() => {
      // With 100 as the second argument the first is the percent itself: 57 gives "57%" and
      // "57/100".
      update.onApkDownloadProgress(value, 100);
    });
    expect(screen.getByTestId('apk-download-percent').textContent).toBe(`${percent}%`);
    expect(screen.getByTestId('apk-download-fraction').textContent).toBe(`${percent}/100`);
    expect(screen.getByTestId('apk-download-progress').getAttribute('aria-valuenow')).toBe(String(value));
    expect(screen.getByText('If you face any issue please download it from.')).toBeTruthy();
  });
});

