/*
 * Opens a lazily loaded film screen in a real navigator and checks what is drawn and where focus
 * lands, for a chunk that is in already, arrives in time, arrives late or fails, and for a screen
 * that throws while drawing. Each test registers its film route, mounts home and calls openFilm,
 * then reads the result from the DOM. Where timing matters, heldChunk leaves the import pending
 * until the test settles it. The mounted navigator is shared through unmount, which the hook after
 * each test calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync } from 'react-dom';
import type { ComponentType } from 'react';
import {
  currentScreen,
  mountNavigator,
  nav,
  pressBack,
} from '../platform/navigator/testing/fixtures.tsx';
import { openFilm, provideRoutes, type OpenFilm, type RouteTable } from '../routes.tsx';
import { applyTheme } from '../widgets/testing/render.tsx';
import { lazyScreen, screenCrash, screenLoadFailure, screenWaitMs } from './lazyScreen.tsx';

/**
 * React focuses an autoFocus element as it mounts, so the stub's text in focused() shows that the
 * screen's own element took focus.
 */
function FilmStub() {
  return <button autoFocus>Film stub</button>;
}
/**
 * Fills the four routes that no test opens, so its import is never run.
 */
const unused = lazyScreen(() => Promise.resolve(() => null));

/** A chunk that arrives, or fails, when the test says so. */
function heldChunk() {
  // Holds one entry per import, in call order: its length counts the fetches, and calls[1] is the
  // fetch after a failure.
  const calls: Array<{ resolve: (c: ComponentType<OpenFilm>) => void; reject: () => void }> = [];
  const importScreen = () =>
    new Promise<ComponentType<OpenFilm>>((resolve, reject) =>
      calls.push({ resolve, reject: () => reject(new TypeError('Failed to fetch')) }),
    );
  return { calls, importScreen };
}

function routesWithFilm(film: RouteTable['film']) {
  provideRoutes({ film, player: unused, browse: unused, search: unused, settings: unused });
}

// The stub screen reads nothing it is given.
const input = {} as OpenFilm;
const filmScreens = () => document.querySelectorAll('[data-screen="film"]');
const focused = () => document.activeElement?.textContent;

/**
 * Does nothing until mountHome replaces it, so the hook can run even if a test fails before
 * mounting.
 */
let unmount = () => {};
afterEach(() => {
  // Restored here rather than in the test, so a failed assertion cannot leave later tests on fake
  // timeouts.
  vi.useRealTimers();
  unmount();
});

function mountHome() {
  applyTheme('dark');
  unmount = mountNavigator();
  document.getElementById('home-count')!.focus();
}

