/**
 * Runs the development catalogue on its own, for manual use:
 *
 *   node --import tsx catalogue/main.ts [--port 8787] [--test-controls] [--no-thumbnails]
 */
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import { createCatalogue } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    'test-controls': { type: 'boolean', default: false },
    'no-thumbnails': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
// Text such as "abc" becomes NaN and is refused here. Port 0 is accepted and lets the system
// choose a free port, which is why the listen callback reads the bound port back from the server.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a whole number from 0 to 65535, not ${values.port}`);
  process.exit(2);
}

const catalogue = createCatalogue({
  testControls: values['test-controls'],
  devThumbnails: !values['no-thumbnails'],
});
const server = createServer((req, res) => {
  // A false result means the catalogue has not answered, so the 404 has to be sent here or the
  // client would wait.
  if (!catalogue.handle(req, res)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not a catalogue path.\n');
  }
});

server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(`catalogue listening on http://127.0.0.1:${bound}/`);
});

/**
 * Handling the signals replaces Node's default of ending at once: the server takes no new
 * connections, and the process exits when nothing keeps it running.
 */
function stop(): void {
  server.close();
  catalogue.close();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
