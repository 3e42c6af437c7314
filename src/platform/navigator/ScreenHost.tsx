import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { ScreenContext } from './context.ts';
import type { ScreenEntry, ScreenStack } from './ScreenStack.ts';
import { isOutOfReach } from '../focus.ts';
import { afterAnimations, focusedElement, refocus } from './transitions.ts';

export interface ScreenHostProps {
  readonly stack: ScreenStack;
  readonly entry: ScreenEntry;
  readonly element: ReactNode;
  readonly current: boolean;
  /** Right beneath the current screen: where Back goes. */
  readonly beneath: boolean;
  readonly leaving: boolean;
}

/**
 * How long a covered screen stays drawn under the one coming in over it, and how long one that
 * has come back right beneath the current screen stays hidden before it is drawn again.
 */
const coverMs = 180;

/** Focus that lands in a covered screen that is not inert (a Tab) goes to the current one. */
function keepFocusOffCovered(event: FocusEvent<HTMLElement>): void {
  const current =
    event.currentTarget.ownerDocument.querySelector<HTMLElement>('[data-current-screen]');
  current?.focus({ preventScroll: true });
}

/**
 * Focus that lands in a screen on its way out (its own late work focusing something in it) goes
 * back to where it was, or else to the current screen.
 */
function keepFocusOffLeaving(event: FocusEvent<HTMLElement>): void {
  const from = event.relatedTarget;
  if (
    (from instanceof HTMLElement || from instanceof SVGElement) &&
    from.isConnected &&
    !event.currentTarget.contains(from) &&
    !isOutOfReach(from)
  ) {
    from.focus({ preventScroll: true });
    return;
  }
  keepFocusOffCovered(event);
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
  beneath,
  leaving,
}: ScreenHostProps) {
  const ref = useRef<HTMLElement>(null);
  const shownBefore = useRef(false);
  // The screen right beneath the current one stays drawn and is never made inert: Back shows it
  // as it was drawn last, where a screen that was hidden has to be restyled (inert), laid out
  // and painted whole in Back's frame. The current screen lies over it and takes the taps, and
  // focus is kept off it. A screen further down is hidden once the screen over it has come in:
  // its rendering skipped, and inert. Made inert only then, together with the skip: making all
  // of a large screen inert while it is still drawn restyles every element of it in the middle
  // of the push. One that comes back right beneath the current screen is drawn again only a
  // while later, so that the Back that uncovers the screen above it does not pay for it.
  const [hidden, setHidden] = useState(false);
  const covered = !current && !leaving;
  const depth = !covered ? 'shown' : beneath ? 'beneath' : 'deep';
  useEffect(() => {
    if (depth === 'shown') {
      setHidden(false);
      return;
    }
    const timer = setTimeout(() => setHidden(depth === 'deep'), coverMs);
    return () => clearTimeout(timer);
  }, [depth]);
  const skipped = covered && hidden;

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
    if (refocus(saved)) return;
    // Nor may it stay on the screen going away.
    const left = focusedElement(section.ownerDocument);
    if (left instanceof HTMLElement && isOutOfReach(left)) left.blur();
  }, [current, entry]);

  useEffect(() => {
    const section = ref.current;
    if (!leaving || section === null) return;
    afterAnimations(section, false, () => stack.finishLeaving(entry.id));
  }, [leaving, stack, entry]);

  // A screen on its way out is not made inert (a restyle of every element of it, inside the
  // Back key's task): it plays its exit under a shield that takes the taps, and focus that
  // lands in it is sent back out.
  return (
    <>
      <section
        ref={ref}
        className="nav-screen"
        tabIndex={-1}
        inert={skipped}
        aria-hidden={covered && !skipped ? true : undefined}
        data-screen={entry.name}
        data-current-screen={current ? '' : undefined}
        data-covered={covered ? '' : undefined}
        data-hidden={skipped ? '' : undefined}
        onFocusCapture={leaving ? keepFocusOffLeaving : covered ? keepFocusOffCovered : undefined}
        data-leaving={leaving ? '' : undefined}
        data-enter={entry.animated ? '' : undefined}
      >
        <ScreenContext.Provider value={entry}>{element}</ScreenContext.Provider>
      </section>
      {leaving && <div className="nav-shield" />}
    </>
  );
});
