/*
 * Opens a menu from a button inside a mounted navigator and drives it with keys, clicks and Back.
 * `MenuOpener` hands the hook's function to the variable `openMenu`, so a test can call it
 * directly and hold the promise that settles when the menu closes. Tests poll until the dialog is
 * modal before they act, because the menu need not be on screen when the call returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useLayoutEffect } from 'react';
import { installShortcuts } from '../../app/shortcuts.ts';
import { TestScreen, mountNavigator, pressBack } from './testing/fixtures.tsx';
import { useMenu, type MenuItem, type OpenMenu } from './Menu.tsx';

let unmount = () => {};
let uninstallShortcuts = () => {};
let openMenu: OpenMenu;

function MenuOpener() {
  const open = useMenu();
  // Without a dependency list this runs after every render, so `openMenu` is the function from the
  // latest one.
  useLayoutEffect(() => {
    openMenu = open;
  });
  return (
    <button id="sort" style={{ position: 'absolute', top: 40, right: 16, height: 40 }}>
      Top rated
    </button>
  );
}

beforeEach(() => {
  uninstallShortcuts = installShortcuts(document);
  unmount = mountNavigator(
    <TestScreen name="home">
      <MenuOpener />
    </TestScreen>,
  );
});

afterEach(() => {
  unmount();
  uninstallShortcuts();
});

type Sort = 'top' | 'views' | 'fresh' | 'year' | 'az';
const labels: Array<[Sort, string]> = [
  ['top', 'Top rated'],
  ['views', 'Most watched'],
  ['fresh', 'New on LuminaxReel'],
  ['year', 'Newest films'],
  ['az', 'A to Z'],
];
const sortItems = (current: Sort): MenuItem<Sort>[] =>
  labels.map(([value, label]) => ({ value, label, selected: value === current }));

const sortButton = () => document.getElementById('sort')!;
const items = () => [...document.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
/**
 * `:modal` matches a dialog shown with `showModal`, so a dialog that is present but closed counts
 * as not open, as does a missing one.
 */
const menuOpen = () => document.querySelector('.nav-menu-dialog')?.matches(':modal') ?? false;

function open(current: Sort = 'views') {
  sortButton().focus();
  return openMenu(sortButton(), sortItems(current), 'Sort');
}

describe('menu', () => {
  it('opens below its button with items 48 high, the current one marked and focused', async () => {
    void open('views');
    await expect.poll(menuOpen).toBe(true);
    const anchor = sortButton().getBoundingClientRect();
    const menu = document.querySelector('[role="menu"]')!.getBoundingClientRect();
    expect(menu.top).toBe(anchor.bottom);
    expect(menu.right).toBeLessThanOrEqual(window.innerWidth - 8);
    expect(items().map((item) => item.getBoundingClientRect().height)).toEqual([
      48, 48, 48, 48, 48,
    ]);
    expect(items().map((item) => item.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(document.activeElement).toBe(items()[1]);
  });

  it('returns the item chosen with the arrows and Enter, and focus goes back to its button', async () => {
    const chosen = open('views');
    await expect.poll(menuOpen).toBe(true);
    // From index 1 the keys go down to 2 and 3, right moves nothing, then down to 4 and up to 3,
    // which is `year`.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowRight}{ArrowDown}{ArrowUp}');
    expect(document.activeElement?.textContent).toBe('Newest films');
    await userEvent.keyboard('{Enter}');
    await expect(chosen).resolves.toBe('year');
    // No polling is needed: the menu gives focus back before it resolves the promise.
    expect(document.activeElement).toBe(sortButton());
  });

  it('returns the item tapped', async () => {
    const chosen = open();
    await expect.poll(menuOpen).toBe(true);
    await userEvent.click(items()[4]!);
    await expect(chosen).resolves.toBe('az');
  });

  it('stops at the ends of the list', async () => {
    void open('top');
    await expect.poll(menuOpen).toBe(true);
    await userEvent.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(items()[0]);
    // `>6/` sends six keydown events before the release. Four of them go from index 0 to 4, and
    // the other two must stay there and not wrap round.
    await userEvent.keyboard('{ArrowDown>6/}');
    expect(document.activeElement).toBe(items()[4]);
  });

  // Each of these must end without a value. The outside touch aims at a point of the dialog
  // element away from the list, so the click's target is the dialog itself and not an item.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Back', pressBack],
    [
      'a touch outside',
      () =>
        userEvent.click(document.querySelector('.nav-menu-dialog')!, {
          position: { x: 20, y: 400 },
        }),
    ],
  ])('returns nothing on %s, with focus back on its button', async (_, dismiss) => {
    const chosen = open();
    await expect.poll(menuOpen).toBe(true);
    await dismiss();
    await expect(chosen).resolves.toBeUndefined();
    expect(menuOpen()).toBe(false);
    expect(document.activeElement).toBe(sortButton());
  });
});
