import type { CSSProperties, JSX, KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';
import {
  candidatesByRowGroup,
  focusQuietly,
  focusRect,
  focusMeasure,
  inDocumentOrder,
  revealFocused,
  type FocusableElement,
} from '../platform/focus.ts';
import { logicalKey } from '../platform/keys.ts';
import {
  animateScroll,
  easeOut,
  enclosingScrollers,
  scrollsVertically,
  shownScroll,
  viewportOf,
} from '../platform/scroll.ts';
import { pagePad } from './layout.ts';
import { pickInNextRow, rowBand, rowTolerance } from './rowGeometry.ts';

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

const epsilon = 1e-3;

interface Measured {
  readonly elements: FocusableElement[];
  readonly boxes: DOMRect[];
}

/**
 * The elements under `root` that Up or Down from `from` may go to, with their boxes, in
 * document order: every element outside a row group, and those of the groups that can hold
 * the nearest row beyond `from`. Groups are taken nearest first, until one starts beyond the
 * nearest row found so far; the rest cannot hold a member of it, so their elements are not
 * measured. The choice among what is returned is the choice among all.
 */
function candidatesNear(
  root: Element,
  focused: Element,
  from: DOMRect,
  direction: Direction,
): Measured {
  const down = direction === 'down';
  const measure = focusMeasure(root.ownerDocument);
  const { all, loose, groups } = candidatesByRowGroup(root);
  const chosen = new Map<Element, DOMRect>();
  let edge = down ? Infinity : -Infinity;
  const take = (el: Element) => {
    if (el === focused || !el.isConnected) return;
    const box = measure(el);
    if (box === null) return;
    chosen.set(el, box);
    const beyond = down
      ? box.top >= from.bottom - rowTolerance - epsilon
      : box.bottom <= from.top + rowTolerance + epsilon;
    if (beyond) edge = down ? Math.min(edge, box.top) : Math.max(edge, box.bottom);
  };
  loose.forEach(take);
  const reachable = groups
    .filter(({ box }) =>
      down
        ? box.bottom >= from.bottom - rowTolerance - epsilon
        : box.top <= from.top + rowTolerance + epsilon,
    )
    .sort((a, b) => (down ? a.box.top - b.box.top : b.box.bottom - a.box.bottom));
  for (const { elements, box } of reachable) {
    const outside = down
      ? box.top > edge + rowBand + epsilon
      : box.bottom < edge - rowBand - epsilon;
    if (outside) break;
    elements.forEach(take);
  }
  return inDocumentOrder(all, chosen);
}

/** Moves focus from row to row under `root`; false when the key should pass on. */
function navigate(root: Element, direction: Direction): boolean {
  const doc = root.ownerDocument;
  const focused = doc.activeElement;
  if (focused === null || focused === root || !focused.isConnected || !root.contains(focused)) {
    return false;
  }
  const from = focusRect(focused);
  const { elements, boxes } = candidatesNear(root, focused, from, direction);
  const index = pickInNextRow(from, boxes, direction);
  const target = elements[index];
  const box = boxes[index];
  if (target === undefined || box === undefined) return false;
  focusQuietly(target);
  // Scrolled from the box already read: focus has restyled the two tiles since.
  if (direction !== 'up' || !backToTop(root, target, box)) {
    // Wholly in view whichever way the page lies: the scaled tile, its ring, and the page
    // margin beyond them as room for a television's overscan.
    const margin = pagePad(doc.defaultView?.innerWidth ?? 0);
    revealFocused(target, { margin, ms: revealMs }, box);
  }
  return true;
}

/** Up into the top part of the page scrolls it back to the top; whether it did. */
function backToTop(root: Element, target: Element, box: DOMRect): boolean {
  const page = pageScroller(enclosingScrollers(target), root);
  const view = viewportOf(page);
  const offsetShowingTop = shownScroll(page).top + (box.top - view.top);
  if (offsetShowingTop >= backToTopFraction * view.height) return false;
  animateScroll(page, { top: 0 }, backToTopMs, easeOut);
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
