// App links in the browser. The opening link is the address the page was
// loaded with (taken when the platform is made, before the app's own
// navigation changes it). Later links reach an installed web app through its
// launch queue, where the browser offers one.

import type { AppLinks } from '../appLinks';

interface LaunchParamsLike {
  targetURL?: string;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

/**
 * Takes the address the page was loaded with as the opening link and puts the
 * app's own start address in the address bar, so that a reload does not open
 * the same link again.
 */
function takeOpeningLink(): URL | null {
  if (typeof location === 'undefined') return null;
  const opening = new URL(location.href);
  const start = new URL(import.meta.env?.BASE_URL ?? '/', opening.origin);
  if (opening.href !== start.href && typeof history !== 'undefined') history.replaceState(history.state, '', start.href);
  return opening;
}

export function createBrowserAppLinks(): AppLinks {
  const opening = takeOpeningLink();
  const subscribers = new Set<{ onLink: (link: URL) => void; onError?: (error: unknown) => void }>();
  let consuming = false;
  const startConsuming = (): void => {
    const queue = (globalThis as { launchQueue?: LaunchQueueLike }).launchQueue;
    if (consuming || queue === undefined) return;
    consuming = true;
    let openingSkipped = false;
    queue.setConsumer((params) => {
      if (params.targetURL === undefined) return;
      // The launch that loaded the page is the opening link, not a later one.
      if (!openingSkipped && opening !== null && params.targetURL === opening.href) {
        openingSkipped = true;
        return;
      }
      let link: URL;
      try {
        link = new URL(params.targetURL);
      } catch (error) {
        for (const s of [...subscribers]) s.onError?.(error);
        return;
      }
      for (const s of [...subscribers]) s.onLink(link);
    });
  };
  return {
    initialLink: async () => opening,
    subscribe(onLink, onError) {
      const subscriber = { onLink, onError };
      subscribers.add(subscriber);
      startConsuming();
      return () => {
        subscribers.delete(subscriber);
      };
    },
  };
}
