// Two small device-identity lookups: the device id reported by the platform,
// and the device's public IP address as a lookup service sees it (sent with
// withdrawals, and used to find a referral code for a new user).
import { platform as currentPlatform, type Platform } from '../../platform';
import type { FetchFunction } from '../../platform/download';
import { debugLog } from '../network/debugLog';
import { ipLookupAnyUrl } from '../util/settings';

/** How long an IP lookup may take before it counts as failed. */
export const IP_LOOKUP_TIMEOUT_MS = 15_000;

export interface DeviceIdentityDeps {
  platform?: Platform;
  /** The plain HTTP GET; the global fetch when not given. */
  fetch?: FetchFunction;
  timeoutMs?: number;
  log?: (...parts: unknown[]) => void;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** True for a dotted IPv4 address or an IPv6 address (no zone, no brackets). */
export function isIpAddress(text: string): boolean {
  if (IPV4.test(text)) return true;
  if (!text.includes(':') || !/^[0-9A-Fa-f:.]+$/.test(text)) return false;
  try {
    // The URL parser checks the IPv6 grammar the same way in every engine.
    return new URL(`http://[${text}]/`).hostname !== '';
  } catch {
    return false;
  }
}

/** A new helper for each use; it keeps nothing between calls. */
export class DeviceIdentityHelper {
  private readonly deps: DeviceIdentityDeps;

  constructor(deps: DeviceIdentityDeps = {}) {
    this.deps = deps;
  }

  /** The id of this device as the platform reports it (the platform caches it). */
  async readDeviceId(): Promise<string> {
    const details = await (this.deps.platform ?? currentPlatform()).device.read();
    return details.deviceId;
  }

  /**
   * The device's public address: a plain GET of `url` (by default the lookup
   * that answers with an IPv4 or an IPv6 address), the body trimmed. Anything
   * but an HTTP 200 whose body is one IP address fails (after the log line
   * "Not able to find the Ip Address."), so that a request that must carry
   * the address is not sent without it.
   */
  async fetchPublicIp(url: string = ipLookupAnyUrl): Promise<string> {
    const get = this.deps.fetch ?? ((input: string, init?: RequestInit) => globalThis.fetch(input, init));
    try {
      const response = await get(url, { method: 'GET', signal: AbortSignal.timeout(this.deps.timeoutMs ?? IP_LOOKUP_TIMEOUT_MS) });
      if (response.status !== 200) throw new Error(`IP lookup answered HTTP ${response.status}`);
      const address = (await response.text()).trim();
      if (!isIpAddress(address)) throw new Error('IP lookup answered no IP address');
      return address;
    } catch (error) {
      (this.deps.log ?? debugLog)('Not able to find the Ip Address.', error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  /** The sign-in pages' form of the lookup: the address, or "" when it cannot be found (the referral prefill sends "" then). */
  async publicIpText(url: string): Promise<string> {
    try {
      return await this.fetchPublicIp(url);
    } catch {
      return '';
    }
  }
}
