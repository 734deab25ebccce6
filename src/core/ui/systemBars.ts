// The system bars of the app's pages: a transparent status bar and a black
// navigation bar, both with light icons (the app's start-up style).
import { STARTUP_SYSTEM_BAR_STYLE } from '../startup/startup';
import { hasPlatform, platform } from '../../platform';
import type { Display } from '../../platform/display';

export function applySystemBarStyle(display: Display | undefined = hasPlatform() ? platform().display : undefined): void {
  display?.setSystemBarStyle(STARTUP_SYSTEM_BAR_STYLE);
}
