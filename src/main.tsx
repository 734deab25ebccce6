// The program entry: the first download, kept small. index.html has drawn the
// splash already; here start-up runs while the app shell (the component
// library, the theme, the fonts and the overlay layers, ./App) arrives in a
// chunk of its own, and React's splash then takes the place of the page's.
import { createRoot } from 'react-dom/client';
import { registerAppScreens } from './app/screens';
import { startApp } from './core/startup/bootstrap';

registerAppScreens();
const root = createRoot(document.getElementById('root')!);
const shell = import('./App');
// A rejection is taken where the shell is awaited; here it must not go unhandled meanwhile.
shell.catch(() => undefined);

const message = (testId: string, text: string) => (
  <p data-testid={testId} style={{ fontFamily: 'Roboto, sans-serif', padding: 24 }}>
    {text}
  </p>
);

/** The longest wait for the page's own splash artwork before React's splash takes its place. */
const BOOT_SPLASH_WAIT_MS = 500;

/**
 * Resolves once the page's splash artwork has been drawn (decoded, then two
 * frames), or could not be, or after a short wait: React's splash then takes
 * its place, so the first and the largest paint are the page's own also when
 * the scripts arrive before the picture.
 */
function bootSplashDrawn(): Promise<void> {
  const image = document.querySelector<HTMLImageElement>('#boot-splash img');
  if (!image) return Promise.resolve();
  const drawn = image
    .decode()
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
    .catch(() => undefined);
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, BOOT_SPLASH_WAIT_MS))]);
}
const bootSplash = bootSplashDrawn();

// Start-up runs in a task of its own, after the one that ran this module's
// code, so that neither is one long task.
const started = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(startApp);

started.then(
  () =>
    Promise.all([shell, bootSplash]).then(
      ([{ App }]) => root.render(<App />),
      () => root.render(message('startup-failed', 'Falcora could not be loaded. Please check your connection and reload the page.')),
    ),
  () =>
    // Without its storage the app cannot keep a sign-in: say so rather than show a blank page.
    root.render(
      message('startup-failed', 'Falcora could not start: this browser does not allow the app to store its data. Please allow site data and reload.'),
    ),
);
