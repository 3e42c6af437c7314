import { describe, expect, it } from 'vitest';
import { formatTable, summarise } from './table.ts';
import type { PageResult, RunResult } from './types.ts';

const page = (kind: PageResult['kind'], readyMs: number, keysP75: number): PageResult => ({
  kind,
  tier: 'low',
  rate: 3,
  workloadMs: 600,
  checkMs: 610,
  redone: 0,
  readyMs,
  domNodesReady: 100,
  keys: {
    presses: 150,
    p50: keysP75,
    p75: keysP75,
    max: keysP75,
    over100: 0,
    eventP75: 8,
    eventMax: 8,
    byKey: {},
  },
  outsideRequests: [],
});
const run = (app: [number, number], floor: [number, number]): RunResult => ({
  tiers: { low: { app: page('app', ...app), floor: page('floor', ...floor) } },
});

describe('summarise', () => {
  it('takes the median of the ratios within each run, not the ratio of the medians', () => {
    const rows = summarise([
      run([900, 30], [300, 20]),
      run([1000, 30], [250, 20]),
      run([300, 30], [200, 20]),
    ]);
    const ready = rows.find((r) => r.figure === 'low: navigation → first rail painted')!;
    // Ratios 3, 4 and 1.5 within the runs; medians 900 ms and 250 ms.
    expect(ready).toMatchObject({ app: 900, floor: 250, ratio: 3, budget: '≤ 3×', met: true });
  });

  it.each([
    [[29, 20], true],
    [[31, 20], false],
  ])('holds a key-to-paint p75 of %j (app, floor) to 1.5× the floor: %s', (keys, met) => {
    const rows = summarise([run([900, keys[0]!], [300, keys[1]!])]);
    expect(rows.find((r) => r.figure === 'low: key → paint, p75')?.met).toBe(met);
  });

  it("holds the My List key on a long list to the floor's own key presses", () => {
    const long = run([900, 30], [300, 20]);
    const app = long.tiers.low!.app!;
    const rows = summarise([
      { tiers: { low: { ...long.tiers.low, app: { ...app, myList: { ...app.keys!, p75: 45 } } } } },
    ]);
    expect(
      rows.find((r) => r.figure.startsWith('low: My List key') && r.figure.includes('p75')),
    ).toMatchObject({
      app: 45,
      floor: 20,
      ratio: 2.25,
      budget: '≤ 1.5×',
      met: false,
    });
  });

  it("holds the keys on a shelf of 10 000 films to the floor's own, and shows its ready unbudgeted", () => {
    const big = run([900, 30], [300, 20]);
    const app = big.tiers.low!.app!;
    const shelf = { films: 10_000, readyMs: 1800, keys: { ...app.keys!, p75: 29, max: 50 } };
    const rows = summarise([{ tiers: { low: { ...big.tiers.low, app: { ...app, shelf } } } }]);
    const row = (what: string) =>
      rows.find((r) => r.figure.includes('10 000 films') && r.figure.includes(what));
    expect(row('p75')).toMatchObject({ app: 29, floor: 20, budget: '≤ 1.5×', met: true });
    expect(row('max')).toMatchObject({ app: 50, floor: 20, ratio: 2.5, met: false });
    expect(row('first rail')).toMatchObject({ app: 1800, floor: 300, ratio: 6, met: null });
  });

  it('leaves out what was not measured, and reports figures without a budget as such', () => {
    const rows = summarise([run([900, 30], [300, 20])]);
    expect(rows.some((r) => r.figure.startsWith('tv:'))).toBe(false);
    // The floor's key presses alone do not make a row of the app's long-list or shelf figures.
    expect(rows.some((r) => r.figure.includes('My List'))).toBe(false);
    expect(rows.some((r) => r.figure.includes('10 000 films'))).toBe(false);
    expect(rows.find((r) => r.figure === 'low: key → paint, Event Timing p75')).toMatchObject({
      app: 8,
      budget: '',
      met: null,
    });
  });
});

describe('formatTable', () => {
  it('prints one Markdown table with the six columns', () => {
    const lines = formatTable(summarise([run([900, 30], [300, 20])])).split('\n');
    expect(lines[0]).toMatch(/^\| Figure +\| App +\| Floor +\| Ratio +\| Budget +\| Met +\|$/);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^\| low: navigation → first rail painted +\| 900 ms +\| 300 ms +\| 3\.0× +\| ≤ 3× +\| yes +\|$/,
      ),
    );
  });
});
