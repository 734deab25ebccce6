// The user's photo, clipped to a circle: the placeholder shows while the photo
// loads and when it cannot be shown; the edit badge sits at its lower right.
import { Box } from '@mui/material';
import { useState } from 'react';
import { assetImage } from './assets';
import { profilePlaceholderImage } from './sharedViews';

export interface ProfilePhotoAvatarProps {
  /** The photo's address; "" shows the placeholder. */
  url: string;
  size: number;
  /** Draws the edit badge (the photo can be changed by a tap). */
  badge?: boolean;
}

/**
 * An image that covers its (relatively placed) box once it has loaded, and
 * hides for good when it cannot be shown: what lies beneath (a placeholder)
 * shows meanwhile. Give it `key={url}` so a new address starts afresh.
 */
export function CoverImage({ url, testId = 'profile-photo-image' }: { url: string; testId?: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <Box
      component="img"
      data-testid={testId}
      src={url}
      alt=""
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
    />
  );
}

export function ProfilePhotoAvatar({ url, size, badge = true }: ProfilePhotoAvatarProps) {
  return (
    <Box data-testid="profile-photo" data-photo-url={url} sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden', backgroundColor: '#fff' }}>
        <Box component="img" src={profilePlaceholderImage} alt="" data-testid="profile-photo-placeholder" sx={{ width: '100%', height: '100%', display: 'block' }} />
        {url !== '' ? <CoverImage key={url} url={url} /> : null}
      </Box>
      {badge ? (
        <Box
          component="img"
          src={assetImage('editProfile.png')}
          alt=""
          sx={{ position: 'absolute', right: 0, bottom: 0, width: Math.round(size * 0.32), height: Math.round(size * 0.32) }}
        />
      ) : null}
    </Box>
  );
}
