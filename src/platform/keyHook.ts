/**
 * A hook on every key event of the application that runs before focus handling: listeners on
 * `window` in the capture phase see a key before the focused element, the handlers around it
 * and the shortcut table. The Player screen takes the remote's playback keys this way.
 */

/** Answers whether it handled the event; a handled event goes no further. */
export type KeyHook = (event: KeyboardEvent) => boolean;

const hooks: KeyHook[] = [];

function onKey(event: KeyboardEvent): void {
  // The latest hook first; a copy, so that a hook removing itself does not skip another.
  for (const hook of [...hooks].reverse()) {
    if (hook(event)) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

function listen(add: boolean): void {
  for (const type of ['keydown', 'keyup'] as const) {
    if (add) window.addEventListener(type, onKey, { capture: true });
    else window.removeEventListener(type, onKey, { capture: true });
  }
}

/** Adds a hook for key presses, repeats and releases; returns the function that removes it. */
export function addKeyHook(hook: KeyHook): () => void {
  // A wrapper per registration, so that one function added twice is removed once per call.
  const entry: KeyHook = (event) => hook(event);
  if (hooks.length === 0) listen(true);
  hooks.push(entry);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    hooks.splice(hooks.indexOf(entry), 1);
    if (hooks.length === 0) listen(false);
  };
}
