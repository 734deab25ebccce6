// An information page in a frame, under a top bar with the back arrow and the
// title; the live match screen places it in its own page as "LiveFinish",
// without the bar. The page loads once, behind a cover, from the address the
// screen was first made with.
import { Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { WebPageScreenArgs } from '../core/navigation/screens/account';
import { useScreenState } from '../core/ui/useScreenState';
import { AppColors, cssColor } from '../core/ui/palette';
import { PageTopBar, LoadFailedView } from '../core/ui/pageViews';
import { FRAME_PERMISSIONS_POLICY } from './webPageFrame';
import { COVER_INDEX, PAGE_INDEX, WebPageMessages, WebPageScreenState, type WebPageScreenDeps } from './WebPageScreenState';

export type WebPageScreenProps = WebPageScreenArgs & { deps?: WebPageScreenDeps };

export const WebPageScreen = observer(function WebPageScreen({ title, url, embedded, deps }: WebPageScreenProps) {
  // Made once: a rebuilt screen with another address keeps the page it has.
  const state = useScreenState(() => new WebPageScreenState(title, url, embedded, deps));

  const front = state.frontIndex;
  return (
    <Box
      data-testid="screen-web-page"
      sx={{ display: 'flex', flexDirection: 'column', height: state.embedded ? '100%' : '100vh', minHeight: state.embedded ? 0 : '100%' }}
    >
      {state.hasTopBar ? <PageTopBar title={state.title} /> : null}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.frameUrl !== null ? (
          <Box
            component="iframe"
            key={state.loadAttempt}
            data-testid="web-page-frame"
            title={state.title}
            src={state.frameUrl}
            sandbox={state.sandbox}
            allow={FRAME_PERMISSIONS_POLICY}
            referrerPolicy="no-referrer"
            onLoad={() => state.markPageLoaded(state.frameUrl ?? '')}
            aria-hidden={front === PAGE_INDEX ? undefined : true}
            style={{ visibility: front === PAGE_INDEX ? 'visible' : 'hidden' }}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              backgroundColor: 'transparent',
              colorScheme: 'normal',
            }}
          />
        ) : null}
        {front === COVER_INDEX && !state.failed ? (
          state.showsSpinner ? (
            <Box data-testid="web-page-cover" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading" sx={{ color: cssColor(AppColors.primaryPurple) }} />
            </Box>
          ) : (
            <Box data-testid="web-page-cover" sx={{ width: 0, height: 0 }} />
          )
        ) : null}
        {state.failed ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadFailedView
              data-testid="web-page-failed"
              message={WebPageMessages.failed}
              onRetry={state.offersRetry ? () => state.retry() : undefined}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
