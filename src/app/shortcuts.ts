import { defaultFocusRoot, installFocusReveal, isTextField, moveFocus } from '../platform/focus.ts';
import { logicalKey, type LogicalKey } from '../platform/keys.ts';
import { dismissTopmost } from '../platform/layers.ts';
import { pagePad } from '../widgets/layout.ts';

const lineStep = 50;
const pageFraction = 0.8;

type Axis = 'x' | 'y';

function focusedElement(doc: Document): Element | null {
  const el = doc.activeElement;
  return el === null || el === doc.body || el === doc.documentElement ? null : el;
}

function activate(el: Element): void {
  if (el instanceof HTMLElement) {
    el.click();
    return;
  }
  el.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: el.ownerDocument.defaultView,
    }),
  );
}

function scrollsAlong(el: Element, axis: Axis): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  if (overflow !== 'auto' && overflow !== 'scroll' && overflow !== 'overlay') return false;
  return axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
}

/** The nearest scroller around `from` along `axis`, else the document's own. */
function scrollerFor(doc: Document, from: Element | null, axis: Axis): Element {
  for (
    let el = from;
    el !== null && el !== doc.body && el !== doc.documentElement;
    el = el.parentElement
  ) {
    if (scrollsAlong(el, axis)) return el;
  }
  return doc.scrollingElement ?? doc.documentElement;
}

function scrollFocused(doc: Document, key: LogicalKey): void {
  const from = focusedElement(doc);
  const by = (axis: Axis, amount: (scroller: Element) => number) => {
    const scroller = scrollerFor(doc, from, axis);
    const delta = amount(scroller);
    scroller.scrollBy(
      axis === 'x' ? { left: delta, behavior: 'instant' } : { top: delta, behavior: 'instant' },
    );
  };
  const page = (scroller: Element) => pageFraction * scroller.clientHeight;
  switch (key) {
    case 'scrollUp':
      return by('y', () => -lineStep);
    case 'scrollDown':
      return by('y', () => lineStep);
    case 'scrollLeft':
      return by('x', () => -lineStep);
    case 'scrollRight':
      return by('x', () => lineStep);
    case 'pageUp':
      return by('y', (s) => -page(s));
    case 'pageDown':
      return by('y', page);
  }
}

/** The page margin of the screen, kept clear around focus as a television's overscan. */
const pageMargin = (doc: Document) => pagePad(doc.defaultView?.innerWidth ?? 0);

/** Runs the key's action; true when the key is consumed. */
function runShortcut(doc: Document, key: LogicalKey): boolean {
  if (key === 'dismiss') return dismissTopmost();
  const focused = focusedElement(doc);
  // A text field keeps every other key: Enter submits, Space types, arrows move the caret.
  if (isTextField(focused)) return false;
  switch (key) {
    case 'activate':
      // A native select opens its own picker on these keys; a click would not.
      if (focused === null || focused instanceof HTMLSelectElement) return false;
      activate(focused);
      return true;
    case 'left':
    case 'right':
    case 'up':
    case 'down':
      // With nowhere to go the key passes on, so the browser may still scroll the page.
      return moveFocus(key, defaultFocusRoot(doc), pageMargin(doc));
    default:
      scrollFocused(doc, key);
      return true;
  }
}

/**
 * Repeats of a held activation key act only on the element the press began on: one long press
 * on a card opens its screen once, and the screen that comes up ignores the rest of that
 * press. As a capture listener it runs before the focused element, whose own handling (a
 * native button clicks on every Enter, repeats included) it stops as well.
 */
function guardRepeats(doc: Document): () => void {
  let pressedOn: Element | null = null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (logicalKey(event) !== 'activate') return;
    const focused = focusedElement(doc);
    if (!event.repeat) {
      pressedOn = focused;
      return;
    }
    if (focused !== null && focused === pressedOn) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (logicalKey(event) === 'activate') pressedOn = null;
  };
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('keyup', onKeyUp, true);
  };
}

/**
 * Installs the application's remote-key shortcuts: one bubbling `keydown` listener on the
 * document, so the focused element and the handlers around it see each key first and a key
 * they consumed is left alone. Also reveals every element given focus, and keeps a held
 * activation key to the element it was pressed on. Returns the function that removes it all.
 *
 * Activation is done here for every activation key and the key is consumed, which also
 * stops a native button's own Enter (on keydown) and Space (on keyup) activation: one press,
 * one click; a held key clicks again with each repeat while focus stays where it began.
 */
export function installShortcuts(target: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented) return;
    const key = logicalKey(event);
    if (key === null || !runShortcut(target, key)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const stopGuard = guardRepeats(target);
  const stopReveal = installFocusReveal(target, () => pageMargin(target));
  target.addEventListener('keydown', onKeyDown);
  return () => {
    target.removeEventListener('keydown', onKeyDown);
    stopGuard();
    stopReveal();
  };
}
