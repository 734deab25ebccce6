/*
 * Stands in for the links that open or reach the app. A test sets the opening link or delivers
 * links and errors, which go straight to the current subscribers.
 */
import type { AppLinks } from '../appLinks';
import type { CallLog } from './callLog';

interface Subscriber {
  onLink: (link: URL) => void;
  onError?: (error: unknown) => void;
}

export class MemoryAppLinks implements AppLinks {
  /** The link that opened the app. */
  opening: URL | null = null;
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly log: CallLog) {}

  async initialLink(): Promise<URL | null> {
    await this.log.enter('appLinks', 'initialLink');
    return this.opening;
  }

  subscribe(onLink: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    this.log.record('appLinks', 'subscribe');
    // A new object for each call, so the same callback subscribed twice is called twice and each
    // returned function ends one subscription.
    const subscriber = { onLink, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  /** A link reaches the running app. */
  deliverLink(link: string | URL): void {
    const url = typeof link === 'string' ? new URL(link) : link;
    // Iterates over a copy, so a subscriber added during delivery does not get this link.
    for (const s of [...this.subscribers]) s.onLink(url);
  }

  deliverError(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError?.(error);
  }
}
