// The contest fill bar's state: each build moves the bar from the percent of
// the previous build to the new one over 700 ms, linearly; the first build
// shows its percent at once.

export const fillAnimationMs = 700;

/** A percent the bar can draw: 0 to 100, and 0 for anything that is not a finite number. */
export function clampFillPercent(percent: number | null | undefined): number {
  if (percent === null || percent === undefined || !Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** One build's movement: from `from` to `to` percent over `durationMs`. */
export interface FillMove {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
}

export class FillProgressBarState {
  private lastPercent: number | null = null;
  private lastSubject: unknown = undefined;
  private disposed = false;

  /**
   * The move of a build with this percent; the previous percent becomes this
   * one. A build for another subject (a bar handed another contest) starts
   * afresh, without movement.
   */
  build(percent: number | null | undefined, subject?: unknown): FillMove {
    const to = clampFillPercent(percent);
    if (subject !== this.lastSubject) this.lastPercent = null;
    this.lastSubject = subject;
    const delta = this.lastPercent === null ? 0 : to - this.lastPercent;
    this.lastPercent = to;
    return { from: to - delta, to, durationMs: fillAnimationMs };
  }

  /** The percent a move shows `elapsedMs` after it started. */
  static shownAt(move: FillMove, elapsedMs: number): number {
    const t = Math.min(1, Math.max(0, elapsedMs / move.durationMs));
    return move.from + (move.to - move.from) * t;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  tearDown(): void {
    this.disposed = true;
  }
}

/** The fill's gradient: colours spread from `begin` to `end`, as horizontal alignments (-1 left, 0 centre, 1 right). */
export interface FillGradient {
  readonly colors: readonly [number, number];
  readonly begin: number;
  readonly end: number;
}

/**
 * Where the gradient's ends fall, in pixels from the bar's left end: the
 * alignments refer to a 720 px square centred on the bar's start, not to the
 * bar itself; beyond its ends the end colours continue.
 */
export function gradientStopsPx(gradient: FillGradient): { beginPx: number; endPx: number } {
  return { beginPx: gradient.begin * 360, endPx: gradient.end * 360 };
}
