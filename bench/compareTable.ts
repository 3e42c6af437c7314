import { median, quantile, signTestP } from './stats.ts';

export interface Variant {
  readonly name: string;
  readonly dist: string;
  /** A what-if style sheet added to the page. */
  readonly css?: string;
}

/** `NAME=DIST` or `NAME=DIST::CSS`; null when it is neither. */
export function parseVariant(text: string): Variant | null {
  const match = /^([^=]+)=([^:]+?)(?:::(.*))?$/s.exec(text);
  if (match === null) return null;
  const [, name, dist, css] = match;
  return css === undefined || css === ''
    ? { name: name!, dist: dist! }
    : { name: name!, dist: dist!, css };
}

/** One variant's load and key walk in one round. */
export interface Round {
  readonly name: string;
  /** Navigation → first rail painted, in ms (null when it never was). */
  readonly readyMs: number | null;
  /** Key → next paint of each press, in ms. */
  readonly paints: readonly number[];
  /** Main-thread task time per press, in ms, and style and layout passes per press. */
  readonly taskMs: number;
  readonly styles: number;
  readonly layouts: number;
}

const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)}`);
const fixed = (value: number | null) => (value === null ? '–' : value.toFixed(1));

/**
 * One line per variant: the median ready and each round's, then key → paint p50, p75 and max
 * over every round's presses, the p75 of each round (their spread is the noise), and the
 * medians of the per-press counts.
 */
export function compareTable(names: readonly string[], rounds: readonly Round[]): string {
  const head =
    '| Variant | ready ms | ready per round | p50 ms | p75 ms | max ms | p75 per round | task ms/key | styles/key | layouts/key |';
  const rule = '|---|---|---|---|---|---|---|---|---|---|';
  const lines = names.map((name) => {
    const own = rounds.filter((r) => r.name === name);
    const all = own.flatMap((r) => r.paints);
    const readyPerRound = own.map((r) => ms(r.readyMs)).join(', ');
    const perRound = own.map((r) => ms(quantile(r.paints, 0.75))).join(', ');
    return `| ${name} | ${ms(median(own.map((r) => r.readyMs)))} | ${readyPerRound} | ${ms(quantile(all, 0.5))} | ${ms(quantile(all, 0.75))} | ${ms(all.length === 0 ? null : Math.max(...all))} | ${perRound} | ${fixed(median(own.map((r) => r.taskMs)))} | ${fixed(median(own.map((r) => r.styles)))} | ${fixed(median(own.map((r) => r.layouts)))} |`;
  });
  return [head, rule, ...lines].join('\n');
}

/** Each variant's figure against the first variant's in the same round, where both have one. */
function pairedRatios(
  base: readonly Round[],
  own: readonly Round[],
  figure: (r: Round) => number | null,
): number[] {
  const ratios: number[] = [];
  own.forEach((round, i) => {
    const mine = figure(round);
    const theirs = base[i] === undefined ? null : figure(base[i]);
    if (mine !== null && theirs !== null && theirs > 0) ratios.push(mine / theirs);
  });
  return ratios;
}

function pairedCells(ratios: readonly number[]): string {
  const ratio = median(ratios);
  if (ratio === null) return '– | –';
  const lower = ratios.filter((r) => r < 1).length;
  const decided = ratios.filter((r) => r !== 1).length;
  const p = signTestP(lower, decided).toFixed(2);
  return `${ratio.toFixed(2)} | ${lower} of ${decided} (p ${p})`;
}

/**
 * Every variant after the first against the first, round by round: the median of the
 * per-round ratios of ready and of key → paint p75, and in how many rounds it was lower, with
 * the sign test's chance of so lopsided a split when nothing differs. Rounds pair up because
 * each round loads every variant in turn under the same machine drift.
 */
export function pairedTable(names: readonly string[], rounds: readonly Round[]): string {
  const [first, ...others] = names;
  const base = rounds.filter((r) => r.name === first);
  const head = `| Against ${first} | ready ratio | ready lower in | p75 ratio | p75 lower in |`;
  const rule = '|---|---|---|---|---|';
  const lines = others.map((name) => {
    const own = rounds.filter((r) => r.name === name);
    const ready = pairedRatios(base, own, (r) => r.readyMs);
    const p75 = pairedRatios(base, own, (r) => quantile(r.paints, 0.75));
    return `| ${name} | ${pairedCells(ready)} | ${pairedCells(p75)} |`;
  });
  return [head, rule, ...lines].join('\n');
}

/**
 * Which variant the n-th open takes: each in turn, the turns shifted by one after every round
 * (a b b a a b … for two), so that every stretch of the run, and so the machine's drift in it,
 * is shared out evenly.
 */
export function openTurn(n: number, count: number): number {
  return (n + Math.floor(n / count)) % count;
}

/** One open of the Film screen and the Back after it, under one variant's style sheet. */
export interface OpenSample {
  readonly name: string;
  /** Enter → Film painted and Back → Home painted with focus on the card, in ms. */
  readonly enterMs: number;
  readonly backMs: number;
}

const spread = (values: readonly number[]) =>
  values.length === 0 ? '–' : `${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))}`;

/** One line per variant: its opens, and the median and middle half of Enter and of Back. */
export function opensTable(names: readonly string[], samples: readonly OpenSample[]): string {
  const head = '| Variant | opens | Enter ms | Enter p25–p75 | Back ms | Back p25–p75 |';
  const rule = '|---|---|---|---|---|---|';
  const lines = names.map((name) => {
    const own = samples.filter((s) => s.name === name);
    const enter = own.map((s) => s.enterMs);
    const back = own.map((s) => s.backMs);
    return `| ${name} | ${own.length} | ${fixed(median(enter))} | ${spread(enter)} | ${fixed(median(back))} | ${spread(back)} |`;
  });
  return [head, rule, ...lines].join('\n');
}
