// Small shared steps that screens hand to buttons, dialogs and refreshes.
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import { AppGlobals } from '../util/appGlobals';
import { overlayStore, type OverlayStore } from './overlays';

/** Pops the top screen (back arrows). The root screen stays. */
export function popCurrentScreen(navigator: AppNavigator = appNavigator): void {
  navigator.pop();
}

/** Pops the top screen on behalf of the screen that built the button. */
export const popWithCapturedContext = popCurrentScreen;
/** Pops the top screen through the calling screen's own navigation. */
export const popStateContext = popCurrentScreen;

/** Closes the dialog opened with this id (cancel and close buttons). */
export function closeCapturedDialog(id: number, result?: unknown, overlays: OverlayStore = overlayStore): void {
  overlays.close(id, result);
}

/** Closes the bottom sheet opened with this id. */
export function closeCapturedSheet(id: number, result?: unknown, overlays: OverlayStore = overlayStore): void {
  overlays.close(id, result);
}

/** An action that does nothing (skeleton cards, filter sheets). */
export function doNothing(): void {}

/** Takes the focus away from the focused text field, which closes the keyboard. */
export function dismissKeyboard(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') (active as HTMLElement).blur();
}

/** Marks the wallet page as no longer open. */
export function clearWalletPageOpenFlag(): void {
  AppGlobals.walletPageOpen = false;
}

/** A tap on a page's body outside its fields and buttons takes the keyboard focus away. */
export function dismissKeyboardOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target as Element | null;
  if (!target?.closest('input, button, [role="button"], [role="combobox"]')) dismissKeyboard();
}
