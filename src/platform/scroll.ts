/**
 * Scroll animations with a given duration and curve (native smooth scrolling has neither), and
 * the scroll containers around an element.
 */

/** A timing curve: progress in [0, 1] to eased progress, and the same curve in CSS. */
export interface Curve {
  (t: number): number;
  readonly css: string;
}

export const linear: Curve = Object.assign((t: number) => t, { css: 'linear' });

/**
 * A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as in CSS: the x
 * of the curve is solved for the given progress and its y returned.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number) => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    // Newton's method stalled on a flat stretch: bisect instead.
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return Object.assign((t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : sampleY(solve(t))), {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
  });
}

/** The standard ease-out: fast at the start, settling gently (CSS `ease-out`). */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

export interface ScrollTarget {
  readonly left?: number;
  readonly top?: number;
}

/** The furthest the element can scroll along each axis. */
export function maxScroll(el: Element): { readonly left: number; readonly top: number } {
  return {
    left: Math.max(0, el.scrollWidth - el.clientWidth),
    top: Math.max(0, el.scrollHeight - el.clientHeight),
  };
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

const running = new WeakMap<Element, number>();

/**
 * Marks a scroller whose animated scrolls glide: it takes the target offset at once and its
 * content is drawn sliding there by the compositor, so the page does no work per frame (a
 * virtualised list builds its items once, not on every step).
 *
 * The scroller holds one frame that clips (`overflow: clip`), the size of the content, and the
 * frame holds the content. Content drawn further right or down than it lies would otherwise
 * widen the scroller's range on every frame of the glide, and each such frame would be
 * painted and sorted into compositor layers anew.
 */
export const glideAttribute = 'data-scroll-glide';

interface Glide {
  readonly animation: Animation;
  /** How far the content is drawn from where its scroll offset puts it, at the glide's start. */
  readonly x: number;
  readonly y: number;
}

const gliding = new WeakMap<Element, Glide>();

/** How far `el`'s content is still drawn from where its scroll offset puts it. */
function glideLag(el: Element): { readonly x: number; readonly y: number } {
  const glide = gliding.get(el);
  const progress = glide?.animation.effect?.getComputedTiming().progress;
  if (glide === undefined || progress == null) return { x: 0, y: 0 };
  return { x: glide.x * (1 - progress), y: glide.y * (1 - progress) };
}

/**
 * The offset at which `el` shows its content now: its scroll offset, or, while it glides,
 * where the glide has got to. What the viewer sees, and where a new scroll starts from.
 */
export function shownScroll(el: Element): { readonly left: number; readonly top: number } {
  const lag = glideLag(el);
  return { left: el.scrollLeft - lag.x, top: el.scrollTop - lag.y };
}

function stopGlide(el: Element): void {
  const glide = gliding.get(el);
  if (glide === undefined) return;
  gliding.delete(el);
  glide.animation.cancel();
}

/**
 * Stops a scroll animation running on `el` without moving it: a stopped glide leaves `el` at
 * its target offset. Returns whether a glide was stopped.
 */
function stopScroll(el: Element): boolean {
  const frame = running.get(el);
  if (frame !== undefined) {
    cancelAnimationFrame(frame);
    running.delete(el);
  }
  if (!gliding.has(el)) return false;
  stopGlide(el);
  return true;
}

const scrollAt = (el: Element, at: { readonly left: number; readonly top: number }) =>
  el.scrollTo({ left: at.left, top: at.top, behavior: 'instant' });

/** Stops a scroll animation running on `el`, leaving it where it is. */
export function cancelScroll(el: Element): void {
  const shown = shownScroll(el);
  if (stopScroll(el)) scrollAt(el, shown);
}

/** The content that a glide on `el` slides (inside its frame), when `el` glides at all. */
function glidingContent(el: Element): Element | null {
  if (!el.hasAttribute(glideAttribute) || el.childElementCount !== 1) return null;
  const frame = el.firstElementChild;
  if (frame === null || frame.childElementCount !== 1) return null;
  const content = frame.firstElementChild;
  return content !== null && typeof content.animate === 'function' ? content : null;
}

/**
 * Animates `el`'s scroll position to `to` (each given axis clamped to the scroll range) over
 * `ms` milliseconds along `curve`, one step per animation frame, or as a glide where `el` is
 * marked for it. It replaces an animation still running on the same element, starting from
 * wherever that one had got to.
 */
export function animateScroll(
  el: Element,
  to: ScrollTarget,
  ms: number,
  curve: Curve = easeOut,
): void {
  const shown = shownScroll(el);
  // Where a glide is stopped, `el` is put where it showed only when nothing moves it on at
  // once: each offset set lays the page out and is sent to the compositor.
  const stopped = stopScroll(el);
  const content = ms > 0 ? glidingContent(el) : null;
  const max = maxScroll(el);
  const fromLeft = shown.left;
  const fromTop = shown.top;
  const toLeft = to.left === undefined ? fromLeft : clamp(to.left, max.left);
  const toTop = to.top === undefined ? fromTop : clamp(to.top, max.top);
  if (toLeft === fromLeft && toTop === fromTop) {
    if (stopped) scrollAt(el, shown);
    return;
  }
  // An axis that a stopped glide leaves behind is put where it showed, too.
  const setLeft = to.left !== undefined || stopped;
  const setTop = to.top !== undefined || stopped;
  const place = (progress: number) => {
    const eased = curve(progress);
    // Instant steps, even where the stylesheet asks for smooth scrolling.
    el.scrollTo({
      ...(setLeft && { left: fromLeft + (toLeft - fromLeft) * eased }),
      ...(setTop && { top: fromTop + (toTop - fromTop) * eased }),
      behavior: 'instant',
    });
  };
  if (ms <= 0) {
    place(1);
    return;
  }
  if (content !== null) {
    place(1);
    // What the offset could not reach (the end of the range) is not drawn sliding either.
    const x = el.scrollLeft - fromLeft;
    const y = el.scrollTop - fromTop;
    if (x === 0 && y === 0) return;
    const animation = content.animate(
      [{ translate: `${x}px ${y}px` }, { translate: '0px 0px' }],
      // Replacing, not adding to, the content's own translate: the compositor runs only that.
      { duration: ms, easing: curve.css },
    );
    const glide = { animation, x, y };
    gliding.set(el, glide);
    animation.addEventListener('finish', () => {
      if (gliding.get(el) === glide) gliding.delete(el);
    });
    return;
  }
  if (stopped) scrollAt(el, shown);
  const start = performance.now();
  const step = () => {
    const progress = Math.min(1, (performance.now() - start) / ms);
    place(progress);
    if (progress < 1) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}

const scrolling = (overflow: string) =>
  overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';

/**
 * Whether `el` is a sideways-scrolling list: one that says so with `data-row-scroller`, or that
 * scrolls across and is clipped along the other axis. (`overflow-y: auto` alone also computes
 * `overflow-x` to `auto`, so a page that scrolls up and down is not taken for a row.)
 */
export function isRowScroller(el: Element): boolean {
  if (el.hasAttribute('data-row-scroller')) return true;
  const style = getComputedStyle(el);
  return scrolling(style.overflowX) && style.overflowY === 'hidden';
}

/** The nearest sideways-scrolling list around `el`, or null. */
export function enclosingRow(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    if (isRowScroller(p)) return p;
  }
  return null;
}

/**
 * The scroll containers around `el`, innermost first, ending with the document's own
 * scrolling element.
 */
export function enclosingScrollers(el: Element): Element[] {
  const doc = el.ownerDocument;
  const root = doc.scrollingElement ?? doc.documentElement;
  const found: Element[] = [];
  for (let p = el.parentElement; p !== null && p !== root; p = p.parentElement) {
    if (p === doc.body && root === doc.documentElement) continue;
    const style = getComputedStyle(p);
    if (scrolling(style.overflowX) || scrolling(style.overflowY)) found.push(p);
  }
  found.push(root);
  return found;
}

/** Whether `el` scrolls up and down (the document's scrolling element always counts). */
export function scrollsVertically(el: Element): boolean {
  const doc = el.ownerDocument;
  if (el === (doc.scrollingElement ?? doc.documentElement)) return true;
  return scrolling(getComputedStyle(el).overflowY);
}

/** The visible box of a scroll container, in viewport coordinates, without its borders. */
export function viewportOf(el: Element): DOMRect {
  const doc = el.ownerDocument;
  if (el === (doc.scrollingElement ?? doc.documentElement)) {
    return new DOMRect(0, 0, doc.documentElement.clientWidth, doc.documentElement.clientHeight);
  }
  const rect = el.getBoundingClientRect();
  return new DOMRect(
    rect.left + el.clientLeft,
    rect.top + el.clientTop,
    el.clientWidth,
    el.clientHeight,
  );
}

/** A stretch along one axis, in viewport coordinates. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * The least change of a scroll offset that shows `target` wholly inside `view` with `margin`
 * of room on both sides, moving as little as possible. Where the room does not fit, it shrinks
 * evenly; a target larger than the view shows its start.
 */
export function inViewDelta(view: Span, target: Span, margin: number): number {
  const free = view.end - view.start - (target.end - target.start);
  if (free < 0) return target.start - view.start;
  const room = Math.min(Math.max(margin, 0), free / 2);
  if (target.start - room < view.start) return target.start - room - view.start;
  if (target.end + room > view.end) return target.end + room - view.end;
  return 0;
}

export interface RevealOptions {
  /** Room to keep on the left and right of the box. */
  readonly marginX: number;
  /** Room to keep above and below the box. */
  readonly marginY: number;
  /** Length of the scroll animations; 0 moves at once. */
  readonly ms: number;
}

/**
 * Scrolls each container around `el`, innermost first, as little as possible so that `box`
 * (where `el` is drawn, in viewport coordinates) shows wholly with the given room around it;
 * an outer container counts the box where the inner ones will have put it. Reads the layout of
 * the containers only, not of anything else around.
 */
export function revealInScrollers(el: Element, box: DOMRect, options: RevealOptions): void {
  let shiftX = 0;
  let shiftY = 0;
  for (const scroller of enclosingScrollers(el)) {
    const view = viewportOf(scroller);
    const left = box.left - shiftX;
    const top = box.top - shiftY;
    const dx = inViewDelta(
      { start: view.left, end: view.right },
      { start: left, end: left + box.width },
      options.marginX,
    );
    const dy = inViewDelta(
      { start: view.top, end: view.bottom },
      { start: top, end: top + box.height },
      options.marginY,
    );
    if (dx === 0 && dy === 0) continue;
    const max = maxScroll(scroller);
    const shown = shownScroll(scroller);
    const toLeft = clamp(shown.left + dx, max.left);
    const toTop = clamp(shown.top + dy, max.top);
    const movedX = toLeft - shown.left;
    const movedY = toTop - shown.top;
    if (movedX === 0 && movedY === 0) continue;
    animateScroll(
      scroller,
      { ...(movedX !== 0 && { left: toLeft }), ...(movedY !== 0 && { top: toTop }) },
      options.ms,
      easeOut,
    );
    shiftX += movedX;
    shiftY += movedY;
  }
}

/**
 * The page that `el` scrolls up and down in: the outermost container around it that scrolls
 * vertically and has content beyond its view, or null. A container that could scroll but
 * holds nothing beyond its view (a screen whose page scrolls inside it) is not the page.
 */
export function pageScrollerOf(el: Element): Element | null {
  const pages = enclosingScrollers(el).filter((s) => scrollsVertically(s) && maxScroll(s).top > 0);
  return pages[pages.length - 1] ?? null;
}
