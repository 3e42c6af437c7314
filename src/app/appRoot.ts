import { createRoot, type Root } from 'react-dom/client';

/**
 * Events that React listens for at its root in both phases, for `on…` props that this app
 * never sets (the lint forbids them). Chromium creates a transition or animation event only
 * while a listener for its type exists somewhere in the page: without React's, the two tiles
 * that scale on every remote key raise none, and no event walks the tree looking for handlers.
 */
const unheardEvents = new Set([
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationiteration',
  'animationend',
]);

/**
 * Events that do not bubble, which React hears at its root only in the capture phase, for
 * `on…Capture` props (its `onScroll`, `onLoad`, … are listened for on their own elements). Every
 * scroll step of a gliding rail and every picture that arrives would otherwise go through
 * React's dispatch for nothing.
 */
const uncapturedEvents = new Set(['scroll', 'scrollend', 'load', 'error']);

/**
 * React's root for the app, listening for fewer events than React's own: see `unheardEvents`
 * and `uncapturedEvents`. Everything else, React's event handling included, is as `createRoot`.
 */
export function createAppRoot(container: HTMLElement): Root {
  const listen = container.addEventListener;
  container.addEventListener = function (
    this: HTMLElement,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    const capture = typeof options === 'boolean' ? options : options?.capture === true;
    if (unheardEvents.has(type) || (capture && uncapturedEvents.has(type))) return;
    listen.call(this, type, listener, options);
  };
  try {
    return createRoot(container);
  } finally {
    // React adds its root listeners in createRoot, once: the element is left as it was.
    delete (container as { addEventListener?: unknown }).addEventListener;
  }
}
