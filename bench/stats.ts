/** Statistics of measured figures: plain functions of numbers. */

/** The nearest-rank quantile `p` (0..1) of `values`; null when there are none. */
export function quantile(values: readonly number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(p * sorted.length));
  return sorted[rank - 1] ?? null;
}

/** The median of the finite values among `values`; null when there are none. */
export function median(values: readonly (number | null | undefined)[]): number | null {
  const known = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (known.length === 0) return null;
  const sorted = known.sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The two-sided sign test: the chance that, with no true difference, `lower` of `n` paired
 * rounds (ties left out) or a split at least as lopsided would come out.
 */
export function signTestP(lower: number, n: number): number {
  if (n <= 0) return 1;
  const fewer = Math.min(lower, n - lower);
  let tail = 0;
  let ways = 1;
  for (let k = 0; k <= fewer; k++) {
    tail += ways;
    ways = (ways * (n - k)) / (k + 1);
  }
  return Math.min(1, (2 * tail) / 2 ** n);
}

/** Rounds to one decimal; null stays null. */
export const round1 = (value: number | null): number | null =>
  value === null ? null : Math.round(value * 10) / 10;

/** One key press as the page probe recorded it: keydown time stamp and key-to-paint. */
export interface PressRecord {
  readonly key: string;
  readonly t0: number;
  readonly paint: number;
}

/**
 * Whether a walk went along a row at all. The walk presses Left or Right only with focus on a
 * tile, so one that never reached a row of tiles (a what-if style sheet can hide them) has
 * only Up and Down, and its figures measure something else.
 */
export function wentAlongRows(records: readonly PressRecord[]): boolean {
  return records.some((r) => r.key === 'ArrowRight' || r.key === 'ArrowLeft');
}

/** One Event Timing entry of an interaction. */
export interface EventEntry {
  readonly name: string;
  readonly start: number;
  readonly duration: number;
  readonly interaction: number;
}

export interface PressStats {
  readonly presses: number;
  readonly p50: number | null;
  readonly p75: number | null;
  readonly max: number | null;
  readonly over100: number;
  /** Event Timing: the longest entry of each press's interaction (keydown to keyup). */
  readonly eventP75: number | null;
  readonly eventMax: number | null;
  /** Key-to-paint by the key pressed: a walk's Downs and Rights cost apiece very differently. */
  readonly byKey: Readonly<Record<string, KeyFigures>>;
}

export interface KeyFigures {
  readonly presses: number;
  readonly p50: number | null;
  readonly p75: number | null;
}

/**
 * Event Timing reports only entries of 16 ms or more, in steps of 8 ms: a press without an
 * entry took less, and counts as 8.
 */
const unreportedEventMs = 8;

/** Key-to-paint and Event Timing figures of a series of presses. */
export function pressStats(
  presses: readonly PressRecord[],
  events: readonly EventEntry[],
): PressStats {
  const longest = new Map<number, number>();
  for (const e of events)
    longest.set(e.interaction, Math.max(longest.get(e.interaction) ?? 0, e.duration));
  const keydowns = events.filter((e) => e.name === 'keydown');
  const eventMs = presses.map((p) => {
    const entry = keydowns.find((e) => Math.abs(e.start - p.t0) < 1);
    return entry === undefined
      ? unreportedEventMs
      : (longest.get(entry.interaction) ?? unreportedEventMs);
  });
  const paint = presses.map((p) => p.paint);
  const byKey: Record<string, KeyFigures> = {};
  for (const key of new Set(presses.map((p) => p.key))) {
    const own = presses.filter((p) => p.key === key).map((p) => p.paint);
    byKey[key] = {
      presses: own.length,
      p50: round1(quantile(own, 0.5)),
      p75: round1(quantile(own, 0.75)),
    };
  }
  return {
    presses: presses.length,
    p50: round1(quantile(paint, 0.5)),
    p75: round1(quantile(paint, 0.75)),
    max: round1(quantile(paint, 1)),
    over100: paint.filter((ms) => ms > 100).length,
    eventP75: quantile(eventMs, 0.75),
    eventMax: quantile(eventMs, 1),
    byKey,
  };
}
