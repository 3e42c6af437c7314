/*
 * Drives the switch with real clicks and key presses while the app's shortcut table listens on the
 * document, as both could act on the same key. A small stateful parent feeds each change back, so
 * repeated toggles can be followed. The rest checks the role, the colours, the thumb's position
 * and the disabled state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { installShortcuts } from '../../app/shortcuts.ts';
import { Switch } from './Switch.tsx';
import { applyTheme, computedColor, mount, unmountAll } from './testing/materialKit.tsx';

/**
 * Starts as a no-op so that the teardown can call it even if the installation throws.
 */
let uninstall = () => {};
beforeEach(() => {
  uninstall = installShortcuts(document);
});
afterEach(() => {
  uninstall();
  unmountAll();
});

/**
 * `Switch` is controlled: without a parent that stores the new value, React would set the checkbox
 * back and a second press would report true again.
 */
function LightThemeSwitch({ onChange }: { onChange: (on: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      checked={on}
      label="Light theme"
      onChange={(next) => {
        onChange(next);
        setOn(next);
      }}
    />
  );
}

function mountSwitch() {
  const onChange = vi.fn();
  const { host } = mount(<LightThemeSwitch onChange={onChange} />);
  const input = host.querySelector('input')!;
  return { onChange, input, thumb: host.querySelector('.switch-thumb')! };
}

describe('Switch', () => {
  it('is a native checkbox with the switch role and its accessible name', () => {
    const { input } = mountSwitch();
    expect(input.type).toBe('checkbox');
    expect(input.getAttribute('role')).toBe('switch');
    expect(input.getAttribute('aria-label')).toBe('Light theme');
  });

  it.each([
    ['Space', '[Space]'],
    ['Enter', '{Enter}'],
  ])('toggles exactly once per %s with the shortcut table installed', async (label, press) => {
    const { onChange, input } = mountSwitch();
    input.focus();
    await userEvent.keyboard(press);
    // The whole call list is compared, so a key handled by both the browser and the shortcut table
    // would fail here with an extra call.
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(input.checked).toBe(true);
    await userEvent.keyboard(press);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(input.checked).toBe(false);
  });

  it('toggles once per tap', async () => {
    const { onChange, input } = mountSwitch();
    await userEvent.click(input);
    expect(onChange.mock.calls).toEqual([[true]]);
  });

  it.each(['dark', 'light'] as const)(
    'when on in the %s theme shows a white thumb on a brand-red track',
    async (theme) => {
      applyTheme(theme);
      const { input, thumb } = mountSwitch();
      await userEvent.click(input);
      const track = getComputedStyle(input);
      expect(track.backgroundColor).toBe(computedColor(0xffe5222d));
      expect(getComputedStyle(thumb).backgroundColor).toBe(computedColor(0xffffffff));
      // The thumb has moved to the end of the track.
      const trackBox = input.getBoundingClientRect();
      // Polls because the thumb may still be on its way when the click resolves. It must end 4
      // pixels short of the track's right edge, to within half a pixel.
      await vi.waitFor(() => {
        expect(thumb.getBoundingClientRect().right).toBeCloseTo(trackBox.right - 4, 0);
      });
    },
  );

  it('ignores taps and keys when disabled', async () => {
    const onChange = vi.fn();
    const { host } = mount(<Switch checked={false} onChange={onChange} label="x" disabled />);
    const input = host.querySelector('input')!;
    // `force` sends the click without waiting for the input to become enabled, which would never
    // happen here.
    await userEvent.click(input, { force: true });
    // A disabled input does not take focus, so the keys go elsewhere in the document, where the
    // shortcut table still hears them.
    input.focus();
    await userEvent.keyboard('[Space]{Enter}');
    expect(onChange).not.toHaveBeenCalled();
  });
});
