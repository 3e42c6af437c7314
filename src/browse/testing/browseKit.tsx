/** Shared pieces of the Browse screen's browser tests. */

import { flushSync } from 'react-dom';
import { Api } from '../../api/Api.ts';
import type { Film } from '../../api/records.ts';
import { openBrowse } from '../../routes.tsx';
import { installShortcuts } from '../../app/shortcuts.ts';
import { provideAppRoutes } from '../../app/testing/routes.ts';
import { memoryPreferences } from '../../platform/preferences.ts';
import { currentScreen, mountNavigator, nav } from '../../platform/navigator/testing/fixtures.tsx';
import { Store } from '../../store/Store.ts';
import { applyTheme } from '../../widgets/testing/tilesKit.tsx';
import '../../theme/global.css';
import '../../theme/components.css';

/** The Browse screen never asks the catalogue for anything; a request would fail loudly. */
export const offlineApi = new Api({
  baseUrl: 'http://127.0.0.1:9',
  http: {
    get: () => Promise.reject(new Error('the Browse screen made a request')),
    post: () => Promise.reject(new Error('the Browse screen made a request')),
  },
});

const cleanups: Array<() => void> = [];

export function cleanUp(): void {
  for (const undo of cleanups.splice(0).reverse()) undo();
}

/** Mounts the frame's navigator with a test Home and pushes Browse over it. */
export async function showBrowse(
  films: readonly Film[],
  { title = 'Telugu films', store }: { title?: string; store?: Store } = {},
): Promise<{ store: Store; screen: HTMLElement }> {
  applyTheme('dark');
  const theStore = store ?? (await Store.open(memoryPreferences()));
  cleanups.push(installShortcuts(document));
  await provideAppRoutes();
  cleanups.push(mountNavigator());
  flushSync(() =>
    openBrowse(nav('home'), { api: offlineApi, store: theStore, title, films, shelf: null }),
  );
  const screen = currentScreen()!;
  return { store: theStore, screen };
}

export const cards = (screen: ParentNode) => [
  ...screen.querySelectorAll<HTMLElement>('[data-focusable-tile]'),
];

export const cardTitles = (screen: ParentNode) =>
  cards(screen).map((c) => c.querySelector('.film-card-title')?.textContent ?? '');

export const sortButton = (screen: ParentNode) =>
  screen.querySelector<HTMLButtonElement>('.screen-top-bar .btn')!;

export const menuItems = () => [
  ...document.querySelectorAll<HTMLElement>('[role="menu"] [role="menuitemradio"]'),
];

export const activeCardTitle = () =>
  document.activeElement?.closest('[data-focusable-tile]')?.querySelector('.film-card-title')
    ?.textContent ?? null;
