/*
 * Drives the installed shortcuts with real keyboard input and synthetic remote keys, and checks
 * clicks, focus, scrolling and dismissal on small pages built from HTML strings. The shortcuts are
 * installed on the document before each test and removed after it, along with whatever the test
 * put in cleanups. Several tests listen on the window, which a bubbling key reaches after the
 * document, to learn whether the shortcuts consumed it or passed it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { pushDismissible } from '../platform/layers.ts';
import { installShortcuts } from './shortcuts.ts';
import { remoteKey } from '../platform/testing/remoteKey.ts';
import { pagePad } from '../widgets/layout.ts';

let uninstall: () => void = () => {};
/**
 * Undo steps gathered during a test, such as removing its markup, its window listeners or its
 * layers. Without them, ids would clash and layers would linger in the next test.
 */
const cleanups: Array<() => void> = [];

beforeEach(() => {
  uninstall = installShortcuts(document);
});

afterEach(() => {
  uninstall();
  // splice(0) empties the list as it hands the steps over, so none runs again after a later test.
  cleanups.splice(0).forEach((clean) => clean());
  (document.activeElement as HTMLElement | null)?.blur();
  // The test that pages the whole document leaves it scrolled, and the next test should start from
  // the top.
  document.documentElement.scrollTop = 0;
});

function mount(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  cleanups.push(() => host.remove());
  return host;
}

const byId = (id: string) => document.getElementById(id)!;

function countClicks(el: Element) {
  const onClick = vi.fn();
  el.addEventListener('click', onClick);
  return onClick;
}

/**
 * Each entry presses and releases its key once, with the given number of repeats in between. For
 * the typed keys, press(2) sends {Enter>3}{/Enter}: three keydowns, then one keyup.
 */
const activationKeys: Array<[string, (repeats?: number) => Promise<void>]> = [
  ['Enter', (r = 0) => userEvent.keyboard(`{Enter>${r + 1}}{/Enter}`)],
  ['Numpad Enter', (r = 0) => userEvent.keyboard(`{NumpadEnter>${r + 1}}{/NumpadEnter}`)],
  ['Space', (r = 0) => userEvent.keyboard(`[Space>${r + 1}][/Space]`)],
  ['Select', (r) => remoteKey('Select', 41, r)],
  ['Accept', (r) => remoteKey('Accept', 30, r)],
  ['the centre button as DPAD_CENTER', (r) => remoteKey('', 23, r)],
  ['Game A', (r) => remoteKey('GamepadA', 96, r)],
];

/**
 * A native button clicks on Enter and Space by itself, while the div does not. Equal counts on
 * both show that a press is neither doubled on the one nor lost on the other.
 */
const controls: Array<[string, string]> = [
  ['a button', '<button id="control">Play</button>'],
  ['a role=button tile', '<div id="control" role="button" tabindex="0">Film</div>'],
];

/**
 * Pairs each of the 7 keys with both controls, giving 14 cases.
 */
const cases = activationKeys.flatMap(([key, press]) =>
  controls.map(([control, html]) => [key, control, html, press] as const),
);

