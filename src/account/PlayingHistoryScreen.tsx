// The playing history page: five cards of the user's play, with a spinner in
// the body while they load.
import { Box, CircularProgress, Paper } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { PlayingHistoryScreenArgs } from '../core/navigation/screens/account';
import { assetImage, AssetImages } from '../core/ui/assets';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor } from '../core/ui/palette';
import { AppText } from '../core/ui/sharedViews';
import { useScreenState } from '../core/ui/useScreenState';
import { PLAYING_HISTORY_CARDS, PlayingHistoryScreenState, type PlayingHistoryDeps } from './PlayingHistoryScreenState';

/**
 * Without `deps` the state falls back to a new ApiService at each load; a test or host can pass an
 * object with just `fetchPlayingHistory`.
 */
export type PlayingHistoryScreenProps = PlayingHistoryScreenArgs & { deps?: PlayingHistoryDeps };

/**
 * The observer wrapper redraws the page when `loading`, `loadFailed` or `figures` changes.
 * `figures` is observed by reference, so a redraw needs a whole new object; writing to one of its
 * fields would go unnoticed here.
 */
export const PlayingHistoryScreen = observer(function PlayingHistoryScreen({ userId, deps }: PlayingHistoryScreenProps) {
  // The user id goes into a readonly field, so a state once made loads and retries for that same
  // user.
  const state = useScreenState(() => new PlayingHistoryScreenState(userId, deps));
  // The body is either the spinner or the cards. A failed load puts its message above the cards,
  // which then keep the figures of an earlier successful load, or stay blank if there was none.
  // Retry sets `loading` first, so message and cards give way to the spinner until the new outcome
  // is in.
  return (
    <Box data-testid="screen-playing-history" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <PageTopBar title="Playing History" />
      {state.loading ? (
        <Box data-testid="playing-history-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: cssColor(AppColors.primaryPurple) }} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
          {state.loadFailed ? (
            <LoadFailedView data-testid="playing-history-load-failed" message="Your playing history could not be loaded." onRetry={() => void state.loadPlayingHistory()} />
          ) : null}
          {PLAYING_HISTORY_CARDS.map((card) => (
            <Paper key={card.field} data-testid={`playing-history-${card.field}`} elevation={1} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, mb: 1.5 }}>
              <Box component="img" src={assetImage(card.icon)} alt="" sx={{ width: 32, height: 32 }} />
              <Box sx={{ flex: 1 }}>
                <AppText text={card.label} fontSize={15} fontWeight={500} />
              </Box>
              {card.field === 'totalWinnings' ? (
                <Box component="img" data-testid="playing-history-coin" src={AssetImages.goldCoin} alt="" sx={{ width: 16, height: 16 }} />
              ) : null}
              <AppText text={state.figures[card.field]} fontSize={15} fontWeight={600} data-testid={`playing-history-${card.field}-value`} />
            </Paper>
          ))}
        </Box>
      )}
    </Box>
  );
});
