import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { createHost } from './server.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    dist: { type: 'string', default: fileURLToPath(new URL('../dist', import.meta.url)) },
    'test-controls': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const host = createHost({ distDir: values.dist, testControls: values['test-controls'] });
host.server.on('error', (error) => {
  console.error(`LuminaxReel could not listen on ${values.host}:${port}: ${error.message}`);
  process.exit(1);
});
host.server.listen(port, values.host, () => {
  const address = host.server.address();
  const shown = typeof address === 'object' && address ? address.port : port;
  const name = values.host.includes(':') ? `[${values.host}]` : values.host;
  console.log(`LuminaxReel is running: open http://${name}:${shown}/`);
  console.log(`  as a TV:    http://${name}:${shown}/?device=tv`);
  console.log(`  as a phone: http://${name}:${shown}/?device=phone (in a phone-sized window)`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void host.close().then(() => process.exit(0)));
}
