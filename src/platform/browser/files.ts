// Kept files in the browser (IndexedDB, or memory where there is none), for
// the file cache and the installer. "Installing" in a browser hands the
// package to the user as a download.

import { createMapStore } from '../keyValueStore';
import { createStoredFiles, type StoredFiles } from '../storedFiles';
import { hasIndexedDb, idbStore } from './idb';

function offerAsDownload(path: string, file: Blob): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  const href = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = path.split('/').pop() ?? 'download';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return Promise.resolve(true);
}

export function createBrowserFiles(allowLoopbackHttp: boolean): StoredFiles {
  return createStoredFiles({
    store: hasIndexedDb() ? idbStore<Blob>('falcora-files', 'files', ['files']) : createMapStore<Blob>(),
    fetch: (input, init) => globalThis.fetch(input, init),
    allowLoopbackHttp,
    install: offerAsDownload,
  });
}
