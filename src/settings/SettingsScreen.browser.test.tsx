/*
 * Drives the Settings screen in a real browser with the app's stylesheets loaded, so computed
 * colours, sizes and positions can be checked too. Each test opens the screen over a home screen
 * through the navigator, with a Store on in-memory preferences, then clicks or presses keys and
 * looks at both the page and the Store. What was really stored is read by opening a second Store
 * on the same preferences. Undo functions collected while opening are run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { makeFilm } from '../api/testing/fixtures.ts';
import { openSettings } from '../routes.tsx';
import { installShortcuts } from '../app/shortcuts.ts';
import { provideAppRoutes } from '../app/testing/routes.ts';
import { config } from '../config.ts';
import { currentScreen, mountNavigator, nav } from '../platform/navigator/testing/fixtures.tsx';
import { memoryPreferences, type Preferences } from '../platform/preferences.ts';
import { Store } from '../store/Store.ts';
import { offlineApi } from '../browse/testing/browseKit.tsx';
import { applyTheme } from '../widgets/testing/tilesKit.tsx';
import { aboutCredits, aboutIntro, websiteLine } from './about.ts';
import '../theme/global.css';
import '../theme/components.css';

/**
 * Filled as each piece is installed, so a test that fails halfway still has everything installed
 * so far undone.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  // Real timers come back first, so that neither the undo functions nor the next test run on a
  // faked `setTimeout`.
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands it over, so nothing is undone twice. Reversed, the
  // navigator is unmounted before the shortcuts it was mounted under are removed.
  for (const undo of cleanups.splice(0).reverse()) undo();
});

/**
 * A test that passes its own preferences can fill them beforehand or read them back afterwards;
 * otherwise each call starts from new ones.
 */
async function showSettings(prefs: Preferences = memoryPreferences()) {
  applyTheme('dark');
  const store = await Store.open(prefs);
  cleanups.push(installShortcuts(document));
  await provideAppRoutes();
  cleanups.push(mountNavigator());
  // `flushSync` makes React apply the update before it returns, so the screen can be looked up on
  // the very next line.
  flushSync(() => openSettings(nav('home'), { api: offlineApi, store }));
  return { store, screen: currentScreen()! };
}

const lightSwitch = (screen: HTMLElement) =>
  screen.querySelector<HTMLElement>('.settings-row[role="switch"]')!;
const isOn = (screen: HTMLElement) => lightSwitch(screen).getAttribute('aria-checked') === 'true';
/**
 * Title and subtitle run together in `textContent` with no space between, hence the match on the
 * start only.
 */
const clearRow = (screen: HTMLElement) =>
  [...screen.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    b.textContent?.startsWith('Clear watch history'),
  )!;
const snack = () => document.querySelector('.nav-snack');

