import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { useLayoutEffect, useRef, useState } from 'react';
import { installShortcuts } from '../../app/shortcuts.ts';
import { useBackGuard, useIsCurrentScreen } from './context.ts';
import {
  TestScreen,
  currentScreen,
  historyDepth,
  mountNavigator,
  nav,
  nextPopState,
  pressBack,
  pressRemoteKey,
  pushScreen,
  screenEl,
} from './testing/fixtures.tsx';

let unmount = () => {};
let uninstallShortcuts = () => {};

beforeEach(() => {
  uninstallShortcuts = installShortcuts(document);
});

afterEach(() => {
  unmount();
  uninstallShortcuts();
});

const gone = (name: string) => expect.poll(() => screenEl(name)).toBeNull();

describe('screen stack', () => {
  it('keeps the screen beneath the current one mounted and drawn, with its state and scroll', async () => {
    unmount = mountNavigator();
    const home = screenEl('home');
    await userEvent.click(document.getElementById('home-count')!);
    home.scrollTop = 700;

    void pushScreen('home', 'film');

    expect(currentScreen()).toBe(screenEl('film'));
    expect(home.hasAttribute('data-current-screen')).toBe(false);
    // Under the screen coming in, which takes the taps.
    const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    expect(screenEl('film').contains(middle)).toBe(true);
    // Still drawn once the screen over it has come in, so that Back shows it as it was drawn:
    // hidden from assistive technology instead of inert, which would restyle all of it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(getComputedStyle(home).visibility).toBe('visible');
    expect(getComputedStyle(home).contentVisibility).toBe('visible');
    expect(home.inert).toBe(false);
    expect(home.getAttribute('aria-hidden')).toBe('true');

    const popped = nextPopState();
    flushSync(() => nav('film').pop());
    await popped;

    expect(currentScreen()).toBe(home);
    expect(home.hasAttribute('aria-hidden')).toBe(false);
    expect(home.scrollTop).toBe(700);
    expect(document.getElementById('home-count')!.textContent).toBe('home 1');
    await gone('film');
  });

  it('hides a screen further down, inert, and draws it again a while after it comes back beneath', async () => {
    unmount = mountNavigator();
    const home = screenEl('home');
    void pushScreen('home', 'film');
    void pushScreen('film', 'related');

    // Its rendering skipped: it costs no style, layout or paint while two screens cover it.
    await expect.poll(() => getComputedStyle(home).visibility).toBe('hidden');
    expect(getComputedStyle(home).contentVisibility).toBe('hidden');
    expect(home.inert).toBe(true);
    expect(screenEl('film').inert).toBe(false);

    const popped = nextPopState();
    flushSync(() => nav('related').pop());
    await popped;

    // The Back that shows the film screen does not also draw the one beneath it.
    expect(currentScreen()).toBe(screenEl('film'));
    expect(home.inert).toBe(true);
    await expect.poll(() => home.inert).toBe(false);
    expect(getComputedStyle(home).contentVisibility).toBe('visible');
    expect(home.getAttribute('aria-hidden')).toBe('true');
  });

  it('lets neither arrows nor Tab reach a covered screen', async () => {
    unmount = mountNavigator();
    void pushScreen('home', 'film');
    const film = screenEl('film');
    for (const key of ['{ArrowDown}', '{ArrowUp}', '{ArrowDown}', '{Tab}', '{Tab}', '{Tab}']) {
      await userEvent.keyboard(key);
      expect(screenEl('home').contains(document.activeElement)).toBe(false);
    }
    await userEvent.keyboard('{ArrowUp}');
    expect(film.contains(document.activeElement)).toBe(true);
  });

  it('sends focus that lands in a covered screen, while it is still drawn, to the current one', () => {
    unmount = mountNavigator();
    void pushScreen('home', 'film');
    document.getElementById('home-count')!.focus();
    expect(document.activeElement).toBe(screenEl('film'));
  });

  it('keeps taps and focus off a screen on its way out, leaving its own styles as they were', async () => {
    unmount = mountNavigator();
    void pushScreen('home', 'film');
    const film = screenEl('film');
    const button = document.getElementById('film-count')!;
    const box = button.getBoundingClientRect();

    flushSync(() => nav('film').pop());

    expect(film.hasAttribute('data-leaving')).toBe(true);
    const tapped = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(film.contains(tapped)).toBe(false);
    expect(screenEl('home').contains(tapped)).toBe(false);
    // Nothing inherited changed on it: Back restyles none of its elements.
    expect(film.inert).toBe(false);
    expect(getComputedStyle(button).pointerEvents).toBe('auto');
    // Focus that lands in it goes back where it was.
    const homeButton = document.getElementById('home-count')!;
    homeButton.focus();
    button.focus();
    expect(document.activeElement).toBe(homeButton);
    await pressRemoteKey('ArrowDown', 40);
    expect(film.contains(document.activeElement)).toBe(false);
    await gone('film');
  });

  it('settles a push with the value given to pop, and a replaced screen with nothing', async () => {
    unmount = mountNavigator();
    const film = pushScreen('home', 'film');
    const related = pushScreen('film', 'related');
    const popped = nextPopState();
    flushSync(() => nav('related').pop('chosen'));
    await expect(related).resolves.toBe('chosen');
    await popped;

    flushSync(() =>
      nav('film').replace({ name: 'other', render: () => <TestScreen name="other" /> }),
    );
    await expect(film).resolves.toBeUndefined();
    expect(currentScreen()).toBe(screenEl('other'));

    const back = nextPopState();
    history.back();
    await back;
    expect(currentScreen()).toBe(screenEl('home'));
  });

  it('ignores pop and replace from a screen that is not the current one', async () => {
    unmount = mountNavigator();
    void pushScreen('home', 'film');
    flushSync(() => nav('home').pop());
    flushSync(() => nav('home').replace(<TestScreen name="x" />));
    expect(currentScreen()).toBe(screenEl('film'));
    expect(nav('film').canPop()).toBe(true);
  });

  it('gives a pushed screen focus, so the remote never points at the covered one', () => {
    unmount = mountNavigator();
    document.getElementById('home-count')!.focus();
    void pushScreen('home', 'film');
    expect(document.activeElement).toBe(screenEl('film'));
  });
});

