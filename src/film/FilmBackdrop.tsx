import type { Film } from '../api/records.ts';
import { FilmImage } from '../widgets/FilmImage.tsx';
import { Tag } from '../widgets/pieces.tsx';
import { backdropHeight, factsText, filmTags, titleSize } from './filmRules.ts';

export interface FilmBackdropProps {
  readonly film: Film;
  readonly width: number;
  readonly pad: number;
  /** Asks for the maximum-resolution picture too (from the screen's second frame on). */
  readonly upgrade: boolean;
}

/** The large picture at the top, melting into the page, with the title, facts and tags over it. */
export function FilmBackdrop({ film, width, pad, upgrade }: FilmBackdropProps) {
  const facts = factsText(film);
  const tags = filmTags(film);
  const rating = film.rating !== null && film.rating.trim() !== '' ? film.rating : null;
  return (
    <div className="film-backdrop" style={{ height: backdropHeight(width) }}>
      <FilmImage id={film.id} upgrade={upgrade} className="film-backdrop-picture" />
      <div className="film-backdrop-shade" />
      <div className="film-backdrop-text" style={{ left: pad, right: pad }}>
        <h1 className="film-title" style={{ fontSize: titleSize(width) }}>
          {film.title}
        </h1>
        {(rating !== null || facts !== '') && (
          <div className="film-facts">
            {rating !== null && <Tag text={rating} outlined />}
            {facts !== '' && <span className="film-facts-text">{facts}</span>}
          </div>
        )}
        {tags.length > 0 && (
          <div className="film-tags">
            {tags.map((tag) => (
              <Tag key={tag.text} text={tag.text} accent={tag.accent} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
