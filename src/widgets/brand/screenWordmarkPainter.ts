/**
 * Lays out and paints the Home wordmark on a canvas with the real text metrics of the page's
 * font. Layouts are kept per font size and dropped when the brand face arrives, so that
 * `screenWordmarkWidthFor` and the painted mark always agree.
 */
import { brandFont, brandFontGeneration } from './brandFont.ts';
import {
  screenWordmarkGeometry,
  type Point,
  type ScreenWordmarkGeometry,
} from './screenWordmarkGeometry.ts';

export interface LaidOutWord {
  readonly text: string;
  /** Advance width including the letter spacing after every letter. */
  readonly width: number;
}

export interface ScreenWordmarkLayout extends ScreenWordmarkGeometry {
  readonly lumina: LaidOutWord;
  readonly reel: LaidOutWord;
  readonly letterSpacing: number;
}

const maxCachedSizes = 16;
const layouts = new Map<number, ScreenWordmarkLayout>();
let layoutsGeneration = -1;
let measuring: CanvasRenderingContext2D | null = null;

function measureContext(): CanvasRenderingContext2D {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) throw new Error('This browser cannot draw on a canvas.');
  return measuring;
}

function layOut(ctx: CanvasRenderingContext2D, text: string, letterSpacing: number): LaidOutWord {
  return { text, width: ctx.measureText(text).width + text.length * letterSpacing };
}

/**
 * The wordmark's layout at font size `size`, measured with the face the browser would paint
 * with right now: the fallback until Roboto 800 has loaded (see `brandFontGeneration`).
 */
export function screenWordmarkLayout(size: number): ScreenWordmarkLayout {
  const generation = brandFontGeneration();
  if (generation !== layoutsGeneration || layouts.size >= maxCachedSizes) {
    layouts.clear();
    layoutsGeneration = generation;
  }
  const cached = layouts.get(size);
  if (cached) return cached;
  const ctx = measureContext();
  ctx.font = brandFont(size);
  ctx.letterSpacing = '0px';
  const letterSpacing = -0.03 * size;
  const lumina = layOut(ctx, 'Lumina', letterSpacing);
  const reel = layOut(ctx, 'Reel', letterSpacing);
  const layout = {
    ...screenWordmarkGeometry(size, lumina.width, reel.width),
    lumina,
    reel,
    letterSpacing,
  };
  layouts.set(size, layout);
  return layout;
}

/**
 * Width of the area that `ScreenWordmark` takes at font size `size`; colours do not change it.
 * Synchronous and exact once Roboto 800 has loaded; before that it gives the width of the
 * fallback face, which the mark also shows meanwhile. Components that size themselves by it
 * use `useScreenWordmarkWidth` to follow the face's arrival.
 */
export function screenWordmarkWidthFor(size: number): number {
  return screenWordmarkLayout(size).measures.box.width;
}

export interface PaintOptions {
  /** Spaces letters one by one where the canvas has no `letterSpacing` (older web views). */
  readonly nativeLetterSpacing?: boolean;
}

function drawWord(
  ctx: CanvasRenderingContext2D,
  word: LaidOutWord,
  x: number,
  letterSpacing: number,
  native: boolean,
): void {
  if (native) {
    ctx.letterSpacing = `${letterSpacing}px`;
    ctx.fillText(word.text, x, 0);
    return;
  }
  // A letter starts where the prefix ending with it ends, less its own advance, which keeps
  // the face's kerning with the letter before it.
  for (let i = 0; i < word.text.length; i++) {
    const letter = word.text.charAt(i);
    const through = ctx.measureText(word.text.slice(0, i + 1)).width;
    ctx.fillText(letter, x + through - ctx.measureText(letter).width + i * letterSpacing, 0);
  }
}

function fillOutline(ctx: CanvasRenderingContext2D, outline: readonly Point[]): void {
  ctx.beginPath();
  outline.forEach(({ x, y }, i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

/** Sizes the canvas to the mark in device pixels and paints it in the given CSS colours. */
export function paintScreenWordmark(
  canvas: HTMLCanvasElement,
  layout: ScreenWordmarkLayout,
  ink: string,
  accent: string,
  options: PaintOptions = {},
): void {
  const { box, origin, s, reelX } = layout.measures;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(box.width * ratio));
  canvas.height = Math.max(1, Math.round(box.height * ratio));
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const native = (options.nativeLetterSpacing ?? true) && 'letterSpacing' in ctx;
  ctx.setTransform(canvas.width / box.width, 0, 0, canvas.height / box.height, 0, 0);
  ctx.save();
  ctx.translate(origin.x, origin.y);
  ctx.font = brandFont(s);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = ink;
  drawWord(ctx, layout.lumina, 0, layout.letterSpacing, native);
  ctx.fillStyle = accent;
  drawWord(ctx, layout.reel, reelX, layout.letterSpacing, native);
  for (const arm of layout.accentArms) fillOutline(ctx, arm);
  ctx.fillStyle = ink;
  for (const arm of layout.inkArms) fillOutline(ctx, arm);
  ctx.restore();
}
