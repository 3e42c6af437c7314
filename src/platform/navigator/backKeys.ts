import type { KeyEventLike } from '../keys.ts';

/** Key names that remotes and keyboards give their Back key. */
const backKeyNames = new Set(['GoBack', 'BrowserBack', 'Back', 'XF86Back']);

/** Codes no other key uses: LG webOS (461) and Samsung Tizen (10009). */
const backKeyCodes = new Set([461, 10009]);

/** Android's KEYCODE_BACK, as a web view forwards it; 4 is no key on a keyboard. */
const androidBack = 4;

const escapeCode = 27;

function unnamed(event: KeyEventLike): boolean {
  return event.key === undefined || event.key === '' || event.key === 'Unidentified';
}

/**
 * Whether a key event is the remote's Back key, or Escape, which does what Back does: it
 * reaches the screen stack only when no layer (a menu, a dialog) took it first, and then
 * closes the screen, as on a keyboard the viewer expects.
 */
export function isBackKey(event: KeyEventLike): boolean {
  if (event.ctrlKey || event.altKey || event.shiftKey || event.metaKey) return false;
  // Escape while typing with an input method cancels what is being composed, nothing more.
  if (event.isComposing) return false;
  if (backKeyNames.has(event.key) || event.key === 'Escape' || event.key === 'Esc') return true;
  if (event.keyCode === escapeCode && unnamed(event)) return true;
  if (backKeyCodes.has(event.keyCode)) return true;
  return event.keyCode === androidBack && unnamed(event);
}
