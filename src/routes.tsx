import type { ComponentType } from 'react';
import type { Api } from './api/Api.ts';
import type { Film, Shelf } from './api/records.ts';
import type { NavigatorHandle } from './platform/navigator/index.ts';
import type { Store } from './store/Store.ts';

/** What every screen is given: the one `Api` and the one `Store`. */
export interface Services {
  readonly api: Api;
  readonly store: Store;
}

export interface OpenFilm extends Services {
  readonly film: Film;
  /** The shelf the film came from; none from Search. */
  readonly shelf: Shelf | null;
  /** Start playing at once ("Watch Free"). */
  readonly play: boolean;
}

export interface OpenBrowse extends Services {
  readonly title: string;
  readonly films: readonly Film[];
  readonly shelf: Shelf | null;
}

export interface OpenPlayer {
  readonly film: Film;
  readonly store: Store;
}

/** The screens one can push, by route name, with what each is opened with. */
export interface RouteInputs {
  readonly film: OpenFilm;
  readonly player: OpenPlayer;
  readonly browse: OpenBrowse;
  readonly search: Services;
  readonly settings: Services;
}

export type RouteName = keyof RouteInputs;

/**
 * A route's screen. One whose code may arrive later says in `prepare` how to get it ready:
 * null when it is, else a promise that settles when it is worth pushing.
 */
export type RouteScreen<P> = ComponentType<P> & {
  readonly prepare?: () => Promise<void> | null;
};

/**
 * The screen of every route. The app frame provides it, so that a screen asks for another one
 * by name and never imports it.
 */
export type RouteTable = { readonly [N in RouteName]: RouteScreen<RouteInputs[N]> };

let table: RouteTable | null = null;
let opening = false;

/** Set once at start (and by tests that open screens). */
export function provideRoutes(routes: RouteTable): void {
  table = routes;
}

/**
 * Pushes the screen of `route`, at once when it is ready; settles with the value it is popped
 * with. While a screen is getting ready, another open does nothing: a second press must not
 * open a second screen.
 */
export function openRoute<N extends RouteName>(
  nav: NavigatorHandle,
  route: N,
  input: RouteInputs[N],
  { replace = false }: { replace?: boolean } = {},
): Promise<unknown> {
  if (table === null) throw new Error(`The "${route}" screen is opened before the routes exist.`);
  if (opening) return Promise.resolve(undefined);
  const Screen = table[route] as RouteScreen<RouteInputs[N]>;
  const spec = { name: route, render: () => <Screen {...input} /> };
  const push = (): Promise<unknown> => {
    if (!replace) return nav.push(spec);
    // Nothing waits on a screen put in another's place: it settles at once.
    nav.replace(spec);
    return Promise.resolve(undefined);
  };
  const waiting = Screen.prepare?.() ?? null;
  if (waiting === null) return push();
  opening = true;
  return waiting
    .finally(() => {
      opening = false;
    })
    .then(push);
}

/** Opens the Film screen. */
export function openFilm(nav: NavigatorHandle, target: OpenFilm): void {
  void openRoute(nav, 'film', target);
}

/** Puts the Film screen of another film in the current screen's place (Back skips it). */
export function replaceWithFilm(nav: NavigatorHandle, target: OpenFilm): void {
  void openRoute(nav, 'film', target, { replace: true });
}

/** Opens the Player screen for a film. */
export function openPlayer(nav: NavigatorHandle, target: OpenPlayer): void {
  void openRoute(nav, 'player', target);
}

/** Opens Browse with a list of films. */
export function openBrowse(nav: NavigatorHandle, target: OpenBrowse): void {
  void openRoute(nav, 'browse', target);
}

export function openSearch(nav: NavigatorHandle, services: Services): void {
  void openRoute(nav, 'search', services);
}

export function openSettings(nav: NavigatorHandle, services: Services): void {
  void openRoute(nav, 'settings', services);
}
