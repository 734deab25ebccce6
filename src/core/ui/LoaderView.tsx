// The loader layout: a box as large as the screen with a purple spinner in
// its centre. The loader overlay and screens that show a loading layer draw it.
// The modal loader adds its way out ("Cancel") once it has been up long enough.
import { Box, Button, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { LoaderWayOut } from './loaderController';
import { AppColors, cssColor } from './palette';

/** Diameter of the spinner in px. */
const spinnerSize = 36;
/** The spinner's stroke in px; the indicator's thickness is relative to a 44-unit box. */
const spinnerStroke = 4;

export const LoaderView = observer(function LoaderView({ wayOut }: { wayOut?: LoaderWayOut }) {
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
      {wayOut?.offered && (
        <Button
          data-testid="loader-cancel"
          aria-label="Cancel"
          variant="contained"
          onClick={() => wayOut.cancel()}
          sx={{ position: 'absolute', left: '50%', top: 'calc(50% + 40px)', transform: 'translateX(-50%)', bgcolor: '#fff', color: cssColor(AppColors.primaryPurple), '&:hover': { bgcolor: '#fff' } }}
        >
          Cancel
        </Button>
      )}
    </Box>
  );
});
