import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Film } from '../api/records.ts';
import { Device } from '../device.ts';
import { useCurrentScreenCheck } from '../platform/navigator/index.ts';
import { useAfterFirstFrame } from '../widgets/afterFrame.ts';
import { useHeroFocus } from './heroFocus.ts';
import { HeroPage } from './HeroPage.tsx';
import { nextHeroState, heroHour, initialHeroState, type HeroState } from './heroPick.ts';
import { useHeroSwipe } from './heroSwipe.ts';
import './HeroCarousel.css';

export interface HeroCarouselProps {
  /** The hero candidates, best first. */
  readonly films: readonly Film[];
  /** The shelf's name, shown in the kicker line. */
  readonly title: string;
  /** Opens the Film screen; `play` starts the film at once ("Watch Free"). */
  readonly onOpen: (film: Film, options: { play: boolean }) => void;
}

const tickMs = 7000;

/**
 * The featured films at the top of Home: up to eight candidates, chosen afresh every hour,
 * one page each, turning every 7 seconds while the viewer is elsewhere and the screen is on
 * top. Its state is its own, so a turn re-renders the carousel and not the page around it.
 * Home keys it by language: a new language gives a new carousel.
 */
export function HeroCarousel({ films, title, onOpen }: HeroCarouselProps) {
  const [state, setState] = useState<HeroState>(() =>
    initialHeroState(films, heroHour(Date.now())),
  );
  const { shown, page } = state;
  // Asked when needed, so that covering and uncovering Home does not re-render the carousel.
  const current = useCurrentScreenCheck();
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef({ films, onOpen, current, dragging: (): boolean => false });

  // One "Watch Free" element per page, kept by index for the focus keeper.
  const playNodes = useRef(new Map<number, HTMLButtonElement>());
  const playNode = (i: number) => playNodes.current.get(i);
  const registerPlay = useCallback((i: number, el: HTMLButtonElement | null) => {
    if (el === null) playNodes.current.delete(i);
    else playNodes.current.set(i, el);
  }, []);

  const open = useCallback(
    (film: Film, play: boolean) => latest.current.onOpen(film, { play }),
    [],
  );
  const settle = useCallback((to: number) => setState((s) => ({ ...s, page: to })), []);
  const { dragging, ...swipeHandlers } = useHeroSwipe({
    track,
    page,
    count: shown.length,
    onSettle: settle,
  });
  useEffect(() => {
    latest.current = { films, onOpen, current, dragging };
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const el = root.current;
      const { films: candidates, current: onTop, dragging: touched } = latest.current;
      if (el === null || !onTop() || touched()) return;
      if (el.contains(el.ownerDocument.activeElement)) return;
      const hour = heroHour(Date.now());
      setState((s) => nextHeroState(s, candidates, hour) ?? s);
    }, tickMs);
    return () => clearInterval(timer);
  }, []);

  useHeroFocus({ root, target: () => playNode(page), enabled: Device.isTv });
  // The pages after the one in view come a frame later: the first frame shows only that one.
  const allBuilt = useAfterFirstFrame();
  const built = allBuilt ? shown.length : page + 1;

  useEffect(() => {
    const nodes = playNodes.current;
    return () => nodes.clear();
  }, []);

  if (shown.length === 0) return null;
  return (
    <div
      ref={root}
      className="hero"
      role="region"
      aria-roledescription="carousel"
      aria-label="Featured films"
      data-page={page}
      {...swipeHandlers}
    >
      <div ref={track} className="hero-track" style={{ '--hero-page': page } as CSSProperties}>
        {shown.slice(0, built).map((film, i) => (
          <HeroPage
            key={`${i}:${film.id}`}
            film={film}
            title={title}
            index={i}
            count={shown.length}
            active={i === page}
            onOpen={open}
            registerPlay={registerPlay}
          />
        ))}
      </div>
      <div className="hero-dots" aria-hidden="true">
        {shown.map((_, i) => (
          <span key={i} className="hero-dot" data-current={i === page ? '' : undefined} />
        ))}
      </div>
    </div>
  );
}
