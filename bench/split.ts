/**
 * Where the key walk's press time goes, app beside floor, from the traces of
 * `npm run bench -- --trace FILE` (FILE and its `.floor` twin):
 *   npm run bench:split -- FILE [FLOOR_FILE]
 */
import { readFileSync } from 'node:fs';
import { floorTracePath, splitPresses, splitTable, type TraceEvent } from './traceSplit.ts';

const [appFile, floorFile = appFile === undefined ? undefined : floorTracePath(appFile)] =
  process.argv.slice(2);
if (appFile === undefined) {
  console.error('usage: npm run bench:split -- TRACE.json [FLOOR_TRACE.json]');
  process.exit(2);
}

function read(file: string): TraceEvent[] {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(raw) ? raw : raw.traceEvents;
}

const app = splitPresses(read(appFile));
let floor;
try {
  floor = floorFile === undefined ? undefined : splitPresses(read(floorFile));
} catch {
  console.error(`${floorFile}: no floor trace read; the app's alone`);
}
if (app.presses === 0) {
  console.error(`${appFile}: no key press with its end in the trace`);
  process.exit(1);
}
console.log(splitTable(app, floor));
