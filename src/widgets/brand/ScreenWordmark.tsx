import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  brandRed,
  brandRedLight,
  buildTheme,
  cssColor,
  type Brightness,
} from '../../theme/buildTheme.ts';
import { brandFontGeneration, subscribeBrandFont } from './brandFont.ts';
import {
  paintScreenWordmark,
  screenWordmarkLayout,
  screenWordmarkWidthFor,
} from './screenWordmarkPainter.ts';
import { useBrightness } from './useBrightness.ts';

export interface ScreenWordmarkProps {
  /** Font size s in CSS pixels; the Home header uses its logo size / 1.28. */
  readonly size: number;
}

export interface ScreenWordmarkColors {
  readonly ink: string;
  readonly accent: string;
}

/** Ink is the theme's on-surface; the accent is the lighter red on dark, brand red on light. */
export function screenWordmarkColors(brightness: Brightness): ScreenWordmarkColors {
  return {
    ink: cssColor(buildTheme(brightness).colors.onSurface),
    accent: cssColor(brightness === 'dark' ? brandRedLight : brandRed),
  };
}

/**
 * Re-renders the caller when the brand face arrives, so that widths taken with
 * `screenWordmarkWidthFor` before then are taken again.
 */
export function useBrandFontGeneration(): number {
  return useSyncExternalStore(subscribeBrandFont, brandFontGeneration, () => 0);
}

/** `screenWordmarkWidthFor(size)` that follows the arrival of the brand face. */
export function useScreenWordmarkWidth(size: number): number {
  useBrandFontGeneration();
  return screenWordmarkWidthFor(size);
}

/**
 * The Home header's painted name: "Lumina", a drawn X whose arms run out into bracket-like
 * rules, and "Reel". Repaints only when the size, the colours or the measured face change.
 */
export function ScreenWordmark({ size }: ScreenWordmarkProps) {
  useBrandFontGeneration();
  const { ink, accent } = screenWordmarkColors(useBrightness());
  // Kept per size until the face changes, so a re-render hands the effect the same object.
  const layout = screenWordmarkLayout(size);
  const canvas = useRef<HTMLCanvasElement>(null);

  // Painted after the frame is on screen: the canvas already holds its place, and the first
  // frame of a start (a cold canvas, a font being resolved) need not wait for the pixels.
  useEffect(() => {
    if (canvas.current) paintScreenWordmark(canvas.current, layout, ink, accent);
  }, [layout, ink, accent]);

  const { width, height } = layout.measures.box;
  return (
    <canvas
      ref={canvas}
      className="screen-wordmark"
      role="img"
      aria-label="LuminaxReel"
      style={{ width, height }}
    />
  );
}

ScreenWordmark.widthFor = screenWordmarkWidthFor;
