import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { buildTheme, themeVariables, type Brightness } from '../../../theme/buildTheme.ts';
import '../../../theme/global.css';
import '../../../theme/components.css';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Runs `fn` inside React's `act`. Only there is React told it runs under test: the real
 * browser's events, sent by the test driver, update React on their own as in the app.
 */
export function actNow(fn: () => void): void {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(fn);
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

const roots: Array<{ root: Root; host: HTMLElement }> = [];

/** Renders into a fresh host on the page; `unmountAll` clears them. */
export function mount(ui: ReactNode): { host: HTMLElement; rerender: (ui: ReactNode) => void } {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  roots.push({ root, host });
  actNow(() => root.render(ui));
  return { host, rerender: (next) => actNow(() => root.render(next)) };
}

export function unmountAll(): void {
  for (const { root, host } of roots.splice(0)) {
    actNow(() => root.unmount());
    host.remove();
  }
}

/** Puts a theme's roles on the root element, as the app frame does. */
export function applyTheme(brightness: Brightness): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables(buildTheme(brightness)))) {
    root.style.setProperty(name, value);
  }
  root.dataset.theme = brightness;
}

/** An ARGB colour as the browser reports a computed colour. */
export function computedColor(argb: number): string {
  const probe = document.createElement('div');
  const a = (argb >>> 24) & 0xff;
  probe.style.color = `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${a / 255})`;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}
