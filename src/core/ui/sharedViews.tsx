// Shared views of every subsystem: the app's text, the coloured button, the
// shimmering placeholder, the empty contest list, placeholder images, the back
// arrow and the plain drop-down entry.
import { Box, MenuItem, Paper } from '@mui/material';
import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import { AssetImages, noJoinedContestsArtwork } from './assets';
import { AppColors, cssColor, white, type ArgbColor } from './palette';

type Length = number | string;

export interface AppTextProps {
  text: string;
  color?: ArgbColor;
  fontSize?: number;
  fontWeight?: number;
  'data-testid'?: string;
}

/** Text in Roboto, at most 3 lines, by default 14 px, normal weight, charcoal grey. */
export function AppText({ text, color = AppColors.charcoalGrey, fontSize = 14, fontWeight = 400, ...rest }: AppTextProps) {
  return (
    <Box
      component="span"
      data-testid={rest['data-testid']}
      sx={{
        fontFamily: 'Roboto',
        fontStyle: 'normal',
        color: cssColor(color),
        fontSize: `${fontSize}px`,
        fontWeight,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 3,
        overflow: 'hidden',
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </Box>
  );
}

export interface ColoredTextButtonProps {
  backgroundColor: ArgbColor;
  onTap: () => void;
  label: string;
  radius: number;
  width: Length;
  height?: Length;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  'data-testid'?: string;
}

/** A number of pixels as a CSS length (the styling's own numbers would count in steps of 8 px). */
const pixels = <T,>(value: T): T | string => (typeof value === 'number' ? `${value}px` : value);

/** A raised card with a coloured, rounded box and a white label; no ripple. */
export function ColoredTextButton({ backgroundColor, onTap, label, radius, width, height, margin, padding, ...rest }: ColoredTextButtonProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <Paper
      elevation={3}
      role="button"
      tabIndex={0}
      data-testid={rest['data-testid']}
      onClick={onTap}
      onKeyDown={onKeyDown}
      // The width is the card's own, so that a share of the parent ("100%")
      // is taken of the parent and not of the shrink-wrapped card.
      sx={{ width, flexShrink: 0, borderRadius: `${radius}px`, border: 'none', margin: pixels(margin), cursor: 'pointer', display: 'inline-block', overflow: 'hidden' }}
    >
      <Box
        sx={{
          width: '100%',
          height,
          padding: pixels(padding),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(backgroundColor),
          border: '1px solid transparent',
          borderRadius: `${radius}px`,
          color: cssColor(white),
          fontFamily: 'Roboto',
        }}
      >
        {label}
      </Box>
    </Paper>
  );
}

/** Fill of the placeholder shape under the shimmer. */
export const shimmerFillColor: ArgbColor = 0xffbdbdbd;
export const shimmerHighlightColor: ArgbColor = 0xffe0e0e0;
export const shimmerPeriodMs = 2000;

export interface ShimmerBoxProps {
  /** Omitted: the full width available. */
  width?: Length;
  height: Length;
  shape?: 'rectangle' | 'circle';
}

/**
 * The shimmer's look, one rule for every box: a list of placeholders draws
 * dozens of them at once, so each is a plain element with only its size of
 * its own (no per-box style rules to make).
 */
const SHIMMER_STYLE = `
@keyframes falcora-shimmer-sweep { from { background-position: 100% 0; } to { background-position: 0% 0; } }
.falcora-shimmer {
  flex-shrink: 0;
  background-color: ${cssColor(shimmerFillColor)};
  background-image: linear-gradient(90deg, ${cssColor(AppColors.paleGrey)} 0%, ${cssColor(AppColors.paleGrey)} 35%, ${cssColor(shimmerHighlightColor)} 50%, ${cssColor(AppColors.paleGrey)} 65%, ${cssColor(AppColors.paleGrey)} 100%);
  background-size: 300% 100%;
  animation: falcora-shimmer-sweep ${shimmerPeriodMs}ms linear infinite;
}
`;

/** The shimmer's style rules (drawn once in the page however many boxes use them). */
export function ShimmerStyle() {
  return (
    <style href="falcora-shimmer" precedence="default">
      {SHIMMER_STYLE}
    </style>
  );
}

/** A placeholder box with a shimmer sweeping left to right every 2 s. */
export function ShimmerBox({ width, height, shape = 'rectangle' }: ShimmerBoxProps) {
  return (
    <>
      <ShimmerStyle />
      <div
        data-testid="shimmer-box"
        aria-hidden
        className="falcora-shimmer"
        style={{ width: width ?? '100%', height, borderRadius: shape === 'circle' ? '50%' : 0 }}
      />
    </>
  );
}

/** The empty state of the contest lists, with the sport's artwork. */
export function NoJoinedContestsView({ sportKey }: { sportKey?: string | null }) {
  const line = { color: cssColor(AppColors.slateGrey), fontSize: '14px', fontWeight: 400, fontFamily: 'Roboto', mt: '5px', textAlign: 'center' } as const;
  return (
    <Box data-testid="no-joined-contests" sx={{ mt: '30px', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={line}>{"You haven't joined a contest yet!"}</Box>
        <Box sx={{ p: '20px' }}>
          <Box
            component="img"
            data-testid="no-joined-contests-artwork"
            src={noJoinedContestsArtwork(sportKey)}
            alt=""
            sx={{ display: 'block', maxWidth: 148, maxHeight: 148 }}
          />
        </Box>
        <Box sx={line}>Find a contest to join and start winning.</Box>
      </Box>
    </Box>
  );
}

/** Placeholder and error image of team logos. */
export function buildAppLogoPlaceholder(): ReactElement {
  return <img src={AssetImages.appLogoRound} alt="" />;
}

/** Default player and user picture. */
export function buildUserAvatarPlaceholder(): ReactElement {
  return <img src={AssetImages.userAvatar} alt="" />;
}

/** Profile photo placeholder (an image address, for avatars and image tags). */
export const profilePlaceholderImage = AssetImages.profileRound;

/** The standard back arrow of the app bars; a tap pops the top screen, or runs `onTap` when given (a page with its own leaving steps). */
export function buildBackButton(navigator: AppNavigator = appNavigator, onTap?: () => void): ReactElement {
  return (
    <button
      type="button"
      data-testid="back-button"
      aria-label="Back"
      onClick={() => (onTap ? onTap() : navigator.pop())}
      style={{ background: 'none', border: 0, margin: 0, padding: '0 10px 0 0', cursor: 'pointer', display: 'inline-flex', alignItems: 'center' }}
    >
      <img src={AssetImages.back} alt="" style={{ height: 30, display: 'block', pointerEvents: 'none' }} />
    </button>
  );
}

/** One enabled drop-down entry whose value and label are the same text. */
export function buildStringDropdownItem(text: string): ReactElement {
  return (
    <MenuItem key={text} value={text} sx={{ justifyContent: 'flex-start', alignItems: 'center' }}>
      {text}
    </MenuItem>
  );
}

/** The gold coin drawn before an amount. */
export function GoldCoin({ size = 16 }: { size?: number }) {
  return <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: size, height: size, display: 'block', flexShrink: 0 }} />;
}
