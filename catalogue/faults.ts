/** Faults that tests plant in the service: a status, a delay or a malformed body for a path. */
import { isPlainObject } from './http.ts';

export interface Fault {
  /** Matched exactly against the request's path, without its query. */
  path: string;
  /** Query values that must all be present and equal. */
  query: Record<string, string>;
  status: number | null;
  delayMs: number;
  body: string | null;
  contentType: string | null;
  /** How many more requests it applies to; null for every one. */
  times: number | null;
}

/** Longest delay a test may ask for, so that a mistake cannot hang a run. */
export const maxDelayMs = 60_000;

const members = ['path', 'status', 'delayMs', 'body', 'contentType', 'times', 'query'];

export type FaultCheck = { ok: true; fault: Fault } | { ok: false; error: string };

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function checkFault(body: unknown): FaultCheck {
  if (!isPlainObject(body)) return { ok: false, error: 'A fault must be a JSON object.' };
  const extra = Object.keys(body).find((k) => !members.includes(k));
  if (extra !== undefined) {
    return { ok: false, error: `Unknown member ${JSON.stringify(extra)} in the fault.` };
  }
  const { path, status, delayMs, body: text, contentType, times, query } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, error: '"path" must be a string that starts with "/".' };
  }
  if (status !== undefined && !isWhole(status, 100, 599)) {
    return { ok: false, error: '"status" must be a whole number from 100 to 599.' };
  }
  if (delayMs !== undefined && !isWhole(delayMs, 0, maxDelayMs)) {
    return { ok: false, error: `"delayMs" must be a whole number from 0 to ${maxDelayMs}.` };
  }
  if (text !== undefined && typeof text !== 'string') {
    return { ok: false, error: '"body" must be a string.' };
  }
  if (contentType !== undefined && (typeof contentType !== 'string' || contentType === '')) {
    return { ok: false, error: '"contentType" must be a non-empty string.' };
  }
  if (times !== undefined && !isWhole(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { ok: false, error: '"times" must be a whole number, 1 or more.' };
  }
  if (
    query !== undefined &&
    !(isPlainObject(query) && Object.values(query).every((v) => typeof v === 'string'))
  ) {
    return { ok: false, error: '"query" must be an object of string values.' };
  }
  if (status === undefined && delayMs === undefined && text === undefined) {
    return { ok: false, error: 'A fault needs at least one of "status", "delayMs" and "body".' };
  }
  return {
    ok: true,
    fault: {
      path,
      query: (query ?? {}) as Record<string, string>,
      status: status ?? null,
      delayMs: delayMs ?? 0,
      body: text ?? null,
      contentType: contentType ?? null,
      times: times ?? null,
    },
  };
}

/** The planted faults, tried in the order they were planted. */
export class FaultList {
  #faults: Fault[] = [];

  get size(): number {
    return this.#faults.length;
  }

  add(fault: Fault): void {
    this.#faults.push(fault);
  }

  clear(): void {
    this.#faults = [];
  }

  /** The first fault for this request, counted as used; null when none applies. */
  take(pathname: string, params: URLSearchParams): Fault | null {
    const fault = this.#faults.find(
      (f) => f.path === pathname && Object.entries(f.query).every(([k, v]) => params.get(k) === v),
    );
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times === 0) this.#faults = this.#faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
