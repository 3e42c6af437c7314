import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createCatalogue } from '../catalogue/server.ts';
import { serveStatic } from './static.ts';
import { createBridge, type BridgeOptions } from './bridge.ts';

/** Where the host reports what went wrong inside it; the client is told only that it did. */
export type HostLog = (line: string, error: unknown) => void;

const logToConsole: HostLog = (line, error) => console.error(line, error);

/**
 * `handle` with one answer for whatever it throws: a plain 500 whose text says nothing about
 * the host's insides (paths, messages); the error itself goes to `log`.
 */
export function guarded(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  log: HostLog = logToConsole,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      log(`host: ${req.method ?? '?'} request failed`, error);
      if (res.headersSent) {
        // Part of an answer is out: cut it off rather than append to it.
        res.destroy();
        return;
      }
      res
        .writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
        .end('Internal error. Please try again.');
    }
  };
}

export interface HostOptions {
  /** The built application. */
  readonly distDir: string;
  /** Lets tests make the catalogue fail on purpose. */
  readonly testControls?: boolean;
  /** The bridge's device profile, discovery and TLS sockets; no bridge without them. */
  readonly bridge?: BridgeOptions;
  /** Where errors inside the host are reported; the console when not given. */
  readonly log?: HostLog;
}

export interface Host {
  readonly server: Server;
  close(): Promise<void>;
}

/**
 * The platform host: serves the built application and mounts the development catalogue on
 * the same origin, so that the catalogue's base address is the page's own origin.
 */
export function createHost(options: HostOptions): Host {
  const catalogue = createCatalogue({
    testControls: options.testControls ?? false,
    devThumbnails: true,
  });
  const handle = guarded((req, res) => {
    if (catalogue.handle(req, res)) return;
    serveStatic(options.distDir, req, res, bridge?.injectToken);
  }, options.log);
  const bridge = options.bridge ? createBridge(options.bridge) : null;
  const server = createServer(handle);
  server.on('upgrade', (req, socket, head) => {
    if (!bridge?.handleUpgrade(req, socket, head)) socket.destroy();
  });
  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        catalogue.close();
        void bridge?.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
