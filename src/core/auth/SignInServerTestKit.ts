// The dev server behind the sign-in pages' tests: started once for a test
// file; before each test its store and faults are reset, a new recording
// client and service are made, and the loader clean-up hook is a fresh spy.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type Mock } from 'vitest';
import type { DevServer } from '../../../devserver/server';
import { ApiService } from '../network/apiService';
import { resetInterceptorHooks, setInterceptorHooks } from '../network/interceptorHooks';
import { recordingClient, startQuietDevServer, stopCapture, type Exchange } from '../network/testing/harness';

export interface SignInServer {
  dev: DevServer;
  /** The exchanges of the current test, in order. */
  exchanges: Exchange[];
  /** The service over the recording client. */
  api: ApiService;
  /** The client's loader clean-up hook after a failed call. */
  dismissLoaderAfterError: Mock<() => void>;
  /** The bodies posted to one endpoint in the current test, in order. */
  posted(endpoint: string): Record<string, unknown>[];
}

/** Registers the file's hooks; the fields of the object returned are set from the first test on. */
export function setUpSignInServer(): SignInServer {
  const server = {
    dismissLoaderAfterError: vi.fn<() => void>(),
    posted: (endpoint: string) =>
      server.exchanges.filter((e) => e.url.endsWith(`api/auth/${endpoint}`)).map((e) => JSON.parse(e.data) as Record<string, unknown>),
  } as SignInServer;
  beforeAll(async () => {
    server.dev = await startQuietDevServer();
  });
  afterAll(() => server.dev.close());
  beforeEach(() => {
    server.dev.store.reset();
    server.dev.faults.clear();
    const recording = recordingClient(server.dev.apiBaseUrl);
    server.exchanges = recording.exchanges;
    server.api = new ApiService(recording.client);
    server.dismissLoaderAfterError.mockClear();
    setInterceptorHooks({ dismissLoaderAfterError: server.dismissLoaderAfterError });
  });
  afterEach(() => {
    resetInterceptorHooks();
    stopCapture();
  });
  return server;
}
