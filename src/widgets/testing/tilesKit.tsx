/** Shared pieces of the tiles' browser tests: mounting, themes, key presses and timing. */

import { act, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../../theme/global.css';
import '../../theme/components.css';
import { buildTheme, themeVariables, type Brightness } from '../../theme/buildTheme.ts';
import { Focusable } from '../Focusable.tsx';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export function applyTheme(brightness: Brightness): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables(buildTheme(brightness)))) {
    root.style.setProperty(name, value);
  }
  root.dataset.theme = brightness;
}

const mounted: Array<{ root: Root; host: HTMLElement }> = [];

/** Renders `ui` into a fresh box at the top left of the page, with no margins of its own. */
export async function mount(ui: ReactNode, style = ''): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.style.cssText = style;
  document.body.style.margin = '0';
  document.body.append(host);
  const root = createRoot(host);
  // Only the mount runs inside act: later updates come from real key and pointer events.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  await act(async () => root.render(ui));
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  mounted.push({ root, host });
  return host;
}

export function unmountAll(): void {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  for (const { root, host } of mounted.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  (document.activeElement as HTMLElement | null)?.blur();
}

/** A plain tile: a Focusable around a coloured box of the given size. */
export function TestTile({
  name,
  width,
  height = 100,
  onTap = () => {},
  style,
}: {
  name: string;
  width: number;
  height?: number;
  onTap?: () => void;
  style?: CSSProperties;
}) {
  return (
    <Focusable onTap={onTap} radius={10} label={name} style={style}>
      <div style={{ width, height, background: 'rgb(40 120 200)' }} />
    </Focusable>
  );
}

export const tile = (name: string) =>
  document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

/** Jumps every running CSS transition of `el` to its end. */
export function finishTransitions(el: Element): void {
  for (const animation of el.getAnimations()) animation.finish();
}

/** Jumps every running animation of the page (transitions, rows gliding) to its end. */
export function finishAnimations(): void {
  for (const animation of document.getAnimations()) animation.finish();
}

/**
 * Fakes the clock of frames and of the tasks after them (`performance.now`, animation frames,
 * timeouts), which a focus move's work after its frame and the row scrolls run on.
 */
export function fakeFrameClock(): void {
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'setTimeout',
      'clearTimeout',
      'performance',
    ],
  });
}

export { remoteKey } from '../../platform/testing/remoteKey.ts';

export const press = (key: 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown') =>
  userEvent.keyboard(`{${key}}`);
