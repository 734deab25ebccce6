// The app's text font: Roboto in three weights. index.html preloads the latin
// files; here the faces the screens' text needs are made ready while the page
// is idle (during the splash), so the first screen with text lays it out once,
// in its own font, instead of again as each face arrives. Besides the latin
// faces that is the face of the rupee sign, which money amounts are shown with.

export const APP_FONT_WEIGHTS = [400, 500, 700] as const;

/** The characters whose faces are loaded ahead: a space (the latin face) and the rupee sign (its own face). */
export const APP_FONT_SAMPLE = ' ₹';

interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/** Loads the faces of `APP_FONT_SAMPLE` in each weight once the page is idle; the other faces stay on demand. */
export function loadAppFontsWhenIdle(fonts: FontLoader | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  const run = () => {
    for (const weight of APP_FONT_WEIGHTS) fonts.load(`${weight} 16px Roboto`, APP_FONT_SAMPLE).catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 1000 });
  else setTimeout(run, 200);
}
