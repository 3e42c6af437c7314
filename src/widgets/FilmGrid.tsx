import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Film } from '../api/records.ts';
import type { Progress } from '../store/Progress.ts';
import { FilmGridRow } from './FilmGridRow.tsx';
import { noRow, RowContext } from './rowContext.ts';
import { pagePad } from './layout.ts';
import { gridBottom, gridGeometry, gridTop, rowCount, rowGap } from './gridGeometry.ts';
import './FilmGrid.css';
import { useVirtualWindow } from './useVirtualWindow.ts';

/** Class names added to the grid's own, for the screen's layout and for finding the parts. */
export interface FilmGridClassNames {
  readonly scroller?: string;
  readonly row?: string;
  readonly tile?: string;
}

export interface FilmGridProps {
  /** In the order shown. */
  readonly films: readonly Film[];
  /** Keep it stable: every card's action is made from it. */
  readonly onOpen: (film: Film) => void;
  /** Saved progress by film id, drawn on the cards; none when left out. */
  readonly progress?: ReadonlyMap<string, Progress>;
  /** The first card takes focus when it is first built, if nothing else has it. */
  readonly autofocusFirst?: boolean;
  /** Drawn above the first row, given the page margin; keep it stable. */
  readonly head?: (pad: number) => ReactNode;
  /** How tall `head` is, in pixels. */
  readonly headHeight?: number;
  /** The scroll view itself. */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
  readonly classNames?: FilmGridClassNames;
}

/** Rows built beyond each edge of the view, so that a Down or Up press always finds its target. */
const overscan = 2;

const noProgress: ReadonlyMap<string, Progress> = new Map();
const noClassNames: FilmGridClassNames = {};

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenWidth = () => window.innerWidth;

const withClass = (own: string, extra: string | undefined) =>
  extra === undefined ? own : `${own} ${extra}`;

/** The scroll view's width inside any classic scroll bar, followed as it changes. */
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

/**
 * Films as a vertically scrolling grid that builds only the rows in view (and a few beyond).
 * The grid is its own scroll view; a focus move inside it redraws only the two tiles.
 */
export const FilmGrid = memo(function FilmGrid({
  films,
  onOpen,
  progress = noProgress,
  autofocusFirst = false,
  head,
  headHeight = 0,
  scrollerRef,
  classNames = noClassNames,
}: FilmGridProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const width = useInnerWidth(scroller);
  const pad = pagePad(useSyncExternalStore(subscribeResize, screenWidth));
  const { columns, tileWidth, tileHeight } = gridGeometry(width, pad);
  const { totalSize, items } = useVirtualWindow({
    count: rowCount(films.length, columns),
    scroller,
    itemSize: tileHeight,
    gap: rowGap,
    paddingStart: headHeight + gridTop,
    paddingEnd: gridBottom,
    overscan,
    initialRect: { width, height: window.innerHeight },
  });

  const rowClass = withClass('film-grid-row', classNames.row);
  const tileClass = withClass('film-grid-tile', classNames.tile);
  return (
    <div ref={scroller} className={withClass('film-grid', classNames.scroller)}>
      <div className="film-grid-track" style={{ height: totalSize }}>
        {head?.(pad)}
        {/* Its tiles need not look for a sideways row around them as they take focus. */}
        <RowContext.Provider value={noRow}>
          {items.map((row) => (
            <FilmGridRow
              key={row.index}
              films={films}
              first={row.index * columns}
              columns={columns}
              tileWidth={tileWidth}
              tileHeight={tileHeight}
              top={row.start}
              pad={pad}
              progress={progress}
              autofocusFirst={autofocusFirst}
              rowClass={rowClass}
              tileClass={tileClass}
              onOpen={onOpen}
            />
          ))}
        </RowContext.Provider>
      </div>
    </div>
  );
});
