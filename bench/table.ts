/** The figures the benchmark reports, their budgets, and the one table it prints. */
import { median, type PressStats } from './stats.ts';
import type { PageResult, RunResult, TierName } from './types.ts';

export interface Budget {
  /** What the limit applies to: the app's own figure, or the app's figure over the floor's. */
  readonly of: 'app' | 'ratio';
  readonly max: number;
}

export interface Figure {
  readonly label: string;
  readonly tier: TierName;
  readonly unit: string;
  readonly value: (page: PageResult) => number | null | undefined;
  readonly budget?: Budget;
  /** Shown only where the app measured it: the floor's column is a figure of another kind. */
  readonly appLed?: boolean;
}

const ms = 'ms';

/** The issue's budgets, by tier and figure; other figures are reported without one. */
const budgets: Readonly<Record<string, Budget>> = {
  'low ready': { of: 'ratio', max: 3 },
  'low keys p75': { of: 'ratio', max: 1.5 },
  'low keys max': { of: 'ratio', max: 2 },
  'low keys over100': { of: 'app', max: 0 },
  'low enter': { of: 'app', max: 100 },
  'low back': { of: 'app', max: 100 },
  'low elsewhere': { of: 'app', max: 0 },
  'low mylist p75': { of: 'ratio', max: 1.5 },
  'low mylist max': { of: 'ratio', max: 2 },
  'low shelf p75': { of: 'ratio', max: 1.5 },
  'low shelf max': { of: 'ratio', max: 2 },
  'tv keys p75': { of: 'ratio', max: 1.5 },
  'tv keys max': { of: 'app', max: 100 },
  'tv browse p75': { of: 'ratio', max: 1.5 },
  'tv browse max': { of: 'app', max: 150 },
  'none heap': { of: 'app', max: 40 },
  'none growth': { of: 'app', max: 10 },
};

function figure(
  tier: TierName,
  id: string,
  label: string,
  unit: string,
  value: Figure['value'],
): Figure {
  const budget = budgets[`${tier} ${id}`];
  const shown = tier === 'none' ? label : `${tier}: ${label}`;
  return budget === undefined
    ? { label: shown, tier, unit, value }
    : { label: shown, tier, unit, value, budget };
}

/** p75, max, presses over 100 ms and Event Timing p75 of one series of presses. */
function pressFigures(
  tier: TierName,
  id: string,
  what: string,
  series: (p: PageResult) => PressStats | undefined,
): Figure[] {
  return [
    figure(tier, `${id} p75`, `${what}, p75`, ms, (p) => series(p)?.p75),
    figure(tier, `${id} max`, `${what}, max`, ms, (p) => series(p)?.max),
    figure(tier, `${id} over100`, `${what}, presses over 100 ms`, '', (p) => series(p)?.over100),
    figure(tier, `${id} event`, `${what}, Event Timing p75`, ms, (p) => series(p)?.eventP75),
  ];
}

function tierFigures(tier: TierName): Figure[] {
  return [
    figure(tier, 'ready', 'navigation → first rail painted', ms, (p) => p.readyMs),
    ...pressFigures(tier, 'keys', 'key → paint', (p) => p.keys),
    figure(tier, 'enter', 'Enter → Film painted', ms, (p) => p.open?.enterMs),
    figure(tier, 'back', 'Back → Home painted, focus on the card', ms, (p) => p.open?.backMs),
    figure(tier, 'elsewhere', 'Back with focus elsewhere (of the opens)', '', (p) =>
      p.open === undefined ? undefined : p.open.opens - p.open.sameCard,
    ),
    ...pressFigures(tier, 'browse', 'Browse grid Down, key → paint', (p) => p.browse),
  ];
}

/**
 * A key on a long My List, against the floor's plain key presses at the same tier: the large
 * list must keep a press within the budget of any press.
 */
const largeListFigures: readonly Figure[] = (['p75', 'max'] as const).map((stat) => ({
  ...figure(
    'low',
    `mylist ${stat}`,
    `My List key, 10 000 films listed, ${stat} (floor: key → paint)`,
    ms,
    (p) => (p.kind === 'app' ? p.myList?.[stat] : p.keys?.[stat]),
  ),
  appLed: true,
}));

