/** A real HTTP server on 127.0.0.1 for tests of the catalogue client. */

import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** What to do with one request: answer it, or hold it open and never answer. */
export type Handler = (url: string) => Reply | 'hang' | 'stall-body';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  readonly base: string;
  readonly requests: ReceivedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export const jsonReply = (doc: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(doc),
});

export async function startServer(handler: Handler = () => jsonReply({})): Promise<TestServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = req.url ?? '';
    const body = Buffer.concat(chunks).toString('utf8');
    requests.push({ method: req.method ?? '', url, headers: req.headers, body });
    const reply = current(url);
    if (reply === 'hang') return;
    if (reply === 'stall-body') {
      // Headers and the first bytes go out; the rest never comes.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"sections":');
      return;
    }
    res.writeHead(reply.status ?? 200, reply.headers ?? {});
    res.end(reply.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens: a port that was just given up. */
export async function closedPortBase(): Promise<string> {
  const server = await startServer();
  const { base } = server;
  await server.close();
  return base;
}
