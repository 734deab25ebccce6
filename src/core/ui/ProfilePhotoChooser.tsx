// The profile-photo chooser: a dialog with the title and one tappable text per
// entry. A tap outside leaves it open; the back button closes it.
import { Box, ButtonBase, DialogContent, DialogTitle } from '@mui/material';
import { overlayStore, type OverlayStore } from './overlays';
import { AppColors, cssColor } from './palette';
import { PROFILE_PHOTO_CHOOSER_TITLE, type ProfilePhotoChoice, type ProfilePhotoChooserEntry } from './profilePhoto';

/**
 * Opens the chooser as a dialog on the given overlay store and returns the promise of its outcome.
 * Tapping an entry closes the dialog with that entry's choice, which becomes the result; closing
 * without a value, as the back button does, gives undefined, so callers must take that as no
 * choice made. With outsideTapCloses false the host ignores a backdrop click. The choice also
 * serves as the React key and test id, so no two entries may share one.
 */
export function openProfilePhotoChooser(
  entries: ProfilePhotoChooserEntry[],
  { roboto }: { roboto: boolean },
  overlays: OverlayStore = overlayStore,
): Promise<ProfilePhotoChoice | undefined> {
  const font = roboto ? { fontFamily: 'Roboto' } : {};
  const handle = overlays.open<ProfilePhotoChoice>(
    'dialog',
    (close) => (
      <Box data-testid="profile-photo-chooser">
        <DialogTitle sx={{ fontSize: 18, fontWeight: 600, ...font }}>{PROFILE_PHOTO_CHOOSER_TITLE}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '60vh', overflowY: 'auto', minWidth: 240 }}>
          {entries.map((entry) => (
            <ButtonBase
              key={entry.choice}
              data-testid={`profile-photo-${entry.choice}`}
              onClick={() => close(entry.choice)}
              sx={{ justifyContent: 'flex-start', py: 1, fontSize: 16, color: cssColor(AppColors.charcoalGrey), ...font }}
            >
              {entry.label}
            </ButtonBase>
          ))}
        </DialogContent>
      </Box>
    ),
    { outsideTapCloses: false },
  );
  return handle.result;
}
