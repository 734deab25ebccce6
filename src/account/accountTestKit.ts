// Test helpers of the account pages: preferences over memory storage and a
// URL launcher that records what it was asked.
import { AppPreferences, MemoryKeyValueStorage } from '../core/storage/preferenceStore';
import { isLaunchableUrl, type UrlLauncher } from '../platform/urlLauncher';

/** Empty preferences over memory storage (one store for every call). */
export function emptyPrefs(): AppPreferences {
  const storage = new MemoryKeyValueStorage();
  return new AppPreferences({ storage: () => storage });
}

/**
 * The launcher's scheme rule; records queries and openings; addresses
 * matching `failing` throw on opening. Like a device it knows its installed
 * apps unless told otherwise (a browser does not).
 */
export class RecordingLauncher implements UrlLauncher {
  readonly queried: string[] = [];
  readonly opened: string[] = [];
  readonly attempts: string[] = [];
  constructor(
    private readonly failing: (address: string) => boolean = () => false,
    readonly knowsInstalledApps: boolean = true,
  ) {}
  async canLaunch(address: string): Promise<boolean> {
    this.queried.push(address);
    return isLaunchableUrl(address);
  }
  async launch(address: string): Promise<boolean> {
    this.attempts.push(address);
    if (this.failing(address)) throw new Error(`no application handles ${address}`);
    if (!isLaunchableUrl(address)) return false;
    this.opened.push(address);
    return true;
  }
}
