import { useEffect, useRef } from 'react';
import { openPlayer, type OpenFilm } from '../routes.tsx';
import { useNavigator } from '../platform/navigator/index.ts';
import { Button, PlayIcon } from '../widgets/material/index.ts';

/**
 * Holds the Film screen's place until it is built: the film's title, Play and Back. With
 * `play` it opens the player right after its first frame, as the Film screen will.
 */
export function FilmPlaceholderScreen({ film, store, play }: OpenFilm) {
  const nav = useNavigator();
  const started = useRef(false);
  useEffect(() => {
    if (!play || started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => openPlayer(nav, { film, store }));
    return () => cancelAnimationFrame(frame);
  }, [play, nav, film, store]);

  return (
    <main style={{ padding: 48 }} aria-label={`Film: ${film.title}`}>
      <p style={{ font: 'var(--type-label-large)', color: 'var(--color-on-surface-variant)' }}>
        Film
      </p>
      <h1 style={{ font: 'var(--type-headline-medium)', margin: '8px 0 24px' }}>{film.title}</h1>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="filled"
          icon={<PlayIcon size={18} />}
          autoFocus
          onClick={() => openPlayer(nav, { film, store })}
        >
          Play
        </Button>
        <Button variant="tonal" onClick={() => nav.pop()}>
          Back
        </Button>
      </div>
    </main>
  );
}
