import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { installShortcuts } from '../app/shortcuts.ts';
import { easeOut, glideAttribute } from '../platform/scroll.ts';
import { Focusable } from './Focusable.tsx';
import {
  fakeFrameClock,
  applyTheme,
  finishTransitions,
  mount,
  remoteKey,
  TestTile,
  tile,
  unmountAll,
} from './testing/tilesKit.tsx';

// 1000 wide: the page margin is 28.
beforeAll(() => page.viewport(1000, 700));
beforeEach(() => applyTheme('dark'));
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

// Taken before any test fakes the timers: the events of a focus move come in a task.
const realSetTimeout = globalThis.setTimeout;
const afterEvents = () => new Promise((resolve) => realSetTimeout(resolve, 0));

/** A sideways row 1000 wide of 300-wide tiles 14 apart, with the given inner margins. */
function Row({
  count = 6,
  start = 28,
  end = 28,
  marked = false,
  glide = false,
  children,
}: {
  count?: number;
  start?: number;
  end?: number;
  marked?: boolean;
  /** Scrolls by gliding: the row takes the target offset at once, its content slides there. */
  glide?: boolean;
  children?: ReactNode;
}) {
  const tiles = Array.from({ length: count }, (_, i) => (
    <div key={i} style={{ flex: 'none' }}>
      <TestTile name={`t${i}`} width={300} />
    </div>
  ));
  return (
    <div
      data-testid="row"
      data-row-scroller={marked ? '' : undefined}
      {...(glide && { [glideAttribute]: '' })}
      style={{
        display: 'flex',
        gap: 14,
        width: 1000,
        paddingLeft: start,
        paddingRight: end,
        paddingBlock: 6,
        overflowX: marked ? 'hidden' : 'auto',
        overflowY: 'hidden',
      }}
    >
      {glide ? (
        <div style={{ flex: 'none', overflow: 'clip' }}>
          <div style={{ display: 'flex', gap: 14 }}>{tiles}</div>
        </div>
      ) : (
        tiles
      )}
      {children}
    </div>
  );
}

const rowEl = () => document.querySelector<HTMLElement>('[data-testid="row"]')!;

function Grid() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 300px)', gap: 14, padding: 28 }}>
      {['g0', 'g1', 'g2'].map((name) => (
        <TestTile key={name} name={name} width={300} />
      ))}
    </div>
  );
}

async function focusAndSettle(el: HTMLElement) {
  el.focus({ preventScroll: true });
  await afterEvents();
  finishTransitions(el);
}

const transform = (el: Element) => getComputedStyle(el).transform;
const ring = (el: Element) => getComputedStyle(el, '::after');

