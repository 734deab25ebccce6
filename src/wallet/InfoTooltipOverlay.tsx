// A short explanation next to a small target (the info icons of the wallet
// rows): a black box with the text and a triangle whose tip touches the
// target, above it when it fits below the status bar, else below it. It sits
// on a layer over the whole app that catches every tap: a tap anywhere closes
// it and reaches nothing beneath.
//
// Geometry is in the app root's logical pixels: the app is laid out at its
// responsive width and scaled to the window, so the "screen" is the root's
// column, not the browser window.
import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import { overlayStore, type OverlayStore } from '../core/ui/overlays';

/** Space kept from the screen's side edges, and between the box and its target. */
export const TOOLTIP_MARGIN = 10;
export const TOOLTIP_ARROW_WIDTH = 15;
export const TOOLTIP_ARROW_HEIGHT = 10;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TooltipPlacement {
  /** Top-left corner of the box. */
  readonly x: number;
  readonly y: number;
  /** The box stands above the target and the triangle points down. */
  readonly above: boolean;
  /** Top-left corner of the triangle's 15 × 10 box. */
  readonly arrowLeft: number;
  readonly arrowTop: number;
}

/**
 * Where a box of `width` × `height` goes for `target` on a screen `screenWidth`
 * wide whose top inset (the status bar) is `topInset`: centred on the target
 * and kept 10 px from the side edges where it can be (a box wider than the
 * screen less 20 px starts 10 px from the left and runs past the right edge);
 * above the target unless target top − height ≤ topInset + 10. The triangle's
 * tip is always at the target's horizontal centre.
 */
export function placeTooltip(target: Rect, screenWidth: number, topInset: number, width: number, height: number): TooltipPlacement {
  const centre = target.left + (target.right - target.left) / 2;
  let x = centre - width / 2;
  if (x < TOOLTIP_MARGIN) x = TOOLTIP_MARGIN;
  if (x + width > screenWidth && x > TOOLTIP_MARGIN) {
    const r = screenWidth - width - TOOLTIP_MARGIN;
    if (r > TOOLTIP_MARGIN) x = r;
  }
  const above = !(target.top - height <= topInset + TOOLTIP_MARGIN);
  const y = above ? target.top - height - TOOLTIP_MARGIN : target.bottom + TOOLTIP_MARGIN;
  return {
    x,
    y,
    above,
    arrowLeft: centre - TOOLTIP_ARROW_WIDTH / 2,
    arrowTop: above ? y + height : y - TOOLTIP_ARROW_HEIGHT,
  };
}

/** The triangle's closed path in a w × h box: pointing down from a top edge drawn 1 px above, or up to a bottom edge 1 px below. */
export function tooltipArrowPath(pointsDown: boolean, w: number, h: number): string {
  return pointsDown ? `M0 -1 L${w} -1 L${w / 2} ${h} Z` : `M${w / 2} 0 L0 ${h + 1} L${w} ${h + 1} Z`;
}

/** Draws the filled triangle of a tooltip. */
export function TooltipArrowPainter({ pointsDown, color = '#000', style }: { pointsDown: boolean; color?: string; style?: CSSProperties }) {
  const w = TOOLTIP_ARROW_WIDTH;
  const h = TOOLTIP_ARROW_HEIGHT;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} overflow="visible" style={style} data-testid="tooltip-arrow" aria-hidden>
      <path d={tooltipArrowPath(pointsDown, w, h)} fill={color} />
    </svg>
  );
}

/** A target measured in the root's logical pixels, with the root's size and top inset. */
export interface TooltipMeasure {
  readonly target: Rect;
  readonly screenWidth: number;
  readonly topInset: number;
}

/** The app's root (the responsive column) that holds `element`, else the document's root. */
function rootOf(element: Element): HTMLElement {
  return element.closest<HTMLElement>('[data-testid="app-root"]') ?? (element.ownerDocument.documentElement as HTMLElement);
}

