// Top banners: slide and fade in over 300 ms, stay 3 s from the call, then
// slide and fade out over 300 ms and are removed. They are not queued: each
// call shows its own banner on top of any that are already there.
import { action, makeObservable, observable } from 'mobx';
import { AppColors, type ArgbColor } from './palette';
import { systemScheduler, type Scheduler } from './scheduler';

export const bannerAnimationMs = 300;
export const bannerShownMs = 3000;

/** A cubic curve's control points (x1, y1, x2, y2). */
export type CubicCurve = readonly [number, number, number, number];

/** The slide from one banner height above its place down to it. */
export const bannerSlideCurve: CubicCurve = [0, 0, 0.58, 1];
/** The fade of the opacity from 0 to 1. */
export const bannerFadeCurve: CubicCurve = [0.42, 0, 1, 1];

/**
 * The curve that plays `curve` backwards in time. The banner leaves by running
 * its entrance in reverse, so the way out follows the mirrored curves.
 */
export function reversedCurve([x1, y1, x2, y2]: CubicCurve): CubicCurve {
  const mirror = (v: number) => Math.round((1 - v) * 1e6) / 1e6;
  return [mirror(x2), mirror(y2), mirror(x1), mirror(y1)];
}

export function cssCubicBezier(curve: CubicCurve): string {
  return `cubic-bezier(${curve.join(', ')})`;
}

export interface BannerEntry {
  readonly id: number;
  readonly message: string;
  readonly color: ArgbColor;
  /** The slide and fade in, and out, in ms. */
  readonly animationMs: number;
  /** Set when the 3 s have passed and the banner runs its exit. */
  leaving: boolean;
}

export interface BannerTiming {
  /** From the call to the start of the exit. */
  shownMs?: number;
  animationMs?: number;
}

export class BannerStore {
  entries: BannerEntry[] = [];
  private nextId = 1;

  constructor(private readonly scheduler: Scheduler = systemScheduler) {
    makeObservable<BannerStore, 'startLeaving' | 'remove'>(this, {
      entries: observable,
      show: action,
      startLeaving: action,
      remove: action,
      clear: action,
    });
  }

  /** Shows a banner and returns its id at once; the timing defaults to the app's banners'. */
  show(message: string | null | undefined, color: ArgbColor, timing: BannerTiming = {}): number {
    const id = this.nextId++;
    const animationMs = timing.animationMs ?? bannerAnimationMs;
    this.entries.push({ id, message: message ?? '', color, animationMs, leaving: false });
    this.scheduler.setTimeout(() => {
      this.startLeaving(id);
      this.scheduler.setTimeout(() => this.remove(id), animationMs);
    }, timing.shownMs ?? bannerShownMs);
    return id;
  }

  /** Removes every banner at once (sign-out, tests). */
  clear(): void {
    this.entries.splice(0);
  }

  private startLeaving(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.leaving = true;
  }

  /** A banner already gone is not removed a second time. */
  private remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index >= 0) this.entries.splice(index, 1);
  }
}

export const bannerStore = new BannerStore();

/** A green top banner for about 3 s. */
export function showSuccessBanner(message: string | null | undefined): number {
  return bannerStore.show(message, AppColors.forestGreen);
}

/** A red top banner for about 3 s, or one in the given colour. */
export function showErrorBanner(message: string | null | undefined, color: ArgbColor = AppColors.alertRed): number {
  return bannerStore.show(message, color);
}

export const contestsOpenSoonMessage = 'Contests for this match will open soon. Stay tuned!';

/** The deep orange bar of a match whose contests are not open yet: slides in over 500 ms, stays 2 s. */
export function showContestsOpenSoonBanner(): number {
  return bannerStore.show(contestsOpenSoonMessage, AppColors.deepOrange, { shownMs: 2000, animationMs: 500 });
}
