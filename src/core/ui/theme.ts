// The app's MUI theme: light mode, the Roboto font and the purple accent.
import { createTheme } from '@mui/material/styles';
import { AppColors, cssColor } from './palette';

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: cssColor(AppColors.primaryPurple), contrastText: '#FFFFFF' },
    error: { main: cssColor(AppColors.alertRed) },
    success: { main: cssColor(AppColors.forestGreen) },
  },
  typography: { fontFamily: 'Roboto, sans-serif' },
});
