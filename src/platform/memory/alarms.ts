/*
 * Keeps one-shot alarms in a map instead of timing them, so a test decides when one goes off. A
 * scheduled alarm leaves the map when it is cancelled or fired.
 */
import type { AlarmRequest, ExactAlarms } from '../alarms';
import type { CallLog } from './callLog';

export class MemoryExactAlarms implements ExactAlarms {
  initialized = false;
  /** The answer of `oneShotAt`. */
  accept = true;
  readonly scheduled = new Map<number, { request: AlarmRequest; callback: () => void }>();

  constructor(private readonly log: CallLog) {}

  async initialize(): Promise<void> {
    await this.log.enter('alarms', 'initialize');
    this.initialized = true;
  }

  async oneShotAt(request: AlarmRequest, callback: () => void): Promise<boolean> {
    await this.log.enter('alarms', 'oneShotAt', request);
    if (!this.accept) return false;
    // Scheduling an id again replaces the earlier request and callback.
    this.scheduled.set(request.id, { request, callback });
    return true;
  }

  async cancel(id: number): Promise<boolean> {
    await this.log.enter('alarms', 'cancel', id);
    return this.scheduled.delete(id);
  }

  /** Fires the alarm with this id, as the service would at its time. */
  fire(id: number): boolean {
    const alarm = this.scheduled.get(id);
    if (alarm === undefined) return false;
    // Removed before the callback runs, so a callback that schedules the same id again keeps its
    // new entry.
    this.scheduled.delete(id);
    alarm.callback();
    return true;
  }
}
