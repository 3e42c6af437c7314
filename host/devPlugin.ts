import type { Plugin } from 'vite';
import { createCatalogue } from '../catalogue/server.ts';
import { connectNodeTls } from '../src/platform/node/tlsSocket.ts';
import {
  defaultMdnsInterface,
  interfaceAddress,
  nodeDiscoveryFactory,
} from '../src/platform/node/dnsSd.ts';
import { createBridge, type Bridge } from './bridge.ts';

/** The bridge of `npm run dev`, configured like the host's options by environment variables. */
function devBridge(): Bridge {
  const device = process.env.LUMINAXREEL_DEVICE;
  const chosen = process.env.MDNS_INTERFACE ?? defaultMdnsInterface;
  const mdnsInterface = interfaceAddress(chosen);
  if (mdnsInterface === null)
    throw new Error(`MDNS_INTERFACE: no IPv4 interface ${JSON.stringify(chosen)}`);
  return createBridge({
    device: device === 'tv' || device === 'phone' ? device : undefined,
    createDiscovery: nodeDiscoveryFactory({ interface: mdnsInterface }),
    connectTls: connectNodeTls,
  });
}

/**
 * Mounts the development catalogue and the platform host's bridge on Vite's development
 * server (`npm run dev`).
 */
export function catalogueDevPlugin(): Plugin {
  let bridge: Bridge | null = null;
  return {
    name: 'luminaxreel-catalogue',
    apply: 'serve',
    transformIndexHtml: (html) => bridge?.withToken(html) ?? html,
    configureServer(server) {
      const opened = devBridge();
      bridge = opened;
      server.httpServer?.on('upgrade', (req, socket, head) => {
        // Vite's own upgrades (hot reload) use other paths; those stay Vite's.
        opened.handleUpgrade(req, socket, head);
      });
      server.httpServer?.on('close', () => void opened.close());
      const catalogue = createCatalogue({ devThumbnails: true });
      server.middlewares.use((req, res, next) => {
        if (!catalogue.handle(req, res)) next();
      });
      server.httpServer?.on('close', () => catalogue.close());
    },
  };
}
