export interface RunningWaitOptions {
  /** The most the wait lasts by the clock, however busy the page is. */
  readonly capMs: number;
  /** How much of the wait one timer covers. */
  readonly stepMs?: number;
  /** The clock; `performance.now` unless a test gives its own. */
  readonly now?: () => number;
  /** Ends the wait at once (what it waited for has come), leaving no timer behind. */
  readonly signal?: AbortSignal;
}

/**
 * Resolves once `ms` of the page's own running time have passed, or `capMs` of the clock. The
 * wait is a chain of short timers, and a timer that fires late (the main thread was busy with
 * other work) counts for no more than it was set for. On a slow television still taking in the
 * app's code, answers that have come in wait for the main thread as well: a wait by the clock
 * would be used up before they could be read.
 */
export function waitRunning(ms: number, options: RunningWaitOptions): Promise<void> {
  const { capMs, stepMs = 25, now = () => performance.now(), signal } = options;
  return new Promise((resolve) => {
    const start = now();
    let counted = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', end);
      resolve();
    };
    if (signal?.aborted) {
      resolve();
      return;
    }
    signal?.addEventListener('abort', end);
    const next = () => {
      const remaining = ms - counted;
      // A timer may fire a fraction of a millisecond early: what is left of that is no wait.
      if (remaining < 1 || now() - start >= capMs) {
        end();
        return;
      }
      const delay = Math.min(stepMs, remaining);
      const setAt = now();
      timer = setTimeout(() => {
        counted += Math.min(now() - setAt, delay);
        next();
      }, delay);
    };
    next();
  });
}