describe('focus look', () => {
  it.each([
    ['a sideways row', <Row key="row" />, 't1', 1.03, '0px 50px'],
    ['a marked row', <Row key="row" marked />, 't1', 1.03, '0px 50px'],
    ['a grid', <Grid key="grid" />, 'g1', 1.05, '150px 50px'],
  ])(
    'in %s a focused tile is drawn at its scale from its anchor',
    async (label, ui, name, scale, origin) => {
      await mount(ui);
      const el = tile(name);
      el.focus({ preventScroll: true });
      await afterEvents();
      const animations = el.getAnimations({ subtree: true });
      // The scale moves; the ring appears at once.
      expect(animations.map((a) => (a.effect as KeyframeEffect).pseudoElement)).toEqual([null]);
      expect(animations[0]?.effect?.getTiming()).toMatchObject({ duration: 140, easing: 'linear' });
      finishTransitions(el);
      expect(transform(el)).toBe(`matrix(${scale}, 0, 0, ${scale}, 0, 0)`);
      expect(getComputedStyle(el).transformOrigin).toBe(origin);
    },
  );

  it('draws the radius and scale it is given, with no custom property of its own for the usual scale', async () => {
    const box = <div style={{ width: 200, height: 100 }} />;
    await mount(
      <div style={{ padding: 40 }}>
        <Focusable onTap={() => {}} radius={48} scale={1.2} label="big">
          {box}
        </Focusable>
        <Focusable onTap={() => {}} radius={10} label="usual">
          {box}
        </Focusable>
      </div>,
    );
    await focusAndSettle(tile('big'));
    expect(transform(tile('big'))).toBe('matrix(1.2, 0, 0, 1.2, 0, 0)');
    expect(ring(tile('big')).borderBottomLeftRadius).toBe('48px');
    await focusAndSettle(tile('usual'));
    expect(transform(tile('usual'))).toBe('matrix(1.05, 0, 0, 1.05, 0, 0)');
    expect(ring(tile('usual')).borderBottomLeftRadius).toBe('10px');
    // An element with a custom property of its own copies every inherited one: on each of a
    // screen's cards, that doubled the cost of restyling the screen.
    expect([...tile('usual').style].filter((name) => name.startsWith('--'))).toEqual([]);
  });

  it('an unfocused tile is at 1.0 with an invisible ring, and returns there on blur', async () => {
    await mount(<Grid />);
    const el = tile('g0');
    expect(transform(el)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(ring(el).borderTopColor).toBe('rgba(0, 0, 0, 0)');
    await focusAndSettle(el);
    el.blur();
    await afterEvents();
    finishTransitions(el);
    expect(transform(el)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(ring(el).borderTopColor).toBe('rgba(0, 0, 0, 0)');
  });

  it.each([
    ['dark', 'rgb(245, 244, 242)'],
    ['light', 'rgb(22, 21, 26)'],
  ] as const)('the ring of a focused tile is 3 wide in on-surface (%s)', async (theme, colour) => {
    applyTheme(theme);
    await mount(<Grid />);
    const el = tile('g0');
    await focusAndSettle(el);
    expect(ring(el)).toMatchObject({
      borderTopColor: colour,
      borderTopWidth: '3px',
      borderTopLeftRadius: '10px',
      borderBottomRightRadius: '10px',
    });
  });

  it('paints the ring over the content, not behind it', async () => {
    await mount(
      <div style={{ padding: 40 }}>
        <Focusable onTap={() => {}} radius={0} label="over">
          <div
            style={{ position: 'relative', width: 200, height: 100, background: 'rgb(0, 0, 255)' }}
          />
        </Focusable>
      </div>,
    );
    const el = tile('over');
    await focusAndSettle(el);
    const shot = await page.screenshot({ element: el, save: false });
    const image = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${shot}`)).blob(),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
    const middle = Math.round(image.height / 2);
    expect(pixel(1, middle)).toEqual([245, 244, 242]);
    expect(pixel(20, middle)).toEqual([0, 0, 255]);
  });
});

describe('activation', () => {
  let uninstall = () => {};
  beforeEach(() => {
    uninstall = installShortcuts(document);
  });
  afterEach(() => uninstall());

  it.each([
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['Numpad Enter', () => userEvent.keyboard('{NumpadEnter}')],
    ['Space', () => userEvent.keyboard('[Space]')],
    ['Select', () => remoteKey('Select', 41)],
    ['the centre button as DPAD_CENTER', () => remoteKey('', 23)],
    ['Game A', () => remoteKey('GamepadA', 96)],
  ])('%s runs onTap once', async (label, key) => {
    const onTap = vi.fn();
    await mount(<TestTile name="a" width={200} onTap={onTap} />);
    tile('a').focus();
    await key();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a click runs onTap once and leaves focus where it was', async () => {
    const onTap = vi.fn();
    await mount(
      <>
        <TestTile name="a" width={200} />
        <TestTile name="b" width={200} onTap={onTap} />
      </>,
    );
    tile('a').focus();
    await userEvent.click(tile('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(tile('a'));
  });

  it('a touch tap runs onTap once without giving the tile focus', async () => {
    const onTap = vi.fn();
    await mount(<TestTile name="b" width={200} onTap={onTap} />);
    const box = tile('b').getBoundingClientRect();
    const point = { x: box.left + 50, y: box.top + 50 };
    const session = cdp();
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('autofocus', () => {
  it('takes focus when first shown with nothing else focused', async () => {
    await mount(
      <Focusable onTap={() => {}} radius={10} label="auto" autofocus>
        <div style={{ width: 100, height: 50 }} />
      </Focusable>,
    );
    expect(document.activeElement).toBe(tile('auto'));
  });

  it('leaves focus held elsewhere in the screen alone', async () => {
    const other = document.createElement('button');
    document.body.append(other);
    other.focus();
    await mount(
      <Focusable onTap={() => {}} radius={10} label="auto" autofocus>
        <div style={{ width: 100, height: 50 }} />
      </Focusable>,
    );
    expect(document.activeElement).toBe(other);
    other.remove();
  });
});

describe('keep inside row', () => {
  beforeEach(() => {
    fakeFrameClock();
  });

  /**
   * Focuses `name` in a row scrolled to `scrollLeft`; returns the row once the frame that shows
   * the focus has been drawn and the task after it has begun the scroll, and when that was.
   */
  async function focusInRow(ui: ReactNode, name: string, scrollLeft: number) {
    await mount(ui);
    const row = rowEl();
    row.scrollLeft = scrollLeft;
    tile(name).focus({ preventScroll: true });
    await afterEvents();
    vi.advanceTimersByTime(16);
    vi.advanceTimersToNextTimer();
    return { row, started: performance.now() };
  }

  it.each([
    ['a left edge 10 inside the margin of 28 scrolls back by 18', <Row key="r" />, 't1', 332, 314],
    ['a left edge exactly on the margin does not scroll', <Row key="r" />, 't1', 314, 314],
    ['a correction of 0.5 does not scroll', <Row key="r" start={27.5} />, 't0', 0, 0],
    ['a right edge past the far margin scrolls on to it', <Row key="r" />, 't3', 0, 298],
    ['a correction past the end stops at the end', <Row key="r" end={10} />, 't5', 0, 908],
  ])('%s', async (label, ui, name, from, to) => {
    const { row } = await focusInRow(ui, name, from);
    vi.advanceTimersByTime(400);
    expect(row.scrollLeft).toBe(to);
  });

  it('scrolls over 160 ms with an ease-out curve', async () => {
    const { row, started } = await focusInRow(<Row />, 't3', 0);
    // Frames come every 16 ms; the row moves in each.
    const frameAfter = (ms: number) => Math.floor((started + ms) / 16) * 16;
    vi.advanceTimersByTime(80);
    expect(row.scrollLeft).toBeCloseTo(298 * easeOut((frameAfter(80) - started) / 160), 0);
    vi.advanceTimersByTime(64);
    expect(row.scrollLeft).toBeLessThan(298);
    vi.advanceTimersByTime(32);
    expect(row.scrollLeft).toBe(298);
  });

  it('leaves the frame that shows the focus to the focus alone, and scrolls after it', async () => {
    await mount(<Row glide />);
    const row = rowEl();
    tile('t3').focus({ preventScroll: true });
    await afterEvents();
    vi.advanceTimersByTime(16);
    // A glide takes the row's offset as it starts.
    expect(row.scrollLeft).toBe(0);
    vi.advanceTimersToNextTimer();
    expect(row.scrollLeft).toBe(298);
  });

  it('does nothing for a tile removed before the frame', async () => {
    await mount(<Row />);
    const row = rowEl();
    tile('t3').focus({ preventScroll: true });
    await afterEvents();
    tile('t3').parentElement!.remove();
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
    expect(row.scrollLeft).toBe(0);
  });

  it('does nothing for a tile that lost focus before the frame', async () => {
    await mount(<Row />);
    const row = rowEl();
    tile('t3').focus({ preventScroll: true });
    tile('t0').focus({ preventScroll: true });
    await afterEvents();
    vi.advanceTimersByTime(400);
    expect(row.scrollLeft).toBe(0);
  });

  it('does nothing outside a sideways row', async () => {
    await mount(
      <div style={{ height: 300, overflowY: 'auto' }} data-testid="page">
        <div style={{ height: 1000, paddingTop: 10 }}>
          <TestTile name="v" width={300} />
        </div>
      </div>,
    );
    const pageEl = document.querySelector<HTMLElement>('[data-testid="page"]')!;
    tile('v').focus({ preventScroll: true });
    await afterEvents();
    vi.advanceTimersByTime(400);
    expect([pageEl.scrollLeft, pageEl.scrollTop]).toEqual([0, 0]);
  });
});
