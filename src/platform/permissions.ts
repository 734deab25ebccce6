// Runtime permissions.

export type PermissionKind = 'notification' | 'camera' | 'mediaLibrary';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where needed and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