/** Home on a shelf of 10 000 films: its keys, against the floor's, and its ready (the app's). */
const largeShelfFigures: readonly Figure[] = [
  ...(['p75', 'max'] as const).map((stat) => ({
    ...figure(
      'low',
      `shelf ${stat}`,
      `key → paint, 10 000 films on the shelf, ${stat} (floor: key → paint)`,
      ms,
      (p) => (p.kind === 'app' ? p.shelf?.keys[stat] : p.keys?.[stat]),
    ),
    appLed: true,
  })),
  {
    ...figure('low', 'shelf ready', 'navigation → first rail painted, 10 000 films', ms, (p) =>
      p.kind === 'app' ? p.shelf?.readyMs : p.readyMs,
    ),
    appLed: true,
  },
];

/** Everything measured per page, in the order of the table. */
export const figures: readonly Figure[] = [
  ...tierFigures('low'),
  ...largeListFigures,
  ...largeShelfFigures,
  ...tierFigures('tv'),
  figure('none', 'heap', 'JS heap after GC, every row visited', 'MB', (p) => p.heap?.afterRowsMB),
  figure('none', 'growth', 'JS heap growth after more presses', '%', (p) => p.heap?.growthPct),
  figure('none', 'nodes', 'DOM nodes at ready', '', (p) => p.domNodesReady),
  figure('none', 'nodesRows', 'DOM nodes, every row visited', '', (p) => p.heap?.domNodesAllRows),
];

export interface Row {
  readonly figure: string;
  readonly unit: string;
  readonly app: number | null;
  readonly floor: number | null;
  readonly ratio: number | null;
  readonly budget: string;
  /** Whether the budget is met; null without a budget or without a figure. */
  readonly met: boolean | null;
}

const present = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v);

/**
 * Medians over runs of each figure that was measured, the ratio app / floor taken within each
 * run (its median), and whether the budget holds.
 */
export function summarise(runs: readonly RunResult[], extra: readonly Row[] = []): Row[] {
  const rows: Row[] = [];
  for (const figure of figures) {
    const pages = runs.map((run) => run.tiers[figure.tier]);
    const app = median(pages.map((t) => (t?.app ? figure.value(t.app) : null)));
    const floor = median(pages.map((t) => (t?.floor ? figure.value(t.floor) : null)));
    if (app === null && (floor === null || figure.appLed === true)) continue;
    const ratio = median(
      pages.map((t) => {
        const a = t?.app && figure.value(t.app);
        const f = t?.floor && figure.value(t.floor);
        return present(a) && present(f) && f > 0 ? a / f : null;
      }),
    );
    rows.push({
      figure: figure.label,
      unit: figure.unit,
      app,
      floor,
      ratio: figure.unit === ms ? ratio : null,
      budget: describeBudget(figure),
      met: metBudget(figure.budget, app, ratio),
    });
  }
  return [...rows, ...extra];
}

function describeBudget(figure: Figure): string {
  const b = figure.budget;
  if (b === undefined) return '';
  if (b.of === 'ratio') return `≤ ${b.max}×`;
  if (b.max === 0) return '0';
  return `≤ ${b.max}${figure.unit === '' ? '' : ` ${figure.unit}`}`;
}

function metBudget(budget: Budget | undefined, app: number | null, ratio: number | null) {
  if (budget === undefined) return null;
  const value = budget.of === 'ratio' ? ratio : app;
  return value === null ? null : value <= budget.max;
}

function formatValue(value: number | null, unit: string): string {
  if (value === null) return '–';
  const shown =
    Math.abs(value) >= 10 || Number.isInteger(value) ? Math.round(value) : value.toFixed(1);
  return unit === '' ? `${shown}` : `${shown} ${unit}`;
}

/** The table as Markdown: figure, app, floor, ratio, budget, met. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [
    r.figure,
    formatValue(r.app, r.unit),
    formatValue(r.floor, r.unit),
    r.ratio === null ? '' : `${r.ratio.toFixed(1)}×`,
    r.budget,
    r.met === null ? '' : r.met ? 'yes' : 'no',
  ]);
  const head = ['Figure', 'App', 'Floor', 'Ratio', 'Budget', 'Met'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: readonly string[]) => `| ${c.map((s, i) => s.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
