/** Shared pieces of the Search screen's browser tests: a catalogue whose answers wait for the test. */

import { flushSync } from 'react-dom';
import { Api } from '../../api/Api.ts';
import { filmJson } from '../../api/testing/fixtures.ts';
import { openSearch } from '../../routes.tsx';
import { installShortcuts } from '../../app/shortcuts.ts';
import { provideAppRoutes } from '../../app/testing/routes.ts';
import type { HttpClient } from '../../platform/http.ts';
import { memoryPreferences } from '../../platform/preferences.ts';
import { mountNavigator, nav } from '../../platform/navigator/testing/fixtures.tsx';
import { Store } from '../../store/Store.ts';

/** One search request held until the test answers it. */
export interface HeldRequest {
  readonly url: string;
  /** The "q" value as the service reads it. */
  readonly query: string;
  answer(movies: readonly Record<string, unknown>[], total?: number): void;
  status(code: number): void;
  /** No response at all, as when the network is down. */
  fail(): void;
}

const encode = (text: string) => new TextEncoder().encode(text);

/** An `Api` over an HTTP client that records every request and answers when told to. */
export function heldCatalogue() {
  const requests: HeldRequest[] = [];
  const http: HttpClient = {
    get: (url) =>
      new Promise((resolve, reject) => {
        requests.push({
          url,
          query: new URL(url).searchParams.get('q') ?? '',
          answer: (movies, total = movies.length) =>
            resolve({ status: 200, body: encode(JSON.stringify({ total, movies })) }),
          status: (code) => resolve({ status: code, body: encode('{}') }),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
    post: () => Promise.reject(new Error('the Search screen sends no POST')),
  };
  const api = new Api({ baseUrl: 'http://catalogue.test', http });
  const last = () => {
    const request = requests[requests.length - 1];
    if (request === undefined) throw new Error('no request was sent');
    return request;
  };
  return { api, requests, last };
}

/** `count` film objects whose titles start with `title`, with ids unique to the call. */
let batch = 0;
export function films(count: number, title = 'Film'): Record<string, unknown>[] {
  batch += 1;
  return Array.from({ length: count }, (_, i) =>
    filmJson({ id: `b${batch}-${i}`, title: `${title} ${i + 1}` }),
  );
}

/** Opens Search over a plain Home stand-in, with the app's shortcut table installed. */
export async function openSearchScreen() {
  const catalogue = heldCatalogue();
  const store = await Store.open(memoryPreferences());
  await provideAppRoutes();
  const unmount = mountNavigator();
  const removeShortcuts = installShortcuts(document);
  flushSync(() => openSearch(nav('home'), { api: catalogue.api, store }));
  return {
    ...catalogue,
    store,
    close: () => {
      removeShortcuts();
      unmount();
    },
  };
}

const realTimeout = globalThis.setTimeout;
const realFrame = globalThis.requestAnimationFrame;

/** A wait in real time, unaffected by a fake clock: React renders on its own scheduler. */
export const realPause = (ms = 0) => new Promise<void>((resolve) => realTimeout(resolve, ms));
export const nextFrame = () => new Promise<void>((resolve) => realFrame(() => resolve()));

/** Polls `check` in real time until it stops throwing. */
export async function until(check: () => void, timeoutMs = 2000): Promise<void> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > end) throw error;
      await realPause(10);
    }
  }
}

/** Lets pending answers and renders run, so that a test can see that nothing else happened. */
export async function settle(): Promise<void> {
  await realPause(20);
  await nextFrame();
}

const screen = () => document.querySelector<HTMLElement>('[data-screen="search"]')!;
export const field = () => screen().querySelector<HTMLInputElement>('input[type="search"]')!;
export const cards = () => [...screen().querySelectorAll<HTMLElement>('.film-card')];
export const cardTitles = () =>
  cards().map((c) => c.querySelector('.film-card-title')?.textContent ?? '');
export const bodyText = () => screen().querySelector('.search-body')?.textContent ?? '';
export const ring = () => screen().querySelector('.search-ring');
export const focused = () => document.activeElement;
