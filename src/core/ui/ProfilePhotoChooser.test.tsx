// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { OverlayStore } from './overlays';
import { profilePhotoChooserEntries } from './profilePhoto';
import { openProfilePhotoChooser } from './ProfilePhotoChooser';

// Runs the chooser through a real overlay store and host, so that a tap passes from the drawn
// dialog to the store and settles the promise the caller holds. Each test has its own store, which
// keeps one test's dialog out of the next.
afterEach(cleanup);

function openChooser(roboto = false) {
  const store = new OverlayStore();
  render(<OverlayHost store={store} />);
  // Assigned inside the act callback, which TypeScript cannot see being run, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = openProfilePhotoChooser(profilePhotoChooserEntries('https://img.example/me.png'), { roboto }, store);
  });
  return { store, result };
}

describe('the profile-photo chooser dialog', () => {
  it('stays open on a tap outside and closes with the entry tapped', async () => {
    const { store, result } = openChooser();
    expect(screen.getByText('Select Profile Picture')).toBeTruthy();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    fireEvent.click(backdrop!);
    expect(store.entries).toHaveLength(1);
    fireEvent.click(screen.getByTestId('profile-photo-remove'));
    await expect(result).resolves.toBe('remove');
    expect(store.entries).toHaveLength(0);
  });

  it('closes with nothing on the back button', async () => {
    const { store, result } = openChooser(true);
    // Plays the back button: the topmost dismissible entry is closed without a value.
    act(() => {
      store.close(store.topDismissible!.id);
    });
    await expect(result).resolves.toBeUndefined();
  });
});
