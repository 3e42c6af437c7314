import { remoteKey } from '../../testing/remoteKey.ts';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useNavigator, type NavigatorHandle } from '../context.ts';
import { Navigator } from '../Navigator.tsx';

/** Navigator handles of the mounted test screens, by screen name. */
export const handles = new Map<string, NavigatorHandle>();

/** A screen for tests: a counter button with state, a tall body to scroll, and more. */
export function TestScreen({ name, children }: { name: string; children?: ReactNode }) {
  const [count, setCount] = useState(0);
  handles.set(name, useNavigator());
  return (
    <div style={{ height: 3000 }}>
      <button id={`${name}-count`} onClick={() => setCount((n) => n + 1)}>
        {name} {count}
      </button>
      {children}
    </div>
  );
}

/** A screen's container; the root screen's is named "root", whatever its content. */
export const screenEl = (name: string) =>
  document.querySelector<HTMLElement>(`[data-screen="${name === 'home' ? 'root' : name}"]`)!;
export const currentScreen = () => document.querySelector<HTMLElement>('[data-current-screen]');
export const nav = (name: string) => handles.get(name)!;

/** Mounts a Navigator whose root screen is `root` (by default a TestScreen named "home"). */
export function mountNavigator(root: ReactNode = <TestScreen name="home" />) {
  const container = document.createElement('div');
  container.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(container);
  const reactRoot = createRoot(container);
  flushSync(() => reactRoot.render(<Navigator root={root} />));
  return () => {
    reactRoot.unmount();
    container.remove();
    handles.clear();
  };
}

/** Pushes a named TestScreen from the screen `from` and lets React draw it. */
export function pushScreen(from: string, name: string, children?: ReactNode) {
  let result!: Promise<unknown>;
  flushSync(() => {
    result = nav(from).push({
      name,
      render: () => <TestScreen name={name}>{children}</TestScreen>,
    });
  });
  return result;
}

/** Resolves after the next `count` `popstate` events; start it before the steps causing them. */
export function nextPopState(count = 1): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const onPop = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', onPop);
      resolve();
    };
    window.addEventListener('popstate', onPop);
  });
}

/** The screen depth the current history entry stands for. */
export const historyDepth = () =>
  (history.state as { luminaxReelScreen?: { index: number } } | null)?.luminaxReelScreen?.index;

export { remoteKey as pressRemoteKey } from '../../testing/remoteKey.ts';

export const pressBack = () => remoteKey('GoBack', 461);
