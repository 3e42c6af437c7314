import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilmImage } from './FilmImage.tsx';
import { applyTheme, inAct, render, unmountAll } from './testing/render.tsx';

// Thumbnails come from files beside the tests: vi/<id>/<file>.jpg. "both" has every size,
// "nomax" lacks the maximum-resolution one, "grey" has YouTube's 120-wide stand-in for it,
// "none" has nothing at all.
vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/src/widgets/testing` } };
});

afterEach(unmountAll);

/** The pictures that can be seen, by file name. */
function shown(host: HTMLElement): string[] {
  return [...host.querySelectorAll('img')]
    .filter((img) => getComputedStyle(img).visibility === 'visible')
    .filter((img) => img.closest('.film-image-hi:not([data-shown])') === null)
    .map((img) => img.src.split('/').slice(-2).join('/'));
}

/** Every picture has failed, or has loaded and been marked so by its load handler. */
async function settled(host: HTMLElement) {
  await vi.waitFor(() => {
    for (const img of host.querySelectorAll('img')) {
      const failed = img.complete && img.naturalWidth === 0;
      expect(failed || img.hasAttribute('data-loaded')).toBe(true);
    }
  });
}

const framed = (el: React.ReactNode) => <div style={{ width: 320, height: 180 }}>{el}</div>;

describe('FilmImage', () => {
  it.each([
    ['the standard thumbnail', { id: 'both' }, ['both/hqdefault.jpg']],
    ['the small thumbnail', { id: 'both', small: true }, ['both/mqdefault.jpg']],
    ['the upgrade once it has loaded', { id: 'both', upgrade: true }, ['both/maxresdefault.jpg']],
    [
      'the standard one when no upgrade exists',
      { id: 'nomax', upgrade: true },
      ['nomax/hqdefault.jpg'],
    ],
    [
      'the standard one over a grey stand-in',
      { id: 'grey', upgrade: true },
      ['grey/hqdefault.jpg'],
    ],
    ['nothing but the box when loading fails', { id: 'none', upgrade: true }, []],
  ])('shows %s', async (label, props, expected) => {
    const host = render(framed(<FilmImage {...props} />));
    // Inside act: the render that a load asks for is done before the pictures are looked at.
    await inAct(() => settled(host));
    expect(shown(host)).toEqual(expected);
  });

  it.each([
    ['dark', 'rgb(27, 27, 33)'],
    ['light', 'rgb(241, 241, 243)'],
  ] as const)(
    'keeps the %s placeholder box, full size, when the picture fails',
    async (theme, colour) => {
      applyTheme(theme);
      const host = render(framed(<FilmImage id="none" />));
      await settled(host);
      const placeholder = host.querySelector('.film-image')!;
      expect(getComputedStyle(placeholder).backgroundColor).toBe(colour);
      expect(placeholder.getBoundingClientRect()).toMatchObject({ width: 320, height: 180 });
    },
  );

  it('fills its box, cropping the picture', async () => {
    const host = render(
      <div style={{ width: 300, height: 300 }}>
        <FilmImage id="both" />
      </div>,
    );
    await settled(host);
    const img = host.querySelector('img')!;
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect(img.getBoundingClientRect()).toMatchObject({ width: 300, height: 300 });
  });

  it('shows a loaded picture without rendering again', async () => {
    let commits = 0;
    const host = render(
      framed(
        <Profiler id="image" onRender={() => (commits += 1)}>
          <FilmImage id="both" />
        </Profiler>,
      ),
    );
    await settled(host);
    expect(shown(host)).toEqual(['both/hqdefault.jpg']);
    expect(commits).toBe(1);
  });
});
