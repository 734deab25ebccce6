// Fault modes, switched per endpoint by tests.

export const FAULT_MODES = ['http400', 'http500', 'html', 'hang', 'wrongShape', 'invalidJson', 'slow'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** How long "slow" holds a request back before answering it normally. */
export const SLOW_REPLY_MS = 1500;
export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/**
 * Which endpoints answer with a fault. Keys are endpoint names as in
 * "api/auth/<name>" ("get-banners"), or the other routes' keys: "ip/v4",
 * "ip/any", "images", "app", "new-scorecard".
 */
export class FaultSwitch {
  private readonly modes = new Map<string, FaultMode>();

  set(endpoint: string, mode: FaultMode): void {
    if (!endpoint) throw new Error('fault: endpoint name is empty');
    if (!isFaultMode(mode)) throw new Error(`fault: unknown mode ${String(mode)}`);
    this.modes.set(endpoint, mode);
  }

  /** Clears one endpoint's fault, or every fault. */
  clear(endpoint?: string): void {
    if (endpoint === undefined) this.modes.clear();
    else this.modes.delete(endpoint);
  }

  get(endpoint: string): FaultMode | undefined {
    return this.modes.get(endpoint);
  }

  snapshot(): Record<string, FaultMode> {
    return Object.fromEntries(this.modes);
  }
}

/** What a fault answers in place of the reply; null for "hang" (no answer at all). "slow" answers normally, later. */
export function faultReply(mode: Exclude<FaultMode, 'slow'>): { status: number; type: string; body: string } | null {
  switch (mode) {
    case 'http400':
      return json(400, { status: 0, message: 'Bad request.', result: null });
    case 'http500':
      return json(500, { status: 0, message: 'Internal server error.', result: null });
    case 'html':
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>\n',
      };
    case 'wrongShape':
      return json(200, { status: '1', message: 'OK', result: 'unexpected' });
    case 'invalidJson':
      return { status: 200, type: 'application/json; charset=utf-8', body: '{"status":1,"message":"OK","result":{"cut' };
    case 'hang':
      return null;
  }
}

function json(status: number, value: unknown) {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}
