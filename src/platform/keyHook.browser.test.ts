/*
 * Presses keys in a browser to check who gets an event first: a hook on the window, the focused
 * button or the shortcuts installed on the document. Hooks live in module state, so the helpers
 * push their undo functions onto `cleanups`, and emptying that list after each test keeps one
 * test's hooks out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installShortcuts } from '../app/shortcuts.ts';
import { addKeyHook } from './keyHook.ts';

const cleanups: Array<() => void> = [];

beforeEach(() => {
  cleanups.push(installShortcuts(document));
});

afterEach(() => {
  cleanups.splice(0).forEach((clean) => clean());
});

/** A focused button with a key handler of its own and a click counter. */
function focusedButton() {
  const button = document.createElement('button');
  button.textContent = 'play';
  const ownKeys = vi.fn();
  const clicks = vi.fn();
  button.addEventListener('keydown', ownKeys);
  button.addEventListener('click', clicks);
  document.body.append(button);
  cleanups.push(() => button.remove());
  // Only an element in the document can take focus, so this follows the append.
  button.focus();
  return { ownKeys, clicks };
}

function hook(handles: (event: KeyboardEvent) => boolean) {
  const fn = vi.fn(handles);
  cleanups.push(addKeyHook(fn));
  return fn;
}

describe('addKeyHook', () => {
  it('sees a key before the focused element and the shortcut table, and consumes it', async () => {
    const { ownKeys, clicks } = focusedButton();
    const seen = hook((event) => event.key === 'Enter');
    await userEvent.keyboard('{Enter}');
    // The hook runs before `onKey` cancels the event, but the mock keeps the event object itself,
    // so reading `defaultPrevented` here gives the final state.
    expect(seen.mock.calls.map(([e]) => [e.type, e.defaultPrevented])).toEqual([
      ['keydown', true],
      ['keyup', true],
    ]);
    expect(ownKeys).not.toHaveBeenCalled();
    expect(clicks).not.toHaveBeenCalled();
  });

  it('passes on a key it does not handle', async () => {
    const { ownKeys, clicks } = focusedButton();
    hook(() => false);
    await userEvent.keyboard('{Enter}');
    expect(ownKeys).toHaveBeenCalledOnce();
    expect(clicks).toHaveBeenCalledOnce();
  });

  it('asks the latest hook first, and a removed hook no more', async () => {
    focusedButton();
    const earlier = hook(() => true);
    const remove = addKeyHook(() => true);
    await userEvent.keyboard('{ArrowLeft}');
    expect(earlier).not.toHaveBeenCalled();
    remove();
    // The second call must do nothing: the entry is gone, `indexOf` would give -1, and `splice(-1,
    // 1)` would take out `earlier`.
    remove();
    await userEvent.keyboard('{ArrowLeft}');
    expect(earlier).toHaveBeenCalledTimes(2);
  });
});
