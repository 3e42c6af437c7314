/** `TlsSocket` on `node:tls`, for the platform host and Node tests. */

import { isIP } from 'node:net';
import { connect, type ConnectionOptions } from 'node:tls';
import { createSocketEvents, type TlsConnect, type TlsSocket } from '../tlsSocket.ts';

/** How long a closed socket waits for the peer's own end before it is torn down. */
const lingerMs = 2_000;

export const connectNodeTls = ((host, port, options) =>
  new Promise<TlsSocket>((resolve, reject) => {
    // `allowHalfOpen` is a documented option of `tls.connect` that its types leave out.
    const connectOptions: ConnectionOptions & { allowHalfOpen: boolean } = {
      host,
      port,
      // The receivers present self-signed certificates; there is no authority to check them by.
      rejectUnauthorized: false,
      // A peer that ends its side still gets the closing messages written after its end.
      allowHalfOpen: true,
      // An address is not a server name: sending one as SNI is an error in TLS.
      ...(isIP(host) === 0 ? { servername: host } : {}),
    };
    const socket = connect(connectOptions);
    const events = createSocketEvents();
    let connected = false;
    const timer = setTimeout(() => {
      socket.destroy(
        new Error(`No TLS connection to ${host}:${port} within ${options.timeoutMs} ms`),
      );
    }, options.timeoutMs);
    socket.once('secureConnect', () => {
      connected = true;
      clearTimeout(timer);
      resolve(wrap());
    });
    socket.on('error', (error) => {
      clearTimeout(timer);
      if (connected) events.error(error);
      else reject(error);
    });
    socket.on('data', (chunk: Buffer) => events.data(new Uint8Array(chunk)));
    socket.on('end', () => events.end());

    function wrap(): TlsSocket {
      return {
        subscribe: (handlers) => events.subscribe(handlers),
        write: (bytes) => {
          if (!socket.destroyed && socket.writable) socket.write(bytes);
        },
        close: () =>
          new Promise<void>((done) => {
            if (socket.destroyed) {
              done();
              return;
            }
            socket.once('close', () => done());
            // Half-close after the queued bytes; a peer that never ends its side is cut off.
            socket.end();
            setTimeout(() => socket.destroy(), lingerMs).unref();
          }),
      };
    }
  })) satisfies TlsConnect;