describe('back', () => {
  it("pops the top screen on the browser's back", async () => {
    unmount = mountNavigator();
    const film = pushScreen('home', 'film');
    void pushScreen('film', 'player');
    const popped = nextPopState();
    history.back();
    await popped;
    expect(currentScreen()).toBe(screenEl('film'));
    const again = nextPopState();
    history.back();
    await again;
    await expect(film).resolves.toBeUndefined();
    expect(currentScreen()).toBe(screenEl('home'));
  });

  it.each([
    ['webOS', 'GoBack', 461],
    ['Tizen', 'XF86Back', 10009],
    ['an Android web view', '', 4],
    ['a keyboard', 'BrowserBack', 166],
    ["a keyboard's Escape, as Back", 'Escape', 27],
  ])('pops exactly one screen on the Back key of %s', async (_, key, keyCode) => {
    unmount = mountNavigator();
    void pushScreen('home', 'film');
    void pushScreen('film', 'player');
    const popped = nextPopState();
    await pressRemoteKey(key, keyCode);
    await popped;
    expect(currentScreen()).toBe(screenEl('film'));
    expect(historyDepth()).toBe(1);
  });

  it('pops once when a runtime sends both the key and a history step for one press', async () => {
    unmount = mountNavigator();
    void pushScreen('home', 'film');
    void pushScreen('film', 'player');
    const bothSteps = nextPopState(2);
    await pressBack();
    history.back();
    await bothSteps;
    expect(currentScreen()).toBe(screenEl('film'));
    await expect.poll(historyDepth).toBe(1);
    // The history is in step again: the next press closes the next screen.
    const next = nextPopState();
    await pressBack();
    await next;
    expect(currentScreen()).toBe(screenEl('home'));
    expect(historyDepth()).toBe(0);
  });

  it.each([
    ['Back', 'GoBack', 461],
    ['Escape', 'Escape', 27],
  ])('leaves %s on the root screen to the platform', (_, key, keyCode) => {
    unmount = mountNavigator();
    const event = new KeyboardEvent('keydown', { key, keyCode, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(currentScreen()).toBe(screenEl('home'));
  });
});

function Guarded({ refuse, onRefused }: { refuse: () => boolean; onRefused: () => void }) {
  useBackGuard(refuse, onRefused);
  return <TestScreen name="player" />;
}

function pushGuarded(refuses: () => boolean, onRefused: () => void) {
  flushSync(() => {
    void nav('home').push({
      name: 'player',
      render: () => <Guarded refuse={refuses} onRefused={onRefused} />,
    });
  });
}

describe('back guard', () => {
  it('keeps a screen that refuses the Back key and tells it each time', async () => {
    unmount = mountNavigator();
    const onRefused = vi.fn();
    pushGuarded(() => true, onRefused);
    await pressBack();
    await pressBack();
    expect(onRefused).toHaveBeenCalledTimes(2);
    expect(currentScreen()).toBe(screenEl('player'));
    expect(historyDepth()).toBe(1);
  });

  it("puts a refused browser's back step back, so the next one reaches the guard again", async () => {
    unmount = mountNavigator();
    let refuse = true;
    const onRefused = vi.fn();
    pushGuarded(() => refuse, onRefused);
    for (const times of [1, 2]) {
      const step = nextPopState();
      history.back();
      await step;
      expect(onRefused).toHaveBeenCalledTimes(times);
      expect(currentScreen()).toBe(screenEl('player'));
      expect(historyDepth()).toBe(1);
    }
    refuse = false;
    const step = nextPopState();
    history.back();
    await step;
    expect(currentScreen()).toBe(screenEl('home'));
    expect(onRefused).toHaveBeenCalledTimes(2);
  });
});

function Remover() {
  const [shown, setShown] = useState(true);
  return (
    <TestScreen name="home">
      {shown && (
        <button id="opener" onClick={() => setShown(false)}>
          opener
        </button>
      )}
    </TestScreen>
  );
}

describe('focus on return', () => {
  it('goes back to the element that pushed the screen', async () => {
    unmount = mountNavigator();
    const button = document.getElementById('home-count')!;
    button.focus();
    void pushScreen('home', 'film');
    const popped = nextPopState();
    await pressBack();
    await popped;
    expect(document.activeElement).toBe(button);
  });

  it('is left to the screen beneath when that element is gone', async () => {
    unmount = mountNavigator(<Remover />);
    const opener = document.getElementById('opener')!;
    opener.focus();
    void pushScreen('home', 'film');
    flushSync(() => opener.click());
    expect(opener.isConnected).toBe(false);
    const popped = nextPopState();
    await pressBack();
    await popped;
    expect(document.activeElement).toBe(document.body);
  });
});

describe('useIsCurrentScreen', () => {
  it('tells a screen whether it is current, re-rendering only what reads it', async () => {
    const seen: boolean[] = [];
    const homeRendered = vi.fn();
    function Reader() {
      seen.push(useIsCurrentScreen());
      return null;
    }
    function Home() {
      homeRendered();
      return (
        <TestScreen name="home">
          <Reader />
        </TestScreen>
      );
    }
    unmount = mountNavigator(<Home />);
    const before = homeRendered.mock.calls.length;
    void pushScreen('home', 'film');
    const popped = nextPopState();
    flushSync(() => nav('film').pop());
    await popped;
    expect(seen.slice(-3)).toEqual([true, false, true]);
    expect(homeRendered).toHaveBeenCalledTimes(before);
  });

  it("runs a reader's layout effects of a pop before the screen gives focus back", async () => {
    const focused: string[] = [];
    function Grabber() {
      const current = useIsCurrentScreen();
      const button = useRef<HTMLButtonElement>(null);
      const first = useRef(true);
      useLayoutEffect(() => {
        if (current && !first.current) button.current?.focus();
        first.current = false;
      }, [current]);
      return (
        <button ref={button} id="grabber">
          grab
        </button>
      );
    }
    unmount = mountNavigator(
      <TestScreen name="home">
        <Grabber />
      </TestScreen>,
    );
    const opener = document.getElementById('home-count')!;
    opener.focus();
    void pushScreen('home', 'film');
    const onFocusIn = (event: FocusEvent) => focused.push((event.target as Element).id);
    document.addEventListener('focusin', onFocusIn);
    const popped = nextPopState();
    flushSync(() => nav('film').pop());
    await popped;
    document.removeEventListener('focusin', onFocusIn);
    // The screen's own refocus comes last, so the element that pushed the next screen wins.
    expect(focused.slice(-2)).toEqual(['grabber', 'home-count']);
    expect(document.activeElement).toBe(opener);
  });
});
