import { useEffect, useLayoutEffect, useReducer, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { afterFrame } from './afterFrame.ts';

export interface VirtualWindowOptions {
  readonly count: number;
  /** Every item's size along the scroll. */
  readonly itemSize: number;
  readonly gap: number;
  /** Room before the first item and after the last. */
  readonly paddingStart: number;
  readonly paddingEnd: number;
  /** Items built beyond each edge of the view. */
  readonly overscan: number;
  readonly horizontal?: boolean;
  /** The scroller's size until it has been measured. */
  readonly initialRect: { readonly width: number; readonly height: number };
  readonly scroller: RefObject<HTMLElement | null>;
}

export interface VirtualItem {
  readonly index: number;
  /** Offset from the start of the track. */
  readonly start: number;
}

export interface VirtualWindow {
  /** Length of the track that holds every item, paddings included. */
  readonly totalSize: number;
  /** The items to build: those in view and `overscan` beyond each edge. */
  readonly items: readonly VirtualItem[];
}

/** First and last index of a run of items; null when there are none. */
interface Span {
  readonly first: number;
  readonly last: number;
}

const sameSpan = (a: Span | null, b: Span | null) =>
  a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);

const holds = (outer: Span | null, inner: Span | null) =>
  outer !== null && inner !== null && outer.first <= inner.first && inner.last <= outer.last;

function totalSize({ count, itemSize, gap, paddingStart, paddingEnd }: VirtualWindowOptions) {
  return paddingStart + Math.max(count * itemSize + (count - 1) * gap, 0) + paddingEnd;
}

/**
 * The items that show in a view `size` long scrolled to `offset`: from the last one starting at
 * or before the offset to the first one reaching the view's end.
 */
function shownSpan(options: VirtualWindowOptions, offset: number, size: number): Span | null {
  const { count, itemSize, gap, paddingStart } = options;
  if (count <= 0 || size <= 0) return null;
  const at = Math.max(0, Math.min(offset, totalSize(options) - size));
  const step = itemSize + gap;
  const first = Math.min(Math.max(Math.floor((at - paddingStart) / step), 0), count - 1);
  let last = first;
  while (last < count - 1 && paddingStart + last * step + itemSize < at + size) last++;
  return { first, last };
}

function builtSpan({ count, overscan }: VirtualWindowOptions, shown: Span | null): Span | null {
  return (
    shown && {
      first: Math.max(shown.first - overscan, 0),
      last: Math.min(shown.last + overscan, count - 1),
    }
  );
}

/**
 * Which items of a list of equal items to build as its scroller moves: those in view and
 * `overscan` beyond each edge. It re-renders its owner only when that window changes. A scroll
 * within the items built (a key's step along a row) builds the new edge items once its frame
 * is drawn, so the frame costs only the move; a longer one builds them in the frame that
 * scrolls, so that no frame shows a gap. Its work on a scroll is a read of the offset and a
 * little arithmetic: a slow television pays for it in every frame of a glide.
 */
/* eslint-disable react-hooks/refs -- where the scroller stands lives outside React, read by each
   render: keeping it in state would re-render the owner on every scroll step. */
export function useVirtualWindow(options: VirtualWindowOptions): VirtualWindow {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const live = useRef(options);
  live.current = options;
  // Where the scroller stands and how long its view is, as last seen.
  const offset = useRef(0);
  const viewSize = useRef<number | null>(null);
  // What the last commit showed; what it built follows from it.
  const drawn = useRef<Span | null>(null);
  const later = useRef<(() => void) | null>(null);
  const cancelLater = () => {
    later.current?.();
    later.current = null;
  };

  const sizeOf = (o: VirtualWindowOptions) =>
    viewSize.current ?? (o.horizontal ? o.initialRect.width : o.initialRect.height);
  const shown = shownSpan(options, offset.current, sizeOf(options));
  const span = builtSpan(options, shown);
  const items: VirtualItem[] = [];
  if (span !== null) {
    const step = options.itemSize + options.gap;
    for (let index = span.first; index <= span.last; index++) {
      items.push({ index, start: options.paddingStart + index * step });
    }
  }

  useLayoutEffect(() => {
    // What this commit built is the current window: a build still waiting is done.
    drawn.current = shown;
    cancelLater();
  });
  useEffect(() => cancelLater, []);

  // Taking the scroller reads its size and offset, which lays out the page being built: it
  // waits for the first frame, which draws the window the initial size gives.
  useEffect(() => {
    let stop: (() => void) | null = null;
    const cancelAttach = afterFrame(() => {
      const el = live.current.scroller.current;
      if (el === null) return;
      const readOffset = () => (live.current.horizontal ? el.scrollLeft : el.scrollTop);
      const readSize = () => (live.current.horizontal ? el.clientWidth : el.clientHeight);
      const now = () => shownSpan(live.current, offset.current, sizeOf(live.current));
      const onScroll = () => {
        offset.current = readOffset();
        const wanted = now();
        if (sameSpan(drawn.current, wanted)) return;
        if (holds(builtSpan(live.current, drawn.current), wanted)) {
          later.current ??= afterFrame(() => {
            later.current = null;
            flushSync(rerender);
          });
        } else {
          flushSync(rerender);
        }
      };
      const onResize = () => {
        viewSize.current = readSize();
        if (!sameSpan(drawn.current, now())) rerender();
      };
      offset.current = readOffset();
      viewSize.current = readSize();
      if (!sameSpan(drawn.current, now())) rerender();
      el.addEventListener('scroll', onScroll, { passive: true });
      const observer = new ResizeObserver(onResize);
      observer.observe(el);
      stop = () => {
        el.removeEventListener('scroll', onScroll);
        observer.disconnect();
      };
    });
    return () => {
      cancelAttach();
      stop?.();
    };
    // The scroller is read through `live`: the element it names is there from the first commit.
  }, []);

  return { totalSize: totalSize(options), items };
}
/* eslint-enable react-hooks/refs */
