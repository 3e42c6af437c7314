import { memo, useCallback } from 'react';
import type { Film } from '../api/records.ts';
import { FilmImage } from '../widgets/FilmImage.tsx';
import { Button, PlayIcon } from '../widgets/material/index.ts';
import { rowEndRule } from '../widgets/rowEnd.ts';
import { heroCastLine, heroFacts, heroKicker } from './heroPick.ts';

export interface HeroPageProps {
  readonly film: Film;
  /** The shelf's name, for the kicker line. */
  readonly title: string;
  readonly index: number;
  readonly count: number;
  /** The page in view (or being turned to); the others cannot take focus. */
  readonly active: boolean;
  readonly onOpen: (film: Film, play: boolean) => void;
  /** Keeps the page's "Watch Free" element by page index (null when it goes). */
  readonly registerPlay: (index: number, el: HTMLButtonElement | null) => void;
}

/** One featured film: its picture melting into the page, its facts and its two actions. */
export const HeroPage = memo(function HeroPage({
  film,
  title,
  index,
  count,
  active,
  onOpen,
  registerPlay,
}: HeroPageProps) {
  const playRef = useCallback(
    (el: HTMLButtonElement | null) => registerPlay(index, el),
    [registerPlay, index],
  );
  const cast = heroCastLine(film);
  return (
    <div
      className="hero-page"
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
      inert={!active}
    >
      <FilmImage id={film.id} upgrade className="hero-picture" />
      <div className="hero-shade" />
      <div className="hero-text">
        <div className="hero-kicker">{heroKicker(title)}</div>
        <h2 className="hero-title">{film.title}</h2>
        <div className="hero-facts">{heroFacts(film)}</div>
        {cast !== null && <div className="hero-cast">{cast}</div>}
        {/* Left and Right stay with the two buttons, as in a rail. */}
        <div className="hero-actions" onKeyDown={rowEndRule}>
          <Button
            ref={playRef}
            variant="filled"
            icon={<PlayIcon fill="currentColor" aria-hidden="true" />}
            className="hero-play"
            data-hero-play={index}
            onClick={() => onOpen(film, true)}
          >
            Watch Free
          </Button>
          <Button variant="tonal" className="hero-info" onClick={() => onOpen(film, false)}>
            More info
          </Button>
        </div>
      </div>
    </div>
  );
});
