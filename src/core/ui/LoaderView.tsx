// The loader layout: a box as large as the screen with a purple spinner in
// its centre. The loader overlay and screens that show a loading layer draw it.
import { Box, CircularProgress } from '@mui/material';
import { AppColors, cssColor } from './palette';

/** Diameter of the spinner in px. */
const spinnerSize = 36;
/** The spinner's stroke in px; the indicator's thickness is relative to a 44-unit box. */
const spinnerStroke = 4;

export function LoaderView() {
  return (
    <Box
      data-testid="loader"
      role="progressbar"
      aria-label="Loading"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ p: '8px' }}>
        <Box sx={{ p: '4px', display: 'flex' }}>
          <CircularProgress
            variant="indeterminate"
            size={spinnerSize}
            thickness={(spinnerStroke * 44) / spinnerSize}
            sx={{ color: cssColor(AppColors.primaryPurple) }}
          />
        </Box>
      </Box>
    </Box>
  );
}
