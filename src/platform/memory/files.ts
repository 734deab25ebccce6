/*
 * Gives the file cache and the package installer of a memory platform one set of stored files,
 * kept in a map and filled from the fake network. Both classes log a call under their own service
 * name and then pass it to those files, so a failure or hold set in the log takes effect before
 * any file is touched.
 */
import type { DownloadOutcome } from '../download';
import type { FileCache } from '../fileCache';
import type { PackageInstaller } from '../installer';
import { createMapStore } from '../keyValueStore';
import { createStoredFiles, type StoredFiles } from '../storedFiles';
import type { CallLog } from './callLog';
import type { MemoryNetwork } from './network';

/** The files of a memory platform, shared by its file cache and installer. */
export class MemoryFileSystem {
  /**
   * Paths in the order the install callback below received them.
   */
  readonly installed: string[] = [];
  readonly files: StoredFiles;

  constructor(network: MemoryNetwork) {
    this.files = createStoredFiles({
      store: createMapStore<Blob>(),
      fetch: network.fetch,
      install: async (path) => {
        this.installed.push(path);
        return true;
      },
    });
  }

  async text(path: string): Promise<string | null> {
    const file = await this.files.read(path);
    // Null means there is no such file; an empty file gives an empty string.
    return file === null ? null : file.text();
  }
}

export class MemoryFileCache implements FileCache {
  constructor(
    private readonly log: CallLog,
    private readonly fs: MemoryFileSystem,
  ) {}
  async documentsDirectory(): Promise<string> {
    await this.log.enter('fileCache', 'documentsDirectory');
    return this.fs.files.documentsDirectory();
  }
  async download(address: string, path: string): Promise<DownloadOutcome> {
    // Logged as "fileCache.download", so a failure set for that name leaves the installer's
    // download alone.
    await this.log.enter('fileCache', 'download', address, path);
    return this.fs.files.download(address, path);
  }
  async read(path: string): Promise<Blob | null> {
    await this.log.enter('fileCache', 'read', path);
    return this.fs.files.read(path);
  }
  async exists(path: string): Promise<boolean> {
    await this.log.enter('fileCache', 'exists', path);
    return this.fs.files.exists(path);
  }
  async delete(path: string): Promise<void> {
    await this.log.enter('fileCache', 'delete', path);
    return this.fs.files.delete(path);
  }
}

export class MemoryPackageInstaller implements PackageInstaller {
  constructor(
    private readonly log: CallLog,
    private readonly fs: MemoryFileSystem,
  ) {}
  async temporaryDirectory(): Promise<string> {
    await this.log.enter('installer', 'temporaryDirectory');
    return this.fs.files.temporaryDirectory();
  }
  async download(address: string, path: string, onProgress?: (received: number, total: number) => void): Promise<DownloadOutcome> {
    // The progress callback is not recorded, so the logged arguments are the address and the path
    // alone.
    await this.log.enter('installer', 'download', address, path);
    return this.fs.files.download(address, path, onProgress);
  }
  async install(path: string): Promise<boolean> {
    await this.log.enter('installer', 'install', path);
    return this.fs.files.install(path);
  }
}
