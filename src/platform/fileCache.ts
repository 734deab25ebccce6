// Files the app keeps on the device, such as the downloaded splash image.
// Paths are texts: a directory from `documentsDirectory()` followed by "/" and a name.

import type { DownloadOutcome } from './download';

export interface FileCache {
  documentsDirectory(): Promise<string>;
  /**
   * Downloads the address into the file at `path`. The file is written only
   * when the download passes every test of `downloadComplete`; otherwise the
   * file kept before (if any) stays as it was.
   */
  download(address: string, path: string): Promise<DownloadOutcome>;
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}
