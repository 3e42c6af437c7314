/*
 * Exercises the scrolling functions with real layout: each test builds a scroller, starts a scroll
 * and compares the offset or the drawn position with hand-worked numbers. Time is moved in two
 * ways. Scrolls stepped frame by frame run on faked animation frames, which the tests advance;
 * glides are animations of the content that the fake timers do not drive, so a helper pauses them
 * and sets their time. The last group covers finding the containers around an element and needs no
 * clock. Elements built by the helper are collected in one list and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animateScroll,
  cancelScroll,
  easeOut,
  enclosingRow,
  enclosingScrollers,
  glideAttribute,
  linear,
  revealInScrollers,
  shownScroll,
} from './scroll.ts';

const hosts: HTMLElement[] = [];

/** A 400 × 200 scroller over 2000 × 1000 of content: 1600 across and 800 down to scroll. */
function scroller(style = 'overflow: auto'): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = `width: 400px; height: 200px; ${style}`;
  el.innerHTML = '<div style="width: 2000px; height: 1000px"></div>';
  document.body.append(el);
  hosts.push(el);
  return el;
}

beforeEach(() => {
  // Only the frame functions and `performance` are faked, so frames and the clock they are
  // measured by advance together. Fake frames come 16 ms apart: 80 ms is five of them and 160 ms
  // is ten, which is why the checks at those times land on a frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the shared list while handing back its elements, so the next test starts
  // with none.
  hosts.splice(0).forEach((el) => el.remove());
});

describe('animateScroll', () => {
  it('moves along the curve over the given time and ends exactly on the target', () => {
    const el = scroller();
    animateScroll(el, { left: 800 }, 160, easeOut);
    expect(el.scrollLeft).toBe(0);
    vi.advanceTimersByTime(80);
    expect(el.scrollLeft).toBeCloseTo(800 * easeOut(0.5), 0);
    // 80 + 100 = 180 ms runs past the 160 ms duration, so the last step has to land on 800 itself
    // and not on a rounded curve value.
    vi.advanceTimersByTime(100);
    expect(el.scrollLeft).toBe(800);
  });

  it('moves both axes at once and leaves an axis it is not given alone', () => {
    const el = scroller();
    el.scrollTop = 50;
    animateScroll(el, { left: 300 }, 100, linear);
    vi.advanceTimersByTime(200);
    expect([el.scrollLeft, el.scrollTop]).toEqual([300, 50]);
    animateScroll(el, { left: 100, top: 400 }, 100, linear);
    vi.advanceTimersByTime(200);
    expect([el.scrollLeft, el.scrollTop]).toEqual([100, 400]);
  });

  it.each([
    ['past the end', { left: 5000, top: 5000 }, [1600, 800]],
    ['before the start', { left: -300, top: -1 }, [0, 0]],
  ])('stops at the scroll range when asked to go %s', (label, to, expected) => {
    const el = scroller();
    // Starting away from both ends makes each case travel on both axes before it meets its limit.
    el.scrollLeft = 500;
    el.scrollTop = 300;
    animateScroll(el, to, 100);
    vi.advanceTimersByTime(200);
    expect([el.scrollLeft, el.scrollTop]).toEqual(expected);
  });

  it('replaces an animation still running on the same element, from where it had got to', () => {
    const el = scroller();
    animateScroll(el, { left: 1000 }, 320, linear);
    vi.advanceTimersByTime(160);
    expect(el.scrollLeft).toBe(500);
    // The second scroll sets out from 500, so half of its 160 ms leaves 250. The further 300 ms
    // would also expose a first animation still pulling towards 1000.
    animateScroll(el, { left: 0 }, 160, linear);
    vi.advanceTimersByTime(80);
    expect(el.scrollLeft).toBe(250);
    vi.advanceTimersByTime(300);
    expect(el.scrollLeft).toBe(0);
  });

  it('leaves animations of other elements running', () => {
    const a = scroller();
    const b = scroller();
    animateScroll(a, { left: 400 }, 100, linear);
    animateScroll(b, { top: 200 }, 100, linear);
    vi.advanceTimersByTime(200);
    expect([a.scrollLeft, b.scrollTop]).toEqual([400, 200]);
  });

  it('steps instantly where the stylesheet asks for smooth scrolling', () => {
    // Under `scroll-behavior: smooth` a plain offset write starts the browser's own animation, and
    // the offset would then lag behind the 400 expected at half time.
    const el = scroller('overflow: auto; scroll-behavior: smooth');
    animateScroll(el, { left: 800 }, 160, linear);
    vi.advanceTimersByTime(80);
    expect(el.scrollLeft).toBe(400);
  });

  it('jumps at once when given no time', () => {
    const el = scroller();
    animateScroll(el, { top: 250 }, 0);
    expect(el.scrollTop).toBe(250);
  });

  it('stops where it is when cancelled', () => {
    const el = scroller();
    animateScroll(el, { left: 1000 }, 200, linear);
    vi.advanceTimersByTime(96);
    const reached = el.scrollLeft;
    cancelScroll(el);
    vi.advanceTimersByTime(300);
    expect(el.scrollLeft).toBe(reached);
  });
});

