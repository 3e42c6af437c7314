/**
 * The player's system UI in a browser: "system bars hidden" is the page in full screen
 * (Fullscreen API), and "landscape only" a lock of the screen's orientation, which browsers
 * allow only in full screen. Browsers refuse either without a recent user gesture, or outright
 * (iOS Safari has no page full screen); a refusal leaves the page as it is.
 */

import { setPreferredOrientations } from '../platform/orientation.ts';
import type { PlayerSystemUi } from './PlayerModel.ts';

/** Answers whether this call put the page into full screen. */
async function enterFullScreen(root: HTMLElement): Promise<boolean> {
  if (typeof root.requestFullscreen !== 'function') return false;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch {
    return false;
  }
}

/** The player's full screen and landscape lock, undone when the player is left. */
export function browserSystemUi(root: HTMLElement = document.documentElement): PlayerSystemUi {
  let entered = false;
  let left = false;
  return {
    enter() {
      void (async () => {
        const already = document.fullscreenElement !== null;
        entered = !already && (await enterFullScreen(root));
        if (left) {
          // Left while the browser was still answering.
          if (entered && document.fullscreenElement === root) {
            document.exitFullscreen().catch(() => {});
          }
          return;
        }
        if (!already && !entered) return;
        await setPreferredOrientations(['landscape']);
      })();
    },
    leave(isPhone) {
      left = true;
      void setPreferredOrientations(isPhone ? ['portraitUp'] : []);
      // Only the full screen this player asked for is given up.
      if (entered && document.fullscreenElement === root) {
        document.exitFullscreen().catch(() => {});
      }
    },
  };
}
