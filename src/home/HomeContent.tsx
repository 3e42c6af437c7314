/** The catalogue part of the Home page: the carousel, the genre chips, the rails, the footer. */

import { memo, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { Shelf } from '../api/records.ts';
import { Device } from '../device.ts';
import { cardWidth } from '../widgets/layout.ts';
import { Footer } from '../widgets/pieces.tsx';
import { HeroCarousel } from './HeroCarousel.tsx';
import { homePieces, railShape, type HomeLists, type HomePiece } from './homeContent.ts';
import {
  filmRailHeight,
  genreRowHeight,
  heroHeight,
  railHeight,
  starRailHeight,
} from './homeLayout.ts';
import { GenreChips } from './GenreChips.tsx';
import { FilmRail, StarRail, type OpenBrowse, type OpenFilm } from './HomeRails.tsx';
import { flingMargins, keyMargins, useFarPieces, useMarkWhenCovered } from './farPieces.ts';
import { useLazyPieces } from './useLazyPieces.ts';

export interface HomeContentProps {
  readonly shelf: Shelf;
  readonly lists: HomeLists;
  readonly lang: string | null;
  readonly shelfName: string;
  readonly pad: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly openFilm: OpenFilm;
  readonly openBrowse: OpenBrowse;
  /** The page's vertical scroller, which the pieces are built ahead of. */
  readonly scroller: RefObject<HTMLElement | null>;
}

/** `content`: the pieces in page order, built as the page comes near them. */
export const HomeContent = memo(function HomeContent(props: HomeContentProps) {
  // Being memoised, this renders again only when a prop changes identity, so a caller that passes
  // a fresh `lists` object or a new callback redraws the built pieces too.
  const { lists, shelfName, scroller } = props;
  // Neither memo depends on the width, height or margin, so a resize keeps the same pieces and
  // keys arrays; new lists or a new shelf name make both afresh.
  const pieces = useMemo(() => homePieces(lists, shelfName), [lists, shelfName]);
  const keys = useMemo(() => pieces.map((p) => p.key), [pieces]);
  // The mark is rendered after the last built piece whatever the count, so the ref has an element
  // when effects run, and it moves down the page as `count` grows.
  const end = useRef<HTMLDivElement>(null);
  const count = useLazyPieces(keys, scroller, end);
  // The class name passed here has to stay the one the wrappers below carry, on a television and
  // elsewhere alike.
  useFarPieces(scroller, end, 'home-piece', count, Device.isTv ? keyMargins : flingMargins);
  useMarkWhenCovered(end);
  return (
    <>
      {pieces.slice(0, count).map((piece) => (
        <div
          key={piece.key}
          className={Device.isTv ? 'home-piece home-piece-keyed' : 'home-piece'}
          style={{ containIntrinsicSize: `auto ${pieceHeight(piece, props)}px` }}
        >
          <Piece piece={piece} {...props} />
        </div>
      ))}
      <div ref={end} className="home-build-mark" />
    </>
  );
});

/** About how tall a piece is, for the page to hold its place while it is out of view. */
function pieceHeight(piece: HomePiece, { lists, screenWidth, screenHeight }: HomeContentProps) {
  // The estimate goes into `contain-intrinsic-size` with `auto`, so the browser prefers the size
  // it last remembered for a piece and falls back on this number before that. A new kind needs a
  // case here and in `Piece`.
  switch (piece.kind) {
    case 'hero':
      return lists.hero.length === 0 ? 0 : heroHeight(screenWidth, screenHeight);
    case 'genres':
      return genreRowHeight;
    case 'rail':
      // Uses the same `cardWidth(screenWidth)` that `Piece` hands to the rail, so the estimate and
      // the real cards follow the screen together.
      return railHeight(filmRailHeight(cardWidth(screenWidth)), railShape(piece.films).seeAll);
    case 'stars':
      return railHeight(starRailHeight, false);
    case 'footer':
      // Comes to 86 pixels whatever the screen size.
      return 32 + 3 * 18;
  }
}

function Piece({ piece, ...props }: HomeContentProps & { piece: HomePiece }): ReactNode {
  const { shelf, lists, lang, shelfName, pad, screenWidth, openFilm, openBrowse } = props;
  switch (piece.kind) {
    case 'hero':
      // A new language gets a new carousel, with its own pick and timer.
      return <HeroCarousel key={lang} films={lists.hero} title={shelfName} onOpen={openFilm} />;
    case 'genres':
      return (
        <GenreChips
          pad={pad}
          genres={lists.genres}
          shelfName={shelfName}
          scoreOrder={lists.scoreOrder}
          openBrowse={openBrowse}
        />
      );
    case 'rail':
      // Progress is handed over only to a rail whose piece asks for it; the others get null.
      return (
        <FilmRail
          title={piece.title}
          films={piece.films}
          progress={piece.showProgress ? lists.progress : null}
          cardWidth={cardWidth(screenWidth)}
          openFilm={openFilm}
          openBrowse={openBrowse}
        />
      );
    case 'stars':
      return (
        <StarRail
          names={lists.stars}
          people={shelf.people}
          scoreOrder={lists.scoreOrder}
          openBrowse={openBrowse}
        />
      );
    case 'footer':
      return <Footer pad={pad} />;
  }
}