/** The top safe-area inset (the status bar) in CSS pixels; 0 where the browser reports none. */
function safeAreaTopInset(root: HTMLElement): number {
  const probe = root.ownerDocument.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  root.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** Measures a laid-out element against the app root, undoing the root's scale. */
export function measureInAppRoot(element: Element): TooltipMeasure {
  const root = rootOf(element);
  const rootBox = root.getBoundingClientRect();
  const scale = root.offsetWidth > 0 && rootBox.width > 0 ? rootBox.width / root.offsetWidth : 1;
  const box = element.getBoundingClientRect();
  const at = (v: number, origin: number) => (v - origin) / scale;
  return {
    target: { left: at(box.left, rootBox.left), top: at(box.top, rootBox.top), right: at(box.right, rootBox.left), bottom: at(box.bottom, rootBox.top) },
    screenWidth: root.offsetWidth || rootBox.width,
    topInset: safeAreaTopInset(root) / scale,
  };
}

export interface InfoTooltipOptions {
  text: string;
  width: number;
  height: number;
  /** Inner padding on every side; 10 when not given. */
  padding?: number;
  /** Corner radius; 5 when not given. */
  radius?: number;
  /** The text style; the wallet pages use white 11-px Roboto. */
  textStyle?: CSSProperties;
}

export interface InfoTooltipDeps {
  overlays?: OverlayStore;
  measure?: (element: Element) => TooltipMeasure;
}

/** One showing of a tooltip: created hidden, shown once for a target, hidden by a tap or by its owner. */
export class InfoTooltipOverlay {
  private overlayId: number | null = null;
  private placement: TooltipPlacement | null = null;

  constructor(
    readonly options: InfoTooltipOptions,
    private readonly deps: InfoTooltipDeps = {},
  ) {}

  get shown(): boolean {
    return this.overlayId !== null && this.overlays.isOpen(this.overlayId);
  }

  /** Where the box was placed; null before `showTooltip`. */
  get position(): TooltipPlacement | null {
    return this.placement;
  }

  private get overlays(): OverlayStore {
    return this.deps.overlays ?? overlayStore;
  }

  /** Measures the target, places the box and shows it. A target that is gone (null) shows nothing. */
  showTooltip(target: Element | null): void {
    if (target === null || this.shown) return;
    const { target: rect, screenWidth, topInset } = (this.deps.measure ?? measureInAppRoot)(target);
    const placement = placeTooltip(rect, screenWidth, topInset, this.options.width, this.options.height);
    this.placement = placement;
    this.overlayId = this.overlays.open('layer', () => this.render(placement)).id;
  }

  /** Removes the tooltip when it is shown; does nothing otherwise. */
  hideTooltip(): void {
    if (this.overlayId === null) return;
    this.overlays.close(this.overlayId);
    this.overlayId = null;
  }

  private render(p: TooltipPlacement) {
    const { text, width, height, padding = 10, radius = 5, textStyle } = this.options;
    return (
      <Box
        data-testid="info-tooltip-layer"
        role="presentation"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          this.hideTooltip();
        }}
        sx={{ position: 'absolute', inset: 0, background: 'transparent' }}
      >
        <TooltipArrowPainter pointsDown={p.above} style={{ position: 'absolute', left: p.arrowLeft, top: p.arrowTop }} />
        <Box
          role="tooltip"
          data-testid="info-tooltip"
          sx={{
            position: 'absolute',
            left: p.x,
            top: p.y,
            width,
            height,
            boxSizing: 'border-box',
            padding: `${padding}px`,
            borderRadius: `${radius}px`,
            background: '#000',
            boxShadow: '0 1px 4px rgba(128, 128, 128, 0.3)',
            overflowY: 'auto',
          }}
        >
          <span style={{ color: '#fff', fontSize: 11, fontFamily: 'Roboto', ...textStyle }}>{text}</span>
        </Box>
      </Box>
    );
  }
}
