import { useState, type CSSProperties } from 'react';
import { thumb, thumbHi, thumbSmall } from '../api/formats.ts';
import { onceDrawn } from './afterFrame.ts';
import './FilmImage.css';

export interface NetImageProps {
  readonly src: string;
  readonly fit?: CSSProperties['objectFit'];
  /** Runs once the picture has loaded, with its decoded width. */
  readonly onLoaded?: (naturalWidth: number) => void;
  /** Load it once the frame that built it is drawn, in view or not. */
  readonly early?: boolean;
}

// Pictures waiting for the frame that built them to be drawn.
const waiting = new Set<HTMLImageElement>();
let cancelLoad: (() => void) | null = null;

/**
 * Starts loading `img` once the current frame is drawn, wherever it lies. A lazy picture
 * starts only in the frame that brings it near the view, and starting it costs a TV about
 * 10 ms in that frame: the tile a row builds beyond its edge for the next key would pay it in
 * that key's frame. Not at once: a screen's first frame then waits for none out of view.
 */
function loadOnceDrawn(img: HTMLImageElement): () => void {
  waiting.add(img);
  cancelLoad ??= onceDrawn(() => {
    cancelLoad = null;
    for (const el of waiting) el.loading = 'eager';
    waiting.clear();
  });
  return () => {
    waiting.delete(img);
  };
}

/**
 * A picture from the network that stays invisible until it has loaded, so whatever lies under
 * it (a placeholder box, a letter disc, a smaller picture) shows while it loads and for good if
 * it fails. Nothing is retried.
 */
export function NetImage({ src, fit = 'cover', onLoaded, early = false }: NetImageProps) {
  // Marked on the element itself, not through state: a rail brings in a picture with nearly
  // every step, and a render for each one costs a slow TV a task of its own.
  return (
    <img
      key={src}
      ref={early ? loadOnceDrawn : undefined}
      className="net-image"
      src={src}
      alt=""
      decoding="async"
      loading="lazy"
      draggable={false}
      style={{ objectFit: fit }}
      onLoad={(event) => {
        event.currentTarget.toggleAttribute('data-loaded', true);
        onLoaded?.(event.currentTarget.naturalWidth);
      }}
    />
  );
}

export interface FilmImageProps {
  /** The film's YouTube video id. */
  readonly id: string;
  /** Load the maximum-resolution thumbnail and show it over the standard one once it arrives. */
  readonly upgrade?: boolean;
  /** Use the medium-quality thumbnail (narrow cards). */
  readonly small?: boolean;
  readonly fit?: CSSProperties['objectFit'];
  readonly className?: string;
  /** Load the picture once the frame that built it is drawn, in view or not (`NetImage`). */
  readonly early?: boolean;
}

// YouTube answers a missing thumbnail with a 120-wide grey stand-in (under a 404 that the
// browser still draws), so a narrow "maximum resolution" picture means there is none.
const standInWidth = 120;

/** A film's thumbnail filling its box, over a plain box in surface container highest. */
export function FilmImage({
  id,
  upgrade = false,
  small = false,
  fit,
  className,
  early = false,
}: FilmImageProps) {
  const [hiId, setHiId] = useState<string | null>(null);
  const hiShown = upgrade && hiId === id;
  return (
    <div className={className ? `film-image ${className}` : 'film-image'}>
      {!hiShown && <NetImage src={small ? thumbSmall(id) : thumb(id)} fit={fit} early={early} />}
      {upgrade && (
        <div className="film-image-hi" data-shown={hiShown ? '' : undefined}>
          <NetImage
            src={thumbHi(id)}
            fit={fit}
            onLoaded={(width) => width > standInWidth && setHiId(id)}
          />
        </div>
      )}
    </div>
  );
}
