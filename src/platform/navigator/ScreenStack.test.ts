import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushDismissible } from '../layers.ts';
import { ScreenStack, type HistoryPort } from './ScreenStack.ts';

const removers: Array<() => void> = [];
afterEach(() => removers.splice(0).forEach((remove) => remove()));

function stackWithHistory() {
  const stack = new ScreenStack();
  const port: HistoryPort = { pushed: vi.fn(), popped: vi.fn() };
  stack.attachHistory(port);
  return { stack, port };
}

const screen = (name: string) => ({ name, render: () => name });

describe('ScreenStack', () => {
  it('tells the history of pushes and pops, and not of a replace or a pop on the root', () => {
    const { stack, port } = stackWithHistory();
    void stack.push(screen('film'), null);
    void stack.push(screen('player'), null);
    stack.replace(screen('other'));
    stack.pop();
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
    expect(vi.mocked(port.pushed).mock.calls).toEqual([[1], [2]]);
    expect(vi.mocked(port.popped).mock.calls).toEqual([[1], [1]]);
  });

  it('keeps popped and replaced screens as leaving until their exit is over', () => {
    const stack = new ScreenStack();
    void stack.push(screen('film'), null);
    const film = stack.top;
    stack.replace(screen('other'));
    expect(stack.getSnapshot().leaving).toEqual([film]);
    expect(stack.top.name).toBe('other');
    stack.finishLeaving(film.id);
    expect(stack.getSnapshot().leaving).toEqual([]);
  });

  it('remembers what held focus on the screen beneath a push', () => {
    const stack = new ScreenStack();
    const root = stack.top;
    const button = { tag: 'button' } as unknown as Element;
    void stack.push(screen('film'), button);
    expect(root.savedFocus).toBe(button);
  });

  describe('back', () => {
    it('dismisses the topmost layer before anything else', () => {
      const stack = new ScreenStack();
      void stack.push(screen('film'), null);
      const dismiss = vi.fn();
      removers.push(pushDismissible(dismiss));
      expect(stack.back()).toBe('layer');
      expect(dismiss).toHaveBeenCalledOnce();
      expect(stack.depth).toBe(1);
    });

    it('asks the top screen’s guards and tells every refusing one', () => {
      const stack = new ScreenStack();
      void stack.push(screen('player'), null);
      const refusing = { refuses: () => true, onRefused: vi.fn() };
      const allowing = { refuses: () => false, onRefused: vi.fn() };
      stack.top.guards.add(refusing).add(allowing);
      expect(stack.back()).toBe('refused');
      expect(refusing.onRefused).toHaveBeenCalledOnce();
      expect(allowing.onRefused).not.toHaveBeenCalled();
      stack.top.guards.delete(refusing);
      expect(stack.back()).toBe('popped');
      expect(stack.back()).toBe('root');
    });

    it('settles the popped screen’s push with nothing', async () => {
      const stack = new ScreenStack();
      const result = stack.push(screen('film'), null);
      stack.back();
      await expect(result).resolves.toBeUndefined();
    });
  });
});
