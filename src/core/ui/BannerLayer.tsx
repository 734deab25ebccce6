// Draws the top banners above the screens and overlays.
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import {
  bannerFadeCurve,
  bannerSlideCurve,
  bannerStore,
  cssCubicBezier,
  reversedCurve,
  type BannerEntry,
  type BannerStore,
} from './banners';
import { cssColor, white } from './palette';

/**
 * Draws one banner per entry of the store, over the screens, and nothing while the store has no
 * entries. The layer fills its parent but lets pointer events through; each banner takes them back
 * for its own area. An entry's `leaving` flag chooses between the entrance and exit animations,
 * and the banner stays drawn until its entry leaves the store.
 */
const slideIn = keyframes`from { transform: translateY(-100%); } to { transform: translateY(0); }`;
const slideOut = keyframes`from { transform: translateY(0); } to { transform: translateY(-100%); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

const TopBanner = observer(function TopBanner({ entry }: { entry: BannerEntry }) {
  const bannerAnimationMs = entry.animationMs;
  // The two directions use different keyframes, so a change of `leaving` starts a new animation on
  // the same element. `forwards` keeps the banner out of view after the exit; without it the
  // banner would jump back for as long as its entry is still in the store.
  const slide = entry.leaving
    ? `${slideOut} ${bannerAnimationMs}ms ${cssCubicBezier(reversedCurve(bannerSlideCurve))} forwards`
    : `${slideIn} ${bannerAnimationMs}ms ${cssCubicBezier(bannerSlideCurve)} both`;
  // Runs for the same time as the slide but on its own curve and its own box, one for each
  // animation.
  const fade = entry.leaving
    ? `${fadeOut} ${bannerAnimationMs}ms ${cssCubicBezier(reversedCurve(bannerFadeCurve))} forwards`
    : `${fadeIn} ${bannerAnimationMs}ms ${cssCubicBezier(bannerFadeCurve)} both`;
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, width: '100%', background: 'transparent', pointerEvents: 'auto' }}>
      <Box sx={{ animation: slide }}>
        <Box sx={{ animation: fade }}>
          <Box
            data-testid="top-banner"
            role="alert"
            style={{ backgroundColor: cssColor(entry.color) }}
            sx={{ boxShadow: `0 0 3px 0 ${cssColor(0x42000000)}`, padding: '54px 15px 20px 15px', display: 'flex' }}
          >
            <Box
              data-testid="top-banner-message"
              sx={{
                flex: 1,
                color: cssColor(white),
                fontFamily: 'Roboto',
                fontSize: '13px',
                fontWeight: 400,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 6,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'pre-line',
              }}
            >
              {entry.message}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

export const BannerLayer = observer(function BannerLayer({ store = bannerStore }: { store?: BannerStore }) {
  if (store.entries.length === 0) return null;
  // Keyed by entry id, so removing one banner keeps the elements of the others and does not replay
  // their entrance.
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1600, pointerEvents: 'none', overflow: 'hidden' }}>
      {store.entries.map((entry) => (
        <TopBanner key={entry.id} entry={entry} />
      ))}
    </Box>
  );
});
