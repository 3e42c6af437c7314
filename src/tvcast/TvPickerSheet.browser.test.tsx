/*
 * Drives the television picker in a real browser, from the button that opens it to the promise
 * that yields the chosen device or null. Each test supplies its own search function, and faked
 * timeouts let the four-second search window pass at once. A test opens the sheet, ends the window
 * or answers by hand, then acts by key, touch or drag and checks the result and where focus lands.
 * The button and the helpers share `findTvs` and `picked`, so the search must be set before the
 * button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installShortcuts } from '../app/shortcuts.ts';
import { useModalSheet } from '../platform/navigator/index.ts';
import {
  TestScreen,
  mountNavigator,
  pressBack,
  pressRemoteKey,
} from '../platform/navigator/testing/fixtures.tsx';
import { computedColor, applyTheme } from '../widgets/material/testing/materialKit.tsx';
import { findTvs as findTvsOn } from './discovery.ts';
import { pickTv } from './pickTv.ts';
import { scriptedDiscovery } from './testing/fakeDiscovery.ts';
import type { TvDevice } from './TvDevice.ts';
import { pickerTexts, type FindTvs } from './TvPickerSheet.tsx';

const brandRed = 0xffe5222d;
const windowMs = 4_000;

/**
 * The last part of the host follows from the port, so port 8010 gives a host ending in 10 and
 * devices with different ports get different hosts.
 */
const tv = (name: string, attributes: Record<string, string> = {}, port = 8009): TvDevice => ({
  serviceName: `Chromecast-${name}`,
  name: `Chromecast-${name}`,
  host: `192.168.1.${port - 8000}`,
  port,
  attributes,
});

const livingRoom = tv('living', { fn: 'Living Room TV', md: 'Chromecast' }, 8010);
const bedroom = tv('bedroom', { fn: 'Bedroom', md: 'BRAVIA 4K' }, 8011);
/**
 * Without "fn" or "md" this device has to be listed by its service name and with no model line.
 */
const unnamed = tv('kitchen', {}, 8012);

/** A search that answers after the window with each answer in turn (an Error rejects). */
function scriptedSearches(...answers: Array<readonly TvDevice[] | Error>) {
  return vi.fn<FindTvs>(
    () =>
      new Promise((resolve, reject) => {
        // The answer is taken when the search is called, not when its timer fires, so answers
        // match the order of calls. Once the list is used up, further searches find nothing.
        const answer = answers.shift() ?? [];
        setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), windowMs);
      }),
  );
}

/** A search whose answer the test gives by hand, at any moment. */
function heldSearch() {
  let answer: (devices: readonly TvDevice[]) => void = () => {};
  const findTvs: FindTvs = () => new Promise((resolve) => (answer = resolve));
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial empty function, since the real resolver is stored only when a search starts.
  return { findTvs, answer: (devices: readonly TvDevice[]) => answer(devices) };
}

let findTvs: FindTvs;
let picked: Promise<TvDevice | null> | undefined;

/**
 * Keeps the promise from pickTv in `picked`, so a test can await the outcome after it has closed
 * the sheet or chosen a row.
 */
function PlayOnTvButton() {
  const showModalSheet = useModalSheet();
  return (
    <button id="play-on-tv" onClick={() => (picked = pickTv(showModalSheet, findTvs))}>
      Play on TV
    </button>
  );
}

