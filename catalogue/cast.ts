/** The body of a hand-off to a television's YouTube screen, and the record of those received. */
import { isPlainObject } from './http.ts';

export interface CastRequest {
  screenId: string;
  videoId: string;
  startAt: number;
}

export interface CastHandOff extends CastRequest {
  /** When the service received it, as an ISO 8601 time. */
  receivedAt: string;
}

/** How many hand-offs are kept for tests to read; older ones are dropped. */
export const keptHandOffs = 20;

const members = ['screenId', 'videoId', 'startAt'];

export type CastCheck = { ok: true; request: CastRequest } | { ok: false; error: string };

/** Checks a decoded body; the error names the first member that is wrong. */
export function checkCastBody(body: unknown): CastCheck {
  if (!isPlainObject(body)) {
    return {
      ok: false,
      error: 'The body must be a JSON object with "screenId", "videoId" and "startAt".',
    };
  }
  const extra = Object.keys(body).find((k) => !members.includes(k));
  if (extra !== undefined) {
    return {
      ok: false,
      error: `Unexpected member ${JSON.stringify(extra)}: the body holds only "screenId", "videoId" and "startAt".`,
    };
  }
  const { screenId, videoId, startAt } = body;
  if (typeof screenId !== 'string' || screenId === '') {
    return { ok: false, error: '"screenId" must be a non-empty string.' };
  }
  if (typeof videoId !== 'string' || videoId === '') {
    return { ok: false, error: '"videoId" must be a non-empty string.' };
  }
  if (typeof startAt !== 'number' || !Number.isSafeInteger(startAt) || startAt < 0) {
    return { ok: false, error: '"startAt" must be a whole number of seconds, 0 or more.' };
  }
  return { ok: true, request: { screenId, videoId, startAt } };
}
