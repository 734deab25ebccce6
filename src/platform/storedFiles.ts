// Files kept in a key-value store under their path, filled only by downloads
// that pass `downloadComplete`. Serves the file cache and the package installer.

import type { KeyValueStore } from './keyValueStore';
import { downloadComplete, type DownloadOutcome, type FetchFunction } from './download';
import type { FileCache } from './fileCache';
import type { PackageInstaller } from './installer';

export interface StoredFilesOptions {
  store: KeyValueStore<Blob>;
  fetch: FetchFunction;
  allowLoopbackHttp?: boolean;
  documentsDirectory?: string;
  temporaryDirectory?: string;
  /** What "install" does with a kept file. */
  install: (path: string, file: Blob) => Promise<boolean>;
}

export type StoredFiles = FileCache & PackageInstaller;

export function createStoredFiles(options: StoredFilesOptions): StoredFiles {
  const { store } = options;
  const documents = options.documentsDirectory ?? 'documents';
  const temporary = options.temporaryDirectory ?? 'tmp';
  return {
    documentsDirectory: async () => documents,
    temporaryDirectory: async () => temporary,
    async download(address: string, path: string, onProgress?: (received: number, total: number) => void): Promise<DownloadOutcome> {
      const outcome = await downloadComplete(address, {
        fetch: options.fetch,
        allowLoopbackHttp: options.allowLoopbackHttp,
        onProgress,
      });
      if (outcome.ok) await store.put(path, outcome.data);
      return outcome;
    },
    read: async (path) => (await store.get(path)) ?? null,
    exists: async (path) => (await store.get(path)) !== undefined,
    delete: (path) => store.delete(path),
    async install(path: string): Promise<boolean> {
      const file = await store.get(path);
      if (file === undefined) return false;
      return options.install(path, file);
    },
  };
}
