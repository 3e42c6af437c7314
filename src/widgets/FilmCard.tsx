import { memo } from 'react';
import type { Film } from '../api/records.ts';
import { fmtDuration } from '../api/formats.ts';
import type { Progress } from '../store/Progress.ts';
import { metaLine, showsProgressBar, usesSmallThumb } from './cardText.ts';
import { FilmImage } from './FilmImage.tsx';
import { Focusable } from './Focusable.tsx';
import { Pill } from './pieces.tsx';
import './FilmCard.css';

export interface FilmCardProps {
  readonly film: Film;
  /** Opens the film. Pass a stable function, or the card re-renders with its parent. */
  readonly onTap: () => void;
  /** The film's saved progress, if any. */
  readonly progress?: Progress | null;
  /** The whole card's width in pixels. */
  readonly width: number;
  /** Take focus when the screen is first shown (the first card of Browse). */
  readonly autofocus?: boolean;
}

function FilmCardView({ film, onTap, progress, width, autofocus = false }: FilmCardProps) {
  const meta = metaLine(film);
  return (
    <Focusable
      onTap={onTap}
      radius={10}
      scale={1.05}
      autofocus={autofocus}
      className="film-card"
      style={{ width }}
    >
      <div className="film-card-picture">
        {/* Rows and grids build a card only near their view. */}
        <FilmImage id={film.id} small={usesSmallThumb(width)} early />
        {film.durationSec > 0 && (
          <Pill className="film-card-duration" text={fmtDuration(film.durationSec)} />
        )}
        {showsProgressBar(progress) && (
          <div className="film-card-progress">
            <div
              className="film-card-progress-bar"
              style={{ width: `${progress.fraction * 100}%` }}
            />
          </div>
        )}
      </div>
      <div className="film-card-title">{film.title}</div>
      {meta !== '' && <div className="film-card-meta">{meta}</div>}
    </Focusable>
  );
}

// The store decodes a fresh Progress on every read, so progress is compared by what it shows.
function sameProgress(a: Progress | null | undefined, b: Progress | null | undefined): boolean {
  if (a == null || b == null) return (a ?? null) === (b ?? null);
  return a === b || (a.s === b.s && a.d === b.d);
}

function sameCard(a: FilmCardProps, b: FilmCardProps): boolean {
  return (
    a.film === b.film &&
    a.onTap === b.onTap &&
    a.width === b.width &&
    (a.autofocus ?? false) === (b.autofocus ?? false) &&
    sameProgress(a.progress, b.progress)
  );
}

/**
 * A film in a list: its 16:9 picture with the duration and the watch progress, the title and
 * a line of year, genre and "Dubbed". Memoised, so a screen that redraws for something else
 * (a focus move, a store change of another film) leaves the card alone.
 */
export const FilmCard = memo(FilmCardView, sameCard);
