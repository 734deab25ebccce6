// The home screen's side drawer: the clock, the user's photo, name and team
// name, the menu rows and "LOG OUT". It is drawn inside the home screen's page
// (not on the overlay layer), so a screen pushed from it covers it and back
// finds it as it was. A tap on the shade beside it closes it.
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { assetImage } from '../core/ui/assets';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { ProfilePhotoAvatar } from '../core/ui/ProfilePhotoAvatar';
import { useScreenState } from '../core/ui/useScreenState';
import { AccountDrawerState, type AccountDrawerDeps, type DrawerRow } from './AccountDrawerState';

export interface AccountDrawerProps {
  /** Closes the drawer (the home screen stops drawing it). */
  onClose: () => void;
  deps?: AccountDrawerDeps;
}

/** One menu row: the icon, the label and the forward arrow; the whole row takes the tap. */
export function buildDrawerMenuRow(row: DrawerRow, onTap: () => void) {
  return (
    <ButtonBase
      key={row.name}
      data-testid={`drawer-row-${row.name}`}
      aria-label={row.label}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2.5, py: 1.75, borderBottom: `1px solid ${cssColor(AppColors.mistGrey)}` }}
    >
      <Box component="img" src={assetImage(row.icon)} alt="" sx={{ width: 26, height: 26 }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15, color: cssColor(AppColors.charcoalGrey) }}>{row.label}</Typography>
      <Box component="img" src={assetImage('ic_forward.png')} alt="" sx={{ width: 14, height: 14 }} />
    </ButtonBase>
  );
}

/** The clock line at the top of the drawer, drawn afresh on every tick. */
export function buildDrawerClock(text: string) {
  return (
    <Typography data-testid="drawer-clock" sx={{ fontSize: 13, opacity: 0.9 }}>
      {text}
    </Typography>
  );
}

export const AccountDrawer = observer(function AccountDrawer({ onClose, deps }: AccountDrawerProps) {
  // The latest close callback, so a state made once closes through the current one.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const state = useScreenState(() => new AccountDrawerState(() => closeRef.current(), deps));

  return (
    <Box data-testid="account-drawer" sx={{ position: 'absolute', inset: 0, zIndex: 1200, display: 'flex' }}>
      <Box
        component="nav"
        aria-label="Account menu"
        sx={{ width: '80%', maxWidth: 320, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(white), boxShadow: 8, overflowY: 'auto' }}
      >
        <Box sx={{ bgcolor: cssColor(AppColors.primaryPurple), color: cssColor(white), px: 2.5, pt: 2, pb: 2.5 }}>
          {buildDrawerClock(state.clockText)}
          <ButtonBase
            data-testid="drawer-header"
            aria-label="Change profile photo"
            onClick={() => void state.photo.onProfilePhotoTap()}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, mt: 1.5 }}
          >
            <ProfilePhotoAvatar url={state.photoUrl} size={64} />
            <Box sx={{ minWidth: 0, textAlign: 'left' }}>
              <Typography data-testid="drawer-name" noWrap sx={{ maxWidth: '45vw', fontSize: 17, fontWeight: 600 }}>
                {state.name}
              </Typography>
              <Typography data-testid="drawer-team" noWrap sx={{ fontSize: 14, opacity: 0.9 }}>
                {state.teamName}
              </Typography>
            </Box>
          </ButtonBase>
        </Box>
        <Box data-testid="drawer-rows">{state.menuRows.map((row) => buildDrawerMenuRow(row, () => state.openRow(row.name)))}</Box>
        <Box sx={{ flex: 1 }} />
        <ButtonBase
          data-testid="drawer-logout"
          aria-label="LOG OUT"
          onClick={() => void state.showLogoutDialog()}
          sx={{
            m: 2.5,
            height: 48,
            borderRadius: '24px',
            gap: 1,
            backgroundImage: `url(${assetImage('Btngradient.png')})`,
            backgroundSize: 'cover',
            backgroundColor: cssColor(AppColors.primaryPurple),
            color: cssColor(white),
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          <Box component="img" src={assetImage('logout_icon.png')} alt="" sx={{ width: 20, height: 20 }} />
          LOG OUT
        </ButtonBase>
      </Box>
      <Box data-testid="drawer-shade" aria-hidden onClick={onClose} sx={{ flex: 1, bgcolor: 'rgba(0,0,0,0.45)' }} />
    </Box>
  );
});
