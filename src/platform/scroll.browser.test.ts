import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animateScroll,
  cancelScroll,
  easeOut,
  enclosingRow,
  enclosingScrollers,
  linear,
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
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  hosts.splice(0).forEach((el) => el.remove());
});

describe('animateScroll', () => {
  it('moves along the curve over the given time and ends exactly on the target', () => {
    const el = scroller();
    animateScroll(el, { left: 800 }, 160, easeOut);
    expect(el.scrollLeft).toBe(0);
    vi.advanceTimersByTime(80);
    expect(el.scrollLeft).toBeCloseTo(800 * easeOut(0.5), 0);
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
    expect(enclosingScrollers(leaf)).toEqual([inner, outer, document.scrollingElement]);
  });
});
