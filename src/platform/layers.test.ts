/*
 * Exercises the layer stack with mock dismiss functions, whose call counts show which layer was
 * closed. The stack is module state shared by the tests, so `layer` records its remover for the
 * cleanup; running one for a layer already dismissed changes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissTopmost, pushDismissible } from './layers.ts';

const removers: Array<() => void> = [];
function layer() {
  const dismiss = vi.fn();
  removers.push(pushDismissible(dismiss));
  return { dismiss, remove: removers[removers.length - 1]! };
}

afterEach(() => {
  removers.splice(0).forEach((remove) => remove());
});

describe('dismissible layers', () => {
  it('dismisses from the top down, one layer per call', () => {
    const menu = layer();
    const dialog = layer();
    expect(dismissTopmost()).toBe(true);
    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.dismiss).not.toHaveBeenCalled();
    // The mock did not unregister the dialog, so this call reaches the menu only because
    // `dismissTopmost` pops a layer itself.
    expect(dismissTopmost()).toBe(true);
    expect(menu.dismiss).toHaveBeenCalledTimes(1);
    expect(dismissTopmost()).toBe(false);
  });

  it('a layer that closed by itself is no longer dismissed, wherever it sat', () => {
    const below = layer();
    const middle = layer();
    const top = layer();
    middle.remove();
    top.remove();
    // The layer is no longer found, and `below` must stay: an unchecked index of -1 would make
    // `splice` remove the last entry.
    top.remove();
    expect(dismissTopmost()).toBe(true);
    expect(below.dismiss).toHaveBeenCalledTimes(1);
    expect(middle.dismiss).not.toHaveBeenCalled();
    expect(top.dismiss).not.toHaveBeenCalled();
  });

  it('a layer that unregisters while being dismissed leaves the rest in place', () => {
    const below = layer();
    // `remove` is read when the function runs, by which time the next line has set it.
    const dismiss = vi.fn(() => remove());
    const remove = pushDismissible(dismiss);
    expect(dismissTopmost()).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismissTopmost()).toBe(true);
    expect(below.dismiss).toHaveBeenCalledTimes(1);
  });

  it('one function registered twice is two layers', () => {
    const dismiss = vi.fn();
    removers.push(pushDismissible(dismiss), pushDismissible(dismiss));
    removers[removers.length - 1]!();
    expect(dismissTopmost()).toBe(true);
    expect(dismissTopmost()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
