import { useMemo, useRef, type PointerEvent } from 'react';
import {
  dragSlop,
  dragVelocity,
  swipeAction,
  type DragSample,
  type SwipeAction,
} from './playerGeometry.ts';

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  samples: DragSample[];
  dragging: boolean;
}

export interface VerticalSwipeHandlers {
  onPointerDown(event: PointerEvent<Element>): void;
  onPointerMove(event: PointerEvent<Element>): void;
  onPointerUp(event: PointerEvent<Element>): void;
  onPointerCancel(event: PointerEvent<Element>): void;
}

/** Samples beyond the last few are never needed for the speed at the end. */
const keptSamples = 24;

/**
 * Pointer handlers that read a vertical drag and, when it ends, its speed: `onSwipe` gets the
 * action for that speed (nothing for a slow drag). The pointer is captured when it goes down,
 * so a drag that crosses the video frame keeps reporting to the application. Give a stable
 * `onSwipe`.
 */
export function useVerticalSwipe(
  onSwipe: (action: Exclude<SwipeAction, null>) => void,
): VerticalSwipeHandlers {
  const drag = useRef<Drag | null>(null);
  return useMemo<VerticalSwipeHandlers>(
    () => ({
      onPointerDown(event) {
        if (event.button !== 0) return;
        drag.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          samples: [{ t: event.timeStamp, y: event.clientY }],
          dragging: false,
        };
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its drag ends by itself.
        }
      },
      onPointerMove(event) {
        const d = drag.current;
        if (d === null || d.pointerId !== event.pointerId) return;
        d.samples.push({ t: event.timeStamp, y: event.clientY });
        if (d.samples.length > keptSamples) d.samples.splice(0, d.samples.length - keptSamples);
        if (Math.abs(event.clientY - d.startY) > dragSlop) d.dragging = true;
      },
      onPointerUp(event) {
        const d = drag.current;
        if (d === null || d.pointerId !== event.pointerId) return;
        drag.current = null;
        d.samples.push({ t: event.timeStamp, y: event.clientY });
        if (!d.dragging && Math.abs(event.clientY - d.startY) <= dragSlop) return;
        const action = swipeAction(dragVelocity(d.samples));
        if (action !== null) onSwipe(action);
      },
      onPointerCancel(event) {
        if (drag.current?.pointerId === event.pointerId) drag.current = null;
      },
    }),
    [onSwipe],
  );
}