describe('activation', () => {
  it.each(cases)('%s activates %s exactly once per press', async (key, control, html, press) => {
    mount(html);
    const clicks = countClicks(byId('control'));
    byId('control').focus();
    await press();
    expect(clicks).toHaveBeenCalledTimes(1);
    // A second full press must count anew, bringing the total to 2.
    await press();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it.each(cases)(
    '%s held down on %s activates once per repeat',
    async (key, control, html, press) => {
      mount(html);
      const clicks = countClicks(byId('control'));
      byId('control').focus();
      // One first keydown and two repeats, with focus staying put, give 3 clicks.
      await press(2);
      expect(clicks).toHaveBeenCalledTimes(3);
    },
  );

  it.each(cases)(
    '%s held down acts only where the press began, not on %s that then takes focus',
    async (key, control, html, press) => {
      // A card that opens a screen whose first control takes focus.
      mount('<button id="card">Card</button>' + html.replace('id="control"', 'id="next"'));
      const next = byId('next');
      const opened = countClicks(byId('card'));
      // The click moves focus during the first keydown. Each repeat then finds focus on an element
      // other than the one guardRepeats remembered, and is stopped before the new control sees it.
      byId('card').addEventListener('click', () => next.focus());
      const nextClicks = countClicks(next);
      byId('card').focus();
      // Four keydowns in all: the first clicks the card, and the three repeats must click nothing.
      await press(3);
      expect([opened.mock.calls.length, nextClicks.mock.calls.length]).toEqual([1, 0]);
      expect(document.activeElement).toBe(next);
      // A new press there is its own.
      await press();
      expect(nextClicks).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['{Control>}{Enter}{/Control}', '{Shift>}{Enter}{/Shift}', '{Alt>}[Space]{/Alt}'])(
    '%s does not activate',
    async (keys) => {
      // Uses the div, which has no key activation of its own, so a click could only come from the
      // shortcuts.
      mount(controls[1]![1]);
      const clicks = countClicks(byId('control'));
      byId('control').focus();
      await userEvent.keyboard(keys);
      expect(clicks).not.toHaveBeenCalled();
    },
  );

  it('leaves a key that an enclosing handler consumed alone', async () => {
    mount(`<div id="rail">${controls[1]![1]}</div>`);
    // The rail lies between the control and the document, so its bubbling listener runs before the
    // one of the shortcuts, and stopping the event keeps it from getting there.
    byId('rail').addEventListener('keydown', (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
    const clicks = countClicks(byId('control'));
    byId('control').focus();
    await userEvent.keyboard('{Enter}');
    await remoteKey('Select', 41);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('leaves a key that an enclosing handler only prevented alone', async () => {
    mount(`<div id="rail">${controls[1]![1]}</div>`);
    // Here the key still bubbles up to the document, so only the defaultPrevented check in
    // installShortcuts keeps it from acting.
    byId('rail').addEventListener('keydown', (event) => event.preventDefault());
    const clicks = countClicks(byId('control'));
    byId('control').focus();
    await remoteKey('Select', 41);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('does nothing once uninstalled', async () => {
    mount(controls[1]![1]);
    const clicks = countClicks(byId('control'));
    byId('control').focus();
    // The hook after each test calls this again, so uninstalling twice must do no harm.
    uninstall();
    await remoteKey('Select', 41);
    expect(clicks).not.toHaveBeenCalled();
  });
});

describe('text fields', () => {
  // The field has a button on each side, so any arrow that escaped it would move focus.
  const form = () =>
    mount(
      '<form id="form" style="display: grid; grid-template: repeat(3, 40px) / 100px 200px 100px; gap: 10px">' +
        '<button type="button" style="grid-area: 1 / 2">up</button>' +
        '<button type="button" style="grid-area: 2 / 1">left</button>' +
        '<input id="field" style="grid-area: 2 / 2">' +
        '<button id="go" style="grid-area: 2 / 3">Go</button>' +
        '<button type="button" style="grid-area: 3 / 2">down</button></form>',
    );

  it('Enter submits the form once, through the field', async () => {
    form();
    // Preventing the default keeps the browser from really submitting the form and navigating away
    // from the test page.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    byId('form').addEventListener('submit', onSubmit);
    byId('field').focus();
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('Space types a space and the centre button clicks nothing', async () => {
    form();
    const clicks = countClicks(byId('field'));
    byId('field').focus();
    await userEvent.keyboard('a b');
    // runShortcut returns false for a text field before it gets to activation, so the field
    // receives no click.
    await remoteKey('Select', 41);
    expect((byId('field') as HTMLInputElement).value).toBe('a b');
    expect(clicks).not.toHaveBeenCalled();
  });

  it.each(['{ArrowRight}', '{ArrowLeft}', '{ArrowDown}', '{ArrowUp}'])(
    '%s moves the caret, not the focus',
    async (arrow) => {
      form();
      const field = byId('field') as HTMLInputElement;
      field.focus();
      await userEvent.keyboard('abc');
      // Puts the caret between a and b, with text on both sides, so that each arrow has somewhere
      // to take it: Left to 0 and Right to 2, for example.
      field.setSelectionRange(1, 1);
      await userEvent.keyboard(arrow);
      expect(document.activeElement).toBe(field);
      expect(field.selectionStart).not.toBe(1);
    },
  );
});

describe('arrows', () => {
  const row = () =>
    mount(
      '<div style="display: flex; gap: 20px"><button id="one">1</button><button id="two">2</button></div>',
    );

  it('move focus to the neighbour and consume the key', async () => {
    row();
    const seen = vi.fn();
    // The shortcuts stop a consumed key at the document, so this listener hears only keys they let
    // through.
    window.addEventListener('keydown', seen);
    cleanups.push(() => window.removeEventListener('keydown', seen));
    byId('one').focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(byId('two'));
    expect(seen).not.toHaveBeenCalled();
  });

  it('pass the key on when there is nowhere to go', async () => {
    row();
    // Returns whether the key was prevented, so the check for a returned false proves both that
    // the key arrived and that its default action is still open to the browser.
    const seen = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    window.addEventListener('keydown', seen);
    cleanups.push(() => window.removeEventListener('keydown', seen));
    // The second button is the last in the row, so moveFocus finds no neighbour to the right and
    // reports the key as not consumed.
    byId('two').focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(byId('two'));
    expect(seen).toHaveReturnedWith(false);
  });

  it('with Shift move nothing', async () => {
    row();
    byId('one').focus();
    await userEvent.keyboard('{Shift>}{ArrowRight}{/Shift}');
    expect(document.activeElement).toBe(byId('one'));
  });
});

describe('scrolling', () => {
  // A page that scrolls down, holding a row that scrolls sideways, holding the focus.
  const scrollers = () => {
    mount(
      '<div id="page" style="overflow: auto; width: 300px; height: 300px">' +
        '<div id="row" style="overflow-x: auto; width: 300px">' +
        '<div style="width: 2000px; height: 100px"><button id="tile">tile</button></div>' +
        '</div><div style="height: 2000px"></div></div>',
    );
    const page = byId('page');
    const row = byId('row');
    // Focused first, where it shows: focus given out of view would be scrolled into view.
    byId('tile').focus({ preventScroll: true });
    // Starting both scrollers at 400 leaves room either way: a line step of 50 ends at 450 or 350,
    // and a page of 0.8 * 300 = 240 at 640 or 160.
    page.scrollTop = 400;
    row.scrollLeft = 400;
    return { page, row };
  };

  it.each([
    ['{Control>}{ArrowDown}{/Control}', 'page', 450],
    ['{Control>}{ArrowUp}{/Control}', 'page', 350],
    ['{Control>}{ArrowRight}{/Control}', 'row', 450],
    ['{Control>}{ArrowLeft}{/Control}', 'row', 350],
    ['{PageDown}', 'page', 400 + 0.8 * 300],
    ['{PageUp}', 'page', 400 - 0.8 * 300],
  ] as const)('%s scrolls the %s to %d', async (keys, which, expected) => {
    const { page, row } = scrollers();
    await userEvent.keyboard(keys);
    // Sorts the two positions into the one that should change and the one that must stay at 400,
    // which shows that the scroller was picked by axis.
    const [moved, still] =
      which === 'page' ? [page.scrollTop, row.scrollLeft] : [row.scrollLeft, page.scrollTop];
    expect(moved).toBe(expected);
    expect(still).toBe(400);
    expect(document.activeElement).toBe(byId('tile'));
  });

  it('scrolls the document by a page when nothing scrollable holds the focus', async () => {
    // No ancestor of this button scrolls, so scrollerFor climbs to the body and falls back to the
    // document's own scroller.
    mount('<button id="top">top</button><div style="height: 5000px"></div>');
    byId('top').focus();
    await userEvent.keyboard('{PageDown}');
    const scroller = document.scrollingElement!;
    // Compared to within half a pixel, because 0.8 of the window height need not be a whole
    // number.
    expect(scroller.scrollTop).toBeCloseTo(0.8 * scroller.clientHeight, 0);
  });
});

describe('focus given by the program', () => {
  beforeEach(() => {
    // Fakes only animation frames and the performance clock, so frames advance when a test moves
    // time by hand while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The far button starts about 1000 px down in a box 300 px high, out of view. The 400 px beneath
  // it leave enough to scroll for the margin below it to show in full.
  const page = () => {
    mount(
      '<div id="page" style="overflow: auto; height: 300px">' +
        '<button id="top">top</button><div style="height: 1000px"></div>' +
        '<button id="far" style="height: 40px">far</button><div style="height: 400px"></div></div>',
    );
    return byId('page');
  };

  it('is scrolled into view, its focus border and the page margin below it showing', async () => {
    const scroller = page();
    // preventScroll keeps the browser from scrolling by itself, so any movement comes from the
    // reveal that installShortcuts sets up.
    byId('far').focus({ preventScroll: true });
    vi.advanceTimersByTime(200);
    const below =
      scroller.getBoundingClientRect().bottom - byId('far').getBoundingClientRect().bottom;
    expect(below).toBeCloseTo(3 + pagePad(window.innerWidth), 0);
  });

  it('is left where it is while the viewer uses a pointer', async () => {
    const scroller = page();
    // A real click marks the viewer as using a pointer before the program moves focus, so the far
    // button must stay out of view and scrollTop at 0.
    await userEvent.click(byId('top'));
    byId('far').focus({ preventScroll: true });
    vi.advanceTimersByTime(200);
    expect(scroller.scrollTop).toBe(0);
  });
});

describe('Escape', () => {
  it('dismisses only the topmost layer, then the one beneath', async () => {
    const menu = vi.fn();
    const dialog = vi.fn();
    // The dialog is pushed last and so lies on top. Both callbacks are bare mocks that remove
    // nothing, so the first Escape must itself take the dialog's layer off for the second to reach
    // the menu.
    cleanups.push(pushDismissible(menu), pushDismissible(dialog));
    await userEvent.keyboard('{Escape}');
    expect([menu.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 1]);
    await userEvent.keyboard('{Escape}');
    expect([menu.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1]);
  });

  it('passes on with no layer open', async () => {
    // With no layer to dismiss, runShortcut returns false and the key should arrive here
    // unprevented.
    const seen = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    window.addEventListener('keydown', seen);
    cleanups.push(() => window.removeEventListener('keydown', seen));
    await userEvent.keyboard('{Escape}');
    expect(seen).toHaveReturnedWith(false);
  });
});
