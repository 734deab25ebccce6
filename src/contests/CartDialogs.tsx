// The cart's delete question: a tap outside does not close it.
import { Box, ButtonBase } from '@mui/material';
import { showDialog } from '../core/ui/overlays';
import { AppColors, cssColor } from '../core/ui/palette';

/** Asks whether to delete a team's cart items; resolves true for "Delete". */
export async function showDeleteCartItemsDialog(): Promise<boolean> {
  // The builder gets a close callback, and each button settles the dialog through it: Cancel
  // passes false, Delete passes true. With outside taps ignored, a caller waiting on the result
  // goes on waiting until the dialog itself is closed. CartItemsScreenState imports this module
  // when it has to ask, unless a confirmDelete of its own was passed in.
  const handle = showDialog<boolean>(
    (close) => (
      <Box data-testid="cart-delete-dialog" sx={{ p: '20px', borderRadius: '12px', bgcolor: '#fff', maxWidth: 320 }}>
        <Box component="h2" sx={{ m: 0, mb: '10px', fontSize: 18, fontWeight: 700 }}>
          Delete
        </Box>
        <Box sx={{ fontSize: 14, mb: '20px' }}>Are you sure you want to delete the cart items?</Box>
        <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'flex-end' }}>
          <ButtonBase
            data-testid="cart-delete-cancel"
            onClick={() => close(false)}
            sx={{ px: '16px', py: '8px', borderRadius: '8px', bgcolor: cssColor(AppColors.paleViolet), color: cssColor(AppColors.primaryPurple), fontWeight: 500 }}
          >
            Cancel
          </ButtonBase>
          <ButtonBase
            data-testid="cart-delete-confirm"
            onClick={() => close(true)}
            sx={{ px: '16px', py: '8px', borderRadius: '8px', bgcolor: cssColor(AppColors.alertRed), color: '#fff', fontWeight: 500 }}
          >
            Delete
          </ButtonBase>
        </Box>
      </Box>
    ),
    { outsideTapCloses: false },
  );
  // Anything but an explicit true counts as a no, so a dialog that ends without an answer cannot
  // start a delete.
  return (await handle.result) === true;
}
