import { act, Profiler, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { makeFilm } from '../api/testing/fixtures.ts';
import type { Film } from '../api/records.ts';
import { installShortcuts } from '../app/shortcuts.ts';
import { Device } from '../device.ts';
import {
  TestScreen,
  mountNavigator,
  nav,
  nextPopState,
  pressRemoteKey,
  pushScreen,
  screenEl,
} from '../platform/navigator/testing/fixtures.tsx';
import { applyTheme, firstFrameDrawn } from '../widgets/testing/render.tsx';
import { HeroCarousel } from './HeroCarousel.tsx';

// Thumbnails come from the widgets' fixture files; "both" has every size.
vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/src/widgets/testing` } };
});

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const hourMs = 3_600_000;
/** The start of hour 480 000 (2024-10-04), so that a pick starts at candidate 0. */
const hour0 = 480_000 * hourMs;

let unmount = () => {};
let uninstallShortcuts = () => {};

beforeEach(async () => {
  applyTheme('dark');
  await page.viewport(1280, 800);
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => unmount());
  unmount = () => {};
  uninstallShortcuts();
  uninstallShortcuts = () => {};
  vi.useRealTimers();
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  (document.activeElement as HTMLElement | null)?.blur();
});

const films = (n: number, prefix = 'c') =>
  Array.from({ length: n }, (_, i) =>
    makeFilm({ id: `${prefix}${i}`, title: `${prefix.toUpperCase()} film ${i}` }),
  );

const tv = () =>
  Device.detect({
    invoke: async () => true,
    display: () => ({ width: 1920, height: 1080, devicePixelRatio: 1 }),
  });
const phone = () =>
  Device.detect({
    invoke: async () => false,
    display: () => ({ width: 1170, height: 2532, devicePixelRatio: 3 }),
  });

type OnOpen = (film: Film, options: { play: boolean }) => void;

let setCandidates: (list: readonly Film[]) => void = () => {};

/** The carousel as Home holds it, with candidates that the test can change. */
function Candidates({ initial, onOpen }: { initial: readonly Film[]; onOpen: OnOpen }) {
  const [list, setList] = useState(initial);
  useEffect(() => {
    setCandidates = setList;
  }, []);
  return <HeroCarousel films={list} title="Telugu" onOpen={onOpen} />;
}

/** Mounts the carousel on the root screen of a navigator, under a button of its own. */
function mountHero(list: readonly Film[], onOpen: OnOpen = () => {}, extra?: ReactNode) {
  act(() => {
    unmount = mountNavigator(
      <TestScreen name="home">
        <Candidates initial={list} onOpen={onOpen} />
        {extra}
      </TestScreen>,
    );
  });
}

const hero = () => document.querySelector<HTMLElement>('.hero');
const pageIndex = () => Number(hero()!.dataset.page);
const track = () => document.querySelector<HTMLElement>('.hero-track')!;
const pages = () => [...document.querySelectorAll<HTMLElement>('.hero-page')];
const watchFree = (i: number) => document.querySelector<HTMLElement>(`[data-hero-play="${i}"]`)!;
const moreInfo = (i: number) => pages()[i]!.querySelector<HTMLElement>('.hero-info')!;
const outside = () => document.getElementById('home-count')!;
const currentDot = () =>
  [...document.querySelectorAll('.hero-dot')].findIndex((dot) => dot.hasAttribute('data-current'));
const titleInView = () => pages()[pageIndex()]!.querySelector('.hero-title')!.textContent;

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());
/** Past the first frame and the task queued from it (fake timers: that task comes 1 ms on). */
const firstFrameFaked = () => {
  nextFrame();
  advance(1);
};

describe('the turn', () => {
  beforeEach(async () => {
    await phone();
    vi.useFakeTimers();
    vi.setSystemTime(hour0);
  });

  it('turns every 7 seconds and goes from the last page back to the first', () => {
    mountHero(films(3));
    expect(pageIndex()).toBe(0);
    advance(6999);
    expect(pageIndex()).toBe(0);
    advance(1);
    expect([pageIndex(), currentDot(), track().style.getPropertyValue('--hero-page')]).toEqual([
      1,
      1,
      '1',
    ]);
    // The strip keeps its page to itself: a turn restyles the strip, not everything on it.
    expect(getComputedStyle(track()).getPropertyValue('--hero-page')).toBe('1');
    expect(getComputedStyle(pages()[1]!).getPropertyValue('--hero-page')).toBe('0');
    advance(7000);
    expect(pageIndex()).toBe(2);
    advance(7000);
    expect(pageIndex()).toBe(0);
    expect(getComputedStyle(track()).transition).toBe(
      'transform 0.6s cubic-bezier(0.42, 0, 0.58, 1)',
    );
  });

  it('keeps only the page in view reachable', () => {
    mountHero(films(3));
    advance(7000);
    expect(pages().map((p) => p.inert)).toEqual([true, false, true]);
  });

  it('never turns with one film, and shows one bar', () => {
    mountHero(films(1));
    advance(70_000);
    expect(pageIndex()).toBe(0);
    expect(document.querySelectorAll('.hero-dot')).toHaveLength(1);
  });

  it('takes no space and does nothing without films', () => {
    mountHero([]);
    expect(hero()).toBeNull();
    advance(14_000);
    expect(hero()).toBeNull();
  });

  it('stands still while focus is inside, and turns again once it leaves', () => {
    mountHero(films(3));
    moreInfo(0).focus();
    advance(21_000);
    expect(pageIndex()).toBe(0);
    outside().focus();
    advance(7000);
    expect(pageIndex()).toBe(1);
  });

  it('stands still while another screen is on top, and turns again after it closes', async () => {
    mountHero(films(3));
    act(() => void pushScreen('home', 'film'));
    advance(21_000);
    expect(pageIndex()).toBe(0);
    const popped = nextPopState();
    act(() => nav('film').pop());
    await popped;
    advance(7000);
    expect(pageIndex()).toBe(1);
  });

  it('does not re-render when a screen covers Home or closes', async () => {
    const rendered = vi.fn();
    act(() => {
      unmount = mountNavigator(
        <TestScreen name="home">
          <Profiler id="hero" onRender={rendered}>
            <HeroCarousel films={films(3)} title="Telugu" onOpen={() => {}} />
          </Profiler>
        </TestScreen>,
      );
    });
    firstFrameFaked();
    const before = rendered.mock.calls.length;
    act(() => void pushScreen('home', 'film'));
    const popped = nextPopState();
    act(() => nav('film').pop());
    await popped;
    expect(rendered).toHaveBeenCalledTimes(before);
  });

  it('picks the next block of films on the first tick of a new hour', () => {
    vi.setSystemTime(hour0 + hourMs - 3000);
    const list = films(24);
    mountHero(list);
    expect(titleInView()).toBe('C film 0');
    advance(7000);
    // Hour 480 001 starts at candidate 8; the tick then turns to the next page.
    expect(pages().map((p) => p.querySelector('.hero-title')!.textContent)).toEqual(
      list.slice(8, 16).map((f) => f.title),
    );
    expect(titleInView()).toBe('C film 9');
  });

  it('keeps its films when Home hands it new candidates within the hour', () => {
    mountHero(films(5));
    act(() => setCandidates(films(5, 'd')));
    advance(7000);
    expect(titleInView()).toBe('C film 1');
  });

  it('stops its timer when it goes', () => {
    const before = vi.getTimerCount();
    mountHero(films(3));
    firstFrameFaked();
    expect(vi.getTimerCount()).toBe(before + 1);
    act(() => unmount());
    unmount = () => {};
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('focus on a television', () => {
  beforeEach(async () => {
    await tv();
    vi.useFakeTimers();
    vi.setSystemTime(hour0);
  });

  it('gives the first page\'s "Watch Free" focus once the first frame is drawn, which shows that page alone', () => {
    mountHero(films(3));
    expect([pages().length, document.activeElement]).toEqual([1, document.body]);
    firstFrameFaked();
    expect([pages().length, document.activeElement]).toEqual([3, watchFree(0)]);
  });

  it('leaves focus where it is when something else holds it', () => {
    const input = document.createElement('button');
    document.body.append(input);
    input.focus();
    mountHero(films(3));
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  it('takes nothing without films', () => {
    mountHero([]);
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['blurred', (el: HTMLElement) => el.blur()],
    ['removed', (el: HTMLElement) => el.remove()],
    ['replaced by the screen itself', () => screenEl('home').focus()],
  ])(
    'brings focus back to the page in view after the frame when the focused element is %s',
    (label, lose) => {
      mountHero(films(3), undefined, <button id="spare">spare</button>);
      const spare = document.getElementById('spare')!;
      spare.focus();
      advance(7000);
      expect(pageIndex()).toBe(1);
      lose(spare);
      expect(watchFree(1)).not.toBe(document.activeElement);
      nextFrame();
      expect(document.activeElement).toBe(watchFree(1));
    },
  );

  it('leaves focus alone when it moves to another element', () => {
    mountHero(films(3));
    outside().focus();
    nextFrame();
    expect(document.activeElement).toBe(outside());
  });

  it('does not reach for focus while another screen is on top', () => {
    mountHero(films(3));
    act(() => void pushScreen('home', 'film'));
    document.getElementById('film-count')!.focus();
    (document.activeElement as HTMLElement).blur();
    nextFrame();
    nextFrame();
    expect(document.activeElement).toBe(document.body);
  });

  it('takes focus back when Home returns and the element that opened the screen is gone', async () => {
    mountHero(films(3), undefined, <button id="opener">open</button>);
    const opener = document.getElementById('opener')!;
    opener.focus();
    advance(7000);
    act(() => void pushScreen('home', 'film'));
    opener.remove();
    advance(7000);
    const popped = nextPopState();
    act(() => nav('film').pop());
    await popped;
    nextFrame();
    expect(document.activeElement).toBe(watchFree(1));
  });

  it('scrolls the top of the page back into view when focus returns there', () => {
    mountHero(films(3), undefined, <button id="low">low</button>);
    const home = screenEl('home');
    const low = document.getElementById('low')!;
    low.focus();
    home.scrollTop = 2000;
    low.remove();
    nextFrame();
    expect(document.activeElement).toBe(watchFree(0));
    act(() => vi.advanceTimersByTime(250));
    expect(home.scrollTop).toBe(0);
  });
});

describe('focus on a phone', () => {
  beforeEach(async () => {
    await phone();
    vi.useFakeTimers();
  });

  it('takes no focus of its own, at first or when focus is lost', () => {
    mountHero(films(3));
    expect(document.activeElement).toBe(document.body);
    watchFree(0).focus();
    watchFree(0).blur();
    nextFrame();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the buttons', () => {
  beforeEach(async () => {
    await tv();
    uninstallShortcuts = installShortcuts(document);
  });

  it.each([
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['Space', () => userEvent.keyboard('[Space]')],
    ['Select', () => pressRemoteKey('Select', 41)],
  ])('open the film once per %s, playing from "Watch Free"', async (label, press) => {
    const onOpen = vi.fn<OnOpen>();
    const list = films(2);
    mountHero(list, onOpen);
    await firstFrameDrawn();
    expect(document.activeElement).toBe(watchFree(0));
    await press();
    expect(onOpen.mock.calls).toEqual([[list[0], { play: true }]]);
    moreInfo(0).focus();
    await press();
    expect(onOpen.mock.calls).toEqual([
      [list[0], { play: true }],
      [list[0], { play: false }],
    ]);
  });

  it('open on a tap', async () => {
    const onOpen = vi.fn<OnOpen>();
    const list = films(2);
    mountHero(list, onOpen);
    await firstFrameDrawn();
    await userEvent.click(moreInfo(0));
    expect(onOpen.mock.calls).toEqual([[list[0], { play: false }]]);
  });
});

describe('swipes', () => {
  beforeEach(phone);

  /** A finger from x0 to x1 across the carousel's middle, in a few steps. */
  async function swipe(x0: number, x1: number) {
    const box = hero()!.getBoundingClientRect();
    const y = box.top + box.height / 3;
    const session = cdp();
    const at = (x: number) => [{ x, y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
    for (let i = 1; i <= 8; i++) {
      const x = x0 + ((x1 - x0) * i) / 8;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('turn to the next page and back, never past the ends', async () => {
    await page.viewport(390, 844);
    mountHero(films(3));
    await swipe(300, 60);
    await expect.poll(pageIndex).toBe(1);
    await swipe(60, 300);
    await expect.poll(pageIndex).toBe(0);
    await swipe(60, 300);
    expect(pageIndex()).toBe(0);
  });
});

describe('layout', () => {
  beforeEach(phone);

  const box = (el: Element) => el.getBoundingClientRect();
  const finish = () => document.getAnimations().forEach((a) => a.finish());

  it.each([
    // viewport, carousel height, page margin, title size
    [1920, 1080, 640, 48, '44px'],
    [1280, 800, 496, 28, '44px'],
    [1000, 500, 380, 28, '44px'],
    [390, 844, 409.5, 16, '30px'],
  ])('at %i×%i: %f high, margin %i, title %s', async (w, h, height, pad, size) => {
    await page.viewport(w, h);
    mountHero([
      makeFilm({ id: 'both', title: 'A Long Night', year: 1994, cast: ['Ann', 'Bo'] }),
      ...films(2),
    ]);
    finish();
    const carousel = box(hero()!);
    expect(carousel.height).toBeCloseTo(height, 1);
    expect(carousel.width).toBe(screenEl('home').clientWidth);
    const first = pages()[0]!;
    const text = box(first.querySelector('.hero-text')!);
    expect(text.left - carousel.left).toBe(pad);
    expect(carousel.right - text.right).toBe(pad);
    expect(carousel.bottom - text.bottom).toBe(40);
    expect(getComputedStyle(first.querySelector('.hero-title')!).fontSize).toBe(size);
    const dots = [...document.querySelectorAll('.hero-dot')].map(box);
    expect(dots.map((d) => [d.width, d.height])).toEqual([
      [36, 4],
      [22, 4],
      [22, 4],
    ]);
    expect(dots[0]!.left - carousel.left).toBe(pad);
    expect(dots[1]!.left - dots[0]!.right).toBe(6);
    expect(carousel.bottom - dots[0]!.bottom).toBe(16);
  });

  it('lays out the text block in order with its gaps', () => {
    mountHero([
      makeFilm({
        id: 'both',
        title: 'A Long Night',
        year: 1994,
        durationSec: 8100,
        genres: ['Drama', 'Crime', 'War'],
        cast: ['Ann Lee', 'Bo Park', 'Cy Dunn', 'Di Ray'],
      }),
    ]);
    const text = pages()[0]!.querySelector('.hero-text')!;
    expect([...text.children].map((c) => c.textContent)).toEqual([
      'FEATURED · TELUGU',
      'A Long Night',
      '1994 · 2h 15m · Drama, Crime',
      'With Ann Lee, Bo Park, Cy Dunn',
      'Watch FreeMore info',
    ]);
    const [kicker, title, facts, cast, actions] = [...text.children].map(box);
    expect(title!.top - kicker!.bottom).toBe(6);
    expect(facts!.top - title!.bottom).toBe(8);
    expect(cast!.top - facts!.bottom).toBe(4);
    expect(actions!.top - cast!.bottom).toBe(14);
    const [play, info] = [watchFree(0), moreInfo(0)].map(box);
    expect(info!.left - play!.right).toBe(10);
  });

  it('has no cast line without a cast, and only the duration without year or genres', () => {
    mountHero([makeFilm({ year: null, genres: [], cast: [], durationSec: 2700 })]);
    const text = pages()[0]!.querySelector('.hero-text')!;
    expect(text.querySelector('.hero-cast')).toBeNull();
    expect(text.querySelector('.hero-facts')!.textContent).toBe('45m');
  });

  it('shows the highest-resolution picture once it has loaded', async () => {
    mountHero([makeFilm({ id: 'both' })]);
    const hi = pages()[0]!.querySelector<HTMLImageElement>('.film-image-hi img')!;
    expect(hi.src).toMatch(/both\/maxresdefault\.jpg$/);
    await expect.poll(() => hi.closest('[data-shown]')).not.toBeNull();
  });

  it.each([
    ['dark', 'rgb(13, 13, 16)'],
    ['light', 'rgb(255, 255, 255)'],
  ] as const)('melts into the %s page and keeps the red accents', (theme, surface) => {
    applyTheme(theme);
    mountHero(films(2));
    const first = pages()[0]!;
    expect(getComputedStyle(first.querySelector('.hero-shade')!).backgroundImage).toMatch(
      new RegExp(`^linear-gradient\\(to top, ${surface.replace(/[()]/g, '\\$&')} 0%`),
    );
    expect(getComputedStyle(first.querySelector('.hero-kicker')!).color).toBe('rgb(255, 58, 58)');
    expect(getComputedStyle(watchFree(0)).backgroundColor).toBe('rgb(229, 34, 45)');
    expect(
      getComputedStyle(document.querySelector('.hero-dot[data-current]')!).backgroundColor,
    ).toBe('rgb(229, 34, 45)');
  });
});
