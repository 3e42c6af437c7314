import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { makeFilm } from '../api/testing/fixtures.ts';
import {
  describeTimings,
  median,
  timeKeysThrottled,
  type ArrowKey,
} from '../widgets/testing/perfKit.ts';
import { press } from '../widgets/testing/tilesKit.tsx';
import { activeCardTitle, cleanUp, showBrowse } from './testing/browseKit.tsx';

// Throttling slows the whole browser page, so this file runs alone, after the other tests.

beforeAll(() => page.viewport(1920, 1080));
afterEach(cleanUp);

describe('Browse grid under a slow CPU', () => {
  it('handles a focus move in the grid in under 150 ms at the low CPU tier', async () => {
    const films = Array.from({ length: 120 }, (_, i) =>
      makeFilm({ title: `Film ${i}`, score: 200 - i, genres: ['Drama'] }),
    );
    const { screen } = await showBrowse(films);
    await expect.poll(activeCardTitle).toBe('Film 0');
    // One press unthrottled first, so that compiling the handlers is not counted.
    await press('ArrowRight');

    const keys: ArrowKey[] = [
      'ArrowDown',
      'ArrowDown',
      'ArrowRight',
      'ArrowDown',
      'ArrowLeft',
      'ArrowDown',
    ];
    const timings = await timeKeysThrottled(keys, { timeout: 5000 });
    // Six columns: four rows down, and back to the second column.
    expect(activeCardTitle()).toBe('Film 25');
    expect(screen.querySelector('.browse-scroller')!.scrollTop).toBeGreaterThan(0);
    console.info(describeTimings('Browse grid', timings));
    expect(median(timings.handling)).toBeLessThan(150);
  });
});
