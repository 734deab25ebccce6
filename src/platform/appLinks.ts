// App links: web addresses that the platform hands to the app.

export interface AppLinks {
  /** The link that opened the app, or null. Asking again gives the same link. */
  initialLink(): Promise<URL | null>;
  /** Links received later; returns the unsubscribe. */
  subscribe(onLink: (link: URL) => void, onError?: (error: unknown) => void): () => void;
}
