/** A tiny HTTP server on 127.0.0.1 that records what arrives and answers as told. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseUrlForTests } from '../src/config/constants';
import { lateHandle } from './late_handle';

export type Arrival = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
/** `destroy`: the connection dropped before any answer; `cutAfter`: the answer's head and that many bytes of its body, then the connection dropped. */
export type Answer = { status?: number; headers?: Record<string, string>; body?: string | Buffer; delayMs?: number; destroy?: boolean; cutAfter?: number };

export type RawServer = {
  url: string;
  arrivals: Arrival[];
  answer: (next: Answer | ((arrival: Arrival) => Answer)) => void;
  close: () => Promise<void>;
};

export async function startRawServer(): Promise<RawServer> {
  let respond: Answer | ((arrival: Arrival) => Answer) = { status: 200, body: '{}' };
  const arrivals: Arrival[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const arrival = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      arrivals.push(arrival);
      const a = typeof respond === 'function' ? respond(arrival) : respond;
      if (a.destroy) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(a.status ?? 200, a.headers ?? { 'content-type': 'application/json; charset=utf-8' });
        if (a.cutAfter !== undefined) {
          res.write(Buffer.from(a.body ?? '').subarray(0, a.cutAfter), () => setTimeout(() => req.socket.destroy(), 50).unref());
          return;
        }
        res.end(a.body ?? '');
      };
      if (a.delayMs) setTimeout(send, a.delayMs).unref();
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals,
    answer: (next) => {
      respond = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One raw server for the test file (or describe block) this is called in:
 * started before the first test, its arrivals forgotten and the app's base
 * URL pointed at it before every test, closed after the last. Its answer is
 * kept between tests: set it in the file's own hooks. The handle stands for
 * the started server.
 */
export function rawServerSuite(): RawServer {
  let server: RawServer | undefined;
  beforeAll(async () => {
    server = await startRawServer();
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  beforeEach(() => {
    server!.arrivals.length = 0;
    setBaseUrlForTests(server!.url);
  });
  return lateHandle(() => server, 'the raw server');
}
