// A tiny REST stand-in for the replies the dev server never sends: a refused
// reply that is an HTML page, and accepted bodies that are a list, null or
// nothing. It answers POST api/auth/<endpoint> with the canned text of that
// endpoint and records what it received.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubApiServer {
  apiBaseUrl: string;
  /** Sets the raw reply text of one endpoint (status 200 unless given). */
  answer(endpoint: string, body: string, status?: number): void;
  /** Endpoint names of the requests received, in order. */
  received: { endpoint: string; body: string }[];
  close(): Promise<void>;
}

export const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

export async function startStubApiServer(): Promise<StubApiServer> {
  const answers = new Map<string, { body: string; status: number }>();
  const received: { endpoint: string; body: string }[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const endpoint = url.startsWith('/api/auth/') ? url.slice('/api/auth/'.length) : url;
      received.push({ endpoint, body: Buffer.concat(chunks).toString('utf8') });
      const canned = answers.get(endpoint) ?? { body: '{"status":1,"message":"ok"}', status: 200 };
      const type = canned.body.startsWith('<!DOCTYPE') ? 'text/html' : 'application/json';
      res.writeHead(canned.status, { 'Content-Type': type });
      res.end(canned.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiBaseUrl: `http://127.0.0.1:${port}/`,
    answer: (e, body, status = 200) => void answers.set(e, { body, status }),
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
