// The logout confirmation: "Logout", the question, "Cancel" and "Logout". A
// tap outside closes it, like "Cancel". The buttons read as written, not in capitals.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';
import { AppColors, cssColor } from '../core/ui/palette';

/** Resolves true when "Logout" was tapped. */
export function openLogoutDialog(overlays: OverlayStore = overlayStore): Promise<boolean> {
  const handle = overlays.open<boolean>('dialog', (close) => (
    <>
      <DialogTitle data-testid="logout-dialog-title">Logout</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: cssColor(AppColors.charcoalGrey) }}>Are you sure you want to logout?</Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="logout-cancel" onClick={() => close(false)} sx={{ color: cssColor(AppColors.slateGrey), textTransform: 'none' }}>
          Cancel
        </Button>
        <Button data-testid="logout-confirm" onClick={() => close(true)} sx={{ color: cssColor(AppColors.primaryPurple), textTransform: 'none' }}>
          Logout
        </Button>
      </DialogActions>
    </>
  ));
  return handle.result.then((confirmed) => confirmed === true);
}
