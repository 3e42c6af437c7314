import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JSX } from 'react';
import { focusRect } from '../platform/focus.ts';
import { easeOut } from '../platform/scroll.ts';
import { Rail } from './Rail.tsx';
import { RowNavigation } from './RowNavigation.tsx';
import {
  fakeFrameClock,
  applyTheme,
  finishAnimations,
  finishTransitions,
  mount,
  press,
  TestTile,
  tile,
  unmountAll,
} from './testing/tilesKit.tsx';

// 1000 × 700: the page margin is 28, and Up within 420 of the top goes back to the top.
const margin = 28;
/** What a 150-high tile's focus drawing adds above and below it: its ring, half its growth. */
const drawn = 3 + (0.05 * 150) / 2;
beforeAll(() => page.viewport(1000, 700));
beforeEach(() => {
  applyTheme('dark');
  fakeFrameClock();
});
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

interface RailSpec {
  readonly name: string;
  readonly seeAll?: boolean;
}

const renderers = new Map<string, (index: number) => JSX.Element>();
const tilesOf = (name: string) => {
  if (!renderers.has(name)) {
    renderers.set(name, (i) => <TestTile name={`${name}${i}`} width={300} height={150} />);
  }
  return renderers.get(name)!;
};

/** A Home-like page: a 700-high vertical scroll view of rails of 300-wide tiles a0, a1, ... */
function mountPage(rails: readonly (string | RailSpec)[]) {
  return mount(
    <RowNavigation>
      <div data-testid="page" style={{ height: 700, overflowY: 'auto' }}>
        {rails.map((r) => {
          const { name, seeAll } = typeof r === 'string' ? { name: r, seeAll: false } : r;
          return (
            <Rail
              key={name}
              title={`Rail ${name}`}
              itemCount={12}
              itemWidth={300}
              renderItem={tilesOf(name)}
              onSeeAll={seeAll ? () => {} : undefined}
              height={170}
            />
          );
        })}
        <div style={{ height: 40 }} />
      </div>
    </RowNavigation>,
  );
}

const pageEl = () => document.querySelector<HTMLElement>('[data-testid="page"]')!;
const seeAll = (rail: string) =>
  document.querySelector<HTMLElement>(`section[aria-label="Rail ${rail}"] button`)!;
const rowOf = (name: string) => tile(name).closest<HTMLElement>('[data-row-scroller]')!;
/** Where an element's top sits in the page's content. */
const contentTop = (el: Element) =>
  focusRect(el).top - pageEl().getBoundingClientRect().top + pageEl().scrollTop;

/** Records whether a key reached the document, and whether it came there already handled. */
function watchDocument() {
  const seen: boolean[] = [];
  const record = (e: KeyboardEvent) => seen.push(e.defaultPrevented);
  document.addEventListener('keydown', record);
  return {
    passedOn: () => seen.length > 0 && !seen.includes(true),
    stop: () => document.removeEventListener('keydown', record),
  };
}

async function pressWatched(key: Parameters<typeof press>[0] | string) {
  const watch = watchDocument();
  await (key.startsWith('{') || key.startsWith('[')
    ? userEvent.keyboard(key)
    : press(key as 'ArrowUp'));
  watch.stop();
  return watch.passedOn();
}

