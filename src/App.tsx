// The app root: theme, responsive layout, the navigation stack and the
// overlay layers above it.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorView } from './core/navigation/NavigatorView';
import { ResponsiveRoot } from './core/startup/ResponsiveRoot';
import { appTheme } from './core/ui/theme';
import { PushBarLayer } from './core/ui/PushBarLayer';
import { UiLayers } from './core/ui/UiLayers';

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
