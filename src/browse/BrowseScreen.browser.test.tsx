import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { makeFilm } from '../api/testing/fixtures.ts';
import type { Film } from '../api/records.ts';
import { sortLabel, type Sort } from '../api/sort.ts';
import { focusableSelector } from '../platform/focus.ts';
import { currentScreen } from '../platform/navigator/testing/fixtures.tsx';
import { finishTransitions, press } from '../widgets/testing/tilesKit.tsx';
import {
  activeCardTitle,
  cardTitles,
  cards,
  cleanUp,
  menuItems,
  showBrowse,
  sortButton,
} from './testing/browseKit.tsx';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Each order puts these five in a different sequence.
const fixture = (): Film[] => [
  makeFilm({
    id: 'a',
    title: 'banana',
    score: 5,
    views: 300,
    year: 2001,
    publishedAt: local(2020, 1, 1),
  }),
  makeFilm({ id: 'b', title: 'Apple', score: 9, views: 100, year: null, publishedAt: null }),
  makeFilm({
    id: 'c',
    title: 'apple pie',
    score: 7,
    views: 900,
    year: 1999,
    publishedAt: local(2023, 6, 1),
  }),
  makeFilm({
    id: 'd',
    title: 'Zebra',
    score: 0,
    views: 50,
    year: 2024,
    publishedAt: local(1899, 12, 31),
  }),
  makeFilm({
    id: 'e',
    title: 'éclair',
    score: 6,
    views: 400,
    year: 2010,
    publishedAt: local(2019, 3, 1),
  }),
];

beforeEach(() => page.viewport(1000, 800));
afterEach(cleanUp);

async function chooseSort(screen: HTMLElement, sort: Sort) {
  await userEvent.click(sortButton(screen));
  await expect.poll(() => menuItems().length).toBe(5);
  await userEvent.click(menuItems().find((item) => item.textContent === sortLabel[sort])!);
  await expect.poll(() => sortButton(screen).textContent).toBe(sortLabel[sort]);
}

