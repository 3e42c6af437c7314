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
import { FilmCard } from '../widgets/FilmCard.tsx';
import { pagePad } from '../widgets/layout.ts';
import { countLine } from './searchRules.ts';
import { gridBottom, gridGeometry, gridTop, rowGap } from '../widgets/gridGeometry.ts';

export interface ResultsAreaProps {
  /** The scrolling area; the screen looks for the first result inside it. */
  readonly areaRef: RefObject<HTMLDivElement | null>;
  readonly total: number;
  readonly films: readonly Film[];
  /** Opens a film; keep it stable, or every card re-renders. */
  readonly onOpen: (film: Film) => void;
}

/** The count line's height: 8 above, a 20 line, 4 below. */
const countLineHeight = 32;
/** Rows built beyond each edge of the view, so a Down or Up press always finds its target. */
const overscanRows = 2;

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenWidth = () => window.innerWidth;

const ResultCard = memo(function ResultCard({
  film,
  width,
  onOpen,
}: {
  film: Film;
  width: number;
  onOpen: (film: Film) => void;
}) {
  const onTap = useCallback(() => onOpen(film), [film, onOpen]);
  return <FilmCard film={film} onTap={onTap} width={width} />;
});

// Its own memoised piece, so that a scroll which only shifts the built rows leaves them alone.
const ResultRow = memo(function ResultRow({
  films,
  start,
  columns,
  tileWidth,
  onOpen,
}: {
  films: readonly Film[];
  start: number;
  columns: number;
  tileWidth: number;
  onOpen: (film: Film) => void;
}) {
  return (
    films
      .slice(start, start + columns)
      // By place: the service may list a film twice.
      .map((film, i) => (
        <ResultCard key={start + i} film={film} width={tileWidth} onOpen={onOpen} />
      ))
  );
});

/**
 * The count line and the grid of result cards, in one vertical scroller that builds only the
 * rows in view (and a few beyond). Memoised: the screen's loading ring does not rebuild it.
 */
export const ResultsArea = memo(function ResultsArea({
  areaRef,
  total,
  films,
  onOpen,
}: ResultsAreaProps) {
  const pad = pagePad(useSyncExternalStore(subscribeWidth, screenWidth));
  // The scroller's own width leaves out a classic scroll bar, where the platform draws one.
  const [width, setWidth] = useState(screenWidth);
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (area === null) return;
    setWidth(area.clientWidth);
    const observer = new ResizeObserver(() => setWidth(area.clientWidth));
    observer.observe(area);
    return () => observer.disconnect();
  }, [areaRef]);

  const { columns, tileWidth, tileHeight } = gridGeometry(width, pad);
  const rows = Math.ceil(films.length / columns);
  const estimateSize = useCallback(() => tileHeight, [tileHeight]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => areaRef.current,
    estimateSize,
    gap: rowGap,
    paddingStart: countLineHeight + gridTop,
    paddingEnd: gridBottom,
    overscan: overscanRows,
    initialRect: { width: screenWidth(), height: window.innerHeight },
  });
  // The virtualiser keeps the sizes it has estimated; new tiles (the screen turned) need a
  // fresh layout.
  const laidOutHeight = useRef(tileHeight);
  useLayoutEffect(() => {
    if (laidOutHeight.current === tileHeight) return;
    laidOutHeight.current = tileHeight;
    virtualizer.measure();
  }, [tileHeight, virtualizer]);

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={areaRef} className="search-results" data-results-area="">
      <div className="search-track" style={{ height: virtualizer.getTotalSize() }}>
        <p className="search-count" style={{ paddingInline: pad }}>
          {countLine(total)}
        </p>
        {items.map((item) => (
          <div
            key={item.key}
            className="search-row"
            style={{ top: item.start, height: tileHeight, left: pad, right: pad }}
          >
            <ResultRow
              films={films}
              start={item.index * columns}
              columns={columns}
              tileWidth={tileWidth}
              onOpen={onOpen}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
