import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { Profiler, useCallback, useState, type ReactNode } from 'react';
import { installShortcuts } from '../app/shortcuts.ts';
import { Rail, railOverscan, type RailProps } from './Rail.tsx';
import { railRowKeys, rowEndRule } from './rowEnd.ts';
import { shownScroll } from '../platform/scroll.ts';
import { applyTheme, mount, press, TestTile, tile, unmountAll } from './testing/tilesKit.tsx';

const width = 300;
const gap = 14;
const pad = 28; // the page margin at 1000 wide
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
const tilesA = renderTile('a');

/** A rail of `count` 300-wide tiles named a0, a1, ... with the given props over the defaults. */
const rail = (props: Partial<RailProps> = {}): ReactNode => (
  <Rail
    title="Popular now"
    itemCount={30}
    itemWidth={width}
    renderItem={tilesA}
    height={height}
    {...props}
  />
);

const strip = (host: ParentNode = document) =>
  host.querySelector<HTMLElement>('[data-row-scroller]')!;
const builtIndices = (host: ParentNode = document) =>
  [...host.querySelectorAll('[data-focusable-tile]')]
    .map((el) => Number(el.getAttribute('aria-label')!.slice(1)))
    .sort((a, b) => a - b);

/** The items a viewport 1000 wide at `offset` shows, widened by `overscan` on each side. */
function expectedBuilt(offset: number, count: number, overscan: number): number[] {
  const shown = Array.from({ length: count }, (_, i) => i).filter((i) => {
    const start = pad + i * (width + gap);
    return start < offset + 1000 && start + width > offset;
  });
  const first = Math.max(0, shown[0]! - overscan);
  const last = Math.min(count - 1, shown[shown.length - 1]! + overscan);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** Records each read of an element's size, scroll offset or box, as "class property", while `counting`. */
function recordSizeReads(counting: () => boolean = () => true): {
  reads: string[];
  restore: () => void;
} {
  const reads: string[] = [];
  const spies = (['clientWidth', 'clientHeight', 'scrollLeft', 'scrollWidth'] as const).map(
    (name) => {
      const read = Object.getOwnPropertyDescriptor(Element.prototype, name)!.get!;
      return vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
        if (counting()) reads.push(`${this.className} ${name}`);
        return read.call(this) as number;
      });
    },
  );
  const readRect = Element.prototype.getBoundingClientRect;
  const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    if (counting()) reads.push(`${this.className} getBoundingClientRect`);
    return readRect.call(this);
  });
  return { reads, restore: () => [...spies, rects].forEach((spy) => spy.mockRestore()) };
}

const scrolled = (el: HTMLElement) =>
  new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));

