import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { App } from './App';
import { registerAppScreens } from './app/screens';
import { startApp } from './core/startup/bootstrap';

registerAppScreens();
const root = createRoot(document.getElementById('root')!);
startApp().then(
  () => root.render(<App />),
  () =>
    // Without its storage the app cannot keep a sign-in: say so rather than show a blank page.
    root.render(
      <p data-testid="startup-failed" style={{ fontFamily: 'Roboto, sans-serif', padding: 24 }}>
        Falcora could not start: this browser does not allow the app to store its data. Please allow site data and reload.
      </p>,
    ),
);
