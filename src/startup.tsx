import type { Root } from 'react-dom/client';
import { StrictMode } from 'react';
import { Api } from './api/Api.ts';
import { Store } from './store/Store.ts';
import { Device } from './device.ts';
import { limitImageCache } from './platform/imageCache.ts';
import { setPreferredOrientations } from './platform/orientation.ts';
import { LuminaxReelApp } from './app/LuminaxReelApp.tsx';
import { createAppRoot } from './app/appRoot.ts';
import { waitRunning } from './app/runningWait.ts';
import { prefetchScreens } from './app/screens.ts';
import { askHomeFirst } from './home/HomeModel.ts';

const tvImageCacheBytes = 41_943_040;

/**
 * How long start-up waits for Home's first answers before it builds the first frame: from a
 * near service they come within it, and Home's first frame shows the shelf instead of a
 * loading state that is built, drawn and replaced at once. A slow answer is waited for this
 * long at most; the loading state then shows as before. It is the page's own running time
 * (`waitRunning`): a slow television is still busy with the app's code when the answers come
 * in, and reads them only after that.
 */
export const firstAnswersWaitMs = 150;
/** The most that wait lasts by the clock, on a page that never stops being busy. */
export const firstAnswersCapMs = 1500;

export interface StartupSteps {
  openStore: () => Promise<Store>;
  detectDevice: () => Promise<void>;
  makeApi: () => Api;
}

const defaultSteps: StartupSteps = {
  openStore: () => Store.open(),
  detectDevice: () => Device.detect(),
  makeApi: () => new Api(),
};

function showStartupFailure(container: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const panel = document.createElement('div');
  panel.className = 'startup-failure';
  panel.setAttribute('role', 'alert');
  panel.textContent = `LuminaxReel could not start: ${message}`;
  container.replaceChildren(panel);
}

/** Start-up: each step completes before the next begins. */
export async function main(
  container: HTMLElement,
  steps: StartupSteps = defaultSteps,
): Promise<Root | null> {
  const root = createAppRoot(container);
  let store: Store;
  try {
    store = await steps.openStore();
  } catch (error) {
    root.unmount();
    showStartupFailure(container, error);
    return null;
  }
  await steps.detectDevice();
  if (Device.isTv) limitImageCache(tvImageCacheBytes);
  await setPreferredOrientations(Device.isPhone ? ['portraitUp'] : []);
  const api = steps.makeApi();
  const answers = askHomeFirst(api, store);
  const answered = new AbortController();
  await Promise.race([
    answers,
    waitRunning(firstAnswersWaitMs, { capMs: firstAnswersCapMs, signal: answered.signal }),
  ]);
  answered.abort();
  root.render(
    <StrictMode>
      <LuminaxReelApp api={api} store={store} />
    </StrictMode>,
  );
  // Other screens' code comes in while the viewer looks at Home.
  void prefetchScreens();
  return root;
}