describe('rows of rails', () => {
  it('Down from the last row passes the key on and leaves focus alone', async () => {
    await mountPage(['a', 'b']);
    tile('b1').focus({ preventScroll: true });
    expect(await pressWatched('ArrowDown')).toBe(true);
    expect(document.activeElement).toBe(tile('b1'));
  });

  it('Down lands on the next rail\'s "See all" first, then on its cards', async () => {
    await mountPage(['a', { name: 'b', seeAll: true }, 'c']);
    tile('a1').focus({ preventScroll: true });
    expect(await pressWatched('ArrowDown')).toBe(false);
    expect(document.activeElement).toBe(seeAll('b'));
    await press('ArrowDown');
    // "See all" sits at the right end: its nearest card is the third.
    expect(document.activeElement).toBe(tile('b2'));
  });

  it('Up from a card of a rail with "See all" goes to that button first', async () => {
    await mountPage(['a', { name: 'b', seeAll: true }]);
    tile('b0').focus({ preventScroll: true });
    await press('ArrowUp');
    expect(document.activeElement).toBe(seeAll('b'));
    await press('ArrowUp');
    expect(document.activeElement).toBe(tile('a2'));
  });

  it('goes to the tile whose centre is nearest, in a row scrolled sideways', async () => {
    await mountPage(['a', 'b']);
    rowOf('b0').scrollLeft = 150;
    await vi.waitFor(() => expect(tile('b4')).not.toBeNull());
    tile('a1').focus({ preventScroll: true });
    // a1's centre is 492; b1's is now 150 to its left, b2's 164 to its right.
    await press('ArrowDown');
    expect(document.activeElement).toBe(tile('b1'));
  });

  it('Up into the top 0.6 of the page scrolls it back to offset 0 over 200 ms', async () => {
    await mountPage(['a', 'b', 'c', 'd', 'e', 'f']);
    pageEl().scrollTop = 300;
    tile('c1').focus({ preventScroll: true });
    expect(contentTop(tile('b1'))).toBeLessThan(0.6 * 700);
    expect(await pressWatched('ArrowUp')).toBe(false);
    expect(document.activeElement).toBe(tile('b1'));
    vi.advanceTimersByTime(96);
    expect(pageEl().scrollTop).toBeCloseTo(300 * (1 - easeOut(0.48)), 0);
    vi.advanceTimersByTime(96);
    expect(pageEl().scrollTop).toBeGreaterThan(0);
    vi.advanceTimersByTime(16);
    expect(pageEl().scrollTop).toBe(0);
  });

  it("Up further down scrolls only until the target's top shows", async () => {
    await mountPage(['a', 'b', 'c', 'd', 'e', 'f']);
    pageEl().scrollTop = 600;
    tile('d1').focus({ preventScroll: true });
    expect(contentTop(tile('c1'))).toBeGreaterThan(0.6 * 700);
    expect(contentTop(tile('c1'))).toBeLessThan(600);
    await press('ArrowUp');
    expect(document.activeElement).toBe(tile('c1'));
    vi.advanceTimersByTime(160);
    expect(pageEl().scrollTop).toBeGreaterThan(0);
    const above = focusRect(tile('c1')).top - pageEl().getBoundingClientRect().top;
    expect(above).toBeCloseTo(margin + drawn, 0);
  });

  it('Up to a target already in view does not scroll the page', async () => {
    await mountPage(['a', 'b', 'c', 'd', 'e', 'f']);
    pageEl().scrollTop = 300;
    tile('e1').focus({ preventScroll: true });
    await press('ArrowUp');
    expect(document.activeElement).toBe(tile('d1'));
    vi.advanceTimersByTime(400);
    expect(pageEl().scrollTop).toBe(300);
  });

  it('Down reveals the target at the bottom over 160 ms with an ease-out curve', async () => {
    await mountPage(['a', 'b', 'c', 'd', 'e', 'f']);
    tile('c1').focus({ preventScroll: true });
    const pageBottom = pageEl().getBoundingClientRect().bottom;
    const needed = focusRect(tile('d1')).bottom + drawn + margin - pageBottom;
    expect(needed).toBeGreaterThan(0);
    await press('ArrowDown');
    expect(document.activeElement).toBe(tile('d1'));
    vi.advanceTimersByTime(80);
    expect(pageEl().scrollTop).toBeCloseTo(needed * easeOut(0.5), 0);
    vi.advanceTimersByTime(80);
    expect(pageBottom - focusRect(tile('d1')).bottom).toBeCloseTo(margin + drawn, 0);
  });

  it.each([
    ['Down', 'c1', 'd1', 0],
    ['Up', 'e1', 'd1', 800],
  ] as const)(
    '%s keeps the scaled tile and its ring the page margin inside the view',
    async (key, from, to, scrollTop) => {
      await mountPage(['a', 'b', 'c', 'd', 'e', 'f']);
      pageEl().scrollTop = scrollTop;
      tile(from).focus({ preventScroll: true });
      await press(key === 'Down' ? 'ArrowDown' : 'ArrowUp');
      expect(document.activeElement).toBe(tile(to));
      vi.advanceTimersByTime(400);
      finishTransitions(tile(to));
      // As drawn: scaled, the ring painted on its edge.
      const box = tile(to).getBoundingClientRect();
      const view = pageEl().getBoundingClientRect();
      expect(box.height).toBeGreaterThan(150);
      expect(box.top - view.top).toBeGreaterThanOrEqual(margin - 0.5);
      expect(view.bottom - box.bottom).toBeGreaterThanOrEqual(margin - 0.5);
    },
  );

  it('Down to a row above the view, the page scrolled away from the focus, brings it in', async () => {
    await mountPage(['a', 'b', 'c', 'd', 'e', 'f']);
    tile('a1').focus({ preventScroll: true });
    pageEl().scrollTop = 900;
    await press('ArrowDown');
    expect(document.activeElement).toBe(tile('b1'));
    vi.advanceTimersByTime(160);
    const above = focusRect(tile('b1')).top - pageEl().getBoundingClientRect().top;
    expect(above).toBeCloseTo(margin + drawn, 0);
  });

  it("Down into a tile past the row's right edge brings it in, then to the margin", async () => {
    await mountPage(['a', 'b']);
    tile('a3').focus({ preventScroll: true });
    await press('ArrowDown');
    expect(document.activeElement).toBe(tile('b3'));
    vi.advanceTimersByTime(400);
    finishAnimations();
    expect(focusRect(tile('b3')).right).toBeCloseTo(1000 - 28, 2);
  });

  it.each([
    ['ArrowLeft', 'a0'],
    ['ArrowRight', 'a2'],
  ])('%s is left to the rail, which moves along its row', async (key, to) => {
    await mountPage(['a', 'b']);
    tile('a1').focus({ preventScroll: true });
    expect(await pressWatched(key)).toBe(false);
    expect(document.activeElement).toBe(tile(to));
    expect(pageEl().scrollTop).toBe(0);
  });

  it.each([['{Control>}{ArrowDown}{/Control}'], ['{Enter}']])('%s passes on', async (key) => {
    await mountPage(['a', 'b']);
    tile('a1').focus({ preventScroll: true });
    expect(await pressWatched(key)).toBe(true);
    expect(document.activeElement).toBe(tile('a1'));
  });
});

