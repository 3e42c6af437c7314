/*
 * Pins the colour values that buildTheme picks for each brightness, then follows some of them
 * through cssColor and themeVariables to the CSS text a page receives. Colours are compared as
 * 0xAARRGGBB numbers, so a change in opacity fails a row just as a change in hue does.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, cssColor, themeVariables } from './buildTheme.ts';

describe('buildTheme', () => {
  it.each([
    ['light', 'primary', 0xffe5222d],
    ['dark', 'primary', 0xffe5222d],
    ['light', 'secondary', 0xff16151a],
    ['dark', 'secondary', 0xffffffff],
    ['light', 'onSecondary', 0xffffffff],
    ['dark', 'onSecondary', 0xff111111],
    ['light', 'surface', 0xffffffff],
    ['dark', 'surface', 0xff0d0d10],
    ['light', 'onSurface', 0xff16151a],
    ['dark', 'onSurface', 0xfff5f4f2],
    ['light', 'surfaceContainerHighest', 0xfff1f1f3],
    ['dark', 'surfaceContainerHighest', 0xff1b1b21],
    ['light', 'onSurfaceVariant', 0xff6b6972],
    ['dark', 'onSurfaceVariant', 0xff8c8a93],
    ['light', 'outline', 0x2e000000],
    ['dark', 'outline', 0x29ffffff],
    ['light', 'error', 0xffff6b6b],
    ['light', 'focus', 0xff16151a],
    ['dark', 'focus', 0xffffffff],
  ] as const)('%s %s', (brightness, role, value) => {
    expect(buildTheme(brightness).colors[role]).toBe(value);
  });

  // cssColor divides the alpha byte by 255 and rounds to three places: 0x1f is 31, giving 0.122,
  // and 0x3d is 61, giving 0.239.
  it('uses black at 12 % and white at 24 % for the focus highlight', () => {
    expect(cssColor(buildTheme('light').colors.focusHighlight)).toBe('rgb(0 0 0 / 0.122)');
    expect(cssColor(buildTheme('dark').colors.focusHighlight)).toBe('rgb(255 255 255 / 0.239)');
  });

  it('gives selected chips the focus colour with a contrasting bold label', () => {
    expect(buildTheme('dark').chip).toMatchObject({
      selectedBackground: 0xffffffff,
      selectedLabel: 0xff111111,
      selectedLabelWeight: 700,
      labelWeight: 600,
    });
    expect(buildTheme('light').chip).toMatchObject({
      selectedBackground: 0xff16151a,
      selectedLabel: 0xffffffff,
    });
  });

  // Role names turn from camel case to kebab case, so onSurfaceVariant becomes on-surface-variant.
  // An opaque colour is written without an alpha part, while outline's 0x29 gives 41 / 255, or
  // 0.161.
  it('writes the roles as CSS custom properties', () => {
    const vars = themeVariables(buildTheme('dark'));
    expect(vars['--color-surface']).toBe('rgb(13 13 16)');
    expect(vars['--color-on-surface-variant']).toBe('rgb(140 138 147)');
    expect(vars['--color-outline']).toBe('rgb(255 255 255 / 0.161)');
    expect(vars['--focus-border-width']).toBe('3px');
  });
});
