// The app's named colours, as ARGB numbers (0xAARRGGBB), and their CSS form.

/** A colour as an ARGB number, 0xAARRGGBB. */
export type ArgbColor = number;

export const AppColors = {
  /** The accent: header bars, selected tabs, loader, primary buttons. */
  primaryPurple: 0xffa66dfb,
  /** The accent at 30 % opacity. */
  primaryPurpleFaded: 0x4da66dfb,
  deepViolet: 0xff6a0bf8,
  paleViolet: 0xffede2fe,
  lavender: 0xfff1e7ff,
  /** Default colour of `AppText`. */
  charcoalGrey: 0xff3a3a3a,
  graphiteGrey: 0xff414141,
  midGrey: 0xff666666,
  slateGrey: 0xff747474,
  silverGrey: 0xffd8d8d8,
  mistGrey: 0xffededed,
  /** Shimmer base colour. */
  paleGrey: 0xffeeeeee,
  smokeWhite: 0xfff5f5f5,
  coolWhite: 0xfff0f2f5,
  translucentWhite: 0xa1ffffff,
  creamYellow: 0xffffffed,
  goldYellow: 0xffffd350,
  deepOrange: 0xffff6f00,
  /** Error banner, errors, live status. */
  alertRed: 0xffdf0e0e,
  /** Success banner. */
  forestGreen: 0xff3f8f54,
  brightGreen: 0xff218e31,
  mintGreen: 0xffd5eadc,
  translucentGreen: 0x33076e39,
  darkPine: 0xff283935,
  nearBlack: 0xff242322,
  navyBlue: 0xff08114d,
} as const satisfies Record<string, ArgbColor>;

export type AppColorName = keyof typeof AppColors;

/** Fixed colours of the UI kit that are not part of the named palette. */
export const white: ArgbColor = 0xffffffff;
export const black: ArgbColor = 0xff000000;

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** The CSS form of an ARGB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: ArgbColor): string {
  const a = Math.floor(color / 0x1000000) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
