import type { RouteTable } from '../routes.tsx';
import { lazyScreen } from './lazyScreen.tsx';

/**
 * The one place that names the screen of each route. Every screen is a chunk of its own, so
 * that the first paint loads Home alone.
 */
export const screens = {
  film: lazyScreen(() =>
    import('../film/FilmPlaceholderScreen.tsx').then((m) => m.FilmPlaceholderScreen),
  ),
  player: lazyScreen(() => import('../player/PlayerScreen.tsx').then((m) => m.PlayerScreen)),
  browse: lazyScreen(() => import('../browse/BrowseScreen.tsx').then((m) => m.BrowseScreen)),
  search: lazyScreen(() => import('../search/SearchScreen.tsx').then((m) => m.SearchScreen)),
  settings: lazyScreen(() =>
    import('../settings/SettingsScreen.tsx').then((m) => m.SettingsScreen),
  ),
} satisfies RouteTable;

/** Fetches every screen's chunk, so that a push draws its screen at once. */
export function loadScreens(): Promise<void> {
  return Promise.all(Object.values(screens).map((screen) => screen.load())).then(() => undefined);
}