describe('a scroller marked to glide', () => {
  /** The scroller's content inside a frame that clips, as a gliding scroller holds it. */
  function glider(frameStyle = 'overflow: clip'): { el: HTMLElement; content: HTMLElement } {
    const el = scroller();
    el.setAttribute(glideAttribute, '');
    const content = el.firstElementChild as HTMLElement;
    const frame = document.createElement('div');
    frame.style.cssText = `width: 2000px; height: 1000px; ${frameStyle}`;
    // The frame takes the content's place first and then receives it, so the content stays inside
    // the scroller, one level deeper.
    content.replaceWith(frame);
    frame.append(content);
    return { el, content };
  }

  /** Holds the running glide at `ms` from its start. */
  function at(content: Element, ms: number): void {
    const [glide] = content.getAnimations();
    // Pausing comes first, since a running animation would move on from the time set here. A glide
    // must exist: without one the destructured value is undefined and this throws.
    glide!.pause();
    glide!.currentTime = ms;
  }

  /** Where the content is drawn, as a scroll offset: what the viewer sees. */
  const drawnAt = (el: HTMLElement, content: HTMLElement) => ({
    left: el.getBoundingClientRect().left - content.getBoundingClientRect().left,
    top: el.getBoundingClientRect().top - content.getBoundingClientRect().top,
  });

  it('takes its target at once and draws the content along the curve, with no work per frame', () => {
    const { el, content } = glider();
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    animateScroll(el, { left: 800 }, 160, easeOut);
    // The offset already holds the target while the picture is still on its way, so mid-glide
    // checks have to use the drawn position.
    expect(el.scrollLeft).toBe(800);
    expect(frame).not.toHaveBeenCalled();
    at(content, 80);
    expect(drawnAt(el, content).left).toBeCloseTo(800 * easeOut(0.5), 0);
    expect(shownScroll(el).left).toBeCloseTo(800 * easeOut(0.5), 0);
    at(content, 160);
    expect(drawnAt(el, content).left).toBeCloseTo(800, 1);
    frame.mockRestore();
  });

  it.each([
    ['in a frame that clips (the range holds)', 'overflow: clip', 2000],
    // The check that the one above means something: unclipped, the slide widens the range.
    ['in a frame that does not clip (it widens)', '', 2000 + 800 * (1 - easeOut(0.5))],
  ])('has the scroll range of the frame mid-glide, the content %s', (_, frameStyle, width) => {
    const { el, content } = glider(frameStyle);
    animateScroll(el, { left: 800, top: 400 }, 160, easeOut);
    at(content, 80);
    expect(el.scrollWidth).toBeCloseTo(width, 0);
    // The downward travel of 400 is half the 800 across, so the height grows by half as much as
    // the width. If the curve stood at 0.875, 100 px across and 50 px down would still be to go,
    // giving 2100 by 1050; in the clipping case both extras are 0.
    expect(el.scrollHeight).toBeCloseTo(1000 + (width - 2000) / 2, 0);
  });

  it('steps frame by frame where the content has no frame around it', () => {
    const el = scroller();
    el.setAttribute(glideAttribute, '');
    animateScroll(el, { left: 800 }, 160, linear);
    expect(el.scrollLeft).toBe(0);
    expect(el.firstElementChild!.getAnimations()).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(el.scrollLeft).toBe(800);
  });

  it('starts a new scroll from where the glide is drawn, and stops there when cancelled', () => {
    const { el, content } = glider();
    animateScroll(el, { left: 1000 }, 320, linear);
    at(content, 160);
    // At half time the first glide is drawn at 500 across and 0 down, and the new one must start
    // there although the offset was already 1000. Halfway through it, 250 and 150 are drawn, and
    // cancelling has to turn those into the real offset.
    animateScroll(el, { top: 300, left: 0 }, 160, linear);
    expect([el.scrollLeft, el.scrollTop]).toEqual([0, 300]);
    expect(content.getAnimations()).toHaveLength(1);
    at(content, 0);
    expect(drawnAt(el, content).left).toBeCloseTo(500, 0);
    expect(drawnAt(el, content).top).toBeCloseTo(0, 0);
    at(content, 80);
    cancelScroll(el);
    expect(content.getAnimations()).toHaveLength(0);
    expect(el.scrollLeft).toBeCloseTo(250, 0);
    expect(el.scrollTop).toBeCloseTo(150, 0);
  });

  it.each([
    ['at once', { left: 200 }, 0, [200, 200]],
    ['by a new glide', { left: 200 }, 160, [200, 200]],
    ['to where it is drawn', { left: 500 }, 0, [500, 200]],
  ] as const)(
    'sets the offset once when a new scroll replaces a glide %s, the other axis where it is drawn',
    (_, to, ms, offset) => {
      const { el, content } = glider();
      animateScroll(el, { left: 1000, top: 400 }, 320, linear);
      // Halfway, the glide is drawn at 500 and 200 while the offset is already 1000 and 400. The
      // axis left out of the new scroll therefore settles at 200, not 400. In the last case the
      // target equals the drawn 500, yet the offset still has to be written.
      at(content, 160);
      // Spying starts after the first glide has set its own offset, so only writes of the
      // replacing scroll are counted.
      const writes = vi.spyOn(el, 'scrollTo');
      animateScroll(el, to, ms, linear);
      expect(writes).toHaveBeenCalledTimes(1);
      expect([el.scrollLeft, el.scrollTop]).toEqual(offset);
      // A new glide sets out from where the old one was drawn; a jump is drawn where it lands.
      if (ms > 0) at(content, 0);
      const drawn = ms > 0 ? [500, 200] : offset;
      expect(drawnAt(el, content).left).toBeCloseTo(drawn[0]!, 0);
      expect(drawnAt(el, content).top).toBeCloseTo(drawn[1]!, 0);
    },
  );

  it('clamps to the scroll range and draws nothing sliding that the offset did not reach', () => {
    const { el, content } = glider();
    el.scrollLeft = 1600;
    animateScroll(el, { left: 5000 }, 160);
    expect(content.getAnimations()).toHaveLength(0);
    // The target is clamped to 0, so the slide runs from 1600 to 0 and is drawn at 800 halfway. A
    // slide computed from the unclamped −50 would be drawn at 775.
    animateScroll(el, { left: -50 }, 160, linear);
    at(content, 80);
    expect(drawnAt(el, content).left).toBeCloseTo(800, 0);
  });

  it('reveals from where it is drawn, so a reveal during a glide ends on the right spot', () => {
    const { el, content } = glider();
    const target = document.createElement('div');
    target.style.cssText = 'position: relative; left: 1200px; width: 100px; height: 20px';
    content.append(target);
    animateScroll(el, { left: 1000 }, 320, linear);
    at(content, 160);
    // With the glide drawn at 500, the target's right edge lies 800 px into a view 400 px wide, so
    // 400 more are needed: 500 + 400 = 900. Adding them to the offset of 1000 would end at 1400.
    revealInScrollers(target, target.getBoundingClientRect(), { marginX: 0, marginY: 0, ms: 0 });
    // The target's right edge meets the view's right edge: 1300 − 400.
    expect(el.scrollLeft).toBe(900);
    expect(content.getAnimations()).toHaveLength(0);
  });
});

describe('scroll containers', () => {
  it.each([
    ['marked as a row', 'overflow: hidden', true, true],
    ['scrolling across, clipped down', 'overflow-x: auto; overflow-y: hidden', false, true],
    ['scrolling down (across computes to auto too)', 'overflow-y: auto', false, false],
    ['not scrolling', 'overflow: visible', false, false],
  ])('a container %s is a row: %s', (label, style, marked, isRow) => {
    const el = scroller(style);
    if (marked) el.setAttribute('data-row-scroller', '');
    expect(enclosingRow(el.firstElementChild!)).toBe(isRow ? el : null);
  });

  it('lists the scroll containers around an element, innermost first, then the page', () => {
    const outer = scroller('overflow-y: auto');
    const inner = document.createElement('div');
    inner.style.cssText = 'overflow-x: auto; overflow-y: hidden';
    const leaf = document.createElement('span');
    inner.append(leaf);
    outer.firstElementChild!.append(inner);
    // `inner` holds only an empty span and has nothing to scroll, yet it is expected in the list:
    // the overflow style decides, not the amount of content.
    expect(enclosingScrollers(leaf)).toEqual([inner, outer, document.scrollingElement]);
  });
});
