/**
 * The stack of dismissible layers (menus, dialogs, sheets) that Escape closes from the top.
 * A layer registers when it opens and calls the returned function when it closes by any path.
 */

interface Layer {
  readonly dismiss: () => void;
}

const stack: Layer[] = [];

function remove(layer: Layer): void {
  const at = stack.lastIndexOf(layer);
  if (at >= 0) stack.splice(at, 1);
}

/** Registers a layer above all others; the result unregisters it (safe to call twice). */
export function pushDismissible(dismiss: () => void): () => void {
  // A wrapper per registration, so one function registered twice is two layers.
  const layer: Layer = { dismiss };
  stack.push(layer);
  return () => remove(layer);
}

/** Dismisses the topmost layer; false when there is none. */
export function dismissTopmost(): boolean {
  const top = stack.pop();
  if (top === undefined) return false;
  top.dismiss();
  return true;
}
