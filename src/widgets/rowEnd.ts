import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import {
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
 * gives the tile a move over the whole screen would, for a fraction of the measuring.
 */
export function railRowKeys(event: KeyEvent): void {
  const press = sidewaysKey(event);
  if (press === null) return;
  const { root, focused, key } = press;
  const { from, others, boxes } = measureRow(root, focused);
  if (hasRowNeighbour(from, boxes, key)) {
    const margin = pagePad(root.ownerDocument.defaultView?.innerWidth ?? 0);
    // Should the neighbour refuse focus, the key goes on to the move over the whole screen.
    if (!moveFocusAmong(key, from, others, boxes, margin)) return;
  }
  consume(event);
}