/** Tiles placed absolutely (left, top, width, height) inside a RowNavigation, in this order. */
function mountBoxes(boxes: ReadonlyArray<readonly [string, number, number, number?, number?]>) {
  return mount(
    <RowNavigation>
      <div style={{ position: 'relative', height: 600 }}>
        {boxes.map(([name, left, top, width = 100, height = 100]) => (
          <div key={name} style={{ position: 'absolute', left, top }}>
            <TestTile name={name} width={width} height={height} />
          </div>
        ))}
      </div>
    </RowNavigation>,
  );
}

describe('rows by geometry', () => {
  it.each([
    ['overlapping by 3 is not in the next row', 97, 'far'],
    ['overlapping by 2 still is', 98, 'near'],
  ])('a candidate %s', async (label, top, expected) => {
    await mountBoxes([
      ['from', 400, 0],
      ['near', 400, top],
      ['far', 0, 300],
    ]);
    tile('from').focus({ preventScroll: true });
    await press('ArrowDown');
    expect(document.activeElement).toBe(tile(expected));
  });

  it.each([
    [24, 'staggered'],
    [25, 'first'],
  ])('a top %s below the nearest top: goes to %s', async (stagger, expected) => {
    await mountBoxes([
      ['from', 400, 0],
      ['first', 0, 200],
      ['staggered', 400, 200 + stagger],
    ]);
    tile('from').focus({ preventScroll: true });
    await press('ArrowDown');
    expect(document.activeElement).toBe(tile(expected));
  });

  it.each([
    ['right', 'left'],
    ['left', 'right'],
  ])('at equal distances the earlier in traversal order (%s first) wins', async (a, b) => {
    const at = { left: 250, right: 550 };
    await mountBoxes([
      ['from', 400, 0],
      [a, at[a as 'left'], 200],
      [b, at[b as 'left'], 200],
    ]);
    tile('from').focus({ preventScroll: true });
    await press('ArrowDown');
    expect(document.activeElement).toBe(tile(a));
  });
});

describe('measuring per press', () => {
  /** How many boxes of tiles a press reads. */
  async function tileReadsOf(key: 'ArrowDown' | 'ArrowRight') {
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    await press(key);
    const tiles = read.mock.contexts.filter(
      (el) => el instanceof Element && el.matches('[data-focusable-tile]'),
    );
    read.mockRestore();
    return tiles.length;
  }

  it('Up, Down, Left and Right read the boxes of the rows involved only, not of every tile', async () => {
    await mountPage(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    const built = (rail: string) =>
      document.querySelectorAll(`section[aria-label="Rail ${rail}"] [data-focusable-tile]`).length;
    expect(document.querySelectorAll('[data-focusable-tile]').length).toBeGreaterThan(
      3 * built('a'),
    );
    tile('c1').focus({ preventScroll: true });
    // Down: the tiles of the row it leaves and of the row it goes to, the focused one again.
    expect(await tileReadsOf('ArrowDown')).toBeLessThanOrEqual(built('c') + built('d') + 2);
    expect(document.activeElement).toBe(tile('d1'));
    // Right: the row's own tiles only.
    expect(await tileReadsOf('ArrowRight')).toBeLessThanOrEqual(built('d') + 2);
    expect(document.activeElement).toBe(tile('d2'));
  });
});
