/*
 * Follows one arrival of the brand face in a live page: the width function and the mounted canvas
 * first agree on the fallback, then agree again on the loaded face. The first measure already
 * starts the download, so the fallback width has to be taken before waiting for the font.
 */
import { afterEach, expect, it } from 'vitest';
import { act } from 'react';
import '@fontsource/roboto/800.css';
import '../../theme/global.css';
import { brandFontGeneration, brandFontReady, subscribeBrandFont } from './brandFont.ts';
import { ScreenWordmark, screenWordmarkWidthFor } from './index.ts';
import { mount, unmountAll } from './testing/brandKit.tsx';

afterEach(unmountAll);

// Runs in its own page, so the brand face has not been downloaded yet when it starts.
it('measures with the fallback until the face arrives, then measures and paints again', async () => {
  const before = screenWordmarkWidthFor(25);
  expect(brandFontGeneration()).toBe(0);
  let notified = 0;
  const unsubscribe = subscribeBrandFont(() => notified++);
  const { host } = await mount(<ScreenWordmark size={25} />);
  const canvas = host.querySelector('canvas')!;
  const shownWidth = () => canvas.getBoundingClientRect().width;
  expect(shownWidth()).toBeCloseTo(before, 1);

  // Listeners run in the order they were added, so the counter above has been called before this
  // promise resolves.
  await act(() => brandFontReady());
  unsubscribe();

  expect(notified).toBe(1);
  expect(brandFontGeneration()).toBe(1);
  const after = screenWordmarkWidthFor(25);
  expect(Math.abs(after - before)).toBeGreaterThan(0.5);
  expect(shownWidth()).toBeCloseTo(after, 1);
});
