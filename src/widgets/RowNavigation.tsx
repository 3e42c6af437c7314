import type { CSSProperties, JSX, KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';
import { focusables, focusQuietly, focusRect, revealFocused } from '../platform/focus.ts';
import { logicalKey } from '../platform/keys.ts';
import {
  animateScroll,
  easeOut,
  enclosingScrollers,
  scrollsVertically,
  viewportOf,
} from '../platform/scroll.ts';
import { pagePad } from './layout.ts';
import { pickInNextRow } from './rowGeometry.ts';

const revealMs = 160;
const backToTopMs = 200;
/** Up into the top of the page shows the whole top of the page, not just the target. */
const backToTopFraction = 0.6;

type Direction = 'up' | 'down';

/** The page's vertical scroll view: the outermost one inside `root`, else the document's own. */
function pageScroller(scrollers: readonly Element[], root: Element): Element {
  const inside = scrollers.filter((s) => root.contains(s) && s !== root && scrollsVertically(s));
  return inside[inside.length - 1] ?? scrollers[scrollers.length - 1]!;
}

/** Moves focus from row to row under `root`; false when the key should pass on. */
function navigate(root: Element, direction: Direction): boolean {
  const doc = root.ownerDocument;
  const focused = doc.activeElement;
  if (focused === null || focused === root || !focused.isConnected || !root.contains(focused)) {
    return false;
  }
  const candidates = focusables(root).filter((el) => el !== focused && el.isConnected);
  const index = pickInNextRow(focusRect(focused), candidates.map(focusRect), direction);
  const target = candidates[index];
  if (target === undefined) return false;
  focusQuietly(target);
  if (direction === 'up') {
    const scrollers = enclosingScrollers(target);
    const page = pageScroller(scrollers, root);
    const view = viewportOf(page);
    const offsetShowingTop = page.scrollTop + (focusRect(target).top - view.top);
    if (offsetShowingTop < backToTopFraction * view.height) {
      animateScroll(page, { top: 0 }, backToTopMs, easeOut);
      return true;
    }
  }
  // Wholly in view whichever way the page lies: the scaled tile, its ring, and the page
  // margin beyond them as room for a television's overscan.
  revealFocused(target, { margin: pagePad(doc.defaultView?.innerWidth ?? 0), ms: revealMs });
  return true;
}

/** The Up and Down handler of `RowNavigation`, as an `onKeyDown` of the element around a page. */
export function rowNavigationKeyDown(event: KeyboardEvent | ReactKeyboardEvent<Element>): void {
  if (event.type !== 'keydown' || event.defaultPrevented) return;
  const key = logicalKey('nativeEvent' in event ? event.nativeEvent : event);
  if (key !== 'up' && key !== 'down') return;
  const root = event.currentTarget;
  if (!(root instanceof Element) || !navigate(root, key)) return;
  event.preventDefault();
  event.stopPropagation();
}

export interface RowNavigationProps {
  /** The page's vertical scroll view. */
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Up and Down on a page of rows: focus goes to the tile of the nearest row beyond whose centre
 * is horizontally nearest, and the page scrolls to show it. The wrapper never takes focus.
 */
export function RowNavigation({ children, className, style }: RowNavigationProps): JSX.Element {
  return (
    <div className={className} style={style} onKeyDown={rowNavigationKeyDown}>
      {children}
    </div>
  );
}
