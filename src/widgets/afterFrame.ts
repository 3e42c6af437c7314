import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

// Work put off until its frame has been drawn, each with the function that does it now.
const waiting = new Set<() => void>();

/** Does all the work still waiting: a key must find what it moves to already built. */
function runWaiting(): void {
  for (const run of [...waiting]) run();
}

let listening = false;

/**
 * Runs `work` once the next frame has been drawn: a task queued from the frame's callbacks runs
 * after that frame. Returns the function that cancels it.
 */
export function onceDrawn(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      work();
    }, 0);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
}

/**
 * Runs `work` once the next frame has been drawn, so that building it does not delay that
 * frame on a slow CPU, or at once when a key comes before: the key then finds what `work`
 * builds as if it had been built in that frame. Returns the function that cancels it.
 */
export function afterFrame(work: () => void): () => void {
  let stop: (() => void) | null = null;
  const cancel = () => {
    waiting.delete(run);
    stop?.();
    stop = null;
  };
  const run = () => {
    cancel();
    work();
  };
  waiting.add(run);
  if (!listening) {
    listening = true;
    // Capture on the window comes before every other key handler.
    window.addEventListener('keydown', runWaiting, true);
  }
  stop = onceDrawn(run);
  return cancel;
}

/**
 * False on the first render, true from the render after the first frame has been drawn (or
 * from a key pressed before): what a screen shows a frame later, so that its first frame costs
 * less on a slow CPU, while a remote reaches it as if it had been there from the start.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFrame(() => flushSync(() => setDrawn(true))), []);
  return drawn;
}
