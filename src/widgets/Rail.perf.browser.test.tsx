import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { installShortcuts } from '../app/shortcuts.ts';
import { Rail } from './Rail.tsx';
import { applyTheme, mount, press, TestTile, tile, unmountAll } from './tilesTestKit.tsx';

// Throttling slows the whole browser page, so this file runs alone, after the other tests.

const width = 300;
const height = 170;

beforeAll(() => page.viewport(1000, 700));
beforeEach(() => applyTheme('dark'));

let uninstall = () => {};
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  unmountAll();
});

const renderTile = (prefix: string) => (index: number) => (
  <TestTile name={`${prefix}${index}`} width={width} height={150} />
);

describe('under a slow CPU', () => {
  beforeEach(() => {
    uninstall = installShortcuts(document);
  });

  it('handles a focus move in a rail in under 150 ms at 10× throttling', async () => {
    await mount(
      <>
        {Array.from({ length: 8 }, (_, r) => (
          <Rail
            key={r}
            title={`Rail ${r}`}
            itemCount={30}
            itemWidth={width}
            renderItem={renderTile(`r${r}-`)}
            height={height}
          />
        ))}
      </>,
    );
    tile('r2-0').focus();
    // One press unthrottled first, so that compiling the handlers is not counted.
    await press('ArrowRight');
    const timings: number[] = [];
    const frames: number[] = [];
    let start = 0;
    const begin = () => (start = performance.now());
    const end = () => {
      const handled = performance.now();
      timings.push(handled - start);
      // The frame that shows the move: style, layout and paint of the new focus.
      requestAnimationFrame(() => setTimeout(() => frames.push(performance.now() - handled)));
    };
    window.addEventListener('keydown', begin, true);
    // After the shortcut table (same target, added later), and after the re-render that the
    // focus change queued as a microtask.
    document.addEventListener('keydown', end);
    const session = cdp();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 10 });
    try {
      for (let i = 0; i < 6; i++) {
        await press('ArrowRight');
        await vi.waitFor(() => expect(frames).toHaveLength(i + 1));
      }
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      window.removeEventListener('keydown', begin, true);
      document.removeEventListener('keydown', end);
    }
    expect(document.activeElement).toBe(tile('r2-7'));
    const ms = (list: number[]) => list.map((t) => t.toFixed(1)).join(', ');
    console.info(
      `at 10× throttling, key handling: ${ms(timings)} ms; then its frame: ${ms(frames)} ms`,
    );
    // The median: a busy test machine can stall any single press.
    const median = [...timings].sort((a, b) => a - b)[timings.length >> 1]!;
    expect(median).toBeLessThan(150);
  });
});
