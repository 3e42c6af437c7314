/*
 * Lays out the shared widgets in titled blocks and rails, fed by fixed sample data and one shelf
 * fetched from the catalogue. The window's width sets the padding, card width and rail height, and
 * the theme switch writes to the store and reads its state back from there. Cards and stars push a
 * simple screen through one shared callback, while the menu and the sheet report their outcome in
 * the "Picked" output. The Telugu rail has no items until the shelf arrives.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Film } from '../api/records.ts';
import type { Services } from '../routes.tsx';
import { OpenedScreen } from '../film/OpenedScreen.tsx';
import { useMenu, useModalSheet, useNavigator, useSnackBar } from '../platform/navigator/index.ts';
import { cardWidth, pagePad } from '../widgets/layout.ts';
import { FilmCard } from '../widgets/FilmCard.tsx';
import { StarTile } from '../widgets/StarTile.tsx';
import { Rail } from '../widgets/Rail.tsx';
import { RowNavigation } from '../widgets/RowNavigation.tsx';
import { ErrorView, Footer, Header, Pill, Tag } from '../widgets/pieces.tsx';
import { LogoMark, ScreenWordmark, Wordmark } from '../widgets/brand/index.ts';
import {
  Button,
  Chip,
  ChevronDownIcon,
  CircularProgress,
  IconButton,
  LinearProgress,
  PlayIcon,
  SearchIcon,
  SettingsIcon,
  Switch,
} from '../widgets/material/index.ts';
import { edgeFilms, edgeProgress, stars } from './galleryData.ts';
import { TvPickerDemos } from './TvPickerDemos.tsx';
import './Gallery.css';

/**
 * Reads the width from the window itself and keeps no copy in state. React compares the number
 * after each resize event and renders again only when it has changed, so a change in height alone
 * costs no render.
 */
