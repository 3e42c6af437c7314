import { memo, useCallback } from 'react';
import type { Film } from '../api/records.ts';
import { rowGroupAttribute } from '../platform/focus.ts';
import type { Progress } from '../store/Progress.ts';
import { FilmCard } from './FilmCard.tsx';
import { columnGap } from './gridGeometry.ts';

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

export interface FilmGridRowProps {
  readonly films: readonly Film[];
  readonly first: number;
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly top: number;
  readonly pad: number;
  readonly progress: ReadonlyMap<string, Progress>;
  readonly autofocusFirst: boolean;
  /** The row's and each tile's class names. */
  readonly rowClass: string;
  readonly tileClass: string;
  readonly onOpen: (film: Film) => void;
}

// Memoised, so that a scroll which only moves the window of built rows builds no row again.
export const FilmGridRow = memo(function FilmGridRow({
  films,
  first,
  columns,
  tileWidth,
  tileHeight,
  top,
  pad,
  progress,
  autofocusFirst,
  rowClass,
  tileClass,
  onOpen,
}: FilmGridRowProps) {
  // A search may list a film twice; the second one is told apart by its place.
  const seen = new Set<string>();
  return (
    // A row group: a move in the grid measures the tiles of the rows that can hold its target.
    <div
      className={rowClass}
      style={{ top, left: pad, right: pad, height: tileHeight, columnGap }}
      {...{ [rowGroupAttribute]: '' }}
    >
      {films.slice(first, first + columns).map((film, i) => {
        const key = seen.has(film.id) ? `${film.id}@${first + i}` : film.id;
        seen.add(film.id);
        return (
          <div key={key} className={tileClass} style={{ width: tileWidth }}>
            <GridTile
              film={film}
              progress={progress.get(film.id) ?? null}
              width={tileWidth}
              autofocus={autofocusFirst && first + i === 0}
              onOpen={onOpen}
            />
          </div>
        );
      })}
    </div>
  );
});
