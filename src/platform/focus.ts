/**
 * Directional focus for the remote's arrow keys: the nearest focusable element in the key's
 * direction, measured from laid-out boxes, and revealed in its scroll containers.
 */

import { revealInScrollers } from './scroll.ts';

export type Direction = 'left' | 'right' | 'up' | 'down';

export type FocusableElement = HTMLElement | SVGElement;

/** What may take focus from a key or a click, before what rules some out (disabled, hidden). */
export const focusableSelector = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

const textInputTypes = new Set([
  'text',
  'search',
  'url',
  'tel',
  'email',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'week',
  'time',
]);

/** A field that takes typed text and uses the arrow, Space and Enter keys for itself. */
export function isTextField(el: Element | null): boolean {
  if (el instanceof HTMLInputElement) return textInputTypes.has(el.type);
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Whether `el` lies in a part of the page that takes no focus: an inert one, a covered screen,
 * or a screen on its way out. The last two are not always inert: making a whole screen inert
 * restyles every element of it, so that is done only where no key waits on it.
 */
export function isOutOfReach(el: Element): boolean {
  return el.closest('[inert], [data-covered], [data-leaving]') !== null;
}

/** The topmost modal layer (a modal dialog, a full-screen element): nothing outside it counts. */
function topModal(doc: Document): Element | null {
  // Only a dialog or the full-screen element can be modal: asking for those alone costs a
  // fraction of matching `:modal` against every element, and this runs on every arrow key.
  const dialogs = doc.querySelectorAll('dialog:modal');
  const dialog = dialogs[dialogs.length - 1] ?? null;
  const full = doc.fullscreenElement;
  if (full === null || !full.matches(':modal')) return dialog;
  if (dialog === null) return full;
  return dialog.compareDocumentPosition(full) & Node.DOCUMENT_POSITION_FOLLOWING ? full : dialog;
}

/** The laid-out box of `el` when it may take focus now, else null: one read of its layout. */
function boxIfFocusable(el: Element, modal: Element | null): DOMRect | null {
  if (!(el instanceof HTMLElement || el instanceof SVGElement)) return null;
  // Keys typed inside a cross-origin frame never reach the application.
  if (el instanceof HTMLIFrameElement) return null;
  if (el.tabIndex < 0 || el.matches(':disabled')) return null;
  if (isOutOfReach(el) || (modal !== null && !modal.contains(el))) return null;
  if (!el.checkVisibility({ visibilityProperty: true })) return null;
  const rect = el.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? rect : null;
}

function canTakeFocus(el: Element, modal: Element | null): el is FocusableElement {
  return boxIfFocusable(el, modal) !== null;
}

/** The elements under `root` that directional moves may focus, in document order. */
export function focusables(root: Element): FocusableElement[] {
  const modal = topModal(root.ownerDocument);
  return [...root.querySelectorAll(focusableSelector)].filter((el) => canTakeFocus(el, modal));
}

/**
 * The elements under `root` that could take focus, in document order, without reading any
 * layout: for callers that measure only those that can matter and then ask `takesFocus`.
 */
export function focusableCandidates(root: Element): Element[] {
  return [...root.querySelectorAll(focusableSelector)];
}

/**
 * A measure of `focusableCandidates`' elements: an element's `focusRect` when it may take
 * focus now, else null.
 */
export function focusMeasure(doc: Document): (el: Element) => DOMRect | null {
  const modal = topModal(doc);
  return (el) => {
    const rect = boxIfFocusable(el, modal);
    return rect === null ? null : laidOutBox(el, rect);
  };
}

/** The elements under `root` that directional moves may focus, with their `focusRect` boxes. */
export function measuredFocusables(root: Element): {
  readonly elements: FocusableElement[];
  readonly boxes: DOMRect[];
} {
  const measure = focusMeasure(root.ownerDocument);
  const elements: FocusableElement[] = [];
  const boxes: DOMRect[] = [];
  for (const el of focusableCandidates(root)) {
    const box = measure(el);
    if (box === null) continue;
    elements.push(el as FocusableElement);
    boxes.push(box);
  }
  return { elements, boxes };
}

/**
 * Marks an element (a rail, a row of a grid) whose focusable elements all lie inside its box
 * from top to bottom, so that a directional move can pass over a whole group, unmeasured,
 * when none of them can be the one it picks.
 */
export const rowGroupAttribute = 'data-row-group';

const epsilon = 1e-3;

/** The focusable elements of one row group, with the group's box. */
export interface RowGroup {
  readonly elements: readonly Element[];
  readonly box: DOMRect;
}

/**
 * `focusableCandidates(root)`, and the same split by row group: those in none under `root`,
 * and the groups that hold the others, each with its box. A group whose rendering is skipped
 * is left out: it holds nothing to move to, and measuring it would lay it out.
 */
export function candidatesByRowGroup(root: Element): {
  readonly all: readonly Element[];
  readonly loose: readonly Element[];
  readonly groups: readonly RowGroup[];
} {
  const all = focusableCandidates(root);
  const loose: Element[] = [];
  const members = new Map<Element, Element[]>();
  for (const el of all) {
    const group = el.closest(`[${rowGroupAttribute}]`);
    if (group === null || group === root || !root.contains(group)) loose.push(el);
    else {
      const list = members.get(group);
      if (list === undefined) members.set(group, [el]);
      else list.push(el);
    }
  }
  const groups = [...members]
    .filter(([group]) => group.checkVisibility())
    .map(([group, elements]) => ({ elements, box: group.getBoundingClientRect() }));
  return { all, loose, groups };
}

/** The elements of `all` that `chosen` has boxes for, in document order, with those boxes. */
export function inDocumentOrder(
  all: readonly Element[],
  chosen: ReadonlyMap<Element, DOMRect>,
): { readonly elements: FocusableElement[]; readonly boxes: DOMRect[] } {
  const elements = all.filter((el): el is FocusableElement => chosen.has(el));
  return { elements, boxes: elements.map((el) => chosen.get(el)!) };
}

/**
 * `measuredFocusables` without `skip`, less the elements of row groups that cannot hold the
 * element a move from `from` in `direction` picks: groups wholly behind it, and, once an
 * element in its band has been found beyond it, groups that cannot hold a nearer one in the
 * band. The pick among what is returned is the pick among all.
 */
function measuredToward(
  root: Element,
  from: Box,
  direction: Direction,
  skip: Element | null,
): { readonly elements: FocusableElement[]; readonly boxes: DOMRect[] } {
  const measure = focusMeasure(root.ownerDocument);
  const { all, loose, groups } = candidatesByRowGroup(root);
  const chosen = new Map<Element, DOMRect>();
  // How far along the direction the nearest element in the band lies beyond `from`.
  let nearestInBand = Infinity;
  const take = (el: Element) => {
    if (el === skip) return;
    const box = measure(el);
    if (box === null) return;
    chosen.set(el, box);
    if (beyond(from, box, direction) && inBand(from, box, direction)) {
      nearestInBand = Math.min(nearestInBand, along(from, box, direction));
    }
  };
  loose.forEach(take);
  if (horizontal(direction)) {
    // Along a row the groups bound only the band: their elements elsewhere count only when
    // nothing in the band lies beyond.
    const inBandOf = (box: DOMRect) =>
      Math.min(from.bottom, box.bottom) - Math.max(from.top, box.top) > edgeTolerance;
    for (const { elements, box } of groups) if (inBandOf(box)) elements.forEach(take);
    if (nearestInBand === Infinity) {
      for (const { elements, box } of groups) if (!inBandOf(box)) elements.forEach(take);
    }
  } else {
    const down = direction === 'down';
    const reachable = groups
      .filter(({ box }) =>
        down
          ? box.bottom >= from.bottom - edgeTolerance - epsilon
          : box.top <= from.top + edgeTolerance + epsilon,
      )
      .map(({ elements, box }) => ({
        elements,
        nearest: down ? box.top - from.bottom : from.top - box.bottom,
      }))
      .sort((a, b) => a.nearest - b.nearest);
    for (const { elements, nearest } of reachable) {
      // Distances are compared in whole pixels: one more than the nearest can no longer tie.
      if (nearest > nearestInBand + 1 + epsilon) break;
      elements.forEach(take);
    }
  }
  return inDocumentOrder(all, chosen);
}

/** Where arrow keys move by default: the open modal layer, else the current screen. */
export function defaultFocusRoot(doc: Document = document): Element {
  const modal = topModal(doc);
  if (modal !== null) return modal;
  const screen = doc.querySelector('[data-current-screen]');
  const active = doc.activeElement;
  const noFocus = active === null || active === doc.body || active === doc.documentElement;
  // Focus held outside the screen (a sheet or menu in a portal) moves within the whole page.
  return screen !== null && (noFocus || screen.contains(active)) ? screen : doc.body;
}

function lengths(value: string): number[] | null {
  const parts = value.trim().split(/\s+/);
  return parts.every((p) => p.endsWith('px')) ? parts.map((p) => parseFloat(p)) : null;
}

const unset = (value: string) => value === 'none' || value === '';

/** How a transform that changes nothing (a tile's `scale(1)` at rest) computes. */
const identityMatrix = 'matrix(1, 0, 0, 1, 0, 0)';

/** A 2D affine transform: x' = a·x + c·y + e, y' = b·x + d·y + f. */
interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** A 2D transform as computed (`matrix(a, b, c, d, e, f)`), or null when it is not one. */
function matrix2d(value: string): Affine | null {
  if (!value.startsWith('matrix(')) return null;
  const [a, b, c, d, e, f, ...rest] = value.slice(7, -1).split(',').map(Number);
  if (f === undefined || rest.length > 0) return null;
  return { a: a!, b: b!, c: c!, d: d!, e: e!, f };
}

/** The element's own translate, scale and transform as one matrix; null when not just those. */
function ownTransform(style: CSSStyleDeclaration): Affine | null {
  // A tile drawn larger while focused: its transform alone, read without building a matrix.
  if (unset(style.translate) && unset(style.scale) && unset(style.rotate)) {
    const m = matrix2d(style.transform);
    if (m !== null) return m;
  }
  let matrix = new DOMMatrix();
  if (!unset(style.rotate)) return null;
  if (!unset(style.translate)) {
    const t = lengths(style.translate);
    if (t === null) return null;
    matrix = matrix.translate(t[0] ?? 0, t[1] ?? 0);
  }
  if (!unset(style.scale)) {
    const s = style.scale.trim().split(/\s+/).map(Number);
    matrix = matrix.scale(s[0] ?? 1, s[1] ?? s[0] ?? 1);
  }
  if (!unset(style.transform)) {
    matrix = matrix.multiply(new DOMMatrix(style.transform));
  }
  return matrix.is2D ? matrix : null;
}

/**
 * The element's laid-out box in viewport coordinates, without a scale or shift of its own:
 * a focused tile drawn larger must not reach over its neighbours and hide them from the move.
 * Rotated or otherwise warped elements keep their drawn box.
 */
export function focusRect(el: Element): DOMRect {
  return laidOutBox(el, el.getBoundingClientRect());
}

/** `focusRect` of `el` from `rect`, its drawn box just read. */
function laidOutBox(el: Element, rect: DOMRect): DOMRect {
  const style = getComputedStyle(el);
  // Nearly every element a move measures: no matrix to build (a rotation alone keeps the
  // drawn box as well).
  if (
    unset(style.translate) &&
    unset(style.scale) &&
    (unset(style.transform) || style.transform === identityMatrix)
  ) {
    return rect;
  }
  const m = ownTransform(style);
  if (m === null || m.b !== 0 || m.c !== 0) return rect;
  const { a, d, e, f } = m;
  if (!(a > 0 && d > 0)) return rect;
  const origin = lengths(style.transformOrigin) ?? [];
  const ox = origin[0] ?? 0;
  const oy = origin[1] ?? 0;
  return new DOMRect(
    rect.left - ox * (1 - a) - e,
    rect.top - oy * (1 - d) - f,
    rect.width / a,
    rect.height / d,
  );
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const edgeTolerance = 1;

function beyond(from: Box, c: Box, direction: Direction): boolean {
  switch (direction) {
    case 'left':
      return c.right <= from.left + edgeTolerance;
    case 'right':
      return c.left >= from.right - edgeTolerance;
    case 'up':
      return c.bottom <= from.top + edgeTolerance;
    case 'down':
      return c.top >= from.bottom - edgeTolerance;
  }
}

const horizontal = (d: Direction) => d === 'left' || d === 'right';

function inBand(from: Box, c: Box, direction: Direction): boolean {
  const overlap = horizontal(direction)
    ? Math.min(from.bottom, c.bottom) - Math.max(from.top, c.top)
    : Math.min(from.right, c.right) - Math.max(from.left, c.left);
  return overlap > edgeTolerance;
}

function along(from: Box, c: Box, direction: Direction): number {
  switch (direction) {
    case 'left':
      return from.left - c.right;
    case 'right':
      return c.left - from.right;
    case 'up':
      return from.top - c.bottom;
    case 'down':
      return c.top - from.bottom;
  }
}

function across(from: Box, c: Box, direction: Direction): number {
  return horizontal(direction)
    ? Math.abs((from.top + from.bottom) / 2 - (c.top + c.bottom) / 2)
    : Math.abs((from.left + from.right) / 2 - (c.left + c.right) / 2);
}

/**
 * The index of the box to move to from `from` in `direction`, or -1. Candidates lie wholly
 * beyond the edge in that direction; those overlapping its band across the direction win over
 * the rest; then the nearest along the direction, then across it, then the earliest. Distances
 * are compared in whole pixels so that sub-pixel layout does not decide.
 */
function pickInDirection(from: Box, candidates: readonly Box[], direction: Direction): number {
  const scored = candidates
    .map((c, index) => ({ c, index }))
    .filter(({ c }) => beyond(from, c, direction));
  const banded = scored.filter(({ c }) => inBand(from, c, direction));
  const pool = banded.length > 0 ? banded : scored;
  let best = -1;
  let bestKey: readonly [number, number] = [Infinity, Infinity];
  for (const { c, index } of pool) {
    const key = [Math.round(along(from, c, direction)), Math.round(across(from, c, direction))];
    const [a, b] = key as [number, number];
    if (a < bestKey[0] || (a === bestKey[0] && b < bestKey[1])) {
      best = index;
      bestKey = [a, b];
    }
  }
  return best;
}

/** The index of the first box in reading order: top to bottom, then left to right. */
function firstInReadingOrder(boxes: readonly Box[]): number {
  let best = -1;
  boxes.forEach((box, index) => {
    const current = boxes[best];
    const top = Math.round(box.top);
    if (
      current === undefined ||
      top < Math.round(current.top) ||
      (top === Math.round(current.top) && Math.round(box.left) < Math.round(current.left))
    ) {
      best = index;
    }
  });
  return best;
}

/** Width of the focus border of buttons and chips and of a tile's ring. */
export const focusRingWidth = 3;

/** Where a tile says how much larger it is drawn while focused. */
export const focusScaleAttribute = 'data-focus-scale';

/**
 * How far the focus drawing reaches outside `box`, the element's laid-out box: the focus
 * border or ring, and the growth of a tile drawn larger while focused (whether it grows from
 * its centre or from its left edge).
 */
export function focusOutset(el: Element, box: DOMRect): { readonly x: number; readonly y: number } {
  const scale = Number(el.getAttribute(focusScaleAttribute) ?? 1);
  const growth = Number.isFinite(scale) && scale > 1 ? scale - 1 : 0;
  return {
    x: focusRingWidth + growth * box.width,
    y: focusRingWidth + (growth * box.height) / 2,
  };
}

export interface RevealSpacing {
  /** Room kept above and below the focus drawing inside each view: the page margin. */
  readonly margin: number;
  /** Length of the scroll animations; 0 moves at once. */
  readonly ms: number;
}

/**
 * Scrolls `el`'s containers so that it shows wholly, its focus drawing included, with
 * `margin` above and below (a television's overscan may hide the screen's edges). Reads the
 * boxes of `el` and of its scroll containers only. `box` is `el`'s `focusRect`, when the caller
 * has just read it.
 */
export function revealFocused(
  el: Element,
  { margin, ms }: RevealSpacing,
  box: DOMRect = focusRect(el),
): void {
  if (box.width <= 0 && box.height <= 0) return;
  const outset = focusOutset(el, box);
  revealInScrollers(el, box, { marginX: outset.x, marginY: outset.y + margin, ms });
}

let revealedByCaller = false;

/**
 * Focuses `el` without any scrolling, also by the reveal that `installFocusReveal` adds: for
 * callers that reveal the element themselves, their own way.
 */
export function focusQuietly(el: FocusableElement): void {
  revealedByCaller = true;
  try {
    el.focus({ preventScroll: true });
  } finally {
    revealedByCaller = false;
  }
}

/** How long a reveal after focus put somewhere by the program scrolls. */
export const focusRevealMs = 160;

/**
 * Reveals every element that the program gives focus to (a screen that comes back, a dialog's
 * first button, an element that takes focus when shown) in its scroll containers, so focus is
 * never left out of view of a remote or a keyboard. While the viewer uses a pointer (a mouse,
 * a touch screen) the page stays where they scrolled it. Returns the function that removes it.
 */
export function installFocusReveal(doc: Document, margin: () => number): () => void {
  let pointing = false;
  const onKey = () => {
    pointing = false;
  };
  const onPointer = () => {
    pointing = true;
  };
  const onFocusIn = (event: FocusEvent) => {
    const el = event.target;
    if (revealedByCaller || pointing || !(el instanceof Element)) return;
    if (el === doc.body || el === doc.documentElement) return;
    revealFocused(el, { margin: margin(), ms: focusRevealMs });
  };
  const listeners = [
    ['keydown', onKey],
    ['pointerdown', onPointer],
    ['mousedown', onPointer],
    ['touchstart', onPointer],
    ['focusin', onFocusIn],
  ] as const;
  for (const [type, listener] of listeners) {
    doc.addEventListener(type, listener as EventListener, { capture: true, passive: true });
  }
  return () => {
    for (const [type, listener] of listeners) {
      doc.removeEventListener(type, listener as EventListener, { capture: true });
    }
  };
}

/**
 * Moves focus from `active` to the nearest of `candidates` (with their `focusRect` boxes) in
 * `direction`, or, with nothing focused, to the first in reading order, and scrolls it into
 * view at once, as little as possible, with the focus drawing and `margin` above and below
 * it. Returns whether focus moved.
 */
export function moveFocusAmong(
  direction: Direction,
  fromBox: DOMRect | null,
  candidates: readonly FocusableElement[],
  boxes: readonly DOMRect[],
  margin = 0,
): boolean {
  const index =
    fromBox === null || fromBox.width <= 0 || fromBox.height <= 0
      ? firstInReadingOrder(boxes)
      : pickInDirection(fromBox, boxes, direction);
  const target = candidates[index];
  const box = boxes[index];
  if (target === undefined || box === undefined) return false;
  focusQuietly(target);
  if (target.ownerDocument.activeElement !== target) return false;
  // From the box already read: focus has restyled the two elements since.
  revealFocused(target, { margin, ms: 0 }, box);
  return true;
}

/**
 * Moves focus to the nearest focusable element in `direction` within `root`, or, with nothing
 * focused there, to its first one in reading order, and scrolls it into view at once, as
 * little as possible, with the focus drawing and `margin` above and below it. Returns whether
 * focus moved.
 */
export function moveFocus(
  direction: Direction,
  root: Element = defaultFocusRoot(),
  margin = 0,
): boolean {
  const doc = root.ownerDocument;
  const active = doc.activeElement;
  const fromBox =
    active !== null && active !== root && root.contains(active) ? focusRect(active) : null;
  if (fromBox === null || fromBox.width <= 0 || fromBox.height <= 0) {
    const all = measuredFocusables(root);
    const candidates = all.elements.filter((el) => el !== active);
    const boxes = all.boxes.filter((_, i) => all.elements[i] !== active);
    return moveFocusAmong(direction, fromBox, candidates, boxes, margin);
  }
  const near = measuredToward(root, fromBox, direction, active);
  return moveFocusAmong(direction, fromBox, near.elements, near.boxes, margin);
}
