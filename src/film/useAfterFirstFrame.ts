import { useEffect, useState } from 'react';

/**
 * False on the first render and true from the render after the first frame has been drawn:
 * what a screen shows one frame later, so that its first frame costs less on a slow CPU.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Set from the frame's callback, the update is rendered after that frame is painted.
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}
