// Short messages at the bottom of the screen, white on black, gone by
// themselves after the short or the long display length.
import { action, makeObservable, observable } from 'mobx';
import { systemScheduler, type Scheduler } from './scheduler';

export type ToastLength = 'short' | 'long';

/** Display time of each length, as on the phone platforms. */
export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly length: ToastLength;
}

export class ToastStore {
  entries: ToastEntry[] = [];
  private nextId = 1;

  constructor(private readonly scheduler: Scheduler = systemScheduler) {
    makeObservable<ToastStore, 'remove'>(this, { entries: observable.shallow, show: action, remove: action, clear: action });
  }

  /** Shows a toast and returns its id; an absent message shows as an empty text. */
  show(message: string | null | undefined, length: ToastLength = 'short'): number {
    const id = this.nextId++;
    this.entries.push({ id, message: message ?? '', length });
    this.scheduler.setTimeout(() => this.remove(id), toastDurationMs[length]);
    return id;
  }

  clear(): void {
    this.entries.splice(0);
  }

  private remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index >= 0) this.entries.splice(index, 1);
  }
}

export const toastStore = new ToastStore();

/** Shows `message` as a toast at the bottom of the screen (short length unless asked). */
export function showToast(message: string | null | undefined, length: ToastLength = 'short'): number {
  return toastStore.show(message, length);
}
