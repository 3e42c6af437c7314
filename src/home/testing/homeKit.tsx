/** A Home screen in real Chromium against a catalogue answered from memory. */

import { act, Profiler, type ProfilerOnRenderCallback } from 'react';
import { Api } from '../../api/Api.ts';
import { provideAppRoutes } from '../../app/testing/routes.ts';
import { makeFilm, makeLang, makeSection } from '../../api/testing/fixtures.ts';
import { encodeFilm, type Film, type FilmFields, type Section } from '../../api/records.ts';
import { Device } from '../../device.ts';
import { mountNavigator } from '../../platform/navigator/testing/fixtures.tsx';
import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import { memoryPreferences, type InitialPreferences } from '../../platform/preferences.ts';
import { Store } from '../../store/Store.ts';
import { HomeScreen } from '../HomeScreen.tsx';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface Catalogue {
  readonly sections: readonly Section[];
  readonly shelves: Readonly<Record<string, readonly Film[]>>;
}

const json = (doc: unknown): HttpResponse => ({
  status: 200,
  body: new TextEncoder().encode(JSON.stringify(doc)),
});

/**
 * An HTTP client that answers the catalogue's documents from `catalogue`; while `held` has a
 * path, requests for it wait until the test releases them.
 */
export function catalogueHttp(catalogue: Catalogue) {
  const waiting: Array<() => void> = [];
  let holding = false;
  const answer = (url: string): HttpResponse => {
    const { pathname, searchParams } = new URL(url);
    if (pathname === '/api/sections') return json({ sections: catalogue.sections });
    const films = catalogue.shelves[searchParams.get('lang') ?? ''];
    if (pathname === '/api/movies' && films !== undefined) {
      return json({ movies: films.map(encodeFilm), people: {} });
    }
    return { status: 404, body: new Uint8Array() };
  };
  const http: HttpClient = {
    get: async (url) => {
      if (holding) await new Promise<void>((resolve) => waiting.push(resolve));
      return answer(url);
    },
    post: () => Promise.reject(new Error('not served')),
  };
  return {
    http,
    hold: () => (holding = true),
    release: () => {
      holding = false;
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

/** `count` films of one language, with a few genres, best first. */
export function shelfFilms(lang: string, count: number, over: Partial<FilmFields> = {}): Film[] {
  const genres = ['Drama', 'Action', 'Comedy', 'Family', 'Crime', 'Horror', 'Romance', 'War'];
  return Array.from({ length: count }, (_, i) =>
    makeFilm({
      id: `${lang}${i}`,
      title: `${lang.toUpperCase()} film ${i}`,
      lang,
      score: 9 - i / count,
      views: 1000 + i,
      genres: [genres[i % genres.length]!],
      cast: [`Star ${i % 5}`],
      ...over,
    }),
  );
}

export const sampleCatalogue: Catalogue = {
  sections: [
    makeSection({
      id: 'india',
      label: 'India',
      langs: [
        makeLang({ code: 'te', name: 'Telugu', count: 40 }),
        makeLang({ code: 'hi', name: 'Hindi', count: 12 }),
      ],
    }),
    makeSection({
      id: 'hollywood',
      label: 'Hollywood',
      langs: [makeLang({ code: 'en', name: 'English', count: 12 })],
    }),
    makeSection({ id: 'world', label: 'World', langs: [] }),
  ],
  shelves: { te: shelfFilms('te', 40), hi: shelfFilms('hi', 12), en: shelfFilms('en', 12) },
};

export const setTv = (tv: boolean) =>
  Device.detect({
    invoke: async () => tv,
    display: () => ({ width: 1920, height: 1080, devicePixelRatio: 1 }),
  });

/** Mounts Home at the root of a Navigator, filling the viewport. */
export async function mountHome(
  catalogue: Catalogue = sampleCatalogue,
  stored: InitialPreferences = {},
  { held = false, onRender }: { held?: boolean; onRender?: ProfilerOnRenderCallback } = {},
) {
  const server = catalogueHttp(catalogue);
  if (held) server.hold();
  const api = new Api({ baseUrl: 'http://catalogue.test', http: server.http });
  const store = await Store.open(memoryPreferences(stored));
  await provideAppRoutes();
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  let unmount = () => {};
  act(() => {
    const screen = <HomeScreen api={api} store={store} />;
    unmount = mountNavigator(
      onRender === undefined ? (
        screen
      ) : (
        <Profiler id="home" onRender={onRender}>
          {screen}
        </Profiler>
      ),
    );
  });
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  return {
    api,
    store,
    server,
    unmount: () => {
      globalThis.IS_REACT_ACT_ENVIRONMENT = true;
      act(() => unmount());
      globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    },
  };
}

export const homePage = () => document.querySelector<HTMLElement>('.home-page')!;
export const railNamed = (title: string) =>
  document.querySelector<HTMLElement>(`section.rail[aria-label="${title}"]`);
export const builtRails = () =>
  [...document.querySelectorAll('section.rail')].map((r) => r.getAttribute('aria-label'));
