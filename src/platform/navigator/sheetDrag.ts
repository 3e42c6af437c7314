import {
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';

/** Below this a drag is a touch that wandered; the sheet does not move and a tap still counts. */
export const dragSlopPx = 8;
/** A drag released beyond this share of the sheet's height closes it. */
export const closeFraction = 0.35;
/** A flick downwards at least this fast (px/s) closes it from any distance beyond the slop. */
export const flingPxPerSecond = 700;

export interface DragEnd {
  /** How far the sheet was pulled down, px. */
  readonly distance: number;
  /** Speed of the last movement, px/s, positive downwards. */
  readonly velocity: number;
  readonly height: number;
}

export function shouldCloseSheet({ distance, velocity, height }: DragEnd): boolean {
  if (distance <= dragSlopPx) return false;
  return distance > height * closeFraction || velocity >= flingPxPerSecond;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  /** The previous move; velocity is measured between moves, never from the press. */
  lastY: number | null;
  lastTime: number;
  velocity: number;
  distance: number;
}

function follow(panel: HTMLElement, distance: number | null): void {
  panel.style.translate = distance === null ? '' : `0 ${distance}px`;
  panel.style.transition = distance === null ? '' : 'none';
}

/**
 * Pointer handlers for a sheet's panel that let the viewer pull it down: it follows the
 * pointer, and on release either closes or springs back. A press inside `scroller` while that
 * part scrolls is left to the scrolling.
 */
export function useSheetDrag(scroller: RefObject<HTMLElement | null>, onClose: () => void) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const end = (event: ReactPointerEvent<HTMLElement>, released: boolean) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const panel = event.currentTarget;
    follow(panel, null);
    swallowClick.current = current.distance > dragSlopPx;
    const height = panel.getBoundingClientRect().height;
    if (released && shouldCloseSheet({ ...current, height })) onClose();
  };

  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      const body = scroller.current;
      if (body?.contains(event.target as Node) && body.scrollHeight > body.clientHeight) return;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        lastY: null,
        lastTime: 0,
        velocity: 0,
        distance: 0,
      };
      swallowClick.current = false;
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      const elapsed = event.timeStamp - current.lastTime;
      if (current.lastY !== null && elapsed > 0) {
        current.velocity = ((event.clientY - current.lastY) / elapsed) * 1000;
      }
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      current.distance = Math.max(0, event.clientY - current.startY);
      if (current.distance <= dragSlopPx) return;
      const panel = event.currentTarget;
      // Captured only once it is a drag, so that a tap still reaches the control under it.
      if (!panel.hasPointerCapture(event.pointerId)) panel.setPointerCapture(event.pointerId);
      follow(panel, current.distance);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => end(event, true),
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => end(event, false),
    /** A drag ends with a click on whatever it started on; that click is not a tap. */
    onClickCapture: (event: ReactMouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
