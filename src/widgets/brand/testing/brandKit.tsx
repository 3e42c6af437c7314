/*
 * Renders React nodes into the live document for tests and puts the theme on the root element,
 * each inside `act` so that effects have run when the promise resolves. Each mount queues its own
 * teardown in a shared list, which `unmountAll` drains.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildTheme, themeVariables, type Brightness } from '../../../theme/buildTheme.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: Array<() => Promise<void>> = [];

/** Puts a theme on the root element the way the frame does. */
export async function setTheme(brightness: Brightness): Promise<void> {
  const root = document.documentElement;
  await act(async () => {
    for (const [name, value] of Object.entries(themeVariables(buildTheme(brightness)))) {
      root.style.setProperty(name, value);
    }
    // `useBrightness` observes this attribute; changing the variables alone would notify no
    // listener.
    root.dataset.theme = brightness;
  });
}

export async function mount(node: ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(node));
  unmounts.push(async () => {
    await act(async () => root.unmount());
    host.remove();
  });
  return {
    host,
    rerender: (next: ReactNode) => act(async () => root.render(next)),
  };
}

export async function unmountAll(): Promise<void> {
  // `splice(0)` empties the list before the first await, so a second call cannot unmount a root
  // twice.
  for (const unmount of unmounts.splice(0)) await unmount();
}