describe('Settings screen', () => {
  it('shows the title, the three headings in capitals and the two rows', async () => {
    const { screen } = await showSettings();
    expect(screen.querySelector('h1')?.textContent).toBe('Settings');
    // `textContent` ignores CSS `text-transform`, so the capitals must be in the text itself.
    expect([...screen.querySelectorAll('.section-header')].map((h) => h.textContent)).toEqual([
      'APPEARANCE',
      'WATCHING',
      'ABOUT',
    ]);
    expect(lightSwitch(screen).textContent).toBe(
      'Light themeOff uses the dark cinema look. Films always play on black.',
    );
    expect(clearRow(screen).textContent).toBe(
      'Clear watch historyForget where you stopped in every film',
    );
  });

  it('turns the light theme on and off, stores it, and draws the switch white on brand red', async () => {
    const prefs = memoryPreferences();
    const { store, screen } = await showSettings(prefs);
    const row = lightSwitch(screen);
    const drawn = row.querySelector<HTMLInputElement>('input.switch-track')!;
    expect(isOn(screen)).toBe(false);
    expect(drawn.checked).toBe(false);
    // The drawn input is kept out of the Tab order, leaving the row as the control that takes
    // focus and carries the switch role.
    expect(drawn.tabIndex).toBe(-1);
    expect(document.getElementById(row.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Light theme',
    );

    // A tap on the drawn switch reaches its row and toggles once.
    const rowBox = row.getBoundingClientRect();
    const switchBox = drawn.getBoundingClientRect();
    // `position` counts from the row's top left corner, while both boxes are measured from the
    // viewport, so the row's edges are subtracted to hit the middle of the drawn switch. If the
    // input and the row both acted on this click, the theme would end up off again.
    await userEvent.click(row, {
      position: {
        x: switchBox.left + switchBox.width / 2 - rowBox.left,
        y: switchBox.top + switchBox.height / 2 - rowBox.top,
      },
    });
    expect(store.light).toBe(true);
    expect(isOn(screen)).toBe(true);
    expect(drawn.checked).toBe(true);
    expect((await Store.open(prefs)).light).toBe(true);
    expect(getComputedStyle(drawn).backgroundColor).toBe('rgb(229, 34, 45)');
    expect(getComputedStyle(drawn.nextElementSibling!).backgroundColor).toBe('rgb(255, 255, 255)');

    // So does a tap anywhere on the row.
    await userEvent.click(screen.querySelector('.settings-row-subtitle')!);
    expect(store.light).toBe(false);
    expect((await Store.open(prefs)).light).toBe(false);
  });

  it('follows a change of the store made elsewhere', async () => {
    const { store, screen } = await showSettings();
    store.light = true;
    // The store is changed outside any page event, and the row may be drawn again a little later,
    // so the check is repeated until it holds.
    await expect.poll(() => isOn(screen)).toBe(true);
    store.light = false;
    await expect.poll(() => isOn(screen)).toBe(false);
  });

  it('is reached from the top bar with the remote and toggled once per press', async () => {
    const { store, screen } = await showSettings();
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Back');
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(lightSwitch(screen));
    // Enter must turn the theme on and Space turn it off again. A press handled twice would leave
    // the value as it was, and the check after it would fail.
    await userEvent.keyboard('{Enter}');
    expect(store.light).toBe(true);
    await userEvent.keyboard(' ');
    expect(store.light).toBe(false);
  });

  it('clears the watch history at once, keeps My List, and says so for 4 seconds each time', async () => {
    const prefs = memoryPreferences();
    const seed = await Store.open(prefs);
    // Film `b` has both progress and a place in My List, so clearing must remove the one and keep
    // the other for the same film.
    const [a, b] = [makeFilm({ id: 'a' }), makeFilm({ id: 'b' })];
    seed.saveProgress(a, 600);
    seed.saveProgress(b, 60);
    seed.toggleList(b);
    const { store, screen } = await showSettings(prefs);

    // Faked only once the screen is open, and only the timeout functions, so animation frames and
    // other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.click(clearRow(screen));
    expect(store.progress.size).toBe(0);
    expect(store.myList).toEqual(['b']);
    await expect.poll(() => snack()?.textContent).toBe('Watch history cleared');
    // The second message has the same text, so only a different element proves that it was shown
    // anew.
    const first = snack();

    vi.advanceTimersByTime(3999);
    await Promise.resolve();
    expect(snack()).toBe(first);

    // Again: nothing left to clear, but the message shows anew.
    await userEvent.click(clearRow(screen));
    await expect.poll(() => snack() !== null && snack() !== first).toBe(true);
    expect(store.progress.size).toBe(0);
    expect(store.myList).toEqual(['b']);

    // This is 7998 ms after the first message. Had the first one's timer still been counting, it
    // would have removed the second message 1 ms into this step.
    vi.advanceTimersByTime(3999);
    await Promise.resolve();
    expect(snack()?.textContent).toBe('Watch history cleared');
    // The last millisecond completes 4000 for the second message.
    vi.advanceTimersByTime(1);
    await expect.poll(snack).toBeNull();
  });

  it('ends with the wordmark at 22 and the About text in three paragraphs', async () => {
    const { screen } = await showSettings();
    const wordmark = screen.querySelector<HTMLElement>('.wordmark')!;
    expect(wordmark.textContent).toBe('LuminaxReel');
    expect(getComputedStyle(wordmark).fontSize).toBe('22px');
    const paragraphs = [...screen.querySelectorAll('.settings-about p')];
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      aboutIntro,
      aboutCredits,
      websiteLine(config.catalogueBase),
    ]);
    // No colon or slash may follow the label, so the line shows a bare host without scheme, port
    // or path.
    expect(paragraphs[2]!.textContent).toMatch(/^Website: [^:/]+$/);
    const style = getComputedStyle(paragraphs[0]!);
    expect(parseFloat(style.lineHeight) / parseFloat(style.fontSize)).toBeCloseTo(1.45, 5);
    // One empty line between paragraphs.
    const gap =
      paragraphs[1]!.getBoundingClientRect().top - paragraphs[0]!.getBoundingClientRect().bottom;
    // One decimal place allows a difference of less than 0.05 pixels, which leaves room for
    // sub-pixel layout.
    expect(gap).toBeCloseTo(parseFloat(style.lineHeight), 1);
  });

  it('goes back with the arrow in its top bar', async () => {
    const { screen } = await showSettings();
    await userEvent.click(screen.querySelector('[aria-label="Back"]')!);
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('root');
  });
});
