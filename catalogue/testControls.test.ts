/*
 * Drives the planted faults over real HTTP: tests post a fault to the control path, then make
 * ordinary API calls and compare the answers with what was planted. The first group shares one
 * running catalogue, so the fault list is emptied after each test; the hand-off log is not, and
 * the test that reads it empties it first. The test that closes its catalogue starts its own,
 * because a closed one serves nothing to later tests. The second group starts a catalogue without
 * the option and shows that the control paths answer 404.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCatalogue, type RunningCatalogue } from './testing/fixtures.ts';

describe('test controls', () => {
  let c: RunningCatalogue;
  // Checking for 200 here makes a refused fault fail at the planting step, not later as a puzzling
  // real answer.
  const plant = async (fault: Record<string, unknown>) => {
    const res = await c.post('/__test/faults', fault);
    expect(res.status).toBe(200);
  };
  beforeAll(async () => {
    c = await startCatalogue({ testControls: true });
  });
  afterEach(async () => {
    await c.post('/__test/faults', '', 'DELETE');
  });
  afterAll(() => c.stop());

  it('answers a path with the planted status until the faults are cleared', async () => {
    await plant({ path: '/api/movies', status: 503 });
    // The fault names no query and no `times`, so both languages get 503 and it stays planted
    // until the DELETE below.
    for (const path of ['/api/movies?lang=te', '/api/movies?lang=en']) {
      const res = await c.get(path);
      expect(res.status).toBe(503);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
    expect((await c.get('/api/sections')).status).toBe(200);
    expect((await c.post('/__test/faults', '', 'DELETE')).status).toBe(200);
    expect((await c.get('/api/movies?lang=te')).status).toBe(200);
  });

  it('applies a fault only as many times as asked', async () => {
    await plant({ path: '/api/sections', status: 500, times: 2 });
    const statuses = [];
    // The calls run one after another because each match uses up one of the two answers; the third
    // reaches the real route.
    for (let i = 0; i < 3; i++) statuses.push((await c.get('/api/sections')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches the query values it names', async () => {
    await plant({ path: '/api/movies', status: 404, query: { lang: 'te' } });
    expect((await c.get('/api/movies?lang=te')).status).toBe(404);
    expect((await c.get('/api/movies?lang=hi')).status).toBe(200);
    expect((await c.get('/api/movies')).status).toBe(200);
  });

  it('answers with a malformed body and the planted content type', async () => {
    // With no status planted the server falls back to 200. The fault is answered before the film
    // is looked up, so the id plays no part beyond matching the path.
    await plant({ path: '/api/film/vQ7-k2Lm_Xa', body: '<html>oops', contentType: 'text/html' });
    const res = await c.get('/api/film/vQ7-k2Lm_Xa');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html');
    expect(await res.text()).toBe('<html>oops');
  });

  it('delays the real answer', async () => {
    await plant({ path: '/api/search', delayMs: 80, times: 1 });
    const started = performance.now();
    const res = await c.get('/api/search?q=marlowe');
    expect(performance.now() - started).toBeGreaterThanOrEqual(75);
    // A fault with only a delay runs the real route afterwards, so the search has results.
    expect(((await res.json()) as { total: number }).total).toBeGreaterThan(0);
  });

  it('fails a hand-off without keeping it', async () => {
    await c.post('/__test/casts', '', 'DELETE');
    await plant({ path: '/api/cast', status: 502 });
    const res = await c.post('/api/cast', { screenId: 's', videoId: 'v', startAt: 0 });
    expect(res.status).toBe(502);
    expect(c.catalogue.casts).toEqual([]);
  });

  it.each([
    [{ status: 503 }, '"path"'],
    [{ path: 'api/movies', status: 503 }, '"path"'],
    [{ path: '/api/movies', status: 42 }, '"status"'],
    [{ path: '/api/movies', delayMs: -5 }, '"delayMs"'],
    [{ path: '/api/movies', body: 5 }, '"body"'],
    [{ path: '/api/movies', status: 500, times: 0 }, '"times"'],
    [{ path: '/api/movies', status: 500, query: { lang: 1 } }, '"query"'],
    [{ path: '/api/movies', status: 500, method: 'GET' }, '"method"'],
    [{ path: '/api/movies' }, '"status"'],
  ])('refuses the fault %j', async (fault, words) => {
    const res = await c.post('/__test/faults', fault);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(words);
  });

  it('ends a delayed answer when the catalogue closes', async () => {
    const own = await startCatalogue({ testControls: true });
    await own.post('/__test/faults', { path: '/api/sections', delayMs: 60_000 });
    // Ask for the notice before sending the request, or it could be missed. Closing before the
    // request is taken would give the host's 418 instead of 503.
    const taken = own.nextRequest();
    const pending = own.get('/api/sections');
    expect(await taken).toBe('/api/sections');
    own.catalogue.close();
    expect((await pending).status).toBe(503);
    await own.stop();
  });
});

describe('without test controls', () => {
  let c: RunningCatalogue;
  beforeAll(async () => {
    c = await startCatalogue();
  });
  afterAll(() => c.stop());

  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/casts'],
    ['DELETE', '/__test/casts'],
  ])('%s %s answers 404', async (method, path) => {
    // `fetch` refuses a body on GET, so that row goes through `get`.
    const body = method === 'POST' ? { path: '/api/sections', status: 500 } : '';
    const res = method === 'GET' ? await c.get(path) : await c.post(path, body, method);
    expect(res.status).toBe(404);
    expect((await c.get('/api/sections')).status).toBe(200);
  });
});