describe('Rail', () => {
  it('with zero items leaves nothing behind', async () => {
    const host = await mount(rail({ itemCount: 0, onSeeAll: () => {} }));
    expect(host.childNodes).toHaveLength(0);
    expect(host.getBoundingClientRect().height).toBe(0);
  });

  it('lays out its title line, gap and strip with the page margin', async () => {
    const host = await mount(rail());
    const section = host.querySelector('section')!.getBoundingClientRect();
    const title = host.querySelector('h2')!;
    const titleLine = title.parentElement!.parentElement!.getBoundingClientRect();
    const stripBox = strip().getBoundingClientRect();
    const first = tile('a0').parentElement!.getBoundingClientRect();
    const second = tile('a1').parentElement!.getBoundingClientRect();
    expect(titleLine.top - section.top).toBe(22);
    expect(title.getBoundingClientRect().left).toBe(pad);
    expect(getComputedStyle(title)).toMatchObject({
      fontSize: '20px',
      fontWeight: '800',
      letterSpacing: '-0.3px',
    });
    expect(title.textContent).toBe('Popular now');
    expect(stripBox.top - titleLine.bottom).toBe(6);
    expect(stripBox.height).toBe(height);
    expect([first.left, first.top - stripBox.top, first.height]).toEqual([pad, 6, height - 12]);
    expect(second.left - first.right).toBe(gap);
    expect(strip().scrollWidth).toBe(pad + 30 * width + 29 * gap + pad);
  });

  it('shows a title element in place of the title text', async () => {
    const host = await mount(rail({ titleElement: <strong>Custom</strong> }));
    expect(host.querySelector('h2')).toBeNull();
    expect(host.querySelector('strong')!.getBoundingClientRect().left).toBe(pad);
  });

  it('offers "See all" at the end of the title line only when given the action', async () => {
    const onSeeAll = vi.fn();
    const host = await mount(rail({ onSeeAll }));
    const button = host.querySelector('button')!;
    expect(button.textContent).toBe('See all');
    expect(button.getBoundingClientRect().right).toBe(1000 - pad);
    await userEvent.click(button);
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    unmountAll();
    expect((await mount(rail())).querySelector('button')).toBeNull();
  });

  it('lays its items out again for a new item width', async () => {
    let setItemWidth: (w: number) => void = () => {};
    function Resizing() {
      const [itemWidth, set] = useState(width);
      setItemWidth = set;
      const renderItem = useCallback(
        (i: number) => <TestTile name={`a${i}`} width={itemWidth} height={150} />,
        [itemWidth],
      );
      return rail({ itemWidth, renderItem });
    }
    await mount(<Resizing />);
    setItemWidth(200);
    await vi.waitFor(() =>
      expect(tile('a1').parentElement!.getBoundingClientRect().left).toBe(pad + 200 + gap),
    );
    expect(strip().scrollWidth).toBe(pad + 30 * 200 + 29 * gap + pad);
  });

  it('reads no layout while it is built: the first frame lays the page out once', async () => {
    const { reads, restore } = recordSizeReads();
    try {
      await mount(rail());
      expect(reads).toEqual([]);
      expect(builtIndices()).toEqual(expectedBuilt(0, 30, railOverscan));
    } finally {
      restore();
    }
  });

  it('builds only the items in view and a few beyond', async () => {
    await mount(rail());
    expect(builtIndices()).toEqual(expectedBuilt(0, 30, railOverscan));
    // Scrolled before its first frame: the window follows the strip, which stays where it went.
    const done = scrolled(strip());
    strip().scrollLeft = 3140;
    await done;
    await vi.waitFor(() => expect(builtIndices()).toEqual(expectedBuilt(3140, 30, railOverscan)));
    expect([builtIndices().length < 12, strip().scrollLeft]).toEqual([true, 3140]);
  });

  it('reads nothing but its offset on a scroll: every frame of a glide has one', async () => {
    await mount(rail());
    // Only what runs while a scroll event is dispatched counts: from its capture on the window
    // to the test's own listener on the strip, registered after the rail's.
    let dispatching = false;
    const capture = () => {
      dispatching = true;
    };
    window.addEventListener('scroll', capture, { capture: true });
    const { reads, restore } = recordSizeReads(() => dispatching);
    const scrollTo = async (left: number) => {
      const done = new Promise<void>((resolve) =>
        strip().addEventListener(
          'scroll',
          () => {
            dispatching = false;
            resolve();
          },
          { once: true },
        ),
      );
      strip().scrollLeft = left;
      await done;
    };
    try {
      // The strip is taken once the first frame has been drawn: the window follows it then.
      await scrollTo(300);
      await vi.waitFor(() => expect(builtIndices()).toEqual(expectedBuilt(300, 30, railOverscan)));
      reads.length = 0;
      for (const left of [1200, 3140]) await scrollTo(left);
      const strips = 'rail-strip scrollLeft';
      expect(reads).toEqual([strips, strips]);
    } finally {
      restore();
      window.removeEventListener('scroll', capture, { capture: true });
    }
    await vi.waitFor(() => expect(builtIndices()).toEqual(expectedBuilt(3140, 30, railOverscan)));
  });

  it('builds the items a step brings in after the frame that scrolls, or at once for a key', async () => {
    await mount(rail());
    tile('a0').focus();
    const right = () =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }),
      );
    // Focus on the last tile in full view: from there each step scrolls.
    await press('ArrowRight');
    await press('ArrowRight');
    for (let step = 0; step < 5; step++) {
      const scroll = scrolled(strip());
      right();
      // A key builds any window still waiting before it moves.
      const before = builtIndices();
      await scroll;
      // In the frame of the scroll, after the virtualiser has seen it.
      const seen = await new Promise<{ built: number[]; drawn: number; offset: number }>((done) =>
        requestAnimationFrame(() =>
          done({
            built: builtIndices(),
            drawn: shownScroll(strip()).left,
            offset: strip().scrollLeft,
          }),
        ),
      );
      expect(seen.built).toEqual(before);
      // What this frame draws is built.
      expect(expectedBuilt(seen.drawn, 30, 0).every((i) => seen.built.includes(i))).toBe(true);
      const next = scrolled(strip());
      right();
      // A key that comes first finds the window of this scroll built.
      expect(builtIndices()).toEqual(expectedBuilt(seen.offset, 30, railOverscan));
      await next;
    }
    expect(document.activeElement).toBe(tile('a12'));
    // With no key, the items come a frame later.
    const offset = strip().scrollLeft;
    await vi.waitFor(() => expect(builtIndices()).toEqual(expectedBuilt(offset, 30, railOverscan)));
  });
});

