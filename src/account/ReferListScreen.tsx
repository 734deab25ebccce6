// The refer list: "Total Refer" with the count, then the referred users, each
// with the photo (or the placeholder avatar) and the name, dividers between.
import { Box, Divider, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import type { ReferredUser } from '../models';
import { useScreenState } from '../core/ui/useScreenState';
import { assetImage } from '../core/ui/assets';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { CoverImage } from '../core/ui/ProfilePhotoAvatar';
import { AppColors, cssColor } from '../core/ui/palette';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { REFER_LIST_FAILED, ReferListScreenState, type ReferListScreenDeps } from './ReferListScreenState';

/**
 * `deps` is handed on to the state, which makes its own ApiService when no `api` is given.
 */
export interface ReferListScreenProps {
  deps?: ReferListScreenDeps;
}

/**
 * Resolved once when the module loads and shared by all rows.
 */
const PLACEHOLDER_AVATAR = assetImage('playeravatar1.png');

/** The user's photo in a circle over the placeholder avatar, which shows while the photo loads and when it cannot be shown. */
function Avatar({ url }: { url: string }) {
  // An empty address draws no photo at all, only the placeholder. The address is also the photo's
  // key, so a changed address mounts a new image and nothing remembered about the old one, such as
  // a failed load, carries over.
  return (
    <Box
      data-testid="refer-avatar"
      data-photo-url={url}
      sx={{ position: 'relative', width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, bgcolor: cssColor(AppColors.paleGrey) }}
    >
      <Box component="img" data-testid="refer-avatar-placeholder" src={PLACEHOLDER_AVATAR} alt="" sx={{ width: '100%', height: '100%', display: 'block' }} />
      {url !== '' ? <CoverImage key={url} url={url} testId="refer-avatar-image" /> : null}
    </Box>
  );
}

/** One referred user's row. */
export function buildReferredUserRow(user: ReferredUser, index: number) {
  // A plain function called during rendering, not a component, so it must not use hooks. Its own
  // key matters only if rows are put straight into an array; in the list below the surrounding
  // Fragment carries the key. A null image becomes "", which the avatar takes as no photo.
  return (
    <Box data-testid="refer-row" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}>
      <Avatar url={user.image ?? ''} />
      <Typography sx={{ fontSize: 15, color: cssColor(AppColors.charcoalGrey) }}>{user.name ?? ''}</Typography>
    </Box>
  );
}

/**
 * Redraws when the state replaces the user array or the count; the array is observed by reference,
 * so pushing into it would not show.
 */
export const ReferListScreen = observer(function ReferListScreen({ deps }: ReferListScreenProps) {
  const state = useScreenState(() => new ReferListScreenState(deps));
  // With no dependency list this runs after every render of the screen, not just the first.
  useEffect(() => applySystemBarStyle());

  const users = state.referredUsers;
  // A failed load takes the place of the whole card, so no count or rows appear beside the
  // message. Until the first reply the card shows its heading with a blank count. The divider test
  // leaves out the last row: with 3 users, only indexes 0 and 1 get one.
  return (
    <Box data-testid="screen-refer-list" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <PageTopBar title="Refer List" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {state.loadFailed ? (
          <LoadFailedView data-testid="refer-load-failed" message={REFER_LIST_FAILED} onRetry={() => state.retry()} />
        ) : (
          <Paper elevation={1} sx={{ borderRadius: '10px', overflow: 'hidden' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>Total Refer</Typography>
              <Typography data-testid="refer-count" sx={{ fontSize: 15, fontWeight: 600, color: cssColor(AppColors.primaryPurple) }}>
                {state.referCountText}
              </Typography>
            </Box>
            <Divider />
            {users.map((user, i) => (
              <Fragment key={i}>
                {buildReferredUserRow(user, i)}
                {i < users.length - 1 ? <Divider data-testid="refer-divider" /> : null}
              </Fragment>
            ))}
          </Paper>
        )}
      </Box>
    </Box>
  );
});
