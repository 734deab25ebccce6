// Exact alarms: one-shot wake-ups at a given instant, cancelled by id.

export interface AlarmRequest {
  id: number;
  /** The instant, in milliseconds since the epoch. */
  atEpochMs: number;
  exact: boolean;
  wakeup: boolean;
  alarmClock: boolean;
  allowWhileIdle: boolean;
  rescheduleOnReboot: boolean;
  params: Readonly<Record<string, unknown>>;
}

export interface ExactAlarms {
  initialize(): Promise<void>;
  /** Schedules (or replaces) the alarm with the request's id; true when it was set. */
  oneShotAt(request: AlarmRequest, callback: () => void): Promise<boolean>;
  cancel(id: number): Promise<boolean>;
}
