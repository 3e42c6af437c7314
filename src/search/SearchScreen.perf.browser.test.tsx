import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import * as cardText from '../widgets/cardText.ts';
import { applyTheme } from '../widgets/testing/render.tsx';
import {
  describeTimings,
  median,
  timeKeysThrottled,
  type ArrowKey,
} from '../widgets/testing/perfKit.ts';
import {
  cards,
  field,
  films,
  focused,
  openSearchScreen,
  nextFrame,
  until,
} from './testing/searchKit.tsx';

// Throttling slows the whole browser page, so this file runs alone, after the other tests.

vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/no-thumbnails` } };
});

// A card works out its meta line on every render, which makes that a render counter.
vi.mock('../widgets/cardText.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widgets/cardText.ts')>();
  return { ...actual, metaLine: vi.fn(actual.metaLine) };
});

let screen: Awaited<ReturnType<typeof openSearchScreen>>;

beforeEach(async () => {
  applyTheme('dark');
  await page.viewport(1920, 1080);
  screen = await openSearchScreen();
  await until(() => expect(focused()).toBe(field()));
});

afterEach(() => screen.close());

describe('under a slow CPU', () => {
  it('moves focus in the results in under 150 ms at the low CPU tier, building no card twice', async () => {
    await userEvent.keyboard('marlowe{Enter}');
    await until(() => expect(screen.requests).toHaveLength(1));
    screen.last().answer(films(60), 60);
    await until(() => expect(focused()).toBe(cards()[0]));
    // One press unthrottled first, so that compiling the handlers is not counted.
    await userEvent.keyboard('{ArrowRight}');
    vi.mocked(cardText.metaLine).mockClear();

    const keys: ArrowKey[] = [
      'ArrowRight',
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
      'ArrowLeft',
      'ArrowDown',
    ];
    const timings = await timeKeysThrottled(keys, { timeout: 10_000 });
    await nextFrame();
    // Six columns at 1920: right twice from the first card, down four rows, left once.
    const title = focused()?.querySelector('.film-card-title')?.textContent;
    expect(title).toBe('Film 26');
    console.info(describeTimings('search results', timings));
    // Only rows scrolled into view draw cards, each once; the cards already built stay as
    // they are.
    const drawn = vi.mocked(cardText.metaLine).mock.calls.map(([film]) => film);
    console.info(`cards drawn during the moves: ${drawn.length}`);
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(drawn.length).toBeLessThanOrEqual(3 * 6);
    expect(median(timings.handling)).toBeLessThan(150);
  });
});
