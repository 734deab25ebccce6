// Screen orientation and system-bar styling.

export interface SystemBarStyle {
  /** ARGB colours, e.g. 0xFF000000. */
  navigationBarColor: number;
  navigationBarIconsLight: boolean;
  statusBarColor: number;
  statusBarIconsLight: boolean;
}

export interface Display {
  /** Allows portrait-up and portrait-down only, where the platform can lock. */
  lockPortrait(): Promise<void>;
  setSystemBarStyle(style: SystemBarStyle): void;
}

/** "#rrggbb" of an ARGB colour (the alpha is dropped). */
export function cssHexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
