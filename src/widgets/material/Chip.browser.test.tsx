/*
 * Renders chips in a real browser and reads back what the stylesheet and the accessibility
 * attributes make of them. Colours are compared as computed styles, since the component itself
 * sets only class names and ARIA state. Each test mounts its own chips, and the shared teardown
 * removes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme, type Brightness } from '../../theme/buildTheme.ts';
import { Chip } from './Chip.tsx';
import { applyTheme, computedColor, mount, unmountAll } from './testing/materialKit.tsx';

afterEach(unmountAll);

const looks = (el: Element) => {
  const style = getComputedStyle(el);
  return { background: style.backgroundColor, color: style.color, weight: style.fontWeight };
};

describe('Chip', () => {
  it.each([
    ['dark', 0xff111111],
    ['light', 0xffffffff],
  ] as Array<[Brightness, number]>)(
    'in the %s theme is F with a bold contrasting label when selected',
    (theme, selectedLabel) => {
      applyTheme(theme);
      // Most expected colours come from the theme itself, so a palette change does not break the
      // test; only the selected label's colour is pinned by hand in the table.
      const { colors } = buildTheme(theme);
      const { host } = mount(
        <>
          <Chip selected>Hindi 120</Chip>
          <Chip>Tamil 87</Chip>
        </>,
      );
      // Buttons come back in document order, so the selected chip is first.
      const [selected, other] = host.querySelectorAll('button');
      expect(looks(selected!)).toEqual({
        background: computedColor(colors.focus),
        color: computedColor(selectedLabel),
        weight: '700',
      });
      expect(looks(other!)).toEqual({
        background: computedColor(colors.surfaceContainerHighest),
        color: computedColor(colors.onSurface),
        weight: '600',
      });
    },
  );

  it('reports its state as pressed, or as selected when it is a tab, with no check mark', () => {
    const { host } = mount(
      <>
        <Chip selected>Hindi</Chip>
        <Chip>Tamil</Chip>
        <div role="tablist">
          <Chip tab selected>
            India
          </Chip>
        </div>
      </>,
    );
    const [selected, other, tab] = host.querySelectorAll('button');
    expect(selected!.getAttribute('aria-pressed')).toBe('true');
    // React writes `false` out for ARIA attributes, so an unselected chip still announces itself
    // as a toggle.
    expect(other!.getAttribute('aria-pressed')).toBe('false');
    expect(tab!.getAttribute('role')).toBe('tab');
    expect(tab!.getAttribute('aria-selected')).toBe('true');
    // `Chip` passes undefined for the state that does not apply, and React then leaves the
    // attribute out.
    expect(tab!.hasAttribute('aria-pressed')).toBe(false);
    expect(host.querySelector('svg')).toBeNull();
  });

  it('keeps the two spaces between a language and its count', () => {
    const { host } = mount(<Chip>{'Tamil  87'}</Chip>);
    const chip = host.querySelector('button')!;
    const single = mount(<Chip>{'Tamil 87'}</Chip>).host.querySelector('button')!;
    // With ordinary white-space collapsing both chips would be equally wide, so the extra width
    // proves that the second space is drawn.
    expect(chip.getBoundingClientRect().width).toBeGreaterThan(
      single.getBoundingClientRect().width,
    );
  });
});
