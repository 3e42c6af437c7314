/** Mounting pieces in real Chromium under either theme, for the widgets' browser tests. */

import { act, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { expect, vi } from 'vitest';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '../../theme/global.css';
import '../../theme/components.css';
import { buildTheme, themeVariables, type Brightness } from '../../theme/buildTheme.ts';

export function applyTheme(brightness: Brightness): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables(buildTheme(brightness)))) {
    root.style.setProperty(name, value);
  }
  root.dataset.theme = brightness;
}

// A fresh install shows the dark theme; tests of the light one switch to it.
applyTheme('dark');

const mounted: Array<{ root: Root; host: HTMLElement }> = [];

/** Renders `ui` into a fresh box of the given width at the top left of the page. */
export function render(ui: ReactNode, width = 800): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = `width: ${width}px; padding: 16px;`;
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(ui));
  mounted.push({ root, host });
  return host;
}

export function unmountAll(): void {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
}

export const box = (el: Element) => el.getBoundingClientRect();

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** Runs `work` inside act: the React work it brings about is done once this resolves. */
export async function inAct(work: () => Promise<void>): Promise<void> {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(work);
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

/**
 * Waits, inside act, for the next frame and the task queued from it: what `afterFrame` and
 * `useAfterFirstFrame` put off has then been done (the browser's own clock).
 */
export const firstFrameDrawn = (): Promise<void> =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * `child` beyond the right edge of a sideways row's view, as a row builds the tile after the
 * last one shown, and far enough beyond that a lazy picture there does not load.
 */
export function beyondRowView(child: ReactNode): ReactNode {
  return (
    <div style={{ width: 400, overflowX: 'auto', overflowY: 'hidden' }}>
      <div style={{ position: 'relative', width: 4000, height: 260 }}>
        <div style={{ position: 'absolute', left: 3000 }}>{child}</div>
      </div>
    </div>
  );
}

/** Waits until the picture has loaded and its load handler has marked it shown. */
export const pictureShown = (img: Element): Promise<void> =>
  vi.waitFor(() => expect(img.hasAttribute('data-loaded')).toBe(true), { timeout: 3000 });
