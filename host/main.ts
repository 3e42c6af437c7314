/*
 * Starts the platform host from the command line. Options are parsed and checked first, and a bad
 * device, interface or port ends the process with code 2 before any server exists. The checked
 * values then go into `createHost`, whose server is given its error handler before it listens. Two
 * signals close the host again.
 */
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { createHost } from './server.ts';
import { connectNodeTls } from '../src/platform/node/tlsSocket.ts';
import {
  defaultMdnsInterface,
  interfaceAddress,
  nodeDiscoveryFactory,
} from '../src/platform/node/dnsSd.ts';

/**
 * A flag wins over its environment variable, which wins over the fixed default. `parseArgs` throws
 * on an option not listed here.
 */
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    dist: { type: 'string', default: fileURLToPath(new URL('../dist', import.meta.url)) },
    'test-controls': { type: 'boolean', default: false },
    // The device profile the bridge reports; without it the page decides ("?device=", user agent).
    device: { type: 'string' },
    // The network interface (name or IPv4 address) on which to look for televisions. Loopback
    // by default, so that nothing is sent to a network unless one is chosen.
    'mdns-interface': {
      type: 'string',
      default: process.env.MDNS_INTERFACE ?? defaultMdnsInterface,
    },
  },
});

const device = values.device;
if (device !== undefined && device !== 'tv' && device !== 'phone') {
  console.error(`--device takes "tv" or "phone", not ${JSON.stringify(device)}`);
  process.exit(2);
}
const mdnsInterface = interfaceAddress(values['mdns-interface']);
if (mdnsInterface === null) {
  console.error(`No IPv4 interface named ${JSON.stringify(values['mdns-interface'])}`);
  process.exit(2);
}

/**
 * Port 0 is accepted and lets the system pick a free one; "80a" becomes NaN and is refused.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const host = createHost({
  distDir: values.dist,
  testControls: values['test-controls'],
  bridge: {
    device,
    createDiscovery: nodeDiscoveryFactory({ interface: mdnsInterface }),
    connectTls: connectNodeTls,
  },
});
// A failure to listen, such as a port already in use, arrives as this event and not as an
// exception.
host.server.on('error', (error) => {
  console.error(`LuminaxReel could not listen on ${values.host}:${port}: ${error.message}`);
  process.exit(1);
});
host.server.listen(port, values.host, () => {
  const address = host.server.address();
  // With port 0 only the bound address knows the real port.
  const shown = typeof address === 'object' && address ? address.port : port;
  // An IPv6 address needs brackets in a URL: "::1" is shown as "[::1]".
  const name = values.host.includes(':') ? `[${values.host}]` : values.host;
  console.log(`LuminaxReel is running: open http://${name}:${shown}/`);
  console.log(`  as a TV:    http://${name}:${shown}/?device=tv`);
  console.log(`  as a phone: http://${name}:${shown}/?device=phone (in a phone-sized window)`);
  console.log(`  looking for TVs on the interface ${mdnsInterface}`);
});

// The exit waits for `close`, which resolves once the server has shut down.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void host.close().then(() => process.exit(0)));
}
