/*
 * Runs the hand-off endpoint over HTTP against one catalogue service that the whole suite shares.
 * A valid body is built once and each refusal case spoils one thing in it, so the answer can be
 * tied to that member. Accepted hand-offs pile up in the service, which is why the record is
 * emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keptHandOffs } from './cast.ts';
import { startCatalogue, type RunningCatalogue } from './testing/fixtures.ts';

const handOff = (over: Record<string, unknown> = {}) => ({
  screenId: 'screen-1',
  videoId: 'vQ7-k2Lm_Xa',
  startAt: 0,
  ...over,
});

describe('POST /api/cast', () => {
  let c: RunningCatalogue;
  beforeAll(async () => {
    c = await startCatalogue({ testControls: true });
  });
  afterAll(() => c.stop());
  beforeEach(async () => {
    await c.post('/__test/casts', '', 'DELETE');
  });

  it('accepts a hand-off and keeps it for tests to read', async () => {
    const res = await c.post('/api/cast', handOff({ startAt: 754 }));
    expect(res.status).toBe(200);
    const expected = { screenId: 'screen-1', videoId: 'vQ7-k2Lm_Xa', startAt: 754 };
    // The service sets `receivedAt` from its own clock, so only its type is compared. The record
    // is read in memory and again over HTTP.
    expect(c.catalogue.casts).toEqual([{ ...expected, receivedAt: expect.any(String) }]);
    const { casts } = (await c.json('/__test/casts')) as { casts: unknown[] };
    expect(casts).toEqual([{ ...expected, receivedAt: expect.any(String) }]);
  });

  // The first three bodies are raw text and fail before any member is looked at; `null` parses but
  // is no object. The others have one wrong member each, so the error can name only that one.
  it.each([
    ['an array', '[]', 'JSON object'],
    ['null', 'null', 'JSON object'],
    ['text that is not JSON', '{"screenId":', 'not valid JSON'],
    ['a missing screenId', handOff({ screenId: undefined }), '"screenId"'],
    ['an empty screenId', handOff({ screenId: '' }), '"screenId"'],
    ['a numeric screenId', handOff({ screenId: 7 }), '"screenId"'],
    ['a missing videoId', handOff({ videoId: undefined }), '"videoId"'],
    ['a videoId that is not a string', handOff({ videoId: ['x'] }), '"videoId"'],
    ['a missing startAt', handOff({ startAt: undefined }), '"startAt"'],
    ['a negative startAt', handOff({ startAt: -1 }), '"startAt"'],
    ['a fractional startAt', handOff({ startAt: 1.5 }), '"startAt"'],
    ['startAt as a string', handOff({ startAt: '30' }), '"startAt"'],
    ['an extra member', handOff({ autoplay: true }), '"autoplay"'],
  ])('answers 400 for %s, naming what is wrong', async (label, body, words) => {
    const res = await c.post('/api/cast', body);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { error } = (await res.json()) as { error: string };
    expect(error).toContain(words);
    // A refused body must leave no trace in the record.
    expect(c.catalogue.casts).toEqual([]);
  });

  it('answers 413 for a body too large to be a hand-off', async () => {
    // This `screenId` is a valid non-empty string, so only the size can be the reason for refusal.
    const res = await c.post('/api/cast', handOff({ screenId: 'x'.repeat(20_000) }));
    expect(res.status).toBe(413);
  });

  it(`keeps only the last ${keptHandOffs} hand-offs, oldest first`, async () => {
    // Each post is awaited, which fixes the order of arrival. With 20 kept, 25 are sent with
    // `startAt` 0 to 24, and 5 to 24 remain.
    for (let i = 0; i < keptHandOffs + 5; i++) {
      expect((await c.post('/api/cast', handOff({ startAt: i }))).status).toBe(200);
    }
    const starts = c.catalogue.casts.map((h) => h.startAt);
    expect(starts).toEqual(Array.from({ length: keptHandOffs }, (_, i) => i + 5));
  });
});
