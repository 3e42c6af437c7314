import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, type NavigatorServices } from './context.ts';
import { HistorySync } from './history.ts';
import { Overlays } from './overlays.ts';
import { ScreenHost } from './ScreenHost.tsx';
import { ScreenStack } from './ScreenStack.ts';
import { SnackBarArea } from './SnackBar.tsx';
import { SnackBars } from './snackBars.ts';
import './navigator.css';

export interface NavigatorProps {
  /** The first screen, which stays at the bottom of the stack (Home). */
  readonly root: ReactNode;
  /** Anything else the frame shows above the screens. */
  readonly children?: ReactNode;
}

function OverlayHost({ overlays }: { overlays: Overlays }) {
  const list = useSyncExternalStore(overlays.list.subscribe, overlays.list.getSnapshot);
  return list.map((overlay) => <Fragment key={overlay.id}>{overlay.node}</Fragment>);
}

/**
 * The stack of screens, all kept mounted so that a covered screen keeps its state and scroll;
 * the one right beneath the current screen stays drawn, and those further down are inert and
 * hidden. Also hosts the message area and the modal layers.
 */
export function Navigator({ root, children }: NavigatorProps) {
  const [services] = useState<NavigatorServices>(() => ({
    stack: new ScreenStack(),
    snackBars: new SnackBars(),
    overlays: new Overlays(),
  }));
  const { stack, snackBars, overlays } = services;
  useEffect(() => new HistorySync(window, stack).start(), [stack]);
  useEffect(() => () => snackBars.dispose(), [snackBars]);

  const { screens, leaving } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const top = screens[screens.length - 1];
  const below = screens[screens.length - 2];
  const leavingIds = new Set(leaving.map((entry) => entry.id));
  // In push order, so that no screen's node ever moves (a moved frame would reload).
  const all = [...screens, ...leaving].sort((a, b) => a.id - b.id);

  return (
    <NavigatorContext.Provider value={services}>
      <div className="nav-frame">
        {all.map((entry) => (
          <ScreenHost
            key={entry.id}
            stack={stack}
            entry={entry}
            element={entry.followsRoot ? root : entry.element}
            current={entry === top}
            beneath={entry === below}
            leaving={leavingIds.has(entry.id)}
          />
        ))}
      </div>
      <SnackBarArea snackBars={snackBars} />
      <OverlayHost overlays={overlays} />
      {children}
    </NavigatorContext.Provider>
  );
}
