// The in-app bar of a push message that arrives while the app is in front:
// title, body and optional image at the top of the screen for a given time.
import { action, makeObservable, observable } from 'mobx';
import { systemScheduler, type Scheduler } from './scheduler';

export interface PushBarEntry {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string;
}

export class PushBarStore {
  entries: PushBarEntry[] = [];
  private nextId = 1;

  constructor(private readonly scheduler: Scheduler = systemScheduler) {
    makeObservable<PushBarStore, 'remove'>(this, { entries: observable, show: action, remove: action, dismiss: action });
  }

  show(title: string, body: string, imageUrl: string, durationMs: number): number {
    const id = this.nextId++;
    this.entries.push({ id, title, body, imageUrl });
    this.scheduler.setTimeout(() => this.remove(id), durationMs);
    return id;
  }

  /** Swiped away before its time. */
  dismiss(id: number): void {
    this.remove(id);
  }

  private remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index >= 0) this.entries.splice(index, 1);
  }
}

export const pushBarStore = new PushBarStore();
