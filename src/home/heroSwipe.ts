/** Turning the hero carousel's pages with a finger. */

import { useRef, type PointerEvent, type RefObject } from 'react';
import { clampDrag, swipeTarget } from './heroPick.ts';

/** Movement below this is still a tap, or the start of a scroll up or down. */
const slop = 10;

interface Drag {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  x: number;
  t: number;
  velocity: number;
  active: boolean;
}

/** A released page finishes its way faster than a turn of its own. */
function settleQuickly(strip: HTMLElement): void {
  strip.setAttribute('data-settling', '');
  const done = (event: TransitionEvent) => {
    if (event.target !== strip) return;
    strip.removeAttribute('data-settling');
    strip.removeEventListener('transitionend', done);
    strip.removeEventListener('transitioncancel', done);
  };
  strip.addEventListener('transitionend', done);
  strip.addEventListener('transitioncancel', done);
}

export interface HeroSwipeOptions {
  /** The strip of pages; the drag moves it through its `--hero-drag` property. */
  readonly track: RefObject<HTMLElement | null>;
  readonly page: number;
  readonly count: number;
  /** The page a swipe settled on, when it is another one. */
  readonly onSettle: (page: number) => void;
}

export interface HeroSwipe {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  /** A finger is moving the pages; the carousel does not turn by itself meanwhile. */
  readonly dragging: () => boolean;
}

/**
 * Touch and pen swipes across the pages. The strip follows the finger without a render; on
 * release it settles on the page `swipeTarget` chooses. Up and down stay the page's scroll
 * (the carousel's CSS leaves vertical panning to the browser).
 */
export function useHeroSwipe({ track, page, count, onSettle }: HeroSwipeOptions): HeroSwipe {
  const drag = useRef<Drag | null>(null);

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    drag.current = null;
    const strip = track.current;
    if (!d.active || strip === null) return;
    strip.removeAttribute('data-dragging');
    const dx = clampDrag(page, count, d.x - d.x0);
    const width = event.currentTarget.clientWidth;
    const to = cancelled ? page : swipeTarget({ page, count, dx, velocity: d.velocity, width });
    if (dx !== 0 || to !== page) settleQuickly(strip);
    strip.style.removeProperty('--hero-drag');
    if (to !== page) onSettle(to);
  };

  return {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse' || !event.isPrimary || count < 2) return;
      drag.current = {
        id: event.pointerId,
        x0: event.clientX,
        y0: event.clientY,
        x: event.clientX,
        t: event.timeStamp,
        velocity: 0,
        active: false,
      };
    },
    onPointerMove: (event) => {
      const d = drag.current;
      const strip = track.current;
      if (d === null || d.id !== event.pointerId || strip === null) return;
      const dx = event.clientX - d.x0;
      if (!d.active) {
        if (Math.abs(dx) < slop) return;
        if (Math.abs(event.clientY - d.y0) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        d.active = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        strip.setAttribute('data-dragging', '');
      }
      const dt = event.timeStamp - d.t;
      if (dt > 0) d.velocity = (event.clientX - d.x) / dt;
      d.x = event.clientX;
      d.t = event.timeStamp;
      strip.style.setProperty('--hero-drag', `${clampDrag(page, count, dx)}px`);
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
    dragging: () => drag.current?.active === true,
  };
}
