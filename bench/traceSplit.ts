/**
 * Where a key press's time goes, from a performance trace of the key walk: for each keydown,
 * the self time of every trace event on the page's main thread, split into the keydown's own
 * task and what runs after it until the probe's message task that ends the press's
 * measurement (the frame, and any task queued before that message).
 */

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: Record<string, unknown> };
}

export interface PressSplit {
  /** Keydowns whose press ended with a probe message in the trace. */
  readonly presses: number;
  /** Mean self time per press by event name, in ms. */
  readonly keydown: ReadonlyMap<string, number>;
  readonly after: ReadonlyMap<string, number>;
}

interface Span {
  readonly event: TraceEvent;
  readonly start: number;
  readonly end: number;
  self: number;
}

const isKeydown = (e: TraceEvent) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown';

/** The probe's message handler, which stamps the end of a press (`bench/page/probe.js`). */
const isPressEnd = (e: TraceEvent) =>
  e.name === 'FunctionCall' &&
  e.args?.data?.functionName === 'channel.port1.onmessage' &&
  String(e.args?.data?.url ?? '').endsWith('/probe.js');

/** Complete events of one thread with their self time: duration less that of the events nested in it. */
function spansOf(events: readonly TraceEvent[]): Span[] {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .map((event) => ({ event, start: event.ts, end: event.ts + event.dur!, self: event.dur! }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const open: Span[] = [];
  for (const span of spans) {
    while (open.length > 0 && open.at(-1)!.end <= span.start) open.pop();
    const parent = open.at(-1);
    if (parent !== undefined) parent.self -= span.end - span.start;
    open.push(span);
  }
  return spans;
}

export function splitPresses(events: readonly TraceEvent[]): PressSplit {
  const first = events.find(isKeydown);
  if (first === undefined) return { presses: 0, keydown: new Map(), after: new Map() };
  const spans = spansOf(events.filter((e) => e.pid === first.pid && e.tid === first.tid));
  const tasks = spans.filter((s) => s.event.name === 'RunTask');
  const keydowns = spans.filter((s) => isKeydown(s.event));
  const ends = spans.filter((s) => isPressEnd(s.event));
  const keydown = new Map<string, number>();
  const after = new Map<string, number>();
  let presses = 0;
  // Keydowns, tasks and ends are all in time order: each search goes on from the last one.
  let t = 0;
  let e = 0;
  let from = 0;
  for (const key of keydowns) {
    while (t < tasks.length && tasks[t]!.end < key.end) t++;
    while (e < ends.length && ends[e]!.start <= key.start) e++;
    const task = tasks[t];
    const end = ends[e];
    if (task === undefined || task.start > key.start || end === undefined) continue;
    presses += 1;
    while (from < spans.length && spans[from]!.start < task.start) from++;
    for (let i = from; i < spans.length && spans[i]!.start <= end.start; i++) {
      const span = spans[i]!;
      const into = span.end <= task.end ? keydown : after;
      into.set(span.event.name, (into.get(span.event.name) ?? 0) + span.self);
    }
  }
  // Trace times are in microseconds.
  const mean = (sums: Map<string, number>) =>
    new Map([...sums].map(([name, us]) => [name, us / 1000 / Math.max(presses, 1)]));
  return { presses, keydown: mean(keydown), after: mean(after) };
}

const total = (m: ReadonlyMap<string, number>) => [...m.values()].reduce((s, v) => s + v, 0);
const ms = (value: number | undefined) => (value === undefined ? '–' : value.toFixed(1));

/**
 * A table of the app's split beside the floor's: the two parts' totals, then the `rows` event
 * names that take the most of the app's press, each with its time in both parts.
 */
export function splitTable(app: PressSplit, floor?: PressSplit, rows = 12): string {
  const byTime = new Map<string, number>();
  for (const part of [app.keydown, app.after]) {
    for (const [name, v] of part) byTime.set(name, (byTime.get(name) ?? 0) + v);
  }
  const names = [...byTime]
    .sort((a, b) => b[1] - a[1])
    .slice(0, rows)
    .map(([name]) => name);
  const cells = (s: PressSplit, name: string) => [ms(s.keydown.get(name)), ms(s.after.get(name))];
  const head = floor
    ? '| ms per press | app: keydown task | app: after, to the paint | floor: keydown task | floor: after, to the paint |'
    : '| ms per press | app: keydown task | app: after, to the paint |';
  const rule = floor ? '|---|---|---|---|---|' : '|---|---|---|';
  const line = (label: string, values: string[]) => `| ${label} | ${values.join(' | ')} |`;
  const totals = [ms(total(app.keydown)), ms(total(app.after))];
  if (floor) totals.push(ms(total(floor.keydown)), ms(total(floor.after)));
  const body = names.map((name) =>
    line(name, [...cells(app, name), ...(floor ? cells(floor, name) : [])]),
  );
  const count = floor ? `${app.presses} / ${floor.presses}` : `${app.presses}`;
  return [head, rule, line(`all (presses: ${count})`, totals), ...body].join('\n');
}

/** Where `--trace FILE` writes the floor page's trace: `keys.json` → `keys.floor.json`. */
export function floorTracePath(file: string): string {
  const dot = file.lastIndexOf('.');
  const slash = file.lastIndexOf('/');
  return dot > slash + 1 ? `${file.slice(0, dot)}.floor${file.slice(dot)}` : `${file}.floor`;
}
