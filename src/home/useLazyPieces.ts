import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { buildAhead } from './homeLayout.ts';

/** Built at once, before anything is measured: the carousel and what follows it. */
const firstBuilt = 3;

/**
 * How many of the page's pieces to build: enough, in order, to fill the page's view and
 * `buildAhead` pixels beyond it. Pieces are built as the page scrolls towards them, and the
 * next one as soon as focus enters the last one built, and then kept, so that a rail keeps its
 * sideways position and a focused card is never taken away.
 *
 * `end` is an element right after the last built piece; `keys` are the pieces' keys in order.
 */
export function useLazyPieces(
  keys: readonly string[],
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
): number {
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(keys.slice(0, firstBuilt)));
  // Every piece up to the last one built, so a piece that appears above (Continue watching)
  // does not push a built one out.
  let count = Math.min(keys.length, firstBuilt);
  keys.forEach((key, i) => {
    if (built.has(key)) count = Math.max(count, i + 1);
  });

  const latest = useRef({ keys, count });
  useLayoutEffect(() => {
    latest.current = { keys, count };
  });

  // Focus in the last piece built builds the next one at once: a remote's next Down can come
  // before the observer's next report (straight after start-up, a frame or more away), and it
  // would find nothing below.
  useEffect(() => {
    const mark = end.current;
    const column = mark?.parentElement;
    if (mark == null || column == null) return;
    const onFocusIn = (event: FocusEvent) => {
      const { keys, count } = latest.current;
      const last = mark.previousElementSibling;
      if (count >= keys.length || last === null || !(event.target instanceof Node)) return;
      if (!last.contains(event.target)) return;
      flushSync(() => setBuilt((held) => new Set([...held, ...keys.slice(0, count + 1)])));
    };
    column.addEventListener('focusin', onFocusIn);
    return () => column.removeEventListener('focusin', onFocusIn);
  }, [end]);

  useEffect(() => {
    const page = scroller.current;
    const mark = end.current;
    if (page === null || mark === null || count >= keys.length) return;
    // A fresh observer for each new count reports at once whether the end is still near.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        setBuilt((held) => new Set([...held, ...keys.slice(0, count + 1)]));
      },
      { root: page, rootMargin: `${buildAhead}px 0px` },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [scroller, end, keys, count]);

  return count;
}
