import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width in CSS pixels, following resizes and turns. */
export const useScreenWidth = (): number =>
  useSyncExternalStore(subscribe, () => window.innerWidth);

/** The screen's height in CSS pixels, following resizes and turns. */
export const useScreenHeight = (): number =>
  useSyncExternalStore(subscribe, () => window.innerHeight);
