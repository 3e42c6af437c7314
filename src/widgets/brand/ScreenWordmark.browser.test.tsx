import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '@fontsource/roboto/800.css';
import '../../theme/global.css';
import type { Brightness } from '../../theme/buildTheme.ts';
import { brandFont, brandFontReady } from './brandFont.ts';
import { LogoMark, ScreenWordmark, screenWordmarkWidthFor } from './index.ts';
import { paintScreenWordmark, screenWordmarkLayout } from './screenWordmarkPainter.ts';
import { mount, setTheme, unmountAll } from './testing/brandKit.tsx';

beforeAll(() => brandFontReady());
afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

const themes: Brightness[] = ['dark', 'light'];
const homeSizes = [25, 35.9375];

/** Bounds of the inked pixels, in device pixels. */
function inkBounds(canvas: HTMLCanvasElement) {
  const { data, width, height } = canvas
    .getContext('2d')!
    .getImageData(0, 0, canvas.width, canvas.height);
  let [left, right, top, bottom] = [width, -1, height, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3]! === 0) continue;
      [left, right, top, bottom] = [
        Math.min(left, x),
        Math.max(right, x),
        Math.min(top, y),
        Math.max(bottom, y),
      ];
    }
  }
  return { left, right, top, bottom, width, height };
}

function pixel(canvas: HTMLCanvasElement, x: number, y: number): string {
  const ratio = canvas.width / canvas.getBoundingClientRect().width;
  const [r, g, b] = canvas
    .getContext('2d')!
    .getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
  return `rgb(${r} ${g} ${b})`;
}

describe('ScreenWordmark', () => {
  describe.each(themes)('in the %s theme', (brightness) => {
    it.each(homeSizes)(
      'at size %s takes exactly widthFor and paints out to its edges',
      async (size) => {
        await setTheme(brightness);
        const { host } = await mount(<ScreenWordmark size={size} />);
        const canvas = host.querySelector('canvas')!;
        const { box, f } = screenWordmarkLayout(size).measures;
        const shown = canvas.getBoundingClientRect();

        // Layout keeps sizes in 1/64 px.
        expect(Math.abs(shown.width - screenWordmarkWidthFor(size))).toBeLessThanOrEqual(1 / 64);
        expect(Math.abs(shown.height - box.height)).toBeLessThanOrEqual(1 / 64);
        expect(ScreenWordmark.widthFor(size)).toBe(screenWordmarkWidthFor(size));

        // The rules and curls run to within the margin f of every side of the box.
        const ink = inkBounds(canvas);
        const margin = Math.ceil(f * (canvas.width / box.width));
        expect(ink.left).toBeLessThanOrEqual(margin);
        expect(ink.right).toBeGreaterThanOrEqual(ink.width - 1 - margin);
        expect(ink.top).toBeLessThanOrEqual(margin);
        expect(ink.bottom).toBeGreaterThanOrEqual(ink.height - 1 - margin);
      },
    );
  });

  it('lays the words out with the page face: the same widths as page text in that style', async () => {
    const size = 35.9375;
    const { lumina, reel } = screenWordmarkLayout(size);
    const { host } = await mount(
      <>
        {['Lumina', 'Reel'].map((word) => (
          <span key={word} style={{ font: brandFont(size), letterSpacing: -0.03 * size }}>
            {word}
          </span>
        ))}
      </>,
    );
    const [luminaSpan, reelSpan] = host.querySelectorAll('span');
    expect(luminaSpan!.getBoundingClientRect().width).toBeCloseTo(lumina.width, 1);
    expect(reelSpan!.getBoundingClientRect().width).toBeCloseTo(reel.width, 1);
  });

  it.each([
    ['dark', 'rgb(255 58 58)', 'rgb(245 244 242)'],
    ['light', 'rgb(229 34 45)', 'rgb(22 21 26)'],
  ] as const)(
    'in the %s theme the top left rule is %s and the top right one ink',
    async (brightness, accent, ink) => {
      await setTheme(brightness);
      const size = 100;
      const { host } = await mount(<ScreenWordmark size={size} />);
      const canvas = host.querySelector('canvas')!;
      const { origin, ruleTop, refLeft, refRight } = screenWordmarkLayout(size).measures;
      const y = origin.y + ruleTop;
      expect(pixel(canvas, origin.x + refLeft + 0.05 * size, y)).toBe(accent);
      expect(pixel(canvas, origin.x + refRight - 0.05 * size, y)).toBe(ink);
    },
  );

  it('is one image named "LuminaxReel"; the logo beside it stays out of the tree', async () => {
    await mount(
      <header>
        <LogoMark size={32} />
        <ScreenWordmark size={25} />
      </header>,
    );
    const images = page.getByRole('img');
    await expect.element(images).toHaveAccessibleName('LuminaxReel');
    expect(images.elements()).toHaveLength(1);
  });

  it('repaints for a new size or new colours, not when its parent re-renders', async () => {
    await setTheme('dark');
    const fills = vi.spyOn(CanvasRenderingContext2D.prototype, 'fill');
    const view = (size: number, title: string) => (
      <div title={title}>
        <ScreenWordmark size={size} />
      </div>
    );
    const { rerender } = await mount(view(25, 'a'));
    const perPaint = fills.mock.calls.length;
    expect(perPaint).toBe(4);

    for (const title of ['b', 'c', 'd']) await rerender(view(25, title));
    await setTheme('dark');
    expect(fills).toHaveBeenCalledTimes(perPaint);

    await setTheme('light');
    expect(fills).toHaveBeenCalledTimes(2 * perPaint);
    await rerender(view(35.9375, 'd'));
    expect(fills).toHaveBeenCalledTimes(3 * perPaint);
  });

  it('spaces the letters one by one to the same picture where the canvas cannot', async () => {
    const layout = screenWordmarkLayout(35.9375);
    const paint = (nativeLetterSpacing: boolean) => {
      const canvas = document.createElement('canvas');
      paintScreenWordmark(canvas, layout, 'white', 'red', { nativeLetterSpacing });
      return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const [native, oneByOne] = [paint(true), paint(false)];
    let differing = 0;
    for (let i = 0; i < native.length; i += 4) {
      if (Math.abs(native[i + 3]! - oneByOne[i + 3]!) > 64) differing++;
    }
    expect(differing / (native.length / 4)).toBeLessThan(0.001);
  });
});
