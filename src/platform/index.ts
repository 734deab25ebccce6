// The platform layer: the services' interfaces, the browser and memory
// implementations, and the one platform the running app uses.

import type { Platform } from './platform';

export type { Platform } from './platform';
export { createBrowserPlatform, type BrowserPlatformOptions } from './browser';
export { createMemoryPlatform, type MemoryPlatform } from './memory';

let current: Platform | null = null;

/** The platform chosen at start-up. */
export function platform(): Platform {
  if (current === null) throw new Error('no platform chosen yet: start-up sets it');
  return current;
}

/** Chooses the platform; start-up calls this once (tests may call it again). */
export function setPlatform(chosen: Platform): void {
  current = chosen;
}

/** Whether a platform has been chosen. */
export function hasPlatform(): boolean {
  return current !== null;
}
