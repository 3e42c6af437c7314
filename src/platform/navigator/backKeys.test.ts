import { describe, expect, it } from 'vitest';
import type { KeyEventLike } from '../keys.ts';
import { isBackKey } from './backKeys.ts';

const keyEvent = (over: Partial<KeyEventLike>): KeyEventLike => ({
  key: 'Unidentified',
  code: '',
  keyCode: 0,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  isComposing: false,
  ...over,
});

describe('isBackKey', () => {
  it.each([
    ['webOS Back', { key: 'GoBack', keyCode: 461 }, true],
    ['webOS Back without a name', { keyCode: 461 }, true],
    ['Tizen Back', { key: 'XF86Back', keyCode: 10009 }, true],
    ['a browser Back key', { key: 'BrowserBack', keyCode: 166 }, true],
    ['a key named Back', { key: 'Back' }, true],
    ['Android KEYCODE_BACK without a name', { keyCode: 4 }, true],
    ['keyCode 4 on a key with a name of its own', { key: 'd', keyCode: 4 }, false],
    ['Escape', { key: 'Escape', keyCode: 27 }, true],
    ['Escape by its older name', { key: 'Esc', keyCode: 27 }, true],
    ['Escape without a name', { keyCode: 27 }, true],
    ['Shift+Escape', { key: 'Escape', keyCode: 27, shiftKey: true }, false],
    [
      'Escape while an input method composes',
      { key: 'Escape', keyCode: 27, isComposing: true },
      false,
    ],
    ['Backspace', { key: 'Backspace', keyCode: 8 }, false],
    ['Alt+Left', { key: 'ArrowLeft', keyCode: 37, altKey: true }, false],
    ['Back with a modifier', { key: 'GoBack', keyCode: 461, ctrlKey: true }, false],
  ])('%s → %s', (_, over, expected) => {
    expect(isBackKey(keyEvent(over))).toBe(expected);
  });
});
