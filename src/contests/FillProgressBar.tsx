// The contest fill bar: a track across the full width and, from its left end,
// a round-capped fill to the given percent. A new percent is reached in 700 ms
// by a compositor animation (a transform), never by a render per frame.
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, cssColor, type ArgbColor } from '../core/ui/palette';
import { FillProgressBarState, gradientStopsPx, type FillGradient } from './fillProgressBar';

export interface FillProgressBarProps {
  /** 0 to 100; anything outside is clamped, anything not a number is 0. */
  percent: number;
  backgroundColor?: ArgbColor;
  gradient?: FillGradient;
  barHeight?: number;
}

/** The gradient every contest bar uses: the accent, from the centre to the right. */
export const contestFillGradient: FillGradient = { colors: [AppColors.primaryPurple, AppColors.primaryPurple], begin: 0, end: 1 };

// The fill is a full-width pill moved left by the unfilled share (1cqw is 1 % of
// the bar's width), inside a track-shaped clip; the paint inside it moves back
// by the same amount, so the gradient stays fixed to the bar.
const moverAt = (percent: number) => `translateX(calc(${percent - 100} * 1cqw))`;
const paintAt = (percent: number) => `translateX(calc(${100 - percent} * 1cqw))`;

export function FillProgressBar({ percent, backgroundColor = AppColors.lavender, gradient = contestFillGradient, barHeight = 4.5 }: FillProgressBarProps) {
  const [state] = useState(() => new FillProgressBarState());
  const mover = useRef<HTMLDivElement>(null);
  const paint = useRef<HTMLDivElement>(null);

  // Every build restarts the move from the previous percent.
  useLayoutEffect(() => {
    const move = state.build(percent);
    const m = mover.current;
    const p = paint.current;
    if (!m || !p) return;
    m.style.transform = moverAt(move.to);
    p.style.transform = paintAt(move.to);
    // A fill of exactly 0 has butt caps and no length: nothing shows.
    m.style.opacity = move.to === 0 && move.from === 0 ? '0' : '1';
    if (typeof m.animate !== 'function') return;
    const timing: KeyframeAnimationOptions = { duration: move.durationMs, easing: 'linear' };
    const a = m.animate([{ transform: moverAt(move.from), opacity: 1 }, { transform: moverAt(move.to), opacity: 1 }], timing);
    const b = p.animate([{ transform: paintAt(move.from) }, { transform: paintAt(move.to) }], timing);
    return () => {
      a.cancel();
      b.cancel();
    };
  });
  useEffect(() => () => state.tearDown(), [state]);

  const h = barHeight;
  const { beginPx, endPx } = gradientStopsPx(gradient);
  // The paint box starts half a bar height left of the bar's start.
  const fill = `linear-gradient(to right, ${cssColor(gradient.colors[0])} ${beginPx + h / 2}px, ${cssColor(gradient.colors[1])} ${endPx + h / 2}px)`;
  return (
    <Box
      data-testid="fill-bar"
      data-percent={percent}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0)}
      sx={{ position: 'relative', width: '100%', height: 0, containerType: 'inline-size', my: `${h / 2}px` }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: -h / 2,
          right: -h / 2,
          top: -h / 2,
          height: h,
          borderRadius: `${h / 2}px`,
          bgcolor: cssColor(backgroundColor),
          overflow: 'hidden',
        }}
      >
        <Box ref={mover} sx={{ position: 'absolute', inset: 0, borderRadius: `${h / 2}px`, overflow: 'hidden', willChange: 'transform' }}>
          <Box ref={paint} sx={{ position: 'absolute', inset: 0, background: fill, willChange: 'transform' }} />
        </Box>
      </Box>
    </Box>
  );
}
