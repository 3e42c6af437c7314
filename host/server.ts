import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createCatalogue } from '../catalogue/server.ts';
import { serveStatic } from './static.ts';
import { createBridge, type BridgeOptions } from './bridge.ts';

export interface HostOptions {
  /** The built application. */
  readonly distDir: string;
  /** Lets tests make the catalogue fail on purpose. */
  readonly testControls?: boolean;
  /** The bridge's device profile, discovery and TLS sockets; no bridge without them. */
  readonly bridge?: BridgeOptions;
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
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (catalogue.handle(req, res)) return;
      serveStatic(options.distDir, req, res, bridge?.injectToken);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`Internal error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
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
