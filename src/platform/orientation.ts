/**
 * Preferred screen orientations through the Screen Orientation API. Browsers lock the
 * orientation only in full screen or an installed app and refuse otherwise; a refusal is
 * absorbed, and an answer that never comes is not waited for beyond a short limit, so start-up
 * never hangs here.
 */

export type Orientation = 'portraitUp' | 'landscape';

const lockTypes = { portraitUp: 'portrait-primary', landscape: 'landscape' } as const;

/** The part of `screen.orientation` used here; `lock` is missing from some browsers. */
export interface OrientationControl {
  lock?: (orientation: (typeof lockTypes)[Orientation]) => Promise<void>;
  unlock(): void;
}

const answerLimitMs = 500;

export async function setPreferredOrientations(
  orientations: readonly Orientation[],
  orientation: OrientationControl | undefined = typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as OrientationControl | undefined),
): Promise<void> {
  if (!orientation) return;
  try {
    if (orientations.length === 0) {
      orientation.unlock();
      return;
    }
    if (typeof orientation.lock !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      orientation.lock(lockTypes[orientations[0]!]).catch(() => undefined),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, answerLimitMs))),
    ]);
    clearTimeout(timer);
  } catch {
    // Not allowed here (not in full screen, or no such API): every orientation stays allowed.
  }
}
