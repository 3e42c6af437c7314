/**
 * A TLS client socket that accepts whatever certificate the server presents (the Cast
 * receivers' certificates are self-signed: this is what the peer speaks).
 *
 * Implementations: `connectBridgeTls` (the browser, through the platform host) and
 * `connectNodeTls` in `node/tlsSocket.ts` (the platform host itself, and Node tests).
 */

import type { Subscription } from './dnsSd.ts';

export interface TlsSocketEvents {
  data(chunk: Uint8Array): void;
  error(error: Error): void;
  /** The peer ended the stream. */
  end(): void;
}

export interface TlsSocket {
  /**
   * Delivers the socket's events. Events that happen before the first subscription are kept
   * and delivered to it, so nothing is lost between the connection and the subscription.
   */
  subscribe(events: TlsSocketEvents): Subscription;
  /** Queues bytes for sending; a failure arrives as an `error` event. */
  write(bytes: Uint8Array): void;
  /** Ends the connection after the queued bytes; resolves once it is closed. */
  close(): Promise<void>;
}

export interface TlsConnectOptions {
  /** The connection, handshake included, must be up within this time. */
  readonly timeoutMs: number;
}

export type TlsConnect = (
  host: string,
  port: number,
  options: TlsConnectOptions,
) => Promise<TlsSocket>;

type Pending =
  { kind: 'data'; chunk: Uint8Array } | { kind: 'error'; error: Error } | { kind: 'end' };

/**
 * The event side of a socket: keeps events until the first subscriber and then forwards them;
 * after a subscription is cancelled, events are dropped.
 */
export function createSocketEvents() {
  let pending: Pending[] | null = [];
  let target: TlsSocketEvents | null = null;
  const deliver = (event: Pending) => {
    if (pending) {
      pending.push(event);
      return;
    }
    if (!target) return;
    if (event.kind === 'data') target.data(event.chunk);
    else if (event.kind === 'error') target.error(event.error);
    else target.end();
  };
  return {
    data: (chunk: Uint8Array) => deliver({ kind: 'data', chunk }),
    error: (error: Error) => deliver({ kind: 'error', error }),
    end: () => deliver({ kind: 'end' }),
    subscribe(events: TlsSocketEvents): Subscription {
      target = events;
      const queued = pending ?? [];
      pending = null;
      for (const event of queued) deliver(event);
      return {
        cancel: async () => {
          if (target === events) target = null;
        },
      };
    },
  };
}
