import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterFrame } from './afterFrame.ts';

export type VirtualWindowOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'estimateSize'
> & {
  /** Every item's size along the scroll. */
  readonly itemSize: number;
};

interface Drawn {
  readonly start: number;
  readonly end: number;
  readonly size: number;
}

const sameWindow = (a: Drawn | null, b: Drawn | null) =>
  a !== null && b !== null && a.start === b.start && a.end === b.end && a.size === b.size;

function drawnOf(instance: Virtualizer<HTMLDivElement, Element>): Drawn | null {
  const range = instance.range;
  return range && { start: range.startIndex, end: range.endIndex, size: instance.getTotalSize() };
}

/** The first and last index of the items a render built (the view and the overscan). */
function builtOf(instance: Virtualizer<HTMLDivElement, Element>): Drawn | null {
  const indexes = instance.getVirtualIndexes();
  const first = indexes[0];
  const last = indexes[indexes.length - 1];
  return first === undefined || last === undefined
    ? null
    : { start: first, end: last, size: instance.getTotalSize() };
}

/** Whether the items already built hold every item of the view `now`. */
function holds(built: Drawn | null, now: Drawn | null): boolean {
  return (
    built !== null &&
    now !== null &&
    built.size === now.size &&
    built.start <= now.start &&
    now.end <= built.end
  );
}

/* eslint-disable react-hooks/refs -- the virtualiser is a mutable object of its own: the hook
   gives it its options on every render and keeps what the render built, as the stock hook does. */

/**
 * A virtualiser over a scrolling element that re-renders its owner only when the window of
 * built items or their total size changes. The stock React hook also re-renders when a scroll
 * starts and again when it ends (about 150 ms later), which costs a slow TV a whole frame of
 * React work per remote key for nothing it shows.
 */
export function useVirtualWindow({
  itemSize,
  ...options
}: VirtualWindowOptions): Virtualizer<HTMLDivElement, Element> {
  // A new function would make the virtualiser lay every item out again on each render.
  const estimateSize = useMemo(() => () => itemSize, [itemSize]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawn | null>(null);
  const built = useRef<Drawn | null>(null);
  const later = useRef<(() => void) | null>(null);
  const cancelLater = () => {
    later.current?.();
    later.current = null;
  };
  const buildLater = () => {
    later.current ??= afterFrame(() => {
      later.current = null;
      flushSync(rerender);
    });
  };
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    estimateSize,
    onChange: (instance, sync) => {
      const now = drawnOf(instance);
      if (sameWindow(drawn.current, now)) return;
      if (!sync) rerender();
      // A scroll within the items built (a key's step along a row) builds the new edge items
      // after the frame, which then costs only the move itself. A longer one builds them in
      // the frame that scrolls, so that no frame shows a gap.
      else if (holds(built.current, now)) buildLater();
      else flushSync(rerender);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  instance.calculateRange();
  drawn.current = drawnOf(instance);
  built.current = builtOf(instance);
  useEffect(() => cancelLater, []);
  // Taking the scroller reads its size and scroll range, which lays out the page being built:
  // it waits for the first frame, which draws the window the initial rect gives.
  const attached = useRef(false);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useEffect(
    () =>
      afterFrame(() => {
        attached.current = true;
        const el = instance.options.getScrollElement();
        // Scrolled meanwhile: the virtualiser follows it instead of scrolling it back.
        if (el !== null) {
          instance.scrollOffset = instance.options.horizontal ? el.scrollLeft : el.scrollTop;
        }
        instance._willUpdate();
      }),
    [instance],
  );
  useLayoutEffect(() => {
    // What this commit built is the current window: a build still waiting is done.
    cancelLater();
    if (attached.current) instance._willUpdate();
  });
  return instance;
}