function useWidth(): number {
  return useSyncExternalStore(
    (listener) => {
      // React subscribes again when it is given a new function, as happens here on each render;
      // the returned removal keeps listeners from piling up.
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
    () => window.innerWidth,
  );
}

// The store is a shared object, not React state: changing it outside render is the point.
function setLight(store: Services['store'], on: boolean): void {
  // Nothing is set in the component: the switch moves when the store notifies the `lightMode`
  // subscription in `Gallery`.
  store.light = on;
}

/**
 * The title is used twice, as the visible header and as the section's accessible name, by which a
 * block can be found.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-block" aria-label={title}>
      <Header title={title} />
      <div className="gallery-row">{children}</div>
    </section>
  );
}

/**
 * Every shared piece on one page, for looking at them in both themes at any width and for
 * driving them with the remote. Development builds only, at the address `#gallery`.
 */
export default function Gallery({ api, store }: Services) {
  const width = useWidth();
  const pad = pagePad(width);
  const card = cardWidth(width);
  const nav = useNavigator();
  const { showSnackBar } = useSnackBar();
  const openSheet = useModalSheet();
  const openMenu = useMenu();
  // The menu is opened against this button, so the ref must stay on the "Sort" button.
  const menuButton = useRef<HTMLButtonElement>(null);
  // The two methods are passed without their object, so they must work without a `this` from the
  // call.
  const light = useSyncExternalStore(store.lightMode.subscribe, store.lightMode.getSnapshot);
  const [films, setFilms] = useState<readonly Film[]>([]);
  // Selects by language code; "te" matches one of the three chips, so one is lit from the start.
  const [chip, setChip] = useState('te');
  // Empty until the menu or the sheet has been used.
  const [picked, setPicked] = useState('');

  useEffect(() => {
    // A failed request ends as an empty list, the same as before the answer, so the rest of the
    // page still works without a catalogue.
    api.shelf('te').then(
      (shelf) => setFilms(shelf.films),
      () => setFilms([]),
    );
  }, [api]);

  // Kept stable by `useCallback` because the render callbacks below depend on it; a new function
  // each time would give each rail a new `renderItem` whenever a chip or the picked value changes.
  // `void` marks the result of `push` as deliberately not awaited.
  const open = useCallback(
    (what: string, title: string) =>
      void nav.push({
        name: 'opened',
        render: () => <OpenedScreen what={what} title={title} detail="" />,
      }),
    [nav],
  );
  // Changes with the card width, so the rail's cards are drawn anew at the new size after a
  // resize.
  const renderEdge = useCallback(
    (i: number) => {
      // The rail's count is `edgeFilms.length`, which keeps `i` in range; the same holds for
      // `stars` below.
      const film = edgeFilms[i]!;
      return (
        <FilmCard
          film={film}
          width={card}
          progress={edgeProgress.get(film.id)}
          onTap={() => open('Film', film.title)}
        />
      );
    },
    [card, open],
  );
  // Depends on `films`, so the callback is replaced when the shelf arrives and does not go on
  // reading the first, empty list. The rail's count is at most `films.length`, capped at 30. The
  // empty rail near the end borrows this callback too, but with a count of 0 there is no valid
  // index to draw.
  const renderShelf = useCallback(
    (i: number) => {
      const film = films[i]!;
      return <FilmCard film={film} width={card} onTap={() => open('Film', film.title)} />;
    },
    [films, card, open],
  );
  const renderStar = useCallback(
    (i: number) => {
      const star = stars[i]!;
      // A missing photo passes through as it is; otherwise the path is joined to the page's own
      // origin to make a full address. The path must not begin with a slash, since one is added
      // here.
      const photo = star.photo && `${location.origin}/${star.photo}`;
      return <StarTile name={star.name} photo={photo} onTap={() => open('Star', star.name)} />;
    },
    [open],
  );
  const seeAll = useCallback(() => open('Browse', 'Telugu films'), [open]);
  // A 16:9 picture across the card's width, plus 70 pixels: a card 160 wide gives 90 + 70 = 160.
  // It follows the card, so the film rails grow and shrink with the window, while the star rail
  // has a fixed height.
  const railHeight = (card * 9) / 16 + 70;

  return (
    <RowNavigation className="gallery">
      <div className="gallery-scroller">
        <div className="gallery-page" style={{ paddingInline: pad }}>
          <Block title="Brand marks">
            <LogoMark size={width >= 1400 ? 46 : 32} />
            <ScreenWordmark size={(width >= 1400 ? 46 : 32) / 1.28} />
            <Wordmark size={22} />
            <Wordmark size={18} />
          </Block>
          <Block title="Buttons">
            <Button
              variant="filled"
              icon={<PlayIcon size={18} />}
              onClick={() => showSnackBar('Watch Free pressed', { durationMs: 4000 })}
            >
              Watch Free
            </Button>
            <Button variant="tonal">More info</Button>
            <Button variant="text">See all</Button>
            <IconButton label="Search" icon={<SearchIcon size={22} />} />
            <IconButton label="Settings" icon={<SettingsIcon size={22} />} />
            <Button
              ref={menuButton}
              variant="text"
              tooltip="Sort"
              trailingIcon={<ChevronDownIcon size={18} />}
              onClick={async () => {
                // The ref is set by the time a click can happen, since the button is mounted then.
                // The handler waits here until the menu closes.
                const value = await openMenu(menuButton.current!, [
                  { value: 'top', label: 'Top rated', selected: true },
                  { value: 'az', label: 'A to Z' },
                ]);
                // Closing the menu without a choice keeps the earlier text, unlike the sheet
                // below, which writes "dismissed" over it.
                if (value) setPicked(value);
              }}
            >
              Sort
            </Button>
            <Button
              variant="tonal"
              onClick={async () => {
                // The promise settles with whatever is passed to `close`, so the button inside
                // yields "Living room". `autoFocus` puts the focus within the sheet as it opens,
                // ready for a remote's OK key.
                const value = await openSheet<string>((close) => (
                  <div className="gallery-sheet">
                    <p>Pick a television</p>
                    <Button variant="filled" autoFocus onClick={() => close('Living room')}>
                      Living room
                    </Button>
                  </div>
                ));
                // Only null or undefined counts as a dismissal here; an empty string would be
                // shown as it is.
                setPicked(value ?? 'dismissed');
              }}
            >
              Open sheet
            </Button>
            <output aria-label="Picked">{picked}</output>
          </Block>
          <Block title="Play on TV sheet">
            <TvPickerDemos />
          </Block>
          <Block title="Chips and switch">
            {['te', 'hi', 'ta'].map((code) => (
              <Chip key={code} selected={chip === code} onClick={() => setChip(code)}>
                {`${code.toUpperCase()}  12`}
              </Chip>
            ))}
            <label className="gallery-switch">
              Light theme
              <Switch checked={light} onChange={(on) => setLight(store, on)} label="Light theme" />
            </label>
          </Block>
          <Block title="Progress and labels">
            <CircularProgress />
            <CircularProgress value={0.4} />
            <LinearProgress value={0.6} style={{ width: 160 }} />
            <span className="gallery-pill-box">
              <Pill text="2h 05m" />
            </span>
            <Tag text="PG-13" outlined />
            <Tag text="Official channel" accent />
            <Tag text="Telugu" />
            <Tag text="HD" outlined accent />
          </Block>
        </div>
        <Rail
          title="Every kind of card"
          itemCount={edgeFilms.length}
          itemWidth={card}
          renderItem={renderEdge}
          height={railHeight}
        />
        <Rail
          title="Telugu films"
          itemCount={Math.min(films.length, 30)}
          itemWidth={card}
          renderItem={renderShelf}
          onSeeAll={seeAll}
          height={railHeight}
        />
        <Rail
          title="Browse by star"
          itemCount={stars.length}
          itemWidth={96}
          renderItem={renderStar}
          height={140}
        />
        <Rail
          title="Nothing here"
          itemCount={0}
          itemWidth={card}
          renderItem={renderShelf}
          height={railHeight}
        />
        <div className="gallery-error">
          <ErrorView
            message="Could not reach LuminaxReel. Check your internet connection."
            onRetry={() => showSnackBar('Retry pressed', { durationMs: 4000 })}
          />
        </div>
        <Footer pad={pad} />
      </div>
    </RowNavigation>
  );
}
