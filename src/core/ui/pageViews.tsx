// Views that pages of every subsystem share: the purple top bar with the back
// arrow and the title, and a failed load's message with its way to try again.
import { Box, Button, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { buildBackButton } from './sharedViews';
import { AppColors, cssColor, white } from './palette';

export interface PageTopBarProps {
  title: string;
  /** Drawn at the far end of the bar. */
  trailing?: ReactNode;
  /** What the back arrow does in place of popping the top screen. */
  onBack?: () => void;
}

/** The purple top bar of a page: the back arrow, then the title. */
export function PageTopBar({ title, trailing, onBack }: PageTopBarProps) {
  return (
    <Toolbar data-testid="top-bar" sx={{ bgcolor: cssColor(AppColors.primaryPurple), color: cssColor(white), gap: 1, flexShrink: 0 }}>
      {buildBackButton(undefined, onBack)}
      <Typography component="h1" data-testid="top-bar-title" sx={{ fontSize: 18, fontWeight: 500, flex: 1 }} noWrap>
        {title}
      </Typography>
      {trailing}
    </Toolbar>
  );
}

export interface LoadFailedViewProps {
  message: string;
  /** Omitted: the message alone. */
  onRetry?: () => void;
  'data-testid'?: string;
}

/** A load that failed: its message and, when given, "Retry". */
export function LoadFailedView({ message, onRetry, ...rest }: LoadFailedViewProps) {
  return (
    <Box
      role="alert"
      data-testid={rest['data-testid'] ?? 'load-failed'}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, textAlign: 'center' }}
    >
      <Typography sx={{ color: cssColor(AppColors.charcoalGrey), fontSize: 15 }}>{message}</Typography>
      {onRetry ? (
        <Button
          variant="contained"
          disableElevation
          data-testid="load-failed-retry"
          onClick={onRetry}
          sx={{ bgcolor: cssColor(AppColors.primaryPurple), '&:hover': { bgcolor: cssColor(AppColors.deepViolet) } }}
        >
          Retry
        </Button>
      ) : null}
    </Box>
  );
}
