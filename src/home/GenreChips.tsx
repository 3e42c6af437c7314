import { memo } from 'react';
import type { Film } from '../api/records.ts';
import { Chip } from '../widgets/material/index.ts';
import { rowEndRule } from '../widgets/rowEnd.ts';
import { rowGroupAttribute } from '../platform/focus.ts';
import { filmsOfGenre } from './homeContent.ts';
import type { OpenBrowse } from './HomeRails.tsx';

export interface GenreChipsProps {
  readonly pad: number;
  readonly genres: readonly string[];
  readonly shelfName: string;
  readonly scoreOrder: readonly Film[];
  readonly openBrowse: OpenBrowse;
}

/** A sideways row of the shelf's genres; a chip opens the genre's films. */
export const GenreChips = memo(function GenreChips({
  pad,
  genres,
  shelfName,
  scoreOrder,
  openBrowse,
}: GenreChipsProps) {
  return (
    <div
      className="home-genre-row"
      role="group"
      aria-label="Genres"
      style={{ paddingLeft: pad, paddingRight: pad }}
      // Like a rail: Left and Right at the row's ends go nowhere, and Up or Down far from it
      // passes its chips over unmeasured.
      onKeyDown={rowEndRule}
      {...{ [rowGroupAttribute]: '' }}
    >
      {genres.map((genre) => (
        <Chip
          key={genre}
          // An action, not a toggle.
          aria-pressed={undefined}
          onClick={() => openBrowse(`${genre} · ${shelfName}`, filmsOfGenre(scoreOrder, genre))}
        >
          {genre}
        </Chip>
      ))}
    </div>
  );
});
