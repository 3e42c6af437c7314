import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { installShortcuts } from '../../app/shortcuts.ts';
import { buildTheme, type Brightness } from '../../theme/buildTheme.ts';
import { Button, Chip, IconButton, MenuItem, SearchIcon, Switch } from './index.ts';
import { applyTheme, computedColor, mount, unmountAll } from './testing/materialKit.tsx';

afterEach(() => {
  unmountAll();
  (document.activeElement as HTMLElement | null)?.blur();
});

const noop = () => {};

/** Each piece with the element that takes focus. */
const pieces: Array<[string, ReactNode, string, string?]> = [
  ['a filled button', <Button variant="filled">Try again</Button>, 'button'],
  ['a tonal button', <Button variant="tonal">My List</Button>, 'button'],
  ['a text button', <Button variant="text">Top rated</Button>, 'button'],
  ['an icon button', <IconButton label="Search" icon={<SearchIcon />} />, 'button'],
  ['a chip', <Chip>Tamil 87</Chip>, 'button'],
  ['a selected chip', <Chip selected>Tamil 87</Chip>, 'button'],
  ['a switch', <Switch checked={false} onChange={noop} label="Light theme" />, 'input'],
  ['a switch that is on', <Switch checked onChange={noop} label="Light theme" />, 'input'],
  ['a menu item', <MenuItem>A to Z</MenuItem>, 'button', ' inset'],
];

const themes: Brightness[] = ['dark', 'light'];
const cases = themes.flatMap((theme) =>
  pieces.map(([name, ui, target, inset = '']) => [name, theme, ui, target, inset] as const),
);

describe('focus border', () => {
  it.each(cases)(
    '%s in the %s theme shows 3 wide in F for keyboard focus only',
    async (label, theme, ui, target, inset) => {
      applyTheme(theme);
      const { host } = mount(ui);
      const el = host.querySelector<HTMLElement>(target)!;
      const ring = `${computedColor(buildTheme(theme).colors.focus)} 0px 0px 0px 3px${inset}`;

      expect(getComputedStyle(el).boxShadow).toBe('none');
      await userEvent.tab();
      expect(document.activeElement).toBe(el);
      expect(getComputedStyle(el).boxShadow).toBe(ring);

      el.blur();
      await userEvent.click(el);
      expect(document.activeElement).toBe(el);
      expect(getComputedStyle(el).boxShadow).toBe('none');
    },
  );

  it('follows focus moved by the remote after a tap', async () => {
    applyTheme('dark');
    const uninstall = installShortcuts(document);
    try {
      const { host } = mount(
        <div style={{ display: 'flex', gap: 16 }}>
          <Button>Play</Button>
          <IconButton label="Search" icon={<SearchIcon />} />
        </div>,
      );
      const [play, search] = host.querySelectorAll('button');
      await userEvent.click(play!);
      await userEvent.keyboard('{ArrowRight}');
      expect(document.activeElement).toBe(search);
      expect(getComputedStyle(search!).boxShadow).toBe(
        `${computedColor(buildTheme('dark').colors.focus)} 0px 0px 0px 3px`,
      );
    } finally {
      uninstall();
    }
  });
});

describe('sizes', () => {
  it.each([
    ['a button', <Button>Play</Button>, 'button', 40, undefined],
    ['an icon button', <IconButton label="Search" icon={<SearchIcon />} />, 'button', 40, 40],
    ['a chip', <Chip>Tamil 87</Chip>, 'button', 32, undefined],
    ['a switch', <Switch checked={false} onChange={noop} label="x" />, '.switch', 32, 52],
    ['a menu item', <MenuItem>A to Z</MenuItem>, 'button', 48, undefined],
  ])('%s is %i high', (label, ui, target, height, width) => {
    const { host } = mount(ui);
    const box = host.querySelector(target)!.getBoundingClientRect();
    expect(box.height).toBe(height);
    if (width !== undefined) expect(box.width).toBe(width);
  });

  it('rounds buttons and chips into a stadium', () => {
    const { host } = mount(
      <>
        <Button>Play</Button>
        <Chip>Tamil 87</Chip>
      </>,
    );
    for (const el of host.querySelectorAll('button')) {
      const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius);
      expect(radius).toBeGreaterThanOrEqual(el.getBoundingClientRect().height / 2);
    }
  });
});

describe('filled button', () => {
  it.each(themes)('is brand red with a white label in the %s theme', (theme) => {
    applyTheme(theme);
    const { host } = mount(<Button variant="filled">Try again</Button>);
    const style = getComputedStyle(host.querySelector('button')!);
    expect(style.backgroundColor).toBe(computedColor(0xffe5222d));
    expect(style.color).toBe(computedColor(0xffffffff));
  });

  it('does nothing when disabled', async () => {
    let clicks = 0;
    const { host } = mount(
      <Button disabled onClick={() => clicks++}>
        Try again
      </Button>,
    );
    await userEvent.click(host.querySelector('button')!, { force: true });
    expect(clicks).toBe(0);
  });
});