describe('row-end rule', () => {
  beforeEach(() => {
    uninstall = installShortcuts(document);
  });

  it('keeps focus on the first tile on Left, and nothing scrolls', async () => {
    await mount(rail());
    tile('a0').focus();
    await press('ArrowLeft');
    expect(document.activeElement).toBe(tile('a0'));
    expect(strip().scrollLeft).toBe(0);
  });

  it('keeps focus on the last tile on Right, and nothing scrolls', async () => {
    await mount(rail({ itemCount: 3 }));
    tile('a2').focus();
    await press('ArrowRight');
    expect(document.activeElement).toBe(tile('a2'));
    expect(strip().scrollLeft).toBe(0);
  });

  it('keeps focus on the last tile of a long rail scrolled to its end', async () => {
    await mount(rail());
    const done = scrolled(strip());
    strip().scrollLeft = strip().scrollWidth;
    await done;
    await vi.waitFor(() => expect(tile('a29')).not.toBeNull());
    tile('a29').focus({ preventScroll: true });
    const before = strip().scrollLeft;
    await press('ArrowRight');
    expect(document.activeElement).toBe(tile('a29'));
    expect(strip().scrollLeft).toBe(before);
  });

  it('lets Right pass on to the tile just beyond view, which comes into view', async () => {
    await mount(rail());
    tile('a3').focus({ preventScroll: true });
    await press('ArrowRight');
    expect(document.activeElement).toBe(tile('a4'));
    const stripBox = strip().getBoundingClientRect();
    await vi.waitFor(() =>
      expect(tile('a4').parentElement!.getBoundingClientRect().right).toBe(stripBox.right - pad),
    );
  });

  it.each([
    [4, true],
    [5, false],
  ])('a neighbour whose centre is %s away: Right consumed %s', async (shift, consumed) => {
    const host = document.createElement('div');
    host.style.cssText = 'position: relative; height: 100px';
    host.innerHTML = `
      <div id="a" tabindex="0" style="position: absolute; left: 100px; width: 100px; height: 50px"></div>
      <div id="b" tabindex="0" style="position: absolute; left: ${100 + shift}px; width: 100px; height: 50px"></div>`;
    host.addEventListener('keydown', rowEndRule);
    document.body.append(host);
    uninstall();
    let prevented: boolean | null = null;
    const record = (e: KeyboardEvent) => (prevented = e.defaultPrevented);
    document.addEventListener('keydown', record);
    host.querySelector<HTMLElement>('#a')!.focus();
    await press('ArrowRight');
    document.removeEventListener('keydown', record);
    host.remove();
    // A consumed key never reaches the document.
    expect(prevented).toBe(consumed ? null : false);
  });
  it('reads the box of each element of the row once for a key', async () => {
    const host = document.createElement('div');
    host.style.cssText = 'position: relative; height: 100px';
    host.innerHTML = ['a', 'b', 'c']
      .map(
        (id, i) =>
          `<div id="${id}" tabindex="0" style="position: absolute; left: ${i * 120}px; width: 100px; height: 50px"></div>`,
      )
      .join('');
    host.addEventListener('keydown', rowEndRule);
    document.body.append(host);
    uninstall();
    const reads = new Map<string, number>();
    const read = Element.prototype.getBoundingClientRect;
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      reads.set(this.id, (reads.get(this.id) ?? 0) + 1);
      return read.call(this);
    });
    try {
      host.querySelector<HTMLElement>('#b')!.focus();
      await press('ArrowRight');
      await press('ArrowLeft');
    } finally {
      spy.mockRestore();
      host.remove();
    }
    expect(Object.fromEntries(reads)).toEqual({ a: 2, b: 2, c: 2 });
  });
});

