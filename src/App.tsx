// The app root: theme, responsive layout, the navigation stack and the
// overlay layers above it. It comes in a chunk of its own, after the entry
// (see main.tsx), with the component library and the fonts.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorView } from './core/navigation/NavigatorView';
import { ResponsiveRoot } from './core/startup/ResponsiveRoot';
import { loadAppFontsWhenIdle } from './core/ui/fonts';
import { appTheme } from './core/ui/theme';
import { PushBarLayer } from './core/ui/PushBarLayer';
import { UiLayers } from './core/ui/UiLayers';

loadAppFontsWhenIdle();

export function App() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ResponsiveRoot>
        <NavigatorView />
        <UiLayers />
        <PushBarLayer />
      </ResponsiveRoot>
    </ThemeProvider>
  );
}