describe('Browse screen: order', () => {
  it('opens in score order, whatever order the films were given in', async () => {
    const { screen } = await showBrowse(fixture());
    expect(cardTitles(screen)).toEqual(['Apple', 'apple pie', 'éclair', 'banana', 'Zebra']);
    expect(sortButton(screen).textContent).toBe('Top rated');
  });

  it.each<[Sort, string[]]>([
    ['top', ['Apple', 'apple pie', 'éclair', 'banana', 'Zebra']],
    ['views', ['apple pie', 'éclair', 'banana', 'Apple', 'Zebra']],
    // no date counts as 1 January 1900: after the dated films, before one of 1899
    ['fresh', ['apple pie', 'banana', 'éclair', 'Apple', 'Zebra']],
    // no year counts as year 0
    ['year', ['Zebra', 'éclair', 'banana', 'apple pie', 'Apple']],
    // letter case ignored; code units decide, so "é" comes after "z"
    ['az', ['Apple', 'apple pie', 'banana', 'Zebra', 'éclair']],
  ])('shows the films in the %s order once chosen', async (sort, titles) => {
    const films = Object.freeze(fixture());
    const givenIds = films.map((f) => f.id);
    const { screen } = await showBrowse(films);
    // Away first, so that choosing `top` is a real change back.
    await chooseSort(screen, sort === 'az' ? 'views' : 'az');
    await chooseSort(screen, sort);
    expect(cardTitles(screen)).toEqual(titles);
    expect(films.map((f) => f.id)).toEqual(givenIds);
  });

  it('offers the five orders in a menu of 48-high items, the current one marked', async () => {
    const { screen } = await showBrowse(fixture());
    await chooseSort(screen, 'fresh');
    await userEvent.click(sortButton(screen));
    await expect.poll(() => menuItems().length).toBe(5);
    expect(menuItems().map((i) => i.textContent)).toEqual([
      'Top rated',
      'Most watched',
      'New on LuminaxReel',
      'Newest release',
      'A to Z',
    ]);
    expect(menuItems().map((i) => i.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(menuItems().map((i) => i.getBoundingClientRect().height)).toEqual([48, 48, 48, 48, 48]);
    expect(document.activeElement).toBe(menuItems()[2]);

    // Dismissing changes nothing.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => menuItems().length).toBe(0);
    expect(sortButton(screen).textContent).toBe('New on LuminaxReel');
    expect(cardTitles(screen)).toEqual(['apple pie', 'banana', 'éclair', 'Apple', 'Zebra']);
    expect(document.activeElement).toBe(sortButton(screen));
  });

  it('draws the sort button as its label and a chevron, with the tooltip "Sort"', async () => {
    const { screen } = await showBrowse(fixture());
    const button = sortButton(screen);
    expect(button.lastElementChild?.tagName.toLowerCase()).toBe('svg');
    const tip = document.getElementById(button.getAttribute('aria-describedby') ?? '');
    expect(tip?.textContent).toBe('Sort');
  });
});

describe('Browse screen: layout', () => {
  it('lays 1,000 pixels out in 3 columns, tiles 1.25 times wider than high, 14 and 18 apart', async () => {
    const { screen } = await showBrowse(fixture());
    const boxes = [...screen.querySelectorAll('.browse-tile')].map((t) =>
      t.getBoundingClientRect(),
    );
    const firstRow = boxes.filter((b) => b.top === boxes[0]!.top);
    expect(firstRow).toHaveLength(3);
    expect(firstRow[0]!.left).toBe(28);
    expect(firstRow[1]!.left - firstRow[0]!.right).toBeCloseTo(14, 5);
    const rows = [...screen.querySelectorAll('.browse-row')].map((r) => r.getBoundingClientRect());
    expect(rows).toHaveLength(2);
    expect(firstRow[0]!.width / rows[0]!.height).toBeCloseTo(1.25, 3);
    expect(rows[1]!.top - rows[0]!.bottom).toBeCloseTo(18, 5);
    // 8 above the first row, inside the grid's own scroll view under the top bar
    const scroller = screen.querySelector('.browse-scroller')!.getBoundingClientRect();
    expect(rows[0]!.top - scroller.top).toBeCloseTo(8, 5);
    // every card is as wide as its tile
    for (const card of cards(screen)) {
      expect(card.getBoundingClientRect().width).toBeCloseTo(firstRow[0]!.width, 5);
    }
  });

  it('builds only the rows in view, and the later ones as the grid scrolls', async () => {
    const films = Array.from({ length: 300 }, (_, i) =>
      makeFilm({ title: `Film ${i}`, score: 300 - i }),
    );
    const { screen } = await showBrowse(films);
    const built = cards(screen).length;
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(30);
    const scroller = screen.querySelector<HTMLElement>('.browse-scroller')!;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => cardTitles(screen)).toContain('Film 299');
    expect(cards(screen).length).toBeLessThan(30);
    // 40 below the last row
    const last = [...screen.querySelectorAll('.browse-row')].at(-1)!.getBoundingClientRect();
    expect(scroller.getBoundingClientRect().bottom - last.bottom).toBeCloseTo(40, 0);
  });

  it('cuts a long title with an ellipsis on one line', async () => {
    const title = 'Films starring an actor whose name is long · '.repeat(6);
    const { screen } = await showBrowse(fixture(), { title });
    const heading = screen.querySelector<HTMLElement>('h1')!;
    expect(heading.textContent).toBe(title);
    expect(getComputedStyle(heading).textOverflow).toBe('ellipsis');
    expect(heading.scrollWidth).toBeGreaterThan(heading.clientWidth);
    expect(heading.getBoundingClientRect().height).toBe(28);
  });

  it('shows "No films here yet." for an empty list, and the sort still works', async () => {
    const { screen } = await showBrowse([]);
    expect(screen.querySelector('.browse-empty')?.textContent).toBe('No films here yet.');
    expect(cards(screen)).toHaveLength(0);
    await chooseSort(screen, 'az');
    expect(screen.querySelector('.browse-empty')?.textContent).toBe('No films here yet.');
  });
});

describe('Browse screen: cards', () => {
  it('gives focus to the first card in the current order, and to it alone', async () => {
    await showBrowse(fixture());
    await expect.poll(activeCardTitle).toBe('Apple');
  });

  it('moves focus down the grid, the focused card grown 1.05 around its centre', async () => {
    const { screen } = await showBrowse(fixture());
    await expect.poll(activeCardTitle).toBe('Apple');
    await press('ArrowDown');
    expect(activeCardTitle()).toBe('banana');
    const card = document.activeElement as HTMLElement;
    finishTransitions(card);
    expect(card.hasAttribute('data-in-row')).toBe(false);
    expect(getComputedStyle(card).transform).toBe('matrix(1.05, 0, 0, 1.05, 0, 0)');
    const [x, y] = getComputedStyle(card).transformOrigin.split(' ').map(parseFloat);
    expect(x).toBeCloseTo(card.offsetWidth / 2, 0);
    expect(y).toBeCloseTo(card.offsetHeight / 2, 0);
    await press('ArrowRight');
    expect(activeCardTitle()).toBe('Zebra');
    expect(cards(screen).filter((c) => c.hasAttribute('data-focused'))).toHaveLength(1);
  });

  it('reads, on Down, the boxes of two rows of tiles and the style of each ancestor once', async () => {
    const films = Array.from({ length: 60 }, (_, i) => makeFilm({ title: `Film ${i}` }));
    const { screen } = await showBrowse(films);
    await expect.poll(activeCardTitle).toBe('Film 0');
    await press('ArrowDown');
    const rowOf = (el: Element) => el.closest('.browse-row');
    const boxes = new Set<Element | null>();
    const styled: Element[] = [];
    const ownBox = Element.prototype.getBoundingClientRect;
    const ownStyle = window.getComputedStyle;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.hasAttribute('data-focusable-tile')) boxes.add(rowOf(this));
      return ownBox.call(this);
    };
    window.getComputedStyle = (el, pseudo) => {
      if (!el.matches(focusableSelector)) styled.push(el);
      return ownStyle(el, pseudo);
    };
    try {
      await press('ArrowDown');
    } finally {
      Element.prototype.getBoundingClientRect = ownBox;
      window.getComputedStyle = ownStyle;
    }
    // The second row's tiles (where focus was) and the third's, of the rows built.
    expect(activeCardTitle()).toBe('Film 6');
    expect(screen.querySelectorAll('.browse-row').length).toBeGreaterThan(2);
    expect(boxes.size).toBe(2);
    // The reveal looks for the scroll views around the card, reading each ancestor's style
    // once; nothing else searches them (for a sideways row around a grid tile, say).
    expect(styled.length).toBeGreaterThan(0);
    expect(new Set(styled).size).toBe(styled.length);
  });

  it("shows each film's saved progress, following the store", async () => {
    const films = fixture();
    const { store, screen } = await showBrowse(films);
    const bar = (title: string) =>
      cards(screen)
        .find((c) => c.querySelector('.film-card-title')?.textContent === title)
        ?.querySelector<HTMLElement>('.film-card-progress-bar') ?? null;
    expect(bar('banana')).toBeNull();
    store.saveProgress(films[0]!, 1800);
    await expect.poll(() => bar('banana')?.style.width).toBe('25%');
    store.clearHistory();
    await expect.poll(() => bar('banana')).toBeNull();
  });

  it('opens the Film screen for the card that is activated', async () => {
    await showBrowse(fixture());
    await expect.poll(activeCardTitle).toBe('Apple');
    await press('ArrowRight');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('film');
    expect(currentScreen()!.querySelector('h1')?.textContent).toBe('apple pie');
  });

  it('opens the Film screen for a tapped card', async () => {
    const { screen } = await showBrowse(fixture());
    await userEvent.click(cards(screen)[4]!);
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('film');
    expect(currentScreen()!.querySelector('h1')?.textContent).toBe('Zebra');
  });
});
