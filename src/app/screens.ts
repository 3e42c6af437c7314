import type { RouteTable } from '../routes.tsx';
import { lazyScreen } from './lazyScreen.tsx';

/**
 * The one place that names the screen of each route. Every screen is a chunk of its own, so
 * that the first paint loads Home alone.
 */
export const screens = {
  film: lazyScreen(() => import('../film/FilmScreen.tsx').then((m) => m.FilmScreen)),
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

/** Calls `run` once, in a stretch of time in which the page has nothing else to do. */
export type WhenIdle = (run: () => void) => void;

/** The least idle time left in which a chunk is taken in (a browser gives at most 50 ms). */
const idleNeededMs = 30;

const whenIdle: WhenIdle = (run) => {
  // Web views without idle callbacks wait a quiet moment instead.
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 500);
    return;
  }
  const wait = () =>
    requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() >= idleNeededMs) run();
      else wait();
    });
  wait();
};

/**
 * Runs the `loads` one after another, each in an idle stretch of its own and only after the
 * one before has settled, so that taking in a chunk never stands in the way of a key press.
 * A load that fails is left to whoever needs it next to try again.
 */
export function loadWhenIdle(
  loads: readonly (() => Promise<void>)[],
  idle: WhenIdle = whenIdle,
): Promise<void> {
  return loads.reduce<Promise<void>>(
    (before, load) =>
      before.then(() => new Promise<void>((done) => idle(() => void load().then(done, done)))),
    Promise.resolve(),
  );
}

/**
 * Fetches the other screens' chunks while the app is idle, so that opening one draws it at
 * once; the most likely first: a film opens from every card, and its player from there.
 */
export function prefetchScreens(): Promise<void> {
  const { film, player, browse, search, settings } = screens;
  return loadWhenIdle([film, player, browse, search, settings].map((screen) => screen.load));
}
