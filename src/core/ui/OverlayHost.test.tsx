// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { OverlayStore, type OverlayKind } from './overlays';

// Checks that an open dialog or sheet hides the neighbouring screen from assistive technology
// while staying reachable itself, and that closing it lifts the mark. The overlay host has to sit
// beside the screen under one root, since the modal hides its siblings within that parent.
afterEach(cleanup);

/** The app's shape: a root holding the screen stack and the overlay layers. */
function renderApp(store: OverlayStore) {
  render(
    <div data-testid="app-root">
      <div data-testid="screen">Screen</div>
      <OverlayHost store={store} />
    </div>,
  );
}

describe('OverlayHost', () => {
  it.each<OverlayKind>(['dialog', 'sheet'])('a %s hides the screens behind it from assistive technology, not itself', async (kind) => {
    const store = new OverlayStore();
    renderApp(store);
    let id = 0;
    act(() => {
      id = store.open(kind, () => <div role="alertdialog" aria-label="Question" />).id;
    });
    await waitFor(() => expect(screen.getByTestId('screen').getAttribute('aria-hidden')).toBe('true'));
    // Reachable by its role: no ancestor is hidden.
    expect(screen.getByRole('alertdialog', { name: 'Question' })).toBeTruthy();
    // closest begins at the root element itself, so this rules out a hidden mark on the root as
    // well as above it.
    expect(screen.getByTestId('app-root').closest('[aria-hidden="true"]')).toBeNull();

    act(() => {
      store.close(id);
    });
    await waitFor(() => expect(screen.getByTestId('screen').getAttribute('aria-hidden')).toBeNull());
  });
});
