/** The Film screen's two rails: the cast, and the shelf's films most like this one. */

import { memo, useCallback } from 'react';
import type { Film, People } from '../api/records.ts';
import { filmRailHeight, starRailHeight, starTileWidth } from '../home/homeLayout.ts';
import { FilmCard } from '../widgets/FilmCard.tsx';
import { Rail } from '../widgets/Rail.tsx';
import { StarTile } from '../widgets/StarTile.tsx';

/** A cast tile whose action stays the same while its name does. */
const CastTile = memo(function CastTile({
  name,
  photo,
  onOpen,
}: {
  name: string;
  photo: string | null;
  onOpen: (name: string) => void;
}) {
  const onTap = useCallback(() => onOpen(name), [onOpen, name]);
  return <StarTile name={name} photo={photo} onTap={onTap} />;
});

export interface CastRailProps {
  readonly cast: readonly string[];
  /** Photos by name. */
  readonly people: People;
  readonly onOpen: (name: string) => void;
}

export const CastRail = memo(function CastRail({ cast, people, onOpen }: CastRailProps) {
  const renderItem = useCallback(
    (index: number) => {
      const name = cast[index];
      if (name === undefined) return null;
      return <CastTile name={name} photo={people.get(name)?.photo ?? null} onOpen={onOpen} />;
    },
    [cast, people, onOpen],
  );
  return (
    <Rail
      title="Cast"
      itemCount={cast.length}
      itemWidth={starTileWidth}
      renderItem={renderItem}
      height={starRailHeight}
    />
  );
});

const RelatedCard = memo(function RelatedCard({
  film,
  width,
  onOpen,
}: {
  film: Film;
  width: number;
  onOpen: (film: Film) => void;
}) {
  const onTap = useCallback(() => onOpen(film), [onOpen, film]);
  return <FilmCard film={film} onTap={onTap} width={width} />;
});

export interface RelatedRailProps {
  readonly films: readonly Film[];
  readonly cardWidth: number;
  readonly onOpen: (film: Film) => void;
}

/** "More like this": cards without progress, none taking focus first. */
export const RelatedRail = memo(function RelatedRail({
  films,
  cardWidth,
  onOpen,
}: RelatedRailProps) {
  const renderItem = useCallback(
    (index: number) => {
      const film = films[index];
      if (film === undefined) return null;
      return <RelatedCard film={film} width={cardWidth} onOpen={onOpen} />;
    },
    [films, cardWidth, onOpen],
  );
  return (
    <Rail
      title="More like this"
      itemCount={films.length}
      itemWidth={cardWidth}
      renderItem={renderItem}
      height={filmRailHeight(cardWidth)}
    />
  );
});
