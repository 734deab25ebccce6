// The platform's share sheet.

export interface ShareRequest {
  text: string;
  subject?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Opens the share sheet and waits until it is dismissed. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
