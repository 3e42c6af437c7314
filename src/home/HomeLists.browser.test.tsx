import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { makeFilm } from '../api/testing/fixtures.ts';
import { applyTheme } from '../widgets/testing/render.tsx';
import { mountHome, railNamed, sampleCatalogue } from './testing/homeKit.tsx';

vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/src/widgets/testing` } };
});

let home: Awaited<ReturnType<typeof mountHome>> | null = null;

beforeEach(async () => {
  applyTheme('dark');
  await page.viewport(1280, 800);
});

afterEach(() => {
  home?.unmount();
  home = null;
  vi.restoreAllMocks();
});

/** A long My List of films in no shelf: 400 of them snapshotted, 200 with progress. */
function longList(count: number) {
  const ids = Array.from({ length: count }, (_, i) => `m${i}`);
  const snap = (id: string) =>
    `"${id}":{"id":"${id}","title":"Mine ${id}","year":2001,"cast":["A"],"genres":["Drama"],` +
    `"lang":"te","durationSec":5400,"views":10,"channel":null,"trust":null}`;
  const progress = (id: string, i: number) =>
    `"${id}":{"s":${100 + i}.0,"d":5400,"at":${9e11 - i}}`;
  return {
    mylist: ids,
    snaps: `{${ids.slice(0, 400).map(snap).join(',')}}`,
    progress: `{${ids.slice(0, 200).map(progress).join(',')}}`,
  };
}

const inAct = (fn: () => void) => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  act(fn);
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
};

it('parses the stored texts at most once per store change, and not at all for a redraw', async () => {
  home = await mountHome(sampleCatalogue, longList(1000));
  await vi.waitFor(() => expect(railNamed('My List')).not.toBeNull(), { timeout: 10000 });
  const parse = vi.spyOn(JSON, 'parse');

  // A narrower screen redraws Home with a smaller page margin; the viewer's data is unchanged.
  await page.viewport(680, 800);
  const header = () => document.querySelector<HTMLElement>('.home-brand-row');
  await vi.waitFor(() => expect(header()?.style.paddingLeft).toBe('16px'));
  expect(parse.mock.calls.length).toBe(0);

  // A change costs one parse of each stored text that it rewrote: the snapshots for the
  // added film; the progress and the snapshots for the first save of this run.
  inAct(() => home!.store.toggleList(makeFilm({ id: 'added', title: 'Just added' })));
  expect(railNamed('My List')?.textContent).toContain('Just added');
  expect(parse.mock.calls.length).toBeLessThanOrEqual(1);
  parse.mockClear();
  inAct(() => home!.store.saveProgress(makeFilm({ id: 'm300', title: 'Mine m300' }), 600));
  expect(railNamed('Continue watching')?.textContent).toContain('Mine m300');
  expect(parse.mock.calls.length).toBeLessThanOrEqual(2);
});
