import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeFilm } from '../api/testing/fixtures.ts';
import { Progress } from '../store/Progress.ts';
import { metaLine } from './cardText.ts';
import { FilmCard, type FilmCardProps } from './FilmCard.tsx';
import { beyondRowView, box, pictureShown, render, unmountAll } from './testing/render.tsx';

// The card computes its meta line on every render, which makes that a render counter.
vi.mock('./cardText.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./cardText.ts')>();
  return { ...actual, metaLine: vi.fn(actual.metaLine) };
});

// Thumbnails from the files beside the tests.
vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/src/widgets/testing` } };
});

afterEach(unmountAll);

const noop = () => {};

function card(props: Partial<FilmCardProps> = {}) {
  const host = render(<FilmCard film={makeFilm()} onTap={noop} width={300} {...props} />);
  const q = (selector: string) => host.querySelector<HTMLElement>(selector);
  return { host, q };
}

describe('FilmCard', () => {
  it.each([219, 300, 340])('is %d wide with a 16:9 picture of that width', (width) => {
    const { q } = card({ width });
    expect(box(q('.film-card')!).width).toBe(width);
    const picture = box(q('.film-card-picture')!);
    expect(picture.width).toBe(width);
    expect(picture.height).toBeCloseTo((width * 9) / 16, 1);
    expect(getComputedStyle(q('.film-card-picture')!).borderTopLeftRadius).toBe('10px');
  });

  it.each([
    [219, 'mqdefault.jpg'],
    [220, 'hqdefault.jpg'],
  ])('a card %d wide loads %s', (width, file) => {
    const { q } = card({ width, film: makeFilm({ id: 'vid' }) });
    expect(q('img')!.getAttribute('src')).toMatch(new RegExp(`/vi/vid/${file}$`));
  });

  it("loads its picture once built, out of its row's view", async () => {
    // A row builds the card beyond its edge so that the next key finds it: its picture must be
    // there by then, not fetched in the frame that brings it in.
    const host = render(
      beyondRowView(<FilmCard film={makeFilm({ id: 'both' })} onTap={noop} width={300} />),
    );
    await pictureShown(host.querySelector('img')!);
  });

  it('shows the duration 6 in from the bottom right corner', () => {
    const { q } = card({ film: makeFilm({ durationSec: 7500 }) });
    const pill = q('.pill')!;
    expect(pill.textContent).toBe('2h 05m');
    const [p, outer] = [box(pill), box(q('.film-card-picture')!)];
    expect([outer.right - p.right, outer.bottom - p.bottom]).toEqual([6, 6]);
  });

  it('has no duration pill for a film without a duration', () => {
    expect(card({ film: makeFilm({ durationSec: 0 }) }).q('.pill')).toBeNull();
  });

  it.each([
    ['a third watched', new Progress(2400, 7200, 0), 1 / 3],
    ['exactly 95 %', new Progress(950, 1000, 0), 0.95],
    ['with no duration, empty', new Progress(300, 0, 0), 0],
  ])('draws the progress bar %s, along the bottom, 4 high', (label, progress, fraction) => {
    const { q } = card({ progress });
    const [track, bar, picture] = [
      box(q('.film-card-progress')!),
      box(q('.film-card-progress-bar')!),
      box(q('.film-card-picture')!),
    ];
    expect(track).toMatchObject({ width: 300, height: 4, bottom: picture.bottom });
    expect(bar.width).toBeCloseTo(300 * fraction, 1);
    expect(getComputedStyle(q('.film-card-progress')!).backgroundColor).toBe(
      'rgba(255, 255, 255, 0.24)',
    );
    expect(getComputedStyle(q('.film-card-progress-bar')!).backgroundColor).toBe(
      'rgb(229, 34, 45)',
    );
  });

  it.each([
    ['no progress', null],
    ['a finished film', new Progress(960, 1000, 0)],
  ])('has no progress bar for %s', (label, progress) => {
    expect(card({ progress }).q('.film-card-progress')).toBeNull();
  });

  it.each([
    [{ year: 2019, genres: ['Action', 'Drama'], dubbed: true }, '2019 · Action · Dubbed'],
    [{ year: null, genres: [], dubbed: false }, null],
  ])('under a one-line title, the meta line of %o is %j', (fields, meta) => {
    const title = 'A title far too long to fit on one line of a narrow card';
    const { q } = card({ film: makeFilm({ title, ...fields }), width: 220 });
    const titleLine = q('.film-card-title')!;
    expect(titleLine.textContent).toBe(title);
    expect(getComputedStyle(titleLine)).toMatchObject({
      fontSize: '15px',
      fontWeight: '700',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    });
    expect(titleLine.scrollWidth).toBeGreaterThan(titleLine.clientWidth);
    expect(q('.film-card-meta')?.textContent ?? null).toBe(meta);
  });

  it("keeps the title and meta line clear of the focus ring, drawn on the card's edges", () => {
    const { q } = card({ film: makeFilm({ title: 'Wide', year: 2019, genres: ['Drama'] }) });
    const tile = q('.film-card')!;
    tile.focus();
    for (const selector of ['.film-card-title', '.film-card-meta']) {
      const text = document.createRange();
      text.selectNodeContents(q(selector)!);
      const glyphs = text.getBoundingClientRect();
      const edges = tile.getBoundingClientRect();
      // The ring is 3 wide inside the drawn tile, scaled with it.
      const ring = 3 * (edges.width / 300);
      expect(glyphs.left - edges.left).toBeGreaterThanOrEqual(ring - 0.01);
      expect(getComputedStyle(tile, '::after').borderTopWidth).toBe('3px');
    }
  });

  it('runs its action once on a click', async () => {
    const onTap = vi.fn();
    const { q } = card({ onTap });
    await userEvent.click(q('[data-focusable-tile]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is not rendered again when focus moves between cards', async () => {
    const renders = vi.mocked(metaLine);
    const host = render(
      <div style={{ display: 'flex', gap: 14 }}>
        <FilmCard film={makeFilm()} onTap={noop} width={220} />
        <FilmCard film={makeFilm()} onTap={noop} width={220} />
      </div>,
    );
    renders.mockClear();
    const [a, b] = host.querySelectorAll<HTMLElement>('[data-focusable-tile]');
    a!.focus();
    b!.focus();
    await vi.waitFor(() => expect(b!.hasAttribute('data-focused')).toBe(true));
    expect(renders).not.toHaveBeenCalled();
  });

  it('is not rendered again when its parent redraws with an equal progress', () => {
    const film = makeFilm();
    let redraw = noop;
    function Parent() {
      const [n, setN] = useState(0);
      redraw = () => setN(n + 1);
      return <FilmCard film={film} onTap={noop} width={300} progress={new Progress(60, 7200, n)} />;
    }
    const renders = vi.mocked(metaLine);
    renders.mockClear();
    render(<Parent />);
    expect(renders).toHaveBeenCalledTimes(1);
    flushSync(() => redraw());
    flushSync(() => redraw());
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
