import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { makeFilm, makeLang, makeSection } from '../api/testing/fixtures.ts';
import { installShortcuts } from '../app/shortcuts.ts';
import { focusableSelector } from '../platform/focus.ts';
import { shownScroll } from '../platform/scroll.ts';
import { ScreenWordmark } from '../widgets/brand/index.ts';
import { applyTheme } from '../widgets/testing/render.tsx';
import { footerText } from '../widgets/pieces.tsx';
import {
  builtRails,
  homePage,
  mountHome,
  railNamed,
  sampleCatalogue,
  setTv,
  shelfFilms,
  type Catalogue,
} from './testing/homeKit.tsx';

vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/src/widgets/testing` } };
});

let home: Awaited<ReturnType<typeof mountHome>> | null = null;
let uninstall = () => {};

beforeEach(async () => {
  applyTheme('dark');
  await page.viewport(1280, 800);
});

afterEach(async () => {
  home?.unmount();
  home = null;
  uninstall();
  uninstall = () => {};
  await setTv(false);
  (document.activeElement as HTMLElement | null)?.blur();
});

const box = (el: Element | null) => el!.getBoundingClientRect();
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) =>
    t.textContent?.includes(label),
  )!;
const chip = (name: RegExp) =>
  [...document.querySelectorAll<HTMLElement>('.home-chip-row .chip')].find((c) =>
    name.test(c.textContent ?? ''),
  );
const loaded = () =>
  vi.waitFor(() => expect(railNamed('Most watched')).not.toBeNull(), { timeout: 3000 });

describe('the header', () => {
  it.each([
    ['a television', true, { top: 28, logo: 46, gap: 16 }],
    ['a phone or tablet', false, { top: 8, logo: 32, gap: 12 }],
  ])('on %s', async (_, tv, sizes) => {
    await setTv(tv);
    home = await mountHome();
    await loaded();
    const logo = box(document.querySelector('.logo-mark'));
    const wordmark = box(document.querySelector('.screen-wordmark'));
    const row = document.querySelector('.home-brand-row')!;
    expect([logo.width, logo.height]).toEqual([sizes.logo, sizes.logo]);
    expect(getComputedStyle(row).paddingTop).toBe(`${sizes.top}px`);
    // The row centres its pieces: the 40-high buttons are taller than the small logo.
    expect(logo.top).toBe(sizes.top + Math.max(0, 40 - sizes.logo) / 2);
    expect(logo.left).toBe(28);
    expect(wordmark.left - logo.right).toBe(sizes.gap);

    // The tabs span the logo and the wordmark, the first and last at the box's edges.
    const tabs = box(document.querySelector('[role="tablist"]'));
    const wordmarkWidth = ScreenWordmark.widthFor(sizes.logo / 1.28);
    expect(tabs.width).toBeCloseTo(sizes.logo + sizes.gap + wordmarkWidth, 1);
    expect(tabs.left).toBe(28);
    expect(box(tab('India')).left).toBeCloseTo(tabs.left, 3);
    expect(box(tab('World')).right).toBeCloseTo(tabs.right, 3);
    expect(box(tab('India')).height).toBeGreaterThanOrEqual(40);
  });

  it('underlines the chosen tab in brand red and keeps an invisible one under the others', async () => {
    home = await mountHome();
    await loaded();
    const line = (label: string) => tab(label).querySelector('.home-tab-underline')!;
    const styleOf = (label: string) =>
      getComputedStyle(tab(label).querySelector('.home-tab-label')!);
    expect(getComputedStyle(line('India')).backgroundColor).toBe('rgb(229, 34, 45)');
    expect(getComputedStyle(line('Hollywood')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect([box(line('Hollywood')).width, box(line('Hollywood')).height]).toEqual([28, 3]);
    expect([styleOf('India').fontWeight, styleOf('Hollywood').fontWeight]).toEqual(['800', '600']);
    const labelTop = () => box(tab('Hollywood').querySelector('.home-tab-label')).top;
    const before = labelTop();
    tab('Hollywood').click();
    await vi.waitFor(() => expect(tab('Hollywood').getAttribute('aria-selected')).toBe('true'));
    expect(labelTop()).toBe(before);
    await vi.waitFor(() => expect(railNamed('Top rated in Hollywood')).not.toBeNull());
  });

  it('shows chips labelled with name and count, and an 8-high gap for one language', async () => {
    home = await mountHome();
    await loaded();
    expect(chip(/^Telugu/)?.textContent).toBe('Telugu  40');
    expect(chip(/^Telugu/)?.getAttribute('aria-pressed')).toBe('true');
    expect(box(document.querySelector('.home-chip-row')).height).toBe(56);
    tab('Hollywood').click();
    await vi.waitFor(() => expect(railNamed('Top rated in Hollywood')).not.toBeNull());
    expect(document.querySelector('.home-chip-row')).toBeNull();
    expect(box(document.querySelector('.home-chips-gap')).height).toBe(8);
  });

  it('shows the built-in sections while the sections load, and a spinner', async () => {
    home = await mountHome(sampleCatalogue, {}, { held: true });
    const tabs = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent);
    expect(tabs()).toEqual(['India', 'Hollywood', 'World']);
    expect(tab('India').getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('.home-chip-row')).toBeNull();
    const spinner = page.getByRole('progressbar', { name: 'Loading films' }).element();
    expect(getComputedStyle(spinner).color).toBe('rgb(229, 34, 45)');
    home.server.release();
    await loaded();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(chip(/^Hindi/)?.textContent).toBe('Hindi  12');
  });
});

describe('the content', () => {
  it('puts the rails in page order and ends with the footer', async () => {
    home = await mountHome();
    await loaded();
    // The column builds the rails it scrolls to a frame or more later: a busy machine takes a
    // while to reach the footer.
    await vi.waitFor(
      () => {
        homePage().scrollTop = homePage().scrollHeight;
        expect(document.querySelector('.page-footer')).not.toBeNull();
      },
      { timeout: 5000 },
    );
    expect(builtRails()).toEqual([
      'Top rated in Telugu',
      'Most watched',
      'Browse by star',
      'Drama',
      'Action',
      'Comedy',
      'Family',
      'Crime',
      'Horror',
      '2020s',
    ]);
    expect(document.querySelector('.page-footer')?.textContent).toBe(footerText);
    // Eight genres with 5 films each get chips; only six get rails.
    expect(document.querySelectorAll('.home-genre-row .chip')).toHaveLength(8);
  });

  it('builds the page about 900 pixels ahead of the view, and the rest as it scrolls', async () => {
    home = await mountHome();
    await loaded();
    // Pieces are added while the end of the built ones lies less than 900 below the view's
    // bottom (800): the last one built starts above that line and ends past it.
    const reach = 800 + 900;
    await vi.waitFor(() => {
      const pieces = [...document.querySelectorAll('.home-piece')].map(box);
      expect(pieces.at(-1)!.bottom).toBeGreaterThanOrEqual(reach);
      expect(pieces.at(-2)!.bottom).toBeLessThan(reach);
    });
    const built = builtRails().length;
    expect(built).toBeLessThan(10);
    expect(document.querySelector('.page-footer')).toBeNull();
    homePage().scrollTop = 2000;
    await vi.waitFor(() => expect(builtRails().length).toBeGreaterThan(built));
  });

  it('shows a film added to My List at once, and one watched past 30 seconds', async () => {
    home = await mountHome();
    await loaded();
    const film = sampleCatalogue.shelves.te![3]!;
    home.store.toggleList(film);
    home.store.saveProgress(film, 600);
    await vi.waitFor(() => expect(railNamed('My List')).not.toBeNull());
    expect(builtRails().slice(0, 2)).toEqual(['Continue watching', 'My List']);
    const bar =
      railNamed('Continue watching')!.querySelector<HTMLElement>('.film-card-progress-bar');
    expect(parseFloat(bar!.style.width)).toBeCloseTo((600 / 7200) * 100, 3);
    home.store.saveProgress(film, 7000);
    await vi.waitFor(() => expect(railNamed('Continue watching')).toBeNull());
  });

  it('leaves a film out that nothing can resolve, and opens "See all" with the whole list', async () => {
    const catalogue: Catalogue = {
      ...sampleCatalogue,
      shelves: { ...sampleCatalogue.shelves, te: shelfFilms('te', 45, { genres: [], cast: [] }) },
    };
    home = await mountHome(catalogue, { mylist: ['nowhere'] });
    await loaded();
    expect(railNamed('My List')).toBeNull();
    const rail = railNamed('Top rated in Telugu')!;
    rail.querySelector<HTMLElement>('.rail-strip')!.scrollLeft = 1e6;
    await vi.waitFor(() => expect(rail.textContent).toContain('TE film 29'));
    expect(rail.textContent).not.toContain('TE film 30');
    rail.querySelector<HTMLButtonElement>('.btn.text')!.click();
    // Browse lists all 45, the lowest rated last.
    const browse = () => document.querySelector('[data-current-screen][data-screen="browse"]');
    await vi.waitFor(() => {
      expect(browse()).not.toBeNull();
      for (const el of [browse()!, ...browse()!.querySelectorAll('*')]) el.scrollTop = 1e6;
      expect(browse()!.textContent).toContain('TE film 44');
    });
  });
});

describe('on a television', () => {
  const active = () => document.activeElement as HTMLElement;

  /** Home on a television with the remote's keys, once focus is on the carousel. */
  async function homeOnTv(onRender?: () => void) {
    await setTv(true);
    uninstall = installShortcuts(document);
    home = await mountHome(sampleCatalogue, {}, { onRender });
    await loaded();
    await vi.waitFor(() => expect(active().textContent).toContain('Watch Free'));
  }

  it('walks the page with Down and stops at a rail end with Left', async () => {
    await homeOnTv();
    await userEvent.keyboard('{ArrowDown}');
    expect(active().closest('.home-genre-row')).not.toBeNull();
    await userEvent.keyboard('{ArrowDown}');
    expect(active().textContent).toBe('See all');
    // Down from "See all" goes to the card nearest below it, the fourth on this screen.
    await userEvent.keyboard('{ArrowDown}');
    expect(active().closest('section.rail')?.getAttribute('aria-label')).toBe(
      'Top rated in Telugu',
    );
    expect(active().textContent).toContain('TE film 3');
    for (let i = 0; i < 3; i++) await userEvent.keyboard('{ArrowLeft}');
    const first = active();
    expect(first.textContent).toContain('TE film 0');
    await userEvent.keyboard('{ArrowLeft}');
    expect(active()).toBe(first);
    await userEvent.keyboard('{ArrowRight}');
    expect(active().textContent).toContain('TE film 1');
    await userEvent.keyboard('{ArrowUp}');
    expect(active().textContent).toBe('See all');
  });

  it('keeps the scroll range of the page while it glides down: the sliding column does not lengthen it', async () => {
    await homeOnTv();
    const column = homePage().querySelector('.home-column')!;
    let glide: Animation | undefined;
    for (let i = 0; i < 6 && glide === undefined; i++) {
      await userEvent.keyboard('{ArrowDown}');
      glide = await new Promise<Animation | undefined>((resolve) =>
        setTimeout(() => resolve(column.getAnimations()[0]), 50),
      );
    }
    expect(glide).toBeDefined();
    glide!.pause();
    glide!.currentTime = 0;
    // Drawn where it set out from, above where the page now lies.
    expect(shownScroll(homePage()).top).toBeLessThan(homePage().scrollTop);
    const gliding = homePage().scrollHeight;
    glide!.finish();
    expect(gliding).toBe(homePage().scrollHeight);
  });

  it('goes rail by rail on Downs that come faster than the page is drawn, to its end', async () => {
    await homeOnTv();
    // Settled at the top: the pieces well below the view are not drawn, nor all built.
    await vi.waitFor(() => expect(document.querySelector('.home-piece[data-far]')).not.toBeNull());
    const rails = () => [...document.querySelectorAll('section.rail')];
    const railAt = () => rails().indexOf(active().closest('section.rail')!);
    const down = (from: Element) =>
      from.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }),
      );
    const seen: number[] = [];
    // Each key right after the last, with no frame or scroll event between them, until one
    // moves nothing.
    for (let i = 0; i < 40; i++) {
      const from = active();
      down(from);
      if (active() === from) break;
      if (railAt() >= 0) seen.push(railAt());
    }
    // That one was at the end of the page: once the page has settled, Down still moves nothing.
    const end = active();
    await new Promise((resolve) => setTimeout(resolve, 500));
    down(end);
    expect(active()).toBe(end);
    // Down goes from a rail's title line to its cards, then to the next rail's title line.
    expect(seen.length).toBeGreaterThan(3);
    seen.forEach((rail, i) => expect(rail - (seen[i - 1] ?? rail)).toBeLessThanOrEqual(1));
  });

  it("draws the far piece beyond a Down's target once the key's frame is drawn, not in the key", async () => {
    await homeOnTv();
    const pieces = () => [...document.querySelectorAll('.home-piece')];
    const holding = () => pieces().findIndex((p) => p.contains(active()));
    const settled = async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      for (const glide of homePage().querySelector('.home-column')!.getAnimations()) glide.finish();
      await new Promise((resolve) => setTimeout(resolve, 200));
    };
    const down = () =>
      active().dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }),
      );
    // Down, settling each time, until the piece two below the one holding focus is not drawn.
    let beyond: Element | undefined;
    for (let i = 0; i < 12 && beyond === undefined; i++) {
      down();
      await settled();
      const next = pieces()[holding() + 2];
      if (next?.hasAttribute('data-far') && next.querySelector(focusableSelector) !== null) {
        beyond = next;
      }
    }
    expect(beyond).toBeDefined();
    const from = holding();
    // Its neighbour, down into which this Down moves, is drawn; the key leaves the piece beyond.
    down();
    expect(holding()).toBe(from + 1);
    expect(beyond!.hasAttribute('data-far')).toBe(true);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(beyond!.hasAttribute('data-far')).toBe(false);
  });

  it('passes the genre chips over unmeasured on a Down between two rails below them', async () => {
    await homeOnTv();
    for (let i = 0; i < 3; i++) await userEvent.keyboard('{ArrowDown}');
    const from = active().closest('section.rail');
    expect(from?.getAttribute('aria-label')).toBe('Top rated in Telugu');
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    await userEvent.keyboard('{ArrowDown}');
    const chipsRead = read.mock.contexts.filter(
      (el) => el instanceof Element && el.matches('.home-genre-row .chip'),
    );
    read.mockRestore();
    expect(active().closest('section.rail')).not.toBe(from);
    expect(active().closest('section.rail')).not.toBeNull();
    expect(chipsRead).toEqual([]);
  });

  it('renders nothing of itself when a screen covers it and when that screen closes', async () => {
    await page.viewport(1920, 1080);
    const rendered = vi.fn();
    await homeOnTv(rendered);
    for (let i = 0; i < 4; i++) await userEvent.keyboard('{ArrowDown}');
    expect(active().textContent).toBe('See all');
    // The work the Downs left for after their frames (rails built further, pieces drawn).
    await new Promise((r) => setTimeout(r, 300));
    const before = rendered.mock.calls.length;
    await userEvent.keyboard('{Enter}');
    const homeScreen = homePage().closest('[data-screen]')!;
    await vi.waitFor(() => expect(homeScreen.hasAttribute('data-covered')).toBe(true));
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(homeScreen.hasAttribute('data-current-screen')).toBe(true));
    await new Promise((r) => setTimeout(r, 300));
    expect(rendered).toHaveBeenCalledTimes(before);
  });

  it('draws every piece in view from the first frame after the screen over it closes', async () => {
    await page.viewport(1920, 1080);
    await homeOnTv();
    // To the second rail's "See all", the page scrolled down a little.
    for (let i = 0; i < 4; i++) await userEvent.keyboard('{ArrowDown}');
    expect(active().textContent).toBe('See all');
    expect(homePage().scrollTop).toBeGreaterThan(0);
    await userEvent.keyboard('{Enter}');
    const homeScreen = homePage().closest('[data-screen]')!;
    await vi.waitFor(() => expect(homeScreen.hasAttribute('data-covered')).toBe(true));
    // A few frames with Home covered, in which the browser would let go of its skipped pieces.
    for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
    const inView = () =>
      [...document.querySelectorAll('.home-piece')].filter((p) => {
        const b = box(p);
        return b.bottom > 0 && b.top < window.innerHeight;
      });
    // The browser's own skipping, deciding afresh as the page shows again, let go of pieces in
    // view for a frame: the first frames showed Home without them.
    const skipped: string[] = [];
    const onChange = (event: Event) => {
      const piece = event.target as Element;
      if ((event as ContentVisibilityAutoStateChangeEvent).skipped && inView().includes(piece)) {
        skipped.push(piece.textContent!.slice(0, 30));
      }
    };
    document.addEventListener('contentvisibilityautostatechange', onChange, true);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(homeScreen.hasAttribute('data-current-screen')).toBe(true));
    for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
    document.removeEventListener('contentvisibilityautostatechange', onChange, true);
    expect(inView().length).toBeGreaterThan(2);
    expect(skipped).toEqual([]);
  });

  it('skips drawing the pieces far from the view, and draws them again before they come into it', async () => {
    await homeOnTv();
    const view = () => box(homePage());
    const pieces = () => [...document.querySelectorAll<HTMLElement>('.home-piece')];
    const hero = () => pieces()[0]!;
    const drawnButFar = () =>
      pieces().filter((p) => {
        const b = box(p);
        return b.bottom > view().top && b.top < view().bottom && p.hasAttribute('data-far');
      });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    /** A key, checked where the page's glide starts and, once drawn, where it ends. */
    const pressAndCheck = async (key: string) => {
      await userEvent.keyboard(key);
      expect(drawnButFar()).toEqual([]);
      await frame();
      await frame();
      for (const glide of homePage().querySelector('.home-column')!.getAnimations()) glide.finish();
      expect(drawnButFar()).toEqual([]);
    };
    let moves = 0;
    while (!hero().hasAttribute('data-far') && moves < 30) {
      await pressAndCheck('{ArrowDown}');
      moves += 1;
    }
    expect(hero().hasAttribute('data-far')).toBe(true);
    // Its carousel is not drawn, and a Down past it measures nothing inside it.
    expect(hero().querySelector('.btn')!.checkVisibility()).toBe(false);
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    await userEvent.keyboard('{ArrowDown}');
    const heroRead = read.mock.contexts
      .filter((el) => el instanceof Element && el !== hero() && hero().contains(el))
      .map((el) => (el as Element).className);
    read.mockRestore();
    expect(heroRead).toEqual([]);
    // Back up into the carousel, drawn again on the way.
    for (let i = 0; i < moves + 4 && !hero().contains(active()); i++) {
      await pressAndCheck('{ArrowUp}');
    }
    expect(active().closest('.hero')).not.toBeNull();
    expect(hero().hasAttribute('data-far')).toBe(false);
  });
});

describe('a section the service lists with one language', () => {
  it('still loads it', async () => {
    const catalogue: Catalogue = {
      sections: [makeSection({ id: 'india', langs: [makeLang({ code: 'xx', name: 'X' })] })],
      shelves: { xx: [makeFilm({ id: 'only', title: 'Only film' })] },
    };
    home = await mountHome(catalogue);
    await vi.waitFor(() => expect(railNamed('Top rated in X')).not.toBeNull());
    expect(document.querySelector('.home-chip-row')).toBeNull();
  });
});
