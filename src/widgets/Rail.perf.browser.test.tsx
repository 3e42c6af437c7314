import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { installShortcuts } from '../app/shortcuts.ts';
import { describeTimings, median, timeKeysThrottled, type ArrowKey } from './testing/perfKit.ts';
import { Rail } from './Rail.tsx';
import { applyTheme, mount, press, TestTile, tile, unmountAll } from './testing/tilesKit.tsx';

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

  it('handles a focus move in a rail in under 150 ms at the low CPU tier', async () => {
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
    const timings = await timeKeysThrottled(Array<ArrowKey>(6).fill('ArrowRight'));
    expect(document.activeElement).toBe(tile('r2-7'));
    console.info(describeTimings('a rail', timings));
    expect(median(timings.handling)).toBeLessThan(150);
  });
});
