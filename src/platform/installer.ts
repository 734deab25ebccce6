// Downloading an update package of the app and handing it to the installer
// (in the browser: to the user, as a file to save).

import type { DownloadOutcome } from './download';

export interface PackageInstaller {
  temporaryDirectory(): Promise<string>;
  /** Like `FileCache.download`, reporting progress (total -1 when unknown). */
  download(address: string, path: string, onProgress?: (received: number, total: number) => void): Promise<DownloadOutcome>;
  /** Hands the file at `path` to the installer; false when there is no such file. */
  install(path: string): Promise<boolean>;
}
