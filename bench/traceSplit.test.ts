/*
 * Builds small synthetic traces and checks how key presses are split into self times, how two
 * splits are laid out as a table, and how the floor's trace file is named. `x` makes one complete
 * event, and `press` combines several into a key press whose times can be added up by hand. The
 * expected figures all follow from the durations in `press`, so changing one there changes the
 * sums below.
 */
import { describe, expect, it } from 'vitest';
import { floorTracePath, splitPresses, splitTable, type TraceEvent } from './traceSplit.ts';

const main = { pid: 1, tid: 1 };
// Times in ms, written out in the trace's microseconds.
const x = (
  name: string,
  start: number,
  dur: number,
  data?: Record<string, unknown>,
): TraceEvent => ({
  ...main,
  name,
  ph: 'X',
  ts: start * 1000,
  dur: dur * 1000,
  ...(data && { args: { data } }),
});
const keydown = (start: number, dur: number) => x('EventDispatch', start, dur, { type: 'keydown' });
const pressEnd = (start: number) =>
  x('FunctionCall', start, 0.5, {
    functionName: 'channel.port1.onmessage',
    url: 'http://127.0.0.1:4000/bench/probe.js',
  });

/** One press: its keydown task, a frame, the probe's message, and work after the press. */
function press(at: number): TraceEvent[] {
  // The work at 70 starts after the probe's message at 60, so Paint must not show up in either
  // part.
  return [
    x('RunTask', at, 20),
    keydown(at + 1, 18),
    x('FunctionCall', at + 1, 18),
    x('UpdateLayoutTree', at + 5, 4),
    x('RunTask', at + 25, 30),
    x('Layerize', at + 30, 10),
    x('RunTask', at + 60, 1),
    pressEnd(at + 60),
    x('RunTask', at + 70, 40),
    x('Paint', at + 70, 40),
  ];
}

describe('splitPresses', () => {
  it('splits each press into its keydown task and what runs until the probe ends it, by self time', () => {
    const events = [
      ...press(0),
      ...press(200),
      // Another thread's work is not the page's.
      { ...x('Layerize', 230, 50), tid: 2 },
      // A keydown whose press has no end in the trace is left out.
      x('RunTask', 400, 5),
      keydown(400, 4),
    ];
    const split = splitPresses(events);
    expect(split.presses).toBe(2);
    // Nested time is taken off the parent: RunTask 20 - 18 = 2, EventDispatch 18 - 18 = 0,
    // FunctionCall 18 - 4 = 14. Both presses are alike, so the mean equals one press.
    expect(Object.fromEntries(split.keydown)).toEqual({
      RunTask: 2,
      EventDispatch: 0,
      FunctionCall: 14,
      UpdateLayoutTree: 4,
    });
    // RunTask is (30 - 10) + (1 - 0.5) = 20.5.
    expect(Object.fromEntries(split.after)).toEqual({
      RunTask: 20.5,
      Layerize: 10,
      FunctionCall: 0.5,
    });
  });

  it('finds no press in a trace without keys', () => {
    expect(splitPresses([x('RunTask', 0, 5)]).presses).toBe(0);
  });
});

describe('splitTable', () => {
  it('lists the totals, then the events that take the most of the app’s press, beside the floor’s', () => {
    const app = splitPresses(press(0));
    // Without Layerize nested in it, the floor's RunTask keeps those 10 ms as its own: 30.5
    // instead of 20.5, with the same total of 31.
    const floor = splitPresses(press(0).filter((e) => e.name !== 'Layerize'));
    const lines = splitTable(app, floor, 2).split('\n');
    expect(lines[2]).toBe('| all (presses: 1 / 1) | 20.0 | 31.0 | 20.0 | 31.0 |');
    expect(lines.slice(3)).toEqual([
      '| RunTask | 2.0 | 20.5 | 2.0 | 30.5 |',
      '| FunctionCall | 14.0 | 0.5 | 14.0 | 0.5 |',
    ]);
  });
});

describe('floorTracePath', () => {
  // In the last case the only dot belongs to a directory, so the suffix goes at the end.
  it.each([
    ['/tmp/keys.json', '/tmp/keys.floor.json'],
    ['keys.trace.json', 'keys.trace.floor.json'],
    ['/tmp/a.b/keys', '/tmp/a.b/keys.floor'],
  ])('%s → %s', (file, expected) => {
    expect(floorTracePath(file)).toBe(expected);
  });
});
