import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { App } from './App';
import { startApp } from './core/startup/bootstrap';

void startApp().then(() => {
  createRoot(document.getElementById('root')!).render(<App />);
});
