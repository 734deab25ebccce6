// The app's loader, wired to the overlay layers, the global values and the toast.
import { createElement } from 'react';
import { AppGlobals } from '../util/appGlobals';
import { LoaderController } from './loaderController';
import { LoaderView } from './LoaderView';
import { overlayStore } from './overlays';
import { systemScheduler } from './scheduler';
import { showToast } from './toasts';

export const appLoader = new LoaderController({
  overlays: overlayStore,
  globals: AppGlobals,
  scheduler: systemScheduler,
  toast: (message) => showToast(message, 'short'),
  render: (wayOut) => createElement(LoaderView, { wayOut }),
});

/** Opens the modal loader and returns its id; close it with `hideLoader(id)`. */
export function showLoader(): number {
  return appLoader.showLoader();
}

/** Closes the loader with this id (and only that one). */
export function hideLoader(id: number): void {
  appLoader.hideLoader(id);
}

/** The last step of a screen's request: closes that screen's loader. */
export function hideScreenLoader(id: number | undefined): void {
  if (id !== undefined) appLoader.hideLoader(id);
}

/** The loader open now: its signal cancels the requests sent under it when the user abandons the wait. */
export function currentLoaderSignal(): AbortSignal | undefined {
  return appLoader.currentSignal();
}

/** After a reply that could not be read: the open loader closes at once, without the failure toast. */
export function closeLoaderAfterDecodeFailure(): void {
  appLoader.closeLoaderAfterDecodeFailure();
}

/** The loader clean-up that the HTTP client's error hook runs after a failed request. */
export function dismissLoaderAfterError(): void {
  appLoader.dismissLoaderAfterError();
}
