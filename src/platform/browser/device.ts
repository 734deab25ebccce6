// Device and package information in the browser.

import type { DeviceDetails, DeviceInfo } from '../device';
import type { PackageDetails, PackageInfo } from '../packageInfo';

const DEVICE_ID_KEY = 'falcora_device_id';

/** The Android release in a user-agent text ("" when it names none). */
export function androidReleaseFromUserAgent(userAgent: string): string {
  return /Android\s+([\d.]+)/.exec(userAgent)?.[1] ?? '';
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random id kept for this browser profile; not a secret, it only tells devices apart. */
function stableDeviceId(): string {
  try {
    const kept = localStorage.getItem(DEVICE_ID_KEY);
    if (kept !== null && kept !== '') return kept;
    const fresh = randomId();
    localStorage.setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    return randomId();
  }
}

export function createBrowserDeviceInfo(): DeviceInfo {
  let details: Promise<DeviceDetails> | null = null;
  return {
    read() {
      details ??= Promise.resolve().then(() => {
        const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
        return {
          osRelease: androidReleaseFromUserAgent(userAgent),
          deviceId: stableDeviceId(),
          model: /\(([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? '',
        };
      });
      return details;
    },
  };
}

export function createStaticPackageInfo(details: PackageDetails): PackageInfo {
  const frozen = Object.freeze({ ...details });
  return { read: async () => ({ ...frozen }) };
}
