// Device information.

export interface DeviceDetails {
  /** Operating-system release text, e.g. "13"; "" when unknown. */
  osRelease: string;
  /** A stable id of this device (or browser profile). */
  deviceId: string;
  model: string;
}

export interface DeviceInfo {
  /** Reads the details; the platform is asked once and later reads reuse its answer. */
  read(): Promise<DeviceDetails>;
}
