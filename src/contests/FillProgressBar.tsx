// The contest fill bar: a track across the full width and, from its left end,
// a round-capped fill to the given percent. A new percent is reached in 700 ms
// by a compositor animation (a transform), never by a render per frame.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppColors, cssColor, type ArgbColor } from '../core/ui/palette';
import { clampFillPercent, FillProgressBarState, gradientStopsPx, type FillGradient } from './fillProgressBar';

export interface FillProgressBarProps {
  /** 0 to 100; anything outside is clamped, anything not a number is 0. */
  percent: number;
  backgroundColor?: ArgbColor;
  gradient?: FillGradient;
  barHeight?: number;
  /** What the bar shows the fill of (a contest's id): a new subject is drawn at once, not moved to. */
  subject?: string | number | null;
}

/** The gradient every contest bar uses: the accent, from the centre to the right. */
export const contestFillGradient: FillGradient = { colors: [AppColors.primaryPurple, AppColors.primaryPurple], begin: 0, end: 1 };

// The fill is a pill as long as the track (bar width plus one cap at each end),
// moved left by the unfilled share of the bar's width, inside a track-shaped
// clip; the paint inside it moves back by the same amount, so the gradient stays
// fixed to the bar. A translate's percent is of the moved box itself, hence the
// cap correction in pixels.
function moverAt(percent: number, h: number): string {
  const unfilled = (100 - percent) / 100;
  return `translateX(calc(${-unfilled * 100}% + ${unfilled * h}px))`;
}
function paintAt(percent: number, h: number): string {
  const unfilled = (100 - percent) / 100;
  return `translateX(calc(${unfilled * 100}% - ${unfilled * h}px))`;
}

/**
 * A bar wholly outside the window shows its new fill at once: the browser would
 * run its move on the main thread, frame by frame, with nothing to see. A box
 * without a size (not laid out yet) counts as in view.
 */
function outOfView(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  const view = el.ownerDocument.defaultView;
  if (!view) return false;
  return r.bottom <= 0 || r.right <= 0 || r.top >= view.innerHeight || r.left >= view.innerWidth;
}

type Written = Partial<Record<'moverTransform' | 'paintTransform' | 'opacity', string>>;

export function FillProgressBar({ percent, backgroundColor = AppColors.lavender, gradient = contestFillGradient, barHeight = 4.5, subject }: FillProgressBarProps) {
  const [state] = useState(() => new FillProgressBarState());
  const mover = useRef<HTMLDivElement>(null);
  const paint = useRef<HTMLDivElement>(null);
  const written = useRef<Written>({});
  const h = barHeight;
  const oneColour = gradient.colors[0] === gradient.colors[1];

  // Every build restarts the move from the previous percent.
  useLayoutEffect(() => {
    const move = state.build(percent, subject);
    const m = mover.current;
    const p = paint.current;
    if (!m || !p) return;
    // Only what changed is written: a list that hands the bar another contest restyles one transform.
    const done = written.current;
    const set = (key: keyof Written, el: HTMLElement, property: 'transform' | 'opacity', value: string) => {
      if (done[key] === value) return;
      el.style[property] = value;
      done[key] = value;
    };
    set('moverTransform', m, 'transform', moverAt(move.to, h));
    set('paintTransform', p, 'transform', oneColour ? 'none' : paintAt(move.to, h));
    const moves = typeof m.animate === 'function' && move.from !== move.to && !outOfView(m);
    // A fill of exactly 0 has butt caps and no length: nothing shows (once its move is over).
    set('opacity', m, 'opacity', move.to === 0 && !moves ? '0' : '1');
    if (!moves) return;
    const timing: KeyframeAnimationOptions = { duration: move.durationMs, easing: 'linear' };
    const a = m.animate([{ transform: moverAt(move.from, h) }, { transform: moverAt(move.to, h) }], timing);
    // A one-colour fill looks the same wherever its paint lies: only a real gradient needs holding in place.
    const b = oneColour ? null : p.animate([{ transform: paintAt(move.from, h) }, { transform: paintAt(move.to, h) }], timing);
    a.onfinish = () => {
      if (move.to === 0) set('opacity', m, 'opacity', '0');
    };
    return () => {
      a.cancel();
      b?.cancel();
    };
  });
  useEffect(() => () => state.tearDown(), [state]);

  const { beginPx, endPx } = gradientStopsPx(gradient);
  // The paint box starts half a bar height left of the bar's start.
  const fill = `linear-gradient(to right, ${cssColor(gradient.colors[0])} ${beginPx + h / 2}px, ${cssColor(gradient.colors[1])} ${endPx + h / 2}px)`;
  const shown = clampFillPercent(percent);
  // The track and fill do not change with the percent (the fill moves by its transform):
  // the same elements are handed back, so a new percent redraws the outer box alone.
  const track = useMemo(
    () => (
      <div
        style={{
          position: 'absolute',
          left: -h / 2,
          right: -h / 2,
          top: -h / 2,
          height: h,
          borderRadius: h / 2,
          background: cssColor(backgroundColor),
          overflow: 'hidden',
        }}
      >
        {/* No standing compositor layer: a running move gets one of its own, and a still bar costs every frame nothing. */}
        <div ref={mover} style={{ position: 'absolute', inset: 0, borderRadius: h / 2, overflow: 'hidden' }}>
          <div ref={paint} style={{ position: 'absolute', inset: 0, background: fill }} />
        </div>
      </div>
    ),
    [h, backgroundColor, fill],
  );
  const boxStyle = useMemo(() => ({ position: 'relative', width: '100%', height: 0, margin: `${h / 2}px 0` }) as const, [h]);
  return (
    <div
      data-testid="fill-bar"
      data-percent={percent}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown)}
      style={boxStyle}
    >
      {track}
    </div>
  );
}
