/*
 * Feeds made-up key events through `logicalKey`, then checks the binding table itself. The first
 * group lists events that must give an action or null. The second walks `keyBindings`, so a new
 * binding is covered without a new row: it must be unique, and an event built from it must come
 * back as its own action.
 */
import { describe, expect, it } from 'vitest';
import { keyBindings, logicalKey, type KeyBinding, type KeyEventLike } from './keys.ts';

/**
 * The defaults match no binding, so a row names just the fields it is about. `Unidentified` also
 * counts as unnamed, which lets a row with only a `keyCode` reach the legacy codes.
 */
function keyEvent(fields: Partial<KeyEventLike>): KeyEventLike {
  return {
    key: 'Unidentified',
    code: '',
    keyCode: 0,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    isComposing: false,
    ...fields,
  };
}

describe('logicalKey', () => {
  // Name, code and legacy code are tried in that order. `GamepadA` is settled by its name before
  // 96 is looked at; with `Unidentified` the first two lookups find nothing and 96 decides. Codes
  // 41 and 30 have no binding, so Select and Accept depend on their names.
  it.each([
    ['Enter', { key: 'Enter', code: 'Enter', keyCode: 13 }, 'activate'],
    ['Numpad Enter', { key: 'Enter', code: 'NumpadEnter', keyCode: 13 }, 'activate'],
    ['Numpad Enter without a key name', { code: 'NumpadEnter' }, 'activate'],
    ['Space', { key: ' ', code: 'Space', keyCode: 32 }, 'activate'],
    ['Select', { key: 'Select', keyCode: 41 }, 'activate'],
    ['Accept', { key: 'Accept', keyCode: 30 }, 'activate'],
    ['DPAD_CENTER by key code', { key: '', keyCode: 23 }, 'activate'],
    ['Game A by name', { key: 'GamepadA', keyCode: 96 }, 'activate'],
    ['Game A by key code', { key: 'Unidentified', keyCode: 96 }, 'activate'],
    ['Escape', { key: 'Escape', code: 'Escape', keyCode: 27 }, 'dismiss'],
    ['old Esc name', { key: 'Esc', keyCode: 27 }, 'dismiss'],
    ['Arrow Left', { key: 'ArrowLeft', keyCode: 37 }, 'left'],
    ['Arrow Right', { key: 'ArrowRight', keyCode: 39 }, 'right'],
    ['Arrow Up', { key: 'ArrowUp', keyCode: 38 }, 'up'],
    ['Arrow Down', { key: 'ArrowDown', keyCode: 40 }, 'down'],
    ['old arrow name', { key: 'Down', keyCode: 40 }, 'down'],
    ['unnamed arrow', { key: '', keyCode: 37 }, 'left'],
    ['Ctrl+Arrow Up', { key: 'ArrowUp', ctrlKey: true }, 'scrollUp'],
    ['Ctrl+Arrow Down', { key: 'ArrowDown', ctrlKey: true }, 'scrollDown'],
    ['Ctrl+Arrow Left', { key: 'ArrowLeft', ctrlKey: true }, 'scrollLeft'],
    ['Ctrl+Arrow Right', { key: 'ArrowRight', ctrlKey: true }, 'scrollRight'],
    ['Page Up', { key: 'PageUp', keyCode: 33 }, 'pageUp'],
    ['Page Down', { key: 'PageDown', keyCode: 34 }, 'pageDown'],
  ] as const)('%s is %s', (label, fields, expected) => {
    expect(logicalKey(keyEvent(fields))).toBe(expected);
  });

  // Alt, Shift or Meta rule a key out even when Ctrl is held too, and Ctrl alone leaves only the
  // arrows. Keypad 0 has code 96, but its name "0" keeps the legacy codes from being consulted.
  it.each([
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }],
    ['Alt+Space', { key: ' ', altKey: true }],
    ['Shift+Arrow Left', { key: 'ArrowLeft', shiftKey: true }],
    ['Alt+Arrow Left (browser back)', { key: 'ArrowLeft', altKey: true }],
    ['Meta+Arrow Down', { key: 'ArrowDown', metaKey: true }],
    ['Ctrl+Shift+Arrow Down', { key: 'ArrowDown', ctrlKey: true, shiftKey: true }],
    ['Ctrl+Page Down (next browser tab)', { key: 'PageDown', ctrlKey: true }],
    ['Ctrl+Escape', { key: 'Escape', ctrlKey: true }],
    ['Tab', { key: 'Tab', keyCode: 9 }],
    ['Shift+Tab', { key: 'Tab', keyCode: 9, shiftKey: true }],
    ['keypad 0, which shares Game A key code', { key: '0', code: 'Numpad0', keyCode: 96 }],
    ['a letter', { key: 'a', code: 'KeyA', keyCode: 65 }],
    ['Enter while composing text', { key: 'Enter', keyCode: 229, isComposing: true }],
    ['Back', { key: 'GoBack', keyCode: 166 }],
  ] as const)('%s is not in the table', (label, fields) => {
    expect(logicalKey(keyEvent(fields))).toBeNull();
  });
});

describe('keyBindings', () => {
  // For example, `key:ArrowLeft+none` and `key:ArrowLeft+ctrl` are two identities, so they do not
  // conflict.
  const identity = (b: KeyBinding) => `${b.match.by}:${String(b.match.value)}+${b.modifiers}`;

  it('binds no key to two actions', () => {
    const actions = new Map<string, Set<string>>();
    for (const b of keyBindings) {
      actions.set(identity(b), (actions.get(identity(b)) ?? new Set()).add(b.action));
    }
    const conflicts = [...actions].filter(([, found]) => found.size > 1);
    expect(conflicts).toEqual([]);
    // Catches an entry repeated with the same action, which the check above lets through because
    // its set still holds one action.
    expect(actions.size).toBe(keyBindings.length);
  });

  it.each(keyBindings.map((b) => [identity(b), b] as const))(
    '%s reaches its own action',
    (label, b) => {
      const ctrlKey = b.modifiers === 'ctrl';
      // For a `code` or `keyCode` binding the key stays `Unidentified`, so no name matches first
      // and the legacy code may count.
      const fields =
        b.match.by === 'key'
          ? { key: b.match.value }
          : b.match.by === 'code'
            ? { code: b.match.value }
            : { keyCode: b.match.value };
      expect(logicalKey(keyEvent({ ...fields, ctrlKey }))).toBe(b.action);
    },
  );
});
