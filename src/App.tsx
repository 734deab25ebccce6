import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';

const theme = createTheme({
  palette: { mode: 'light', primary: { main: '#A66DFB' } },
  typography: { fontFamily: 'Roboto, sans-serif' },
});

export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div data-testid="splash-screen" style={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#1a0b33' }}>
        <img src="/assets/images/splash.png" alt="Falcora" style={{ maxWidth: '100%', maxHeight: '100%' }} />
      </div>
    </ThemeProvider>
  );
}
