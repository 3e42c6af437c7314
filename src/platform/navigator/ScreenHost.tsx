import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { CurrentScreenContext, ScreenContext } from './context.ts';
import type { ScreenEntry, ScreenStack } from './ScreenStack.ts';
import { afterAnimations, focusedElement, refocus } from './transitions.ts';

export interface ScreenHostProps {
  readonly stack: ScreenStack;
  readonly entry: ScreenEntry;
  readonly element: ReactNode;
  readonly current: boolean;
  readonly leaving: boolean;
}

/**
 * One screen's container. The screen's element is created once, so a change of currentness
 * re-renders only what reads `useIsCurrentScreen`, not the whole page.
 */
export const ScreenHost = memo(function ScreenHost({
  stack,
  entry,
  element,
  current,
  leaving,
}: ScreenHostProps) {
  const ref = useRef<HTMLElement>(null);
  const shownBefore = useRef(false);

  useLayoutEffect(() => {
    const section = ref.current;
    if (!current || section === null) return;
    if (!shownBefore.current) {
      shownBefore.current = true;
      // The remote must never point at a covered screen: without an element of its own taking
      // focus, the new screen holds it.
      if (entry.animated && !section.contains(focusedElement())) {
        section.focus({ preventScroll: true });
      }
      return;
    }
    // Back on this screen. Where the element that pushed the next one is gone, focus is left
    // to the screen itself (the hero carousel takes it back on Home).
    const saved = entry.savedFocus;
    entry.savedFocus = null;
    refocus(saved);
  }, [current, entry]);

  useEffect(() => {
    const section = ref.current;
    if (!leaving || section === null) return;
    afterAnimations(section, false, () => stack.finishLeaving(entry.id));
  }, [leaving, stack, entry]);

  return (
    <section
      ref={ref}
      className="nav-screen"
      tabIndex={-1}
      inert={!current}
      data-screen={entry.name}
      data-current-screen={current ? '' : undefined}
      data-covered={!current && !leaving ? '' : undefined}
      data-leaving={leaving ? '' : undefined}
      data-enter={entry.animated ? '' : undefined}
    >
      <ScreenContext.Provider value={entry}>
        <CurrentScreenContext.Provider value={current}>{element}</CurrentScreenContext.Provider>
      </ScreenContext.Provider>
    </section>
  );
});
