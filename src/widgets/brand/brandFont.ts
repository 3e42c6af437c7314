/**
 * The face the painted wordmark is measured and drawn with: the page's Roboto at weight 800.
 * A canvas does not wait for a web font, so this module asks for it once and tells its
 * subscribers when it has arrived, after which every measure must be taken again.
 */

/** Same families as the page's `--font`, so canvas and page text share one face. */
export const brandFontFamily = "Roboto, system-ui, 'Noto Sans', sans-serif";
export const brandFontWeight = 800;
/** The letters the wordmark paints; the browser loads only the subsets that cover them. */
const brandLetters = 'LuminaReel';

export const brandFont = (size: number) => `${brandFontWeight} ${size}px ${brandFontFamily}`;

let generation = 0;
let ready = false;
let requested = false;
const listeners = new Set<() => void>();

function arrive(): void {
  if (ready) return;
  ready = true;
  generation++;
  document.fonts.removeEventListener('loadingdone', onLoadingDone);
  for (const listener of [...listeners]) listener();
}

function onLoadingDone(): void {
  if (document.fonts.check(brandFont(16), brandLetters)) arrive();
}

function request(): void {
  if (requested || typeof document === 'undefined' || !document.fonts) return;
  requested = true;
  // `check` is also true when no face of that weight is declared: the fallback is then final.
  ready = document.fonts.check(brandFont(16), brandLetters);
  if (ready) return;
  document.fonts.addEventListener('loadingdone', onLoadingDone);
  // A failed download leaves the fallback for good; measures taken with it then stand.
  document.fonts.load(brandFont(16), brandLetters).then(arrive, arrive);
}

/**
 * Counts the arrivals of the brand face: 0 while measures use the fallback, 1 once Roboto 800
 * is in. Starts the download on first use.
 */
export function brandFontGeneration(): number {
  request();
  return generation;
}

export function subscribeBrandFont(listener: () => void): () => void {
  request();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Resolves once the brand face is loaded (or known to be unavailable). */
export function brandFontReady(): Promise<void> {
  request();
  if (ready) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      listeners.delete(done);
      resolve();
    };
    listeners.add(done);
  });
}
