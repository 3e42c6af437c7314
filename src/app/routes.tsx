import type { Api } from '../api/Api.ts';
import type { Film, Shelf } from '../api/records.ts';
import type { NavigatorHandle } from '../platform/navigator/index.ts';
import type { Store } from '../store/Store.ts';
import { BrowseScreen } from '../browse/BrowseScreen.tsx';
import { SearchScreen } from '../search/SearchScreen.tsx';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';
import { PlayerScreen } from '../player/PlayerScreen.tsx';
import { FilmPlaceholderScreen } from '../film/FilmPlaceholderScreen.tsx';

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

/** Opens the Film screen (until it is built, a placeholder with Play). */
export function openFilm(nav: NavigatorHandle, target: OpenFilm): void {
  void nav.push({ name: 'film', render: () => <FilmPlaceholderScreen {...target} /> });
}

export interface OpenPlayer {
  readonly film: Film;
  readonly store: Store;
}

/** Opens the Player screen for a film. */
export function openPlayer(nav: NavigatorHandle, target: OpenPlayer): void {
  void nav.push({ name: 'player', render: () => <PlayerScreen {...target} /> });
}

/** Opens Browse with a list of films. */
export function openBrowse(nav: NavigatorHandle, target: OpenBrowse): void {
  void nav.push({ name: 'browse', render: () => <BrowseScreen {...target} /> });
}

export function openSearch(nav: NavigatorHandle, services: Services): void {
  void nav.push({ name: 'search', render: () => <SearchScreen {...services} /> });
}

export function openSettings(nav: NavigatorHandle, services: Services): void {
  void nav.push({ name: 'settings', render: () => <SettingsScreen store={services.store} /> });
}
