/** The rails of Home's content: film rails and the star rail. */

import { memo, useCallback, useMemo } from 'react';
import type { Film, People } from '../api/records.ts';
import type { Progress } from '../store/Progress.ts';
import { FilmCard } from '../widgets/FilmCard.tsx';
import { Rail } from '../widgets/Rail.tsx';
import { StarTile } from '../widgets/StarTile.tsx';
import { filmsWithStar, railShape } from './homeContent.ts';
import { filmRailHeight, starRailHeight, starTileWidth } from './homeLayout.ts';

export type OpenFilm = (film: Film, options: { play: boolean }) => void;
export type OpenBrowse = (title: string, films: readonly Film[]) => void;

/** A film card whose action stays the same while its film does. */
const RailCard = memo(function RailCard({
  film,
  progress,
  width,
  openFilm,
}: {
  film: Film;
  progress: Progress | null;
  width: number;
  openFilm: OpenFilm;
}) {
  const onTap = useCallback(() => openFilm(film, { play: false }), [openFilm, film]);
  return <FilmCard film={film} onTap={onTap} progress={progress} width={width} />;
});

/** A star tile whose action stays the same while its star's films do. */
const RailStar = memo(function RailStar({
  name,
  photo,
  scoreOrder,
  openBrowse,
}: {
  name: string;
  photo: string | null;
  scoreOrder: readonly Film[];
  openBrowse: OpenBrowse;
}) {
  const onTap = useCallback(
    () => openBrowse(name, filmsWithStar(scoreOrder, name)),
    [openBrowse, name, scoreOrder],
  );
  return <StarTile name={name} photo={photo} onTap={onTap} />;
});

export interface FilmRailProps {
  readonly title: string;
  readonly films: readonly Film[];
  /** Saved positions to draw on the cards; none for rails that do not show progress. */
  readonly progress: ReadonlyMap<string, Progress> | null;
  readonly cardWidth: number;
  readonly openFilm: OpenFilm;
  readonly openBrowse: OpenBrowse;
}

function FilmRailView({ title, films, progress, cardWidth, openFilm, openBrowse }: FilmRailProps) {
  const renderItem = useCallback(
    (index: number) => {
      const film = films[index];
      if (film === undefined) return null;
      return (
        <RailCard
          film={film}
          progress={progress?.get(film.id) ?? null}
          width={cardWidth}
          openFilm={openFilm}
        />
      );
    },
    [films, progress, cardWidth, openFilm],
  );
  const { count, seeAll } = railShape(films);
  const onSeeAll = useMemo(
    () => (seeAll ? () => openBrowse(title, films) : undefined),
    [seeAll, openBrowse, title, films],
  );
  return (
    <Rail
      title={title}
      itemCount={count}
      itemWidth={cardWidth}
      renderItem={renderItem}
      onSeeAll={onSeeAll}
      height={filmRailHeight(cardWidth)}
    />
  );
}

const sameFilms = (a: readonly Film[], b: readonly Film[]) =>
  a === b || (a.length === b.length && a.every((film, i) => film === b[i]));

/** Progress as the cards of `films` draw it: the same where every shown position is. */
function sameProgress(
  a: ReadonlyMap<string, Progress> | null,
  b: ReadonlyMap<string, Progress> | null,
  films: readonly Film[],
): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return films.every(({ id }) => {
    const [x, y] = [a.get(id), b.get(id)];
    return x === y || (x !== undefined && y !== undefined && x.s === y.s && x.d === y.d);
  });
}

/**
 * `filmRail`: up to 30 cards of `films`, and "See all" (the whole list) past 6. The lists are
 * computed afresh on every change of the viewer's data, so equal lists count as the same.
 */
export const FilmRail = memo(
  FilmRailView,
  (a, b) =>
    a.title === b.title &&
    a.cardWidth === b.cardWidth &&
    a.openFilm === b.openFilm &&
    a.openBrowse === b.openBrowse &&
    sameFilms(a.films, b.films) &&
    sameProgress(a.progress, b.progress, b.films),
);

export interface StarRailProps {
  readonly names: readonly string[];
  readonly people: People;
  /** The shelf's films, top-rated first: a star's Browse lists those naming the star. */
  readonly scoreOrder: readonly Film[];
  readonly openBrowse: OpenBrowse;
}

/** "Browse by star": one round tile per star; a tile opens the star's films. */
export const StarRail = memo(function StarRail({
  names,
  people,
  scoreOrder,
  openBrowse,
}: StarRailProps) {
  const renderItem = useCallback(
    (index: number) => {
      const name = names[index];
      if (name === undefined) return null;
      return (
        <RailStar
          name={name}
          photo={people.get(name)?.photo ?? null}
          scoreOrder={scoreOrder}
          openBrowse={openBrowse}
        />
      );
    },
    [names, people, scoreOrder, openBrowse],
  );
  return (
    <Rail
      title="Browse by star"
      itemCount={names.length}
      itemWidth={starTileWidth}
      renderItem={renderItem}
      height={starRailHeight}
    />
  );
});
