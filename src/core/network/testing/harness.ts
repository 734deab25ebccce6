// Shared set-up of the network tests: a real client whose exchanges are
// recorded at the transport boundary, the collected debug-log lines, memory
// backends for the preference store, spies for the UI hooks, and the dev
// server (with the stub beside it) for a whole test file.
import axios, { isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import type { ProtectedStorage } from '../../../platform/protectedStorage';
import { MemoryKeyValueStorage, PreferenceStore } from '../../storage/preferenceStore';
import { resetAppGlobals } from '../../util/appGlobals';
import { setDebugLogEnabled, setDebugLogSink } from '../debugLog';
import { createHttpClient, type HttpClientOptions } from '../httpClient';
import { resetInterceptorHooks, setInterceptorHooks } from '../interceptorHooks';
import { startStubApiServer, type StubApiServer } from './stubApiServer';

export interface Exchange {
  url: string;
  /** The body as sent (JSON text). */
  data: string;
  headers: Record<string, string>;
  status?: number;
  /** The reply body as received (text). */
  reply?: string;
}

/** A client made by `createHttpClient`, with every exchange recorded as it crosses the wire. */
export function recordingClient(baseUrl: string, options?: HttpClientOptions): { client: AxiosInstance; exchanges: Exchange[] } {
  const client = createHttpClient(baseUrl, options);
  const exchanges: Exchange[] = [];
  const send: AxiosAdapter = axios.getAdapter(client.defaults.adapter);
  client.defaults.adapter = async (config) => {
    const entry: Exchange = {
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      data: String(config.data ?? ''),
      headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
    };
    exchanges.push(entry);
    try {
      const response = await send(config);
      entry.status = response.status;
      entry.reply = String(response.data);
      return response;
    } catch (err) {
      if (isAxiosError(err) && err.response) {
        entry.status = err.response.status;
        entry.reply = String(err.response.data);
      }
      throw err;
    }
  };
  return { client, exchanges };
}

/** Turns the debug log on and collects its lines. */
export function captureLog(): string[] {
  const lines: string[] = [];
  setDebugLogEnabled(true);
  setDebugLogSink((line) => lines.push(line));
  return lines;
}

/** Protected storage in memory whose deletions can be held back by the test. */
export class HeldProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.held) await new Promise<void>((go) => this.held?.push(go));
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** Fresh globals, memory preference backends and spy hooks for one test. */
export function freshApp() {
  resetAppGlobals();
  const storage = new MemoryKeyValueStorage();
  const protectedStorage = new HeldProtectedStorage();
  PreferenceStore.configure({ storage: () => storage, protectedStorage });
  const hooks = {
    dismissLoaderAfterError: vi.fn(),
    closeLoaderAfterDecodeFailure: vi.fn(),
    showLoginScreen: vi.fn(),
  };
  resetInterceptorHooks();
  setInterceptorHooks(hooks);
  return { storage, protectedStorage, hooks };
}

export function stopCapture(): void {
  setDebugLogSink(null);
  resetInterceptorHooks();
}

/** Lets pending promise steps and I/O callbacks run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The dev server on free ports, without its console output. */
export function startQuietDevServer(): Promise<DevServer> {
  return startDevServer({ port: 0, scorePort: 0, quiet: true });
}

/** What `setUpServerTestBed` keeps ready for each test of a file. */
export interface ServerTestBed {
  dev: DevServer;
  /** Answers what the dev server never sends. */
  stub: StubApiServer;
  /** A recording client to the dev server, new for each test. */
  client: AxiosInstance;
  exchanges: Exchange[];
  /** The debug-log lines of the test. */
  lines: string[];
  app: ReturnType<typeof freshApp>;
}

/**
 * Starts the dev server and the stub for the file's tests and closes them
 * after its last; before each test a fresh app, the log capture and a new
 * recording client; after each, the dev server's faults are cleared. The
 * fields of the object returned are set from the first test on.
 */
export function setUpServerTestBed(): ServerTestBed {
  const bed = {} as ServerTestBed;
  beforeAll(async () => {
    [bed.dev, bed.stub] = await Promise.all([startQuietDevServer(), startStubApiServer()]);
  });
  afterAll(() => Promise.all([bed.dev.close(), bed.stub.close()]));
  beforeEach(() => {
    bed.app = freshApp();
    bed.lines = captureLog();
    ({ client: bed.client, exchanges: bed.exchanges } = recordingClient(bed.dev.apiBaseUrl));
  });
  afterEach(() => {
    bed.dev.faults.clear();
    stopCapture();
  });
  return bed;
}
