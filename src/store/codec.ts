/**
 * The JSON texts kept under "progress" and "snaps". Both are objects keyed by film id whose
 * key order carries meaning (latest saved first; first snapshotted first). A JavaScript object
 * would move keys that look like array indexes ("42") to the front, so these texts are read
 * into ordered entries and written by hand.
 */

import type { Film } from '../api/records.ts';
import { Progress } from './Progress.ts';

/** The keys that objects list first, in numeric order, whatever order they were added in. */
function isArrayIndex(key: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 2 ** 32 - 1;
}

/** The entries of a JSON object text in the order written, or undefined if it is not one. */
export function parseObjectEntries(text: string): [string, unknown][] | undefined {
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof whole !== 'object' || whole === null || Array.isArray(whole)) return undefined;
  const keys = Object.keys(whole);
  if (!keys.some(isArrayIndex)) return keys.map((k) => [k, (whole as Record<string, unknown>)[k]]);

  // The text is valid JSON, so a plain scan over it can find each key and value in order.
  const entries = new Map<string, unknown>();
  let i = text.indexOf('{') + 1;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i] ?? '')) i++;
  };
  const endOfString = (start: number) => {
    let j = start + 1;
    while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    return j + 1;
  };
  for (;;) {
    skipSpace();
    if (text[i] === '}') break;
    const keyEnd = endOfString(i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    skipSpace();
    i++; // the colon
    const valueStart = i;
    let depth = 0;
    for (;;) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
      i++;
    }
    entries.set(key, JSON.parse(text.slice(valueStart, i)));
    if (text[i] === ',') i++;
  }
  return [...entries];
}

function objectText(entries: Iterable<[string, string]>): string {
  const parts: string[] = [];
  for (const [key, valueText] of entries) parts.push(`${JSON.stringify(key)}:${valueText}`);
  return `{${parts.join(',')}}`;
}

/** A finite number written as a JSON real: 95 as "95.0", 12.5 and 1e+21 as they are. */
export function realText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`${x} cannot be stored as a position`);
  const text = Object.is(x, -0) ? '-0' : String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A whole number in plain digits, also beyond the range where `String` switches to 1e+21. */
function integerText(x: number): string {
  return BigInt(Math.trunc(x)).toString();
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One stored progress object, or undefined when it is not three finite numbers. */
function decodeProgressEntry(value: unknown): Progress | undefined {
  if (!isRecord(value)) return undefined;
  const { s, d, at } = value;
  // JSON reads 1e400 as Infinity, which no later save could write back.
  const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  if (!finite(s) || !finite(d) || !finite(at)) return undefined;
  return new Progress(s, Math.trunc(d), Math.trunc(at));
}

/**
 * The progress map stored as `text`, or undefined when it is no JSON object. An entry that is
 * not of the stored shape is left out on its own, so that the others survive the next save.
 */
export function decodeProgress(text: string): Map<string, Progress> | undefined {
  const entries = parseObjectEntries(text);
  if (!entries) return undefined;
  const map = new Map<string, Progress>();
  for (const [id, value] of entries) {
    const progress = decodeProgressEntry(value);
    if (progress !== undefined) map.set(id, progress);
  }
  return map;
}

/** My List as stored: its texts in order, each id once (the first place it holds). */
export function cleanList(items: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const item of items) if (typeof item === 'string') seen.add(item);
  return [...seen];
}

export function encodeProgress(map: ReadonlyMap<string, Progress>): string {
  return objectText(
    Array.from(map, ([id, p]): [string, string] => [
      id,
      `{"s":${realText(p.s)},"d":${integerText(p.d)},"at":${integerText(p.at)}}`,
    ]),
  );
}

/** The snapshots stored as `text`, as raw JSON values, or undefined when it is no object. */
export function decodeSnaps(text: string): Map<string, unknown> | undefined {
  const entries = parseObjectEntries(text);
  return entries && new Map(entries);
}

export function encodeSnaps(map: ReadonlyMap<string, unknown>): string {
  return objectText(Array.from(map, ([id, snap]): [string, string] => [id, JSON.stringify(snap)]));
}

/** The compact form of a film that the film decoding reads back. */
export function snapshotOf(film: Film): Record<string, unknown> {
  return {
    id: film.id,
    title: film.title,
    year: film.year,
    cast: film.cast.slice(0, 4),
    genres: [...film.genres],
    lang: film.lang,
    durationSec: film.durationSec,
    views: film.views,
    channel: film.channel,
    trust: film.trust,
  };
}
