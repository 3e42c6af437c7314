import { useSyncExternalStore } from 'react';
import type { Brightness } from '../../theme/buildTheme.ts';

/*
 * The frame writes the theme in force to the root element's `data-theme`; painted marks need
 * it as a value (a canvas cannot use CSS colours), so one observer shares it with all of them.
 */
const listeners = new Set<() => void>();
let observer: MutationObserver | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!observer) {
    observer = new MutationObserver(() => listeners.forEach((l) => l()));
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-theme'],
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}

/** Dark unless the root says light, as on a fresh install. */
const snapshot = (): Brightness =>
  document.documentElement.dataset.theme === 'light' ? 'light' : 'dark';

export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, snapshot, () => 'dark');
}
