/**
 * The platform host's bridge: one WebSocket endpoint on the host's own origin through which the
 * page reaches what a browser cannot do itself (the device and web-view channels, multicast DNS
 * discovery, TLS sockets to the televisions that discovery found).
 *
 * A connection is refused before any message unless
 * - the request's Host names this machine by an address or "localhost" (a domain name could
 *   be rebound to this machine by any web site),
 * - its Origin is exactly that host's own origin, and
 * - it offers the per-start token, which the host writes only into the pages it serves.
 */

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import {
  bridgePath,
  bridgeProtocol,
  tokenMetaName,
  deviceMetaName,
  tokenProtocolPrefix,
} from '../src/platform/bridgeProtocol.ts';
import type { CreateDnsSdDiscovery } from '../src/platform/dnsSd.ts';
import type { TlsConnect } from '../src/platform/tlsSocket.ts';
import { serveBridgeConnection } from './bridgeConnection.ts';
import { ResolvedTargets } from './bridgeTargets.ts';

export interface BridgeOptions {
  /** The device profile to report ("isTv"); without one the page decides for itself. */
  readonly device?: 'tv' | 'phone';
  readonly createDiscovery: CreateDnsSdDiscovery;
  readonly connectTls: TlsConnect;
  /** Where refusals and connection errors are reported; never given the token. */
  readonly log?: (line: string) => void;
}

export interface Bridge {
  /** Writes the token into a page the host serves, when the request's Host may have it. */
  injectToken(html: string, req: IncomingMessage): string;
  /**
   * Writes the token into a page whose request's Host was already checked (Vite's development
   * server refuses hosts outside its allowed list before it builds a page).
   */
  withToken(html: string): string;
  /** Takes an upgrade request for the bridge's path; false when the path is another one. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

/** The largest WebSocket message accepted at all; past it the connection is closed (1009). */
const maxPayloadBytes = 1024 * 1024;

/** The request's Host, when it names this machine by an address or "localhost". */
function trustedHost(req: IncomingMessage): string | null {
  const host = req.headers.host;
  if (!host) return null;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
  const bare = hostname.replace(/^\[(.*)\]$/, '$1');
  return hostname === 'localhost' || isIP(bare) !== 0 ? host : null;
}

function ownOrigin(req: IncomingMessage): string | null {
  const host = trustedHost(req);
  if (!host) return null;
  const encrypted = (req.socket as { encrypted?: boolean }).encrypted === true;
  return `${encrypted ? 'https' : 'http'}://${host}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function refuse(socket: Duplex, status: 401 | 403, reason: string): void {
  const text = status === 401 ? 'Unauthorized' : 'Forbidden';
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\n` +
      `Content-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
  );
}

export function createBridge(options: BridgeOptions): Bridge {
  // New at every start and held only in memory: a page from an earlier run, or a page of any
  // other origin, cannot know it.
  const token = randomBytes(32).toString('hex');
  const log = options.log ?? ((line: string) => console.warn(line));
  const targets = new ResolvedTargets();
  const server = new WebSocketServer({
    noServer: true,
    maxPayload: maxPayloadBytes,
    handleProtocols: (protocols) => (protocols.has(bridgeProtocol) ? bridgeProtocol : false),
  });
  server.on('connection', (ws) =>
    serveBridgeConnection(ws, {
      device: options.device,
      createDiscovery: options.createDiscovery,
      connectTls: options.connectTls,
      targets,
      log,
    }),
  );

  const withToken = (html: string) => {
    const meta =
      `<meta name="${tokenMetaName}" content="${token}">` +
      `<meta name="${deviceMetaName}" content="${options.device ?? ''}">`;
    return html.includes('</head>') ? html.replace('</head>', `${meta}</head>`) : meta + html;
  };

  const offeredToken = (req: IncomingMessage): string | null => {
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    const carrier = offered.find((p) => p.startsWith(tokenProtocolPrefix));
    return offered.includes(bridgeProtocol) && carrier
      ? carrier.slice(tokenProtocolPrefix.length)
      : null;
  };

  return {
    injectToken: (html, req) => (ownOrigin(req) ? withToken(html) : html),
    withToken,

    handleUpgrade(req, socket, head) {
      let pathname: string;
      try {
        pathname = new URL(req.url ?? '/', 'http://host').pathname;
      } catch {
        return false;
      }
      if (pathname !== bridgePath) return false;
      socket.on('error', () => undefined);
      const origin = req.headers.origin;
      const expected = ownOrigin(req);
      const from = JSON.stringify((origin ?? '(none)').slice(0, 200));
      if (!expected) {
        log(`Bridge refused a connection for host ${JSON.stringify(req.headers.host ?? '')}`);
        refuse(socket, 403, 'The bridge answers only on an address of this machine.');
        return true;
      }
      if (origin !== expected) {
        log(`Bridge refused a connection from origin ${from}: not the host's own origin`);
        refuse(socket, 403, "The bridge answers only pages of the host's own origin.");
        return true;
      }
      const offered = offeredToken(req);
      if (offered === null || !sameText(offered, token)) {
        log(
          `Bridge refused a connection from origin ${from}: ${offered === null ? 'no' : 'a wrong'} token`,
        );
        refuse(socket, 401, 'The bridge needs the token of the page that this host served.');
        return true;
      }
      server.handleUpgrade(req, socket, head, (ws) => server.emit('connection', ws, req));
      return true;
    },

    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
