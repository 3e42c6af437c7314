import { useLayoutEffect, useState, type RefObject } from 'react';
import { emptyBox, overlaps, relativeTo, sameBox, type Box } from './playerGeometry.ts';

export interface SlotMeasure {
  /** The slot in the layer's coordinates; empty until measured. */
  readonly slot: Box;
  /** The layer's own size: the screen the player can cover. */
  readonly screen: Box;
  /** Some part of the slot is on screen. */
  readonly slotOnScreen: boolean;
}

const unmeasured: SlotMeasure = { slot: emptyBox, screen: emptyBox, slotOnScreen: false };

function boxOf(element: Element): Box {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function sameMeasure(a: SlotMeasure, b: SlotMeasure): boolean {
  return (
    sameBox(a.slot, b.slot) && sameBox(a.screen, b.screen) && a.slotOnScreen === b.slotOnScreen
  );
}

/**
 * Measures the slot against the overlay layer after each frame in which either may have moved:
 * the first frame, a size change of either, a window resize and any scroll. Both are measured
 * together, so a transform on a common ancestor (a screen's entrance) moves them alike and the
 * layer still lines up with the slot.
 */
export function useSlotBox(
  slotRef: RefObject<HTMLElement | null>,
  layerRef: RefObject<HTMLElement | null>,
): SlotMeasure {
  const [measure, setMeasure] = useState(unmeasured);

  useLayoutEffect(() => {
    const slot = slotRef.current;
    const layer = layerRef.current;
    if (slot === null || layer === null) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const slotBox = boxOf(slot);
      const layerBox = boxOf(layer);
      const next: SlotMeasure = {
        slot: relativeTo(slotBox, layerBox),
        screen: { left: 0, top: 0, width: layerBox.width, height: layerBox.height },
        slotOnScreen: overlaps(slotBox, layerBox),
      };
      setMeasure((previous) => (sameMeasure(previous, next) ? previous : next));
    };
    const afterFrame = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    afterFrame();
    const resizes = new ResizeObserver(afterFrame);
    resizes.observe(slot);
    resizes.observe(layer);
    window.addEventListener('resize', afterFrame);
    document.addEventListener('scroll', afterFrame, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      resizes.disconnect();
      window.removeEventListener('resize', afterFrame);
      document.removeEventListener('scroll', afterFrame, { capture: true });
    };
  }, [slotRef, layerRef]);

  return measure;
}
