/**
 * Keeps keyboard focus in the application. Once focus is inside a web view's frame (and above
 * all inside YouTube's cross-origin frame within it), the application's window receives no key
 * events, so a TV remote would be dead. A click or tap into the frame still reaches the frame;
 * only the focus is taken back, to the element that had it before, else to the web view's
 * container (focusable by script only).
 */

const fallbacks = new WeakMap<HTMLIFrameElement, HTMLElement>();
let lastFocused: WeakRef<HTMLElement> | null = null;
let installed = false;

function guardedFrame(element: Element | null): HTMLIFrameElement | null {
  return element instanceof HTMLIFrameElement && fallbacks.has(element) ? element : null;
}

function takeFocusBack(frame: HTMLIFrameElement): void {
  const fallback = fallbacks.get(frame);
  const active = document.activeElement;
  if (active !== frame && active !== fallback && active !== document.body && active !== null)
    return;
  // Focusing an element is not enough while a child frame holds the window's focus.
  window.focus();
  const previous = lastFocused?.deref();
  if (previous && previous.isConnected && !fallback?.contains(previous)) {
    previous.focus({ preventScroll: true });
  }
  if (!previous?.contains(document.activeElement)) fallback?.focus({ preventScroll: true });
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !guardedFrame(target) && !isFallback(target)) {
        lastFocused = new WeakRef(target);
      }
    },
    true,
  );
  // The window blurs as focus moves into a child frame. A cross-origin frame takes the focus
  // only after that, so the focus is taken back once the move has settled.
  window.addEventListener('blur', () => {
    const frame = guardedFrame(document.activeElement);
    if (frame) setTimeout(() => takeFocusBack(frame), 0);
  });
}

function isFallback(element: HTMLElement): boolean {
  const frame = element.firstElementChild;
  return frame instanceof HTMLIFrameElement && fallbacks.get(frame) === element;
}

/** Never lets `frame` keep focus; `fallback` (an ancestor with `tabIndex = -1`) takes it. */
export function guardFrameFocus(frame: HTMLIFrameElement, fallback: HTMLElement): void {
  install();
  frame.tabIndex = -1;
  fallbacks.set(frame, fallback);
}
