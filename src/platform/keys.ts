/**
 * The keys that keyboards, TV remotes and game pads deliver, mapped to the logical keys of the
 * shortcut table. A key matches by its `key` name, its `code` (the physical key), or, for
 * runtimes that name no key, its legacy `keyCode`.
 */

export type LogicalKey =
  | 'activate'
  | 'dismiss'
  | 'left'
  | 'right'
  | 'up'
  | 'down'
  | 'scrollLeft'
  | 'scrollRight'
  | 'scrollUp'
  | 'scrollDown'
  | 'pageUp'
  | 'pageDown';

/** Which modifiers a binding needs: none at all, or Ctrl alone. */
export type KeyModifiers = 'none' | 'ctrl';

export type KeyMatch =
  | { readonly by: 'key'; readonly value: string }
  | { readonly by: 'code'; readonly value: string }
  | { readonly by: 'keyCode'; readonly value: number };

export interface KeyBinding {
  readonly match: KeyMatch;
  readonly modifiers: KeyModifiers;
  readonly action: LogicalKey;
}

/** The parts of a keyboard event that decide its logical key. */
export type KeyEventLike = Pick<
  KeyboardEvent,
  'key' | 'code' | 'keyCode' | 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey' | 'isComposing'
>;

const key = (value: string, action: LogicalKey, modifiers: KeyModifiers = 'none'): KeyBinding => ({
  match: { by: 'key', value },
  modifiers,
  action,
});
const code = (value: string, action: LogicalKey): KeyBinding => ({
  match: { by: 'code', value },
  modifiers: 'none',
  action,
});
const keyCode = (
  value: number,
  action: LogicalKey,
  modifiers: KeyModifiers = 'none',
): KeyBinding => ({ match: { by: 'keyCode', value }, modifiers, action });

export const keyBindings: readonly KeyBinding[] = [
  key('Enter', 'activate'),
  // Keypad Enter names itself "Enter" on most keyboards; its code tells it apart where not.
  code('NumpadEnter', 'activate'),
  key(' ', 'activate'),
  key('Spacebar', 'activate'),
  // A remote's centre button.
  key('Select', 'activate'),
  key('Accept', 'activate'),
  keyCode(23, 'activate'), // Android DPAD_CENTER
  key('GamepadA', 'activate'),
  keyCode(96, 'activate'), // Android BUTTON_A
  key('Escape', 'dismiss'),
  key('Esc', 'dismiss'),
  key('ArrowLeft', 'left'),
  key('ArrowRight', 'right'),
  key('ArrowUp', 'up'),
  key('ArrowDown', 'down'),
  // Older TV runtimes name the arrows without the "Arrow" prefix.
  key('Left', 'left'),
  key('Right', 'right'),
  key('Up', 'up'),
  key('Down', 'down'),
  key('ArrowLeft', 'scrollLeft', 'ctrl'),
  key('ArrowRight', 'scrollRight', 'ctrl'),
  key('ArrowUp', 'scrollUp', 'ctrl'),
  key('ArrowDown', 'scrollDown', 'ctrl'),
  key('PageUp', 'pageUp'),
  key('PageDown', 'pageDown'),
  keyCode(13, 'activate'),
  keyCode(32, 'activate'),
  keyCode(27, 'dismiss'),
  keyCode(37, 'left'),
  keyCode(39, 'right'),
  keyCode(38, 'up'),
  keyCode(40, 'down'),
  keyCode(37, 'scrollLeft', 'ctrl'),
  keyCode(39, 'scrollRight', 'ctrl'),
  keyCode(38, 'scrollUp', 'ctrl'),
  keyCode(40, 'scrollDown', 'ctrl'),
  keyCode(33, 'pageUp'),
  keyCode(34, 'pageDown'),
];

function modifiersOf(event: KeyEventLike): KeyModifiers | null {
  if (event.altKey || event.shiftKey || event.metaKey) return null;
  return event.ctrlKey ? 'ctrl' : 'none';
}

/**
 * Legacy key codes count only when the runtime gives the key no name of its own: keyCode 96 is
 * also the keypad's "0", which must stay a digit.
 */
function unnamed(event: KeyEventLike): boolean {
  return event.key === undefined || event.key === '' || event.key === 'Unidentified';
}

function find(modifiers: KeyModifiers, test: (match: KeyMatch) => boolean): LogicalKey | undefined {
  return keyBindings.find((b) => b.modifiers === modifiers && test(b.match))?.action;
}

/** The logical key of a key event, or null when the shortcut table has nothing for it. */
export function logicalKey(event: KeyEventLike): LogicalKey | null {
  if (event.isComposing) return null;
  const modifiers = modifiersOf(event);
  if (modifiers === null) return null;
  return (
    find(modifiers, (m) => m.by === 'key' && m.value === event.key) ??
    find(modifiers, (m) => m.by === 'code' && m.value === event.code) ??
    (unnamed(event)
      ? find(modifiers, (m) => m.by === 'keyCode' && m.value === event.keyCode)
      : undefined) ??
    null
  );
}
