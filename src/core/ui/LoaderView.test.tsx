// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LoaderController } from './loaderController';
import { LoaderView } from './LoaderView';
import { OverlayHost } from './OverlayHost';
import { OverlayStore } from './overlays';
import { systemScheduler } from './scheduler';

// Runs the modal loader with its real controller, view and overlay host on fake time, up to the
// moment its way out appears, and then takes it.
afterEach(() => {
  cleanup();
  // Restored here rather than in the test, so that it happens even when an expectation fails.
  vi.useRealTimers();
});

it('the modal loader shows "Cancel" once it has waited 20 s; a tap abandons the wait and closes it', () => {
  vi.useFakeTimers();
  const overlays = new OverlayStore();
  const globals = { loaderShownFlag: false };
  const loader = new LoaderController({ overlays, globals, scheduler: systemScheduler, toast: () => {}, render: (wayOut) => <LoaderView wayOut={wayOut} /> });
  render(<OverlayHost store={overlays} />);
  act(() => void loader.showLoader());
  // Taken before the tap, so that the last check looks at this wait's own signal.
  const signal = loader.currentSignal();
  act(() => void vi.advanceTimersByTime(19_999));
  expect(screen.queryByTestId('loader-cancel')).toBeNull();
  // Completes 20,000 ms exactly; one millisecond earlier there was no button.
  act(() => void vi.advanceTimersByTime(1));
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect([signal?.aborted, globals.loaderShownFlag]).toEqual([true, false]);
});
