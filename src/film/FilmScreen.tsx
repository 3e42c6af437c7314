import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
} from 'react';
import type { Film, FilmDetails } from '../api/records.ts';
import { Device } from '../device.ts';
import { useScreenWidth } from '../home/useScreenSize.ts';
import { openBrowse, openPlayer, replaceWithFilm, type OpenFilm } from '../routes.tsx';
import { useModalSheet, useNavigator, useSnackBar } from '../platform/navigator/index.ts';
import { animateScroll } from '../platform/scroll.ts';
import type { Store } from '../store/Store.ts';
import { afterFrame, useAfterFirstFrame } from '../widgets/afterFrame.ts';
import { cardWidth, pagePad } from '../widgets/layout.ts';
import { useStoreValue } from '../widgets/useStoreValue.ts';
import { FilmBackdrop } from './FilmBackdrop.tsx';
import { FilmBody } from './FilmBody.tsx';
import { CastRail, RelatedRail } from './FilmRails.tsx';
import { FilmTopBar } from './FilmTopBar.tsx';
import {
  backdropHeight,
  closingNote,
  filmsWithCast,
  handOffStart,
  mergedPeople,
  relatedFilms,
} from './filmRules.ts';
import { castHandOff, handFilmToTv, type TvHandOff } from './tvHandOff.ts';
import './FilmScreen.css';

export interface FilmScreenProps extends OpenFilm {
  /** How "Play on TV" picks a television and hands the film to it; the Cast hand-off by default. */
  readonly tvHandOff?: TvHandOff;
}

/** What the screen follows in the store: every change notification reads both afresh. */
const readViewer = (store: Store) => ({ progress: store.progress, myList: store.myList });

const noPeople: FilmDetails['people'] = new Map();
const noFilms: readonly Film[] = [];

/** The top bar fills in as the title, near the backdrop's foot, scrolls up to it. */
function barFill(width: number): CSSProperties {
  const from = Math.max(0, backdropHeight(width) - 200);
  return {
    '--film-bar-fill-from': `${from}px`,
    '--film-bar-fill-to': `${from + 60}px`,
  } as CSSProperties;
}

/** Going back up to the buttons shows the page from its top, title and picture included. */
const toTopMs = 200;

/**
 * The details page of one film: the backdrop with title, facts and tags, the resume point and
 * the buttons, the description and credits, the cast, films like it and the closing note. The
 * film's full details arrive in the background; a failed request leaves the page as it is.
 */
export function FilmScreen({
  api,
  store,
  film: given,
  shelf,
  play: playAtOnce,
  tvHandOff: givenHandOff,
}: FilmScreenProps) {
  const nav = useNavigator();
  const snackBars = useSnackBar();
  const showModalSheet = useModalSheet();
  const castToTv = useMemo(() => castHandOff(showModalSheet), [showModalSheet]);
  const tvHandOff = givenHandOff ?? castToTv;
  const width = useScreenWidth();
  const pad = pagePad(width);
  const [details, setDetails] = useState<FilmDetails | null>(null);
  const film = details?.film ?? given;
  const viewer = useStoreValue(store, readViewer);
  const progress = viewer.progress.get(film.id) ?? null;
  const inList = viewer.myList.includes(film.id);

  const page = useRef<HTMLDivElement>(null);
  const playButton = useRef<HTMLButtonElement>(null);
  const mounted = useRef(true);
  const current = useRef(film);
  useLayoutEffect(() => {
    current.current = film;
  });

  // One request for the life of the screen (a development double mount reuses it), sent once
  // the screen's first frame is drawn: sending it costs the key press that opens the screen.
  const request = useRef<Promise<FilmDetails> | null>(null);
  useEffect(() => {
    let live = true;
    mounted.current = true;
    const cancel = afterFrame(() => {
      request.current ??= api.film(given.id);
      request.current.then(
        (answer) => {
          // An answer about another film would put the wrong video and progress on this page.
          if (live && answer.film.id === given.id) setDetails(answer);
        },
        () => {},
      );
    });
    return () => {
      cancel();
      live = false;
      mounted.current = false;
    };
  }, [api, given.id]);

  useLayoutEffect(() => playButton.current?.focus({ preventScroll: true }), []);

  const play = useCallback(() => openPlayer(nav, { film: current.current, store }), [nav, store]);

  const played = useRef(false);
  useEffect(() => {
    if (!playAtOnce || played.current) return;
    const frame = requestAnimationFrame(() => {
      played.current = true;
      play();
    });
    return () => cancelAnimationFrame(frame);
  }, [playAtOnce, play]);

  const handingOff = useRef(false);
  const handOff = useCallback(() => {
    if (handingOff.current) return;
    handingOff.current = true;
    const running = handFilmToTv({
      handOff: tvHandOff,
      snackBars,
      videoId: current.current.id,
      startAt: handOffStart(store.progress.get(current.current.id)),
      isShown: () => mounted.current,
    });
    void running.finally(() => {
      handingOff.current = false;
    });
  }, [tvHandOff, snackBars, store]);

  const toggleList = useCallback(() => store.toggleList(current.current), [store]);

  const openCast = useCallback(
    (name: string) => {
      if (shelf === null) return;
      openBrowse(nav, { api, store, title: name, films: filmsWithCast(shelf, name), shelf });
    },
    [nav, api, store, shelf],
  );
  const openRelated = useCallback(
    (other: Film) => replaceWithFilm(nav, { api, store, film: other, shelf, play: false }),
    [nav, api, store, shelf],
  );

  // Only when the remote brings focus up into the row: a tap or a move along it scrolls nothing.
  // After the key's own handling, which reveals the button as little as it can.
  const showTop = useCallback((event: FocusEvent) => {
    const el = page.current;
    if (el === null || event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    if (!(event.target as Element).matches(':focus-visible')) return;
    queueMicrotask(() => {
      if (el.scrollTop > 0) animateScroll(el, { top: 0 }, toTopMs);
    });
  }, []);

  const people = useMemo(
    () => mergedPeople(shelf?.people ?? null, details?.people ?? noPeople),
    [shelf, details],
  );
  // The rails, below the picture and the title, come a frame later (or with the first key):
  // the push of the screen, inside the key press, then builds and lays out what shows first.
  // So does the request for the larger picture, which shows only once it has arrived anyway.
  const later = useAfterFirstFrame();
  const related = useMemo(
    () => (later ? relatedFilms(shelf, film) : noFilms),
    [later, shelf, film],
  );

  return (
    <div className="film-screen" style={barFill(width)}>
      <div ref={page} className="film-page">
        <FilmBackdrop film={film} width={width} pad={pad} upgrade={later} />
        <FilmBody
          film={film}
          progress={progress}
          inList={inList}
          pad={pad}
          canHandOff={!Device.isTv}
          playRef={playButton}
          onPlay={play}
          onHandOff={handOff}
          onToggleList={toggleList}
          onActionsFocus={showTop}
        />
        {later && <CastRail cast={film.cast} people={people} onOpen={openCast} />}
        {later && <RelatedRail films={related} cardWidth={cardWidth(width)} onOpen={openRelated} />}
        <p className="film-note" style={{ paddingLeft: pad, paddingRight: pad }}>
          {closingNote(film)}
        </p>
      </div>
      <FilmTopBar />
    </div>
  );
}
