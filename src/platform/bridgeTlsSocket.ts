/** `TlsSocket` in the browser: relayed by the platform host over its bridge. */

import { pageBridge, type BridgeConnection } from './bridgeClient.ts';
import { fromBase64, toBase64, type BridgeEvent } from './bridgeProtocol.ts';
import { createSocketEvents, type TlsConnect, type TlsSocket } from './tlsSocket.ts';

/**
 * Each connect asks the host to open a socket and relays its traffic by `socketId` over the bridge
 * connection, which other sockets may share.
 */
export function bridgeTlsConnector(bridge: () => Promise<BridgeConnection>): TlsConnect {
  return async (host, port, options) => {
    const connection = await bridge();
    const events = createSocketEvents();
    let socketId: number | null = null;
    // Events can overtake the answer that names the socket: keep them until it is known.
    const early: BridgeEvent[] = [];
    const take = ({ event, params }: BridgeEvent) => {
      // Drops the events of other sockets, including those gathered in `early` before this id was
      // known.
      if (params.socketId !== socketId) return;
      if (event === 'tls.data') events.data(fromBase64(String(params.data)));
      else if (event === 'tls.error') events.error(new Error(String(params.message)));
      else if (event === 'tls.end') events.end();
    };
    // Listening starts before the request is sent; otherwise data that comes ahead of the answer
    // would be lost.
    const offEvents = connection.onEvent((event) => {
      if (!event.event.startsWith('tls.')) return;
      if (socketId === null) early.push(event);
      else take(event);
    });
    let offClose: () => void = () => undefined;
    try {
      const opened = (await connection.request('tls.connect', {
        host,
        port,
        timeoutMs: options.timeoutMs,
      })) as { socketId: number };
      socketId = opened.socketId;
    } catch (error) {
      // The connection outlives this failed attempt, so its listener has to be taken off here.
      offEvents();
      throw error;
    }
    // This loop has no `await`, so no newer event can slip in between and the bytes keep their
    // order.
    for (const event of early.splice(0)) take(event);
    // If the bridge has ended by now, this calls back at once and the socket reports the error.
    offClose = connection.onClose(() =>
      events.error(new Error('The platform host closed the connection')),
    );
    const id = socketId;
    const socket = {
      subscribe: (handlers) => events.subscribe(handlers),
      write(bytes) {
        // `write` returns nothing to its caller, so a failed one is reported through the socket's
        // error event.
        connection
          .request('tls.write', { socketId: id, data: toBase64(bytes) })
          .catch((error: unknown) =>
            events.error(error instanceof Error ? error : new Error(String(error))),
          );
      },
      async close() {
        try {
          await connection.request('tls.close', { socketId: id });
        } finally {
          // The listeners come off whether or not the host confirms the close; a rejection still
          // passes to the caller.
          offEvents();
          offClose();
        }
      },
    } satisfies TlsSocket;
    return socket;
  };
}

export const connectBridgeTls: TlsConnect = bridgeTlsConnector(pageBridge);
