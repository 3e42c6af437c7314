/*
 * Checks the notifier through its public members: when listeners are called, in what order, and
 * what they read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './ValueNotifier.ts';

describe('ValueNotifier', () => {
  it('notifies its subscribers, in order, only when the value changes', () => {
    const notifier = new ValueNotifier(false);
    const calls: string[] = [];
    // The two listeners read the value in different ways, which also shows that it is stored
    // before they are told.
    notifier.subscribe(() => calls.push(`a:${notifier.getSnapshot()}`));
    notifier.subscribe(() => calls.push(`b:${notifier.value}`));
    notifier.value = false;
    expect(calls).toEqual([]);
    notifier.value = true;
    notifier.value = true;
    expect(calls).toEqual(['a:true', 'b:true']);
  });

  it('treats NaN as equal to itself', () => {
    const notifier = new ValueNotifier(NaN);
    const listener = vi.fn();
    notifier.subscribe(listener);
    // `NaN === NaN` is false, so a plain comparison would notify here; `Object.is` does not.
    notifier.value = NaN;
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops notifying after unsubscribe, and its methods work detached', () => {
    const notifier = new ValueNotifier(1);
    // Taken off the object, both still work because they are arrow function fields that keep their
    // `this`.
    const { subscribe, getSnapshot } = notifier;
    const listener = vi.fn();
    const unsubscribe = subscribe(listener);
    notifier.value = 2;
    unsubscribe();
    notifier.value = 3;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getSnapshot()).toBe(3);
  });
});
