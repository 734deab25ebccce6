// A plain titled page with a back button, drawn by screens whose full content
// has not been built yet. The back button acts like the system back: the
// screen's own back handling runs first and may keep the screen.
import { Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AssetImages } from '../ui/assets';
import { AppColors, cssColor } from '../ui/palette';
import type { BackHandler } from './navigator';
import { useBackHandler, useRoute } from './NavigatorView';

export interface StandInPageProps {
  /** Kebab-case screen name: the page carries data-testid "screen-<name>". */
  name: string;
  title: string;
  /** The screen's own back handling; return false to stay. */
  onBack?: BackHandler;
  children?: ReactNode;
}

export function StandInPage({ name, title, onBack, children }: StandInPageProps) {
  const { key, navigator } = useRoute();
  useBackHandler(onBack ?? null);
  const goBack = () => {
    if (navigator.isTop(key)) void navigator.back();
  };
  return (
    <Box data-testid={`screen-${name}`} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Toolbar sx={{ bgcolor: cssColor(AppColors.primaryPurple), color: '#fff', gap: 1 }}>
        <IconButton aria-label="Back" data-testid={`screen-${name}-back`} onClick={goBack} sx={{ color: 'inherit' }}>
          <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block' }} />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap>
          {title}
        </Typography>
      </Toolbar>
      {children ? <Box sx={{ p: 2 }}>{children}</Box> : null}
    </Box>
  );
}