describe('a screen in a chunk of its own', () => {
  it('opens in the same commit once its chunk is in, its own element taking focus', async () => {
    const film = lazyScreen(() => Promise.resolve(FilmStub));
    // Once this resolves, prepare returns null and Screen starts with the component in its state,
    // so nothing is left to wait for.
    await film.load();
    routesWithFilm(film);
    mountHome();
    // The assertions that follow do not wait, so they hold only if the push and the screen's
    // content land in this one flush.
    flushSync(() => openFilm(nav('home'), input));
    expect(currentScreen()?.textContent).toBe('Film stub');
    expect(focused()).toBe('Film stub');
  });

  it('arriving within the wait opens whole; the covered screen keeps focus meanwhile', async () => {
    const chunk = heldChunk();
    routesWithFilm(lazyScreen(chunk.importScreen));
    mountHome();
    openFilm(nav('home'), input);
    // 20 ms is well inside the 300 ms of screenWaitMs, so the open must still be pending here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(filmScreens()).toHaveLength(0);
    expect(focused()).toBe('home 0');
    chunk.calls[0]!.resolve(FilmStub);
    await vi.waitFor(() => expect(currentScreen()?.textContent).toBe('Film stub'));
    expect(focused()).toBe('Film stub');
  });

  it('arriving late opens with a loading state, then the screen takes focus', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const chunk = heldChunk();
    routesWithFilm(lazyScreen(chunk.importScreen));
    mountHome();
    openFilm(nav('home'), input);
    // Lets the timeout win the race in prepare while the chunk is still held.
    await vi.advanceTimersByTimeAsync(screenWaitMs);
    await vi.waitFor(() => expect(currentScreen()?.dataset.screen).toBe('film'));
    expect(
      currentScreen()!.querySelector('[aria-busy="true"] [role="progressbar"]'),
    ).not.toBeNull();
    // Focus is on the new screen, not on the covered one.
    expect(document.activeElement).toBe(currentScreen());
    chunk.calls[0]!.resolve(FilmStub);
    await vi.waitFor(() => expect(focused()).toBe('Film stub'));
    expect(currentScreen()!.querySelector('[aria-busy]')).toBeNull();
  });

  it('failing shows what went wrong with "Try again" focused, which fetches again', async () => {
    const chunk = heldChunk();
    routesWithFilm(lazyScreen(chunk.importScreen));
    mountHome();
    openFilm(nav('home'), input);
    // prepare swallows this rejection, so the push goes on, and Screen mounts with failedLast set
    // and shows the failure from its first draw.
    chunk.calls[0]!.reject();
    await vi.waitFor(() => expect(currentScreen()?.textContent).toContain(screenLoadFailure));
    expect(focused()).toBe('Try again');
    // The retry clears failed, which runs the effect again. The failure had reset loading to null,
    // so load imports a second time.
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(chunk.calls).toHaveLength(2));
    chunk.calls[1]!.resolve(FilmStub);
    await vi.waitFor(() => expect(focused()).toBe('Film stub'));
    expect(filmScreens()).toHaveLength(1);
  });

  it('a screen opened after a failed prefetch waits for the new fetch, not the old failure', async () => {
    const chunk = heldChunk();
    const film = lazyScreen(chunk.importScreen);
    routesWithFilm(film);
    mountHome();
    const prefetch = film.load();
    chunk.calls[0]!.reject();
    // Unlike prepare, load passes the failure to its caller. Waiting for it here makes sure the
    // failure is recorded before the screen opens.
    await expect(prefetch).rejects.toThrow('Failed to fetch');
    openFilm(nav('home'), input);
    // Opening calls load, which clears failedLast, so after the real 300 ms wait the screen mounts
    // in its loading state.
    await vi.waitFor(() => expect(currentScreen()?.querySelector('[aria-busy]')).not.toBeNull());
    expect(currentScreen()?.textContent).not.toContain(screenLoadFailure);
    chunk.calls[1]!.resolve(FilmStub);
    await vi.waitFor(() => expect(focused()).toBe('Film stub'));
  });

  it('opens one screen for two presses while its chunk is on its way', async () => {
    const chunk = heldChunk();
    routesWithFilm(lazyScreen(chunk.importScreen));
    mountHome();
    openFilm(nav('home'), input);
    // Comes while the first open is still waiting. load hands back the promise already in flight,
    // hence a single fetch.
    openFilm(nav('home'), input);
    chunk.calls[0]!.resolve(FilmStub);
    await vi.waitFor(() => expect(focused()).toBe('Film stub'));
    expect(filmScreens()).toHaveLength(1);
    expect(chunk.calls).toHaveLength(1);
  });
});

describe('a screen that fails while drawing', () => {
  function Broken(): never {
    throw new Error('broken on purpose');
  }

  it.each([
    ['the Back key', () => pressBack()],
    ['its Back button', () => userEvent.keyboard('{Enter}')],
  ])('says so in its own place, and %s returns to the screen beneath', async (_, back) => {
    // React reports the caught error; the test expects it.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const film = lazyScreen(() => Promise.resolve(Broken));
    // The chunk itself loads well, so the error is thrown in drawing and reaches ScreenBoundary
    // instead of the view for a failed load.
    await film.load();
    routesWithFilm(film);
    mountHome();
    flushSync(() => openFilm(nav('home'), input));
    expect(currentScreen()?.dataset.screen).toBe('film');
    expect(currentScreen()?.textContent).toContain(screenCrash);
    expect(focused()).toBe('Back');
    await back();
    await vi.waitFor(() => expect(filmScreens()).toHaveLength(0));
    expect(focused()).toBe('home 0');
    reported.mockRestore();
  });
});
