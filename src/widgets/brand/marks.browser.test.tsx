/*
 * Checks the two brand marks as the browser really renders them. The text mark is judged by its
 * computed styles under each theme, the SVG mark by its markup and by single pixels read back from
 * a canvas. Points are given in the 512 design square and scaled to the drawn size, and small
 * colour predicates turn each pixel into a yes or no.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '@fontsource/roboto/800.css';
import '../../theme/global.css';
import { LogoMark, Wordmark } from './index.ts';
import { mount, setTheme, unmountAll } from './testing/brandKit.tsx';

afterEach(unmountAll);

describe('Wordmark', () => {
  it.each([
    ['dark', 18, 'rgb(245, 244, 242)'],
    ['light', 22, 'rgb(22, 21, 26)'],
  ] as const)(
    'in the %s theme at %s: "Luminax" in on-surface, "Reel" in the lighter red',
    async (brightness, size, onSurface) => {
      await setTheme(brightness);
      const { host } = await mount(<Wordmark size={size} />);
      const mark = host.querySelector<HTMLElement>('.wordmark')!;
      const reel = host.querySelector<HTMLElement>('.wordmark-reel')!;
      expect(mark.textContent).toBe('LuminaxReel');
      expect(reel.textContent).toBe('Reel');
      const style = getComputedStyle(mark);
      expect(style.color).toBe(onSurface);
      expect(getComputedStyle(reel).color).toBe('rgb(255, 58, 58)');
      // Letter spacing is the same −0.6px at sizes 18 and 22, so it does not scale with the font
      // size as the painted wordmark's −0.03 s does.
      expect([style.fontSize, style.fontWeight, style.letterSpacing, style.lineHeight]).toEqual([
        `${size}px`,
        '800',
        '-0.6px',
        `${size}px`,
      ]);
      expect(style.fontFamily).toMatch(/^Roboto/);
      expect(mark.getBoundingClientRect().height).toBe(size);
    },
  );
});

/** Draws the SVG into a canvas of its own size and reads the colour at a point of the design square. */
async function rasterise(svg: SVGSVGElement) {
  const size = svg.width.baseVal.value;
  const image = new Image();
  image.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  // Decoding has to finish first: drawImage paints nothing from an image that is still loading,
  // and every point would then read as clear.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  // Scales design coordinates to pixels: in a 32 pixel drawing, x = 256 reads column 256 × 32 /
  // 512 = 16.
  return (x: number, y: number): Rgba => {
    const [r, g, b, a] = ctx.getImageData(
      Math.floor((x * size) / 512),
      Math.floor((y * size) / 512),
      1,
      1,
    ).data;
    return { r: r!, g: g!, b: b!, a: a! };
  };
}

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}
const isClear = ({ a }: Rgba) => a === 0;
/**
 * Full alpha is required, so a half-covered pixel on the mark's outer edge fails; the loose
 * channel limits leave room for shading.
 */
const isWhite = ({ r, g, b, a }: Rgba) => a === 255 && r > 240 && g > 240 && b > 240;
const isRed = ({ r, g, b, a }: Rgba) => a === 255 && r > 200 && g < 80 && b < 80;

describe('LogoMark', () => {
  it('is the same 512 design square at every size', async () => {
    const { host } = await mount(
      <>
        <LogoMark size={32} />
        <LogoMark size={512} />
      </>,
    );
    const [small, large] = [...host.querySelectorAll('svg')];
    expect(small!.getBoundingClientRect().width).toBe(32);
    expect(large!.getBoundingClientRect().height).toBe(512);
    // Gradient ids differ between the two marks on the page, so they are replaced by one word
    // before the markup is compared.
    const drawing = (svg: SVGSVGElement) =>
      svg.innerHTML.replace(/logo-mark-gradient-[\w-]+/g, 'gradient');
    expect(small!.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(drawing(small!)).toBe(drawing(large!));
    expect(small!.getAttribute('aria-hidden')).toBe('true');
  });

  // The ring points lie 144 from the centre (266, 256), for example x = 266 − 144 = 122 on the
  // left. The same distance to the right, x = 410, must be red because the ring is open there.
  it.each([
    ['the rounded corner', 6, 6, isClear],
    ['the square beside it', 60, 256, isRed],
    ['the ring on the left', 266 - 144, 256, isWhite],
    ['the ring at the top', 266, 256 - 144, isWhite],
    ['the ring at the bottom', 266, 256 + 144, isWhite],
    ['the open right quarter', 266 + 144, 256, isRed],
    ['between ring and triangle', 266, 256 - 90, isRed],
    ['the play triangle', 290, 256, isWhite],
  ])('paints %s at (%s, %s)', async (label, x, y, expected) => {
    const { host } = await mount(<LogoMark size={512} />);
    const at = await rasterise(host.querySelector('svg')!);
    expect(expected(at(x, y))).toBe(true);
  });
});
