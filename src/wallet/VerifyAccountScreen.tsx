// The verification page: the profile card (a tap changes the photo), then,
// once all-verify has answered, the e-mail row with its status and the note.
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useScreenState } from '../core/ui/useScreenState';
import { assetImage } from '../core/ui/assets';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { ProfilePhotoAvatar } from '../core/ui/ProfilePhotoAvatar';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { VerifyAccountMessages, VerifyAccountScreenState, type VerifyAccountScreenDeps } from './VerifyAccountScreenState';

export interface VerifyAccountScreenProps {
  deps?: VerifyAccountScreenDeps;
}

/**
 * Spread first in each sx, so a key written after it can override the font.
 */
const roboto = { fontFamily: 'Roboto' } as const;

/**
 * An observer of its own: it reads the address and the indicator itself, so a change in either
 * redraws this row without needing the whole page to render again. Passing those values in as
 * props would move that subscription up to the page.
 */
const EmailRow = observer(function EmailRow({ state }: { state: VerifyAccountScreenState }) {
  // Read once so that the test of its kind and the label drawn come from the same value. Only
  // "verified" gets the icon; any other kind becomes a chip showing the label the state supplies,
  // so the wording is not decided here.
  const indicator = state.indicator;
  return (
    <Box data-testid="verify-email-row" sx={{ display: 'flex', alignItems: 'center', gap: 2, mx: 2, p: 2, borderRadius: '10px', bgcolor: cssColor(white), boxShadow: 1 }}>
      <Box component="img" src={assetImage('email_verified.png')} alt="" sx={{ width: 36, height: 36 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...roboto, fontSize: 15, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>Email</Typography>
        <Typography data-testid="verify-email-text" sx={{ ...roboto, fontSize: 14, color: cssColor(AppColors.slateGrey), overflowWrap: 'anywhere' }}>
          {state.emailText}
        </Typography>
      </Box>
      {indicator.kind === 'verified' ? (
        <Box component="img" data-testid="verify-email-verified" src={assetImage('verifiedicon.png')} alt="Verified" sx={{ width: 28, height: 28 }} />
      ) : (
        <Box
          data-testid="verify-email-chip"
          sx={{ ...roboto, px: 1.5, py: 0.5, borderRadius: '14px', fontSize: 13, color: cssColor(white), bgcolor: cssColor(AppColors.primaryPurple) }}
        >
          {indicator.label}
        </Box>
      )}
    </Box>
  );
});

export const VerifyAccountScreen = observer(function VerifyAccountScreen({ deps }: VerifyAccountScreenProps) {
  const state = useScreenState(() => new VerifyAccountScreenState(deps));
  // Without a dependency list, this runs after each render of the page, not just the first. The
  // arrow also passes on whatever the call returns, and React would treat a returned function as
  // cleanup.
  useEffect(() => applySystemBarStyle());

  // The profile card sits outside the conditional, so the photo can be changed while the
  // verification is still loading or has failed. A verification that is present wins over
  // loadFailed, so details already held are not replaced by the Retry view; with neither, nothing
  // is drawn below the card. The empty flex box after the e-mail row takes up the spare height and
  // pushes the note to the bottom.
  return (
    <Box data-testid="screen-verify-account" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <PageTopBar title="Verify Account" />
      <ButtonBase
        data-testid="verify-profile-card"
        aria-label="Change profile photo"
        onClick={() => void state.photo.onProfilePhotoTap()}
        sx={{ justifyContent: 'flex-start', gap: 2, p: 2, width: '100%', bgcolor: cssColor(white) }}
      >
        <ProfilePhotoAvatar url={state.photoUrl} size={64} />
        <Typography data-testid="verify-team-name" sx={{ ...roboto, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'left', fontSize: 17, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>
          {state.teamName}
        </Typography>
      </ButtonBase>
      {state.verification !== null ? (
        <Box data-testid="verify-area" sx={{ flex: 1, display: 'flex', flexDirection: 'column', pt: 2 }}>
          <Typography sx={{ ...roboto, mx: 2, mb: 2, fontSize: 15, color: cssColor(AppColors.charcoalGrey) }}>
            Verify your details now to enjoy seamless withdrawals.
          </Typography>
          <EmailRow state={state} />
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ ...roboto, textAlign: 'center', mx: 2, my: 3, fontSize: 12, color: cssColor(AppColors.slateGrey) }}>
            NOTE: Your documents will verify if you are 18+ years old &amp; play from a permitted state.
          </Typography>
        </Box>
      ) : state.loadFailed ? (
        <LoadFailedView data-testid="verify-load-failed" message={VerifyAccountMessages.failed} onRetry={() => state.retry()} />
      ) : null}
    </Box>
  );
});
