import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { focusables, focusRect } from '../platform/focus.ts';
import { logicalKey } from '../platform/keys.ts';
import { hasRowNeighbour } from './rowGeometry.ts';

type KeyEvent = KeyboardEvent | ReactKeyboardEvent<Element>;

/**
 * Whether Left or Right from `focused` would leave the row `root`: true when no other tile of
 * the row (among those built) lies that way.
 */
export function atRowEnd(root: Element, focused: Element, direction: 'left' | 'right'): boolean {
  const others = focusables(root).filter((el) => el !== focused);
  return !hasRowNeighbour(focusRect(focused), others.map(focusRect), direction);
}

/**
 * The row-end rule, as the `onKeyDown` of the element around a rail's list: Left on the row's
 * first tile and Right on its last are consumed, so focus never leaves a rail sideways. Every
 * other key passes on to the handlers around it and the shortcut table.
 */
export function rowEndRule(event: KeyEvent): void {
  if (event.type !== 'keydown' || event.defaultPrevented) return;
  const key = logicalKey('nativeEvent' in event ? event.nativeEvent : event);
  if (key !== 'left' && key !== 'right') return;
  const root = event.currentTarget;
  if (!(root instanceof Element)) return;
  const focused = root.ownerDocument.activeElement;
  if (focused === null || focused === root || !root.contains(focused)) return;
  if (!atRowEnd(root, focused, key)) return;
  event.preventDefault();
  event.stopPropagation();
}
