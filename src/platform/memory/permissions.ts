import type { PermissionKind, PermissionStatus, Permissions } from '../permissions';
import type { CallLog } from './callLog';

export class MemoryPermissions implements Permissions {
  /** The current status of each permission. */
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    notification: 'denied',
    camera: 'denied',
    mediaLibrary: 'denied',
  };
  /** What the user answers when asked; a request sets the status to it. */
  readonly answers: Record<PermissionKind, PermissionStatus> = {
    notification: 'granted',
    camera: 'granted',
    mediaLibrary: 'granted',
  };

  constructor(private readonly log: CallLog) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    await this.log.enter('permissions', 'status', kind);
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    await this.log.enter('permissions', 'request', kind);
    const current = this.statuses[kind];
    // A granted, permanently denied or restricted permission is not asked again.
    if (current === 'denied' || current === 'limited' || current === 'provisional') this.statuses[kind] = this.answers[kind];
    return this.statuses[kind];
  }
}