describe('measuring a step along a rail', () => {
  it('reads the focused tile and the two beyond it, and moves to the nearest', async () => {
    await mount(rail());
    const reads: string[] = [];
    const read = Element.prototype.getBoundingClientRect;
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      if (this.hasAttribute('data-focusable-tile')) reads.push(this.getAttribute('aria-label')!);
      return read.call(this);
    });
    const step = (key: string) => {
      reads.length = 0;
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      return { reads: [...reads], focused: document.activeElement?.getAttribute('aria-label') };
    };
    try {
      tile('a2').focus();
      expect(step('ArrowRight')).toEqual({ reads: ['a2', 'a3', 'a4'], focused: 'a3' });
      expect(step('ArrowLeft')).toEqual({ reads: ['a3', 'a2', 'a1'], focused: 'a2' });
      tile('a0').focus();
      // At the rail's start: nothing beyond, the key is consumed and focus stays.
      expect(step('ArrowLeft')).toEqual({ reads: ['a0'], focused: 'a0' });
    } finally {
      spy.mockRestore();
    }
  });

  it('lays out once for a step, for the tiles it builds: the tiles scale and the strip glides from transforms held at rest', async () => {
    await mount(rail());
    const session = cdp();
    await session.send('Performance.enable');
    const layouts = async () =>
      (await session.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!
        .value;
    try {
      tile('a0').focus();
      // Far enough along that the strip glides on every step, and its new tiles are built.
      for (let i = 0; i < 4; i++) await press('ArrowRight');
      await new Promise((resolve) => setTimeout(resolve, 400));
      const counts: number[] = [];
      for (let i = 0; i < 3; i++) {
        const before = await layouts();
        await press('ArrowRight');
        // The scale and the glide run out (140 and 160 ms).
        await new Promise((resolve) => setTimeout(resolve, 400));
        counts.push((await layouts()) - before);
      }
      expect(document.activeElement).toBe(tile('a7'));
      // At most once a step, for the tiles built at the far edge (a busy machine may build a
      // step's tiles after the next step has begun).
      expect(counts.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(counts.length);
    } finally {
      await session.send('Performance.disable');
    }
  });

  it('keeps the scroll range of the strip while it glides: the sliding tiles do not widen it', async () => {
    await mount(rail());
    const range = strip().scrollWidth;
    expect(range).toBe(2 * pad + 30 * width + 29 * gap);
    tile('a0').focus();
    for (let i = 0; i < 4; i++) await press('ArrowRight');
    // A step to the right draws the tiles sliding in from the right of where they now lie.
    const glide = await vi.waitFor(() => {
      const [running] = strip().querySelector('.rail-track')!.getAnimations();
      expect(running).toBeDefined();
      return running!;
    });
    glide.pause();
    glide.currentTime = 40;
    expect(shownScroll(strip()).left).toBeLessThan(strip().scrollLeft);
    expect(strip().scrollWidth).toBe(range);
  });

  it('measures the whole row when its tiles are not in document order, and moves to the nearest', async () => {
    const host = document.createElement('div');
    host.style.cssText = 'position: relative; height: 100px';
    host.innerHTML = [
      ['a', 0],
      ['d', 360],
      ['c', 240],
      ['b', 120],
    ]
      .map(
        ([id, left]) =>
          `<div id="${id}" tabindex="0" style="position: absolute; left: ${left}px; width: 100px; height: 50px"></div>`,
      )
      .join('');
    host.addEventListener('keydown', railRowKeys);
    document.body.append(host);
    try {
      host.querySelector<HTMLElement>('#a')!.focus();
      await press('ArrowRight');
      expect(document.activeElement?.id).toBe('b');
    } finally {
      host.remove();
    }
  });
});

describe('memoised rails', () => {
  beforeEach(() => {
    uninstall = installShortcuts(document);
  });

  it('a focus move inside one rail re-renders nothing of another', async () => {
    const commits: string[] = [];
    const built: string[] = [];
    const counted = (prefix: string) => (index: number) => {
      built.push(`${prefix}${index}`);
      return <TestTile name={`${prefix}${index}`} width={width} height={150} />;
    };
    const a = counted('a');
    const b = counted('b');
    await mount(
      <>
        <Profiler id="A" onRender={(id) => commits.push(id)}>
          {rail({ renderItem: a })}
        </Profiler>
        <Profiler id="B" onRender={(id) => commits.push(id)}>
          {rail({ renderItem: b })}
        </Profiler>
      </>,
    );
    const firstUnbuilt = expectedBuilt(0, 30, railOverscan).length;
    tile('a0').focus();
    commits.length = 0;
    built.length = 0;
    await press('ArrowRight');
    await press('ArrowRight');
    await press('ArrowRight');
    expect(document.activeElement).toBe(tile('a3'));
    await vi.waitFor(() => expect(strip().scrollLeft).toBeGreaterThan(0));
    expect(commits.filter((id) => id === 'B')).toEqual([]);
    // Only the items that scrolling brought into range are built; none is built again.
    expect(
      built.every((name) => name.startsWith('a') && Number(name.slice(1)) >= firstUnbuilt),
    ).toBe(true);
    expect(new Set(built).size).toBe(built.length);
  });

  it('re-renders a scrolling rail only when its window of built items changes', async () => {
    const windows: string[] = [];
    await mount(
      <Profiler id="A" onRender={() => windows.push(builtIndices().join())}>
        {rail()}
      </Profiler>,
    );
    tile('a0').focus();
    windows.length = 0;
    for (let i = 0; i < 6; i++) await press('ArrowRight');
    expect(document.activeElement).toBe(tile('a6'));
    // Past the end of the scroll and the virtualiser's "scrolling" state after it.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(strip().scrollLeft).toBeGreaterThan(0);
    expect(windows.length).toBeGreaterThan(0);
    // Each commit built another window: none re-rendered the rail for nothing it shows.
    windows.forEach((built, i) => expect(built).not.toBe(windows[i - 1]));
  });
});
