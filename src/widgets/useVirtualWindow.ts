import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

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
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    estimateSize,
    onChange: (instance, sync) => {
      if (sameWindow(drawn.current, drawnOf(instance))) return;
      // Scrolling: built in the frame that scrolls, so no frame shows a gap at an edge.
      if (sync) flushSync(rerender);
      else rerender();
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  instance.calculateRange();
  drawn.current = drawnOf(instance);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
