/** The Film screen in real Chromium, over a test Home, against a catalogue answered from memory. */

import { act } from 'react';
import { Api } from '../../api/Api.ts';
import { encodeFilm, type Film, type People, type Shelf } from '../../api/records.ts';
import { installShortcuts } from '../../app/shortcuts.ts';
import { screens } from '../../app/screens.ts';
import { Device } from '../../device.ts';
import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import { mountNavigator, nav } from '../../platform/navigator/testing/fixtures.tsx';
import { memoryPreferences } from '../../platform/preferences.ts';
import { provideRoutes, type OpenPlayer, type RouteTable } from '../../routes.tsx';
import { firstFrameDrawn } from '../../widgets/testing/render.tsx';
import { Store } from '../../store/Store.ts';
import { applyTheme } from '../../widgets/testing/tilesKit.tsx';
import type { TvHandOff } from '../tvHandOff.ts';
import { FilmScreen, type FilmScreenProps } from '../FilmScreen.tsx';
import '../../theme/global.css';
import '../../theme/components.css';

declare global {
  // React reads this global to tell whether updates are expected to run inside `act`. The helpers
  // here hold it true while they mount or unmount and set it false afterwards, so updates that a
  // test causes by real clicks and keys render in the ordinary way, without warnings about a
  // missing `act`.
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** A details request, answered (or failed) when the test says. */
export interface HeldDetails {
  /**
   * The film id as asked for, with its URL escapes undone: a path of "/api/film/a%20b" gives "a
   * b".
   */
  readonly id: string;
  /**
   * The first call of `answer` or `fail` decides the response; a promise settles once, so a later
   * call changes nothing.
   */
  answer(film: Film, people?: People): void;
  fail(status?: number): void;
}

const json = (doc: unknown): HttpResponse => ({
  status: 200,
  body: new TextEncoder().encode(JSON.stringify(doc)),
});

/** An HTTP client whose "/api/film/" requests wait for the test; nothing else is served. */
export function detailsHttp() {
  // In the order asked. The promise's executor runs at once, so a request is already listed when
  // `get` returns, long before it is answered.
  const requests: HeldDetails[] = [];
  const http: HttpClient = {
    get: (url) =>
      new Promise<HttpResponse>((resolve) => {
        const { pathname } = new URL(url);
        // Other paths get their 404 straight away and are not listed, so `requests` counts details
        // requests alone.
        if (!pathname.startsWith('/api/film/')) {
          resolve({ status: 404, body: new Uint8Array() });
          return;
        }
        requests.push({
          id: decodeURIComponent(pathname.slice('/api/film/'.length)),
          answer: (film, people = new Map()) => {
            // A Map would turn into "{}" in JSON, so the people become a plain object keyed by
            // name. Only the photo of each person is sent; anything else a test puts in the record
            // does not reach the app.
            const photos = Object.fromEntries(
              [...people].map(([name, p]) => [name, { photo: p.photo }]),
            );
            resolve(json({ movie: encodeFilm(film), people: photos }));
          },
          // A failure is still a response, with an error status and an empty body; the promise is
          // not rejected, so this stands for a server that refuses and not for a lost connection.
          fail: (status = 503) => resolve({ status, body: new Uint8Array() }),
        });
      }),
    post: () => Promise.reject(new Error('not served')),
  };
  return { http, requests };
}

/** What the stand-in Player screen was opened with, in order. */
export const playerOpens: OpenPlayer[] = [];

/**
 * Records its props while rendering, so a second render of the same player adds a second entry to
 * `playerOpens`.
 */
function StandInPlayer(props: OpenPlayer) {
  playerOpens.push(props);
  return <p className="stand-in-player">Playing {props.film.title}</p>;
}

/**
 * Runs the real detection over a made-up platform that answers `tv` and reports a 1920 by 1080
 * display. Detection is asynchronous, so await the result before mounting anything that depends on
 * it.
 */
export const setTv = (tv: boolean) =>
  Device.detect({
    invoke: async () => tv,
    display: () => ({ width: 1920, height: 1080, devicePixelRatio: 1 }),
  });

/**
 * Shared by all calls of `showFilm` until `closeAll` empties it.
 */
const cleanups: Array<() => void> = [];

export function closeAll(): void {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  act(() => {
    // `splice(0)` empties the list as it hands it over, so a second `closeAll` undoes nothing
    // twice. The reverse order takes the navigator down before the shortcuts that were installed
    // ahead of it.
    for (const undo of cleanups.splice(0).reverse()) undo();
  });
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  // Emptied in place, because tests hold this same array through their import.
  playerOpens.length = 0;
}

export interface ShowFilm {
  readonly shelf?: Shelf | null;
  readonly play?: boolean;
  readonly store?: Store;
  readonly tvHandOff?: TvHandOff;
  readonly tv?: boolean;
  /** Looks at the screen as its first frame will show it, before that frame is drawn. */
  readonly beforeFirstFrame?: () => void;
}

/**
 * Mounts the navigator with a test Home and opens the Film screen of `film` over it by route, as
 * the app does, with the real Browse screen and a stand-in Player.
 */
export async function showFilm(film: Film, options: ShowFilm = {}) {
  applyTheme('dark');
  await setTv(options.tv ?? true);
  const store = options.store ?? (await Store.open(memoryPreferences()));
  const server = detailsHttp();
  const api = new Api({ baseUrl: 'http://catalogue.test', http: server.http });
  await screens.browse.load();
  const FilmRoute = (props: FilmScreenProps) => (
    <FilmScreen {...props} tvHandOff={options.tvHandOff ?? props.tvHandOff} />
  );
  const routes: RouteTable = { ...screens, film: FilmRoute, player: StandInPlayer };
  provideRoutes(routes);
  cleanups.push(installShortcuts(document));
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  act(() => cleanups.push(mountNavigator()));
  act(() => {
    nav('home').push({
      name: 'film',
      render: () => (
        <FilmRoute
          api={api}
          store={store}
          film={film}
          shelf={options.shelf ?? null}
          play={options.play ?? false}
        />
      ),
    });
  });
  options.beforeFirstFrame?.();
  // The screen's rails come after its first frame.
  await firstFrameDrawn();
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  return { api, store, server };
}

/**
 * Includes film screens covered by another, which `shownFilm` leaves out.
 */
export const filmScreens = () => [
  ...document.querySelectorAll<HTMLElement>('[data-screen="film"]'),
];
export const shownFilm = () =>
  document.querySelector<HTMLElement>('[data-current-screen][data-screen="film"]');
/**
 * Searches the film screen on top only; null when another screen covers it.
 */
export const part = <E extends Element = HTMLElement>(selector: string) =>
  shownFilm()?.querySelector<E>(selector) ?? null;
export const actionLabels = () =>
  [...(shownFilm()?.querySelectorAll<HTMLElement>('.film-actions button') ?? [])].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent,
  );
export const railNamed = (title: string) =>
  shownFilm()?.querySelector<HTMLElement>(`section.rail[aria-label="${title}"]`) ?? null;
/**
 * Takes null, so the result of `railNamed` can be passed straight in; a missing rail gives an
 * empty list.
 */
export const tilesOf = (rail: HTMLElement | null) => [
  ...(rail?.querySelectorAll<HTMLElement>('[data-focusable-tile]') ?? []),
];
export const focusedText = () => document.activeElement?.textContent ?? null;
export const snackText = () => document.querySelector('.nav-snack')?.textContent ?? null;