const cleanups: Array<() => void> = [];
beforeEach(() => {
  applyTheme('dark');
  // Only the timeout functions are faked. Animation frames stay real, so the browser goes on
  // drawing and nextFrame still resolves while the search clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  picked = undefined;
  cleanups.push(installShortcuts(document));
  cleanups.push(
    mountNavigator(
      <TestScreen name="home">
        <PlayOnTvButton />
      </TestScreen>,
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  // Undone in reverse order, so the navigator is unmounted before the shortcuts are removed. The
  // splice also empties the list for the next test.
  for (const undo of cleanups.splice(0).reverse()) undo();
});

const dialog = () => document.querySelector<HTMLDialogElement>('.nav-sheet-dialog');
/**
 * Looked up afresh on every call, so a test that needs the element after the sheet has gone must
 * hold on to it.
 */
const sheet = () => document.querySelector<HTMLElement>('.tv-picker')!;
const rows = () => [...sheet().querySelectorAll<HTMLButtonElement>('.tv-picker-row')];
const rowTexts = () =>
  rows().map((row) =>
    [...row.querySelectorAll('.tv-picker-title, .tv-picker-subtitle')].map((t) => t.textContent),
  );
const searchAgain = () =>
  [...sheet().querySelectorAll('button')].find((b) => b.textContent === 'Search again');
const isSearching = () =>
  sheet().querySelector('[role="status"]')?.textContent === pickerTexts.searching;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Opens the sheet as the remote does: Enter on the focused "Play on TV" button. */
async function openWithRemote(search: FindTvs) {
  findTvs = search;
  document.getElementById('play-on-tv')!.focus();
  await userEvent.keyboard('{Enter}');
  await expect.poll(() => dialog()?.matches(':modal')).toBe(true);
}

/** Lets the window run out and the sheet draw what the search answered. */
async function endWindow() {
  // The async form also lets promise callbacks run, which the search needs to pass its answer on
  // to the sheet.
  await vi.advanceTimersByTimeAsync(windowMs);
  // The answer is drawn in a render of its own, which a busy machine may run after the next frame.
  await expect.poll(isSearching).toBe(false);
  await nextFrame();
}

/**
 * Drags the handle down by 60 % of the sheet's height, so a sheet 500 px tall is pulled 300 px.
 * The target is an offset within the dialog but is computed from viewport coordinates, which agree
 * only while the dialog starts at the viewport's top left corner.
 */
async function pullDown() {
  const handle = document.querySelector('.nav-sheet-handle')!;
  const box = handle.getBoundingClientRect();
  const dy = document.querySelector('.nav-sheet')!.getBoundingClientRect().height * 0.6;
  await userEvent.dragAndDrop(handle, dialog()!, {
    sourcePosition: { x: box.width / 2, y: 2 },
    targetPosition: { x: box.left + box.width / 2, y: box.top + 2 + dy },
  });
}

describe('TV picker sheet', () => {
  it('searches for the whole window with the brand-red spinner, then says no TV was found', async () => {
    const discovery = scriptedDiscovery();
    // Uses the real findTvs over a scripted discovery, so that the calls made to the discovery can
    // be checked along with the sheet.
    await openWithRemote(() => findTvsOn(discovery.create, windowMs));

    expect(sheet().querySelector('h2')?.textContent).toBe('Play on TV');
    expect(isSearching()).toBe(true);
    const spinner = sheet().querySelector<SVGSVGElement>('svg[role="progressbar"]')!;
    // The laid-out size: the bounding box of a turning square changes with its angle.
    const style = getComputedStyle(spinner);
    expect([style.width, style.height]).toEqual(['24px', '24px']);
    expect(spinner.querySelector('.progress-circular-arc')!.getAttribute('stroke-width')).toBe(
      '2.5',
    );
    expect(getComputedStyle(spinner.querySelector('circle')!).stroke).toBe(computedColor(brandRed));

    // At 3,999 ms the sheet must still be searching; the single millisecond added below ends the
    // window.
    await vi.advanceTimersByTimeAsync(windowMs - 1);
    await nextFrame();
    expect(isSearching()).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => sheet().textContent).toContain('No TV found');
    expect([...sheet().querySelectorAll('.tv-picker-subtitle')].map((t) => t.textContent)).toEqual([
      'The TV (Chromecast, Google TV or Android TV) must be on and on the same Wi-Fi as this phone.',
    ]);
    // The order matters here: the listener is attached before the search starts, and it is
    // cancelled before the discovery is stopped.
    expect(discovery.calls).toEqual([
      'create _googlecast._tcp',
      'init',
      'subscribe',
      'start',
      'cancel',
      'stop',
    ]);
    // The remote lands on the retry, and shows where it is.
    expect(document.activeElement).toBe(searchAgain());
    expect(searchAgain()!.matches(':focus-visible')).toBe(true);
  });

  it('searches again on "Search again", and lists what the new search found', async () => {
    const search = scriptedSearches([], [livingRoom]);
    await openWithRemote(search);
    await endWindow();
    expect(searchAgain()).toBeDefined();

    // Enter reaches the retry without any move because focus landed on it when the empty state
    // appeared.
    await userEvent.keyboard('{Enter}');
    await nextFrame();
    // The first call came from opening the sheet and the second from the retry.
    expect(search).toHaveBeenCalledTimes(2);
    expect(isSearching()).toBe(true);
    expect(searchAgain()).toBeUndefined();
    // Focus stays inside the sheet while nothing there can take it, so Back still closes it.
    expect(sheet().contains(document.activeElement)).toBe(true);

    await endWindow();
    expect(rowTexts()).toEqual([['Living Room TV', 'Chromecast']]);
    expect(document.activeElement).toBe(rows()[0]);
  });

  it.each([
    [
      'a start failure',
      () => findTvsOn(scriptedDiscovery({ failStart: new Error('no bridge') }).create),
    ],
    ['a search that rejects after the window', scriptedSearches(new Error('socket closed'))],
  ])('shows the empty state with its retry after %s', async (_, search) => {
    await openWithRemote(search);
    await endWindow();
    await expect.poll(() => sheet().textContent).toContain('No TV found');
    expect(searchAgain()).toBeDefined();
  });

  it('lists every TV found, in order, with its model under the name, and returns the one chosen', async () => {
    await openWithRemote(scriptedSearches([livingRoom, bedroom, unnamed]));
    await endWindow();

    // Each row gives its title and then its model. The kitchen device has no "md", so its array
    // holds the title alone.
    expect(rowTexts()).toEqual([
      ['Living Room TV', 'Chromecast'],
      ['Bedroom', 'BRAVIA 4K'],
      ['Chromecast-kitchen'],
    ]);
    expect(rows().every((row) => row.querySelector('svg.lucide-tv') !== null)).toBe(true);
    const first = rows()[0]!;
    expect(document.activeElement).toBe(first);
    expect(first.matches(':focus-visible')).toBe(true);
    expect(getComputedStyle(first).boxShadow).not.toBe('none');

    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(rows()[1]);
    await userEvent.keyboard('{Enter}');
    // toBe compares identity: the caller gets the very object the search returned, not a copy.
    await expect(picked).resolves.toBe(bedroom);
    expect(document.activeElement?.id).toBe('play-on-tv');
    await expect.poll(dialog).toBeNull();
  });

  it('returns the TV whose row is touched', async () => {
    findTvs = scriptedSearches([livingRoom, bedroom]);
    // Opened by a click instead of openWithRemote, so the whole path from button to row is taken
    // by touch.
    await userEvent.click(document.getElementById('play-on-tv')!);
    await endWindow();
    await userEvent.click(rows()[0]!);
    await expect(picked).resolves.toBe(livingRoom);
  });

  it.each([
    ['Back', pressBack],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a touch outside', () => userEvent.click(dialog()!, { position: { x: 20, y: 20 } })],
    ['a pull down', pullDown],
  ])('returns nothing when dismissed by %s while searching', async (_, dismiss) => {
    // The clock is not advanced in this test, so the search is still pending when the sheet is
    // dismissed.
    await openWithRemote(scriptedSearches([livingRoom]));
    await dismiss();
    await expect(picked).resolves.toBeNull();
    // Closing gives focus back to the button that opened the sheet, so the remote carries on from
    // where it was.
    expect(document.activeElement?.id).toBe('play-on-tv');
  });

  it('returns nothing when dismissed by Back from the list', async () => {
    await openWithRemote(scriptedSearches([livingRoom]));
    await endWindow();
    expect(document.activeElement).toBe(rows()[0]);
    await pressRemoteKey('GoBack', 461);
    await expect(picked).resolves.toBeNull();
  });

  // The held search lets the answer arrive in the short span between closing the sheet and its
  // removal from the page.
  it('changes nothing when the search ends after the sheet was closed', async () => {
    const search = heldSearch();
    await openWithRemote(search.findTvs);
    await userEvent.keyboard('{Escape}');
    await expect(picked).resolves.toBeNull();
    // The sheet is still sliding away when the answer comes: it must not turn into a list.
    const closing = sheet();
    expect(dialog()?.open).toBe(false);
    search.answer([livingRoom]);
    // Two frames give a wrongly accepted answer time to be drawn before the checks that no row
    // appeared.
    await nextFrame();
    await nextFrame();
    expect(closing.querySelector('.tv-picker-row')).toBeNull();
    expect(closing.textContent).toContain(pickerTexts.searching);
    await expect.poll(dialog).toBeNull();
    expect(document.body.textContent).not.toContain('Living Room TV');
    expect(document.activeElement?.id).toBe('play-on-tv');
  });
});
