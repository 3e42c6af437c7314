import { memo, useCallback, type RefObject } from 'react';
import type { Film } from '../api/records.ts';
import { FilmGrid, type FilmGridClassNames } from '../widgets/FilmGrid.tsx';
import { countLine, countLineHeight } from './searchRules.ts';

export interface ResultsAreaProps {
  /** The scrolling area; the screen looks for the first result inside it. */
  readonly areaRef: RefObject<HTMLDivElement | null>;
  readonly total: number;
  readonly films: readonly Film[];
  /** Opens a film; keep it stable, or every card re-renders. */
  readonly onOpen: (film: Film) => void;
}

const classNames: FilmGridClassNames = { scroller: 'search-results' };

/**
 * The count line and the grid of result cards, in one scroller. Memoised: the screen's loading
 * ring does not rebuild it.
 */
export const ResultsArea = memo(function ResultsArea({
  areaRef,
  total,
  films,
  onOpen,
}: ResultsAreaProps) {
  const head = useCallback(
    (pad: number) => (
      <p className="search-count" style={{ paddingInline: pad }}>
        {countLine(total)}
      </p>
    ),
    [total],
  );
  return (
    <FilmGrid
      films={films}
      onOpen={onOpen}
      head={head}
      headHeight={countLineHeight}
      scrollerRef={areaRef}
      classNames={classNames}
    />
  );
});
