import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Film } from '../api/records.ts';
import type { Progress } from '../store/Progress.ts';
import { FilmCard } from '../widgets/FilmCard.tsx';
import { pagePad } from '../widgets/layout.ts';
import {
  columnGap,
  gridBottom,
  gridGeometry,
  gridTop,
  rowCount,
  rowGap,
} from '../widgets/gridGeometry.ts';

export interface BrowseGridProps {
  /** In the order shown. */
  readonly films: readonly Film[];
  readonly progress: ReadonlyMap<string, Progress>;
  /** Keep it stable: every card's action is made from it. */
  readonly onOpen: (film: Film) => void;
}

/** Rows built beyond each edge of the view, so that the row next to the focused one exists. */
const overscan = 2;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenWidth = () => window.innerWidth;

/** The scroll view's width inside any scroll bar, followed as it changes. */
function useInnerWidth(el: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(screenWidth);
  useLayoutEffect(() => {
    const node = el.current;
    if (node === null) return;
    // The first observation comes after layout and before the first paint.
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [el]);
  return width;
}

const GridTile = memo(function GridTile({
  film,
  progress,
  width,
  autofocus,
  onOpen,
}: {
  film: Film;
  progress: Progress | null;
  width: number;
  autofocus: boolean;
  onOpen: (film: Film) => void;
}) {
  const onTap = useCallback(() => onOpen(film), [onOpen, film]);
  return (
    <FilmCard film={film} onTap={onTap} progress={progress} width={width} autofocus={autofocus} />
  );
});

interface GridRowProps {
  readonly films: readonly Film[];
  readonly first: number;
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly top: number;
  readonly pad: number;
  readonly progress: ReadonlyMap<string, Progress>;
  readonly onOpen: (film: Film) => void;
}

// Memoised, so that a scroll which only moves the window of built rows builds no row again.
const GridRow = memo(function GridRow({
  films,
  first,
  columns,
  tileWidth,
  tileHeight,
  top,
  pad,
  progress,
  onOpen,
}: GridRowProps) {
  return (
    <div
      className="browse-row"
      style={{ top, left: pad, right: pad, height: tileHeight, columnGap }}
    >
      {films.slice(first, first + columns).map((film, i) => (
        <div key={film.id} className="browse-tile" style={{ width: tileWidth }}>
          <GridTile
            film={film}
            progress={progress.get(film.id) ?? null}
            width={tileWidth}
            autofocus={first + i === 0}
            onOpen={onOpen}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * The films as a vertically scrolling grid that builds only the rows in view (and a few
 * beyond). The grid is its own scroll view; a focus move inside it redraws only the two tiles.
 */
export function BrowseGrid({ films, progress, onOpen }: BrowseGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useInnerWidth(scroller);
  const pad = pagePad(useSyncExternalStore(subscribeResize, screenWidth));
  const { columns, tileWidth, tileHeight } = gridGeometry(width, pad);
  const estimateSize = useCallback(() => tileHeight, [tileHeight]);
  // No React Compiler here; the virtualiser re-renders this grid itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount(films.length, columns),
    getScrollElement: () => scroller.current,
    estimateSize,
    gap: rowGap,
    paddingStart: gridTop,
    paddingEnd: gridBottom,
    overscan,
    initialRect: { width, height: window.innerHeight },
  });
  // The virtualiser keeps the sizes it has estimated; new tiles (a resize) need a fresh layout.
  const laidOutHeight = useRef(tileHeight);
  useLayoutEffect(() => {
    if (laidOutHeight.current === tileHeight) return;
    laidOutHeight.current = tileHeight;
    virtualizer.measure();
  }, [tileHeight, virtualizer]);

  return (
    <div ref={scroller} className="browse-scroller">
      <div className="browse-track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <GridRow
            key={row.key}
            films={films}
            first={row.index * columns}
            columns={columns}
            tileWidth={tileWidth}
            tileHeight={tileHeight}
            top={row.start}
            pad={pad}
            progress={progress}
            onOpen={onOpen}
          />
        ))}
      </div>
    </div>
  );
}
