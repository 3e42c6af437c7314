export { Wordmark, type WordmarkProps } from './Wordmark.tsx';
export { LogoMark, type LogoMarkProps } from './LogoMark.tsx';
export {
  ScreenWordmark,
  screenWordmarkColors,
  useBrandFontGeneration,
  useScreenWordmarkWidth,
  type ScreenWordmarkColors,
  type ScreenWordmarkProps,
} from './ScreenWordmark.tsx';
export { screenWordmarkWidthFor } from './screenWordmarkPainter.ts';
export { brandFontReady } from './brandFont.ts';
