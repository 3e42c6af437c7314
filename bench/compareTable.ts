import { median, quantile } from './stats.ts';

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
