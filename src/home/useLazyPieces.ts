import { useEffect, useState, type RefObject } from 'react';
import { buildAhead } from './homeLayout.ts';

/** Built at once, before anything is measured: the carousel and what follows it. */
const firstBuilt = 3;

/**
 * How many of the page's pieces to build: enough, in order, to fill the page's view and
 * `buildAhead` pixels beyond it. Pieces are built as the page scrolls towards them and then
 * kept, so that a rail keeps its sideways position and a focused card is never taken away.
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
