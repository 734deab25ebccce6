/*
 * Answers device and package reads from plain fields that a test may replace, after noting the
 * call in the shared log.
 */
import type { DeviceDetails, DeviceInfo } from '../device';
import type { PackageDetails, PackageInfo } from '../packageInfo';
import type { CallLog } from './callLog';

export class MemoryDeviceInfo implements DeviceInfo {
  details: DeviceDetails = { osRelease: '13', deviceId: 'memory-device-id', model: 'Memory' };

  constructor(private readonly log: CallLog) {}

  async read(): Promise<DeviceDetails> {
    await this.log.enter('device', 'read');
    // A shallow copy, so a caller that changes the result does not change what the next read
    // gives.
    return { ...this.details };
  }
}

export class MemoryPackageInfo implements PackageInfo {
  details: PackageDetails = { appName: 'Falcora', packageName: 'falcora', version: '0.1.0', buildNumber: '1' };

  constructor(private readonly log: CallLog) {}

  async read(): Promise<PackageDetails> {
    await this.log.enter('packageInfo', 'read');
    return { ...this.details };
  }
}
