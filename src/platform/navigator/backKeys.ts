import type { KeyEventLike } from '../keys.ts';

/** Key names that remotes and keyboards give their Back key. */
const backKeyNames = new Set(['GoBack', 'BrowserBack', 'Back', 'XF86Back']);

/** Codes no other key uses: LG webOS (461) and Samsung Tizen (10009). */
const backKeyCodes = new Set([461, 10009]);

/** Android's KEYCODE_BACK, as a web view forwards it; 4 is no key on a keyboard. */
const androidBack = 4;

function unnamed(event: KeyEventLike): boolean {
  return event.key === undefined || event.key === '' || event.key === 'Unidentified';
}

/**
 * Whether a key event is the remote's Back key. Escape is not: it dismisses layers, and on a
 * keyboard it must not close screens.
 */
export function isBackKey(event: KeyEventLike): boolean {
  if (event.ctrlKey || event.altKey || event.shiftKey || event.metaKey) return false;
  if (backKeyNames.has(event.key)) return true;
  if (backKeyCodes.has(event.keyCode)) return true;
  return event.keyCode === androidBack && unnamed(event);
}
