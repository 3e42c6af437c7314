import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import {
  focusableCandidates,
  focusMeasure,
  focusRect,
  measuredFocusables,
  moveFocusAmong,
  type FocusableElement,
} from '../platform/focus.ts';
import { logicalKey } from '../platform/keys.ts';
import { pagePad } from './layout.ts';
import { hasRowNeighbour } from './rowGeometry.ts';

type KeyEvent = KeyboardEvent | ReactKeyboardEvent<Element>;

/**
 * Whether Left or Right from `focused` would leave the row `root`: true when no other tile of
 * the row (among those built) lies that way.
 */
export function atRowEnd(root: Element, focused: Element, direction: 'left' | 'right'): boolean {
  const { from, boxes } = measureRow(root, focused);
  return !hasRowNeighbour(from, boxes, direction);
}

/**
 * The row's focusable elements other than `focused`, with their boxes, and `focused`'s own box:
 * one read of each element's layout (a key passed on is measured again by the move).
 */
function measureRow(root: Element, focused: Element) {
  const all = measuredFocusables(root);
  const at = all.elements.indexOf(focused as FocusableElement);
  return {
    from: all.boxes[at] ?? focusRect(focused),
    others: all.elements.filter((_, i) => i !== at),
    boxes: all.boxes.filter((_, i) => i !== at),
  };
}

/**
 * The focused tile's box and those of the two tiles that may take focus nearest beyond it in
 * `direction`, or null when the tiles are not laid out in document order that way. A rail
 * places its items one after another in index order, so the first such tile is the nearest;
 * the second confirms the order. Three reads of layout in place of one per built tile.
 */
function measureAhead(root: Element, focused: Element, direction: 'left' | 'right') {
  const candidates = focusableCandidates(root);
  const at = candidates.indexOf(focused);
  if (at < 0) return null;
  const measure = focusMeasure(root.ownerDocument);
  const from = measure(focused);
  if (from === null) return null;
  const step = direction === 'right' ? 1 : -1;
  const others: FocusableElement[] = [];
  const boxes: DOMRect[] = [];
  for (let i = at + step; i >= 0 && i < candidates.length && boxes.length < 2; i += step) {
    const el = candidates[i]!;
    const box = measure(el);
    if (box === null) continue;
    others.push(el as FocusableElement);
    boxes.push(box);
  }
  // Each lies beyond the one before it, as the rule itself judges a neighbour.
  let last: DOMRect = from;
  for (const box of boxes) {
    if (!hasRowNeighbour(last, [box], direction)) return null;
    last = box;
  }
  return { from, others, boxes };
}

/** The focused element inside `root` when the event is a Left or Right key-down for it. */
function sidewaysKey(
  event: KeyEvent,
): { root: Element; focused: Element; key: 'left' | 'right' } | null {
  if (event.type !== 'keydown' || event.defaultPrevented) return null;
  const key = logicalKey('nativeEvent' in event ? event.nativeEvent : event);
  if (key !== 'left' && key !== 'right') return null;
  const root = event.currentTarget;
  if (!(root instanceof Element)) return null;
  const focused = root.ownerDocument.activeElement;
  if (focused === null || focused === root || !root.contains(focused)) return null;
  return { root, focused, key };
}

function consume(event: KeyEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The row-end rule, as the `onKeyDown` of the element around a row: Left on the row's first
 * element and Right on its last are consumed, so focus never leaves the row sideways. Every
 * other key passes on to the handlers around it and the shortcut table.
 */
export function rowEndRule(event: KeyEvent): void {
  const press = sidewaysKey(event);
  if (press === null || !atRowEnd(press.root, press.focused, press.key)) return;
  consume(event);
}

/**
 * The row-end rule of a rail's list, which also makes the move itself: inside a rail, which
 * spans the screen, the row's tiles are the nearest elements sideways, so moving among them
 * gives the tile a move over the whole screen would, for a fraction of the measuring; and
 * only the tiles next to the focused one are measured while they lie in order.
 */
export function railRowKeys(event: KeyEvent): void {
  const press = sidewaysKey(event);
  if (press === null) return;
  const { root, focused, key } = press;
  const { from, others, boxes } = measureAhead(root, focused, key) ?? measureRow(root, focused);
  if (hasRowNeighbour(from, boxes, key)) {
    const margin = pagePad(root.ownerDocument.defaultView?.innerWidth ?? 0);
    // Should the neighbour refuse focus, the key goes on to the move over the whole screen.
    if (!moveFocusAmong(key, from, others, boxes, margin)) return;
  }
  consume(event);
}
