import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { makeFilm } from '../api/fixtures.ts';
import { press } from '../widgets/tilesTestKit.tsx';
import { activeCardTitle, cleanUp, showBrowse } from './browseTestKit.tsx';

// Throttling slows the whole browser page, so this file runs alone, after the other tests.

beforeAll(() => page.viewport(1920, 1080));
afterEach(cleanUp);

describe('Browse grid under a slow CPU', () => {
  it('handles a focus move in the grid in under 150 ms at 10× throttling', async () => {
    const films = Array.from({ length: 120 }, (_, i) =>
      makeFilm({ title: `Film ${i}`, score: 200 - i, genres: ['Drama'] }),
    );
    const { screen } = await showBrowse(films);
    await expect.poll(activeCardTitle).toBe('Film 0');
    // One press unthrottled first, so that compiling the handlers is not counted.
    await press('ArrowRight');

    const timings: number[] = [];
    const frames: number[] = [];
    let start = 0;
    const begin = () => (start = performance.now());
    const end = () => {
      const handled = performance.now();
      timings.push(handled - start);
      requestAnimationFrame(() => setTimeout(() => frames.push(performance.now() - handled)));
    };
    window.addEventListener('keydown', begin, true);
    document.addEventListener('keydown', end);
    const session = cdp();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 10 });
    const keys = ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown'];
    try {
      for (const [i, key] of keys.entries()) {
        await press(key as 'ArrowDown');
        await vi.waitFor(() => expect(frames).toHaveLength(i + 1), { timeout: 5000 });
      }
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      window.removeEventListener('keydown', begin, true);
      document.removeEventListener('keydown', end);
    }
    // Six columns: four rows down, and back to the second column.
    expect(activeCardTitle()).toBe('Film 25');
    expect(screen.querySelector('.browse-scroller')!.scrollTop).toBeGreaterThan(0);
    const ms = (list: number[]) => list.map((t) => t.toFixed(1)).join(', ');
    console.info(
      `Browse grid at 10× throttling, key handling: ${ms(timings)} ms; then its frame: ${ms(frames)} ms`,
    );
    const median = [...timings].sort((a, b) => a - b)[timings.length >> 1]!;
    expect(median).toBeLessThan(150);
  });
});
