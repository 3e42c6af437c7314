/*
 * Checks the hand-off's message sequence and its picker without a television or a rendered page.
 * The first group drives `handFilmToTv` through `run`, which feeds it a fake hand-off and keeps
 * two records: the messages shown and the arguments of each `play`. The second group calls the
 * real `castHandOff` with a fake sheet host and inspects the element it was given, never calling
 * its `play`.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { SheetContent, ShowModalSheet, SnackBarHandle } from '../platform/navigator/index.ts';
import type { TvDevice } from '../tvcast/TvDevice.ts';
import { TvCast } from '../tvcast/TvCast.ts';
import { TvPickerSheet, type TvPickerSheetProps } from '../tvcast/TvPickerSheet.tsx';
import { castHandOff, handFilmToTv, handOffTexts, type TvHandOff } from './tvHandOff.ts';

/**
 * With `fn` the device has a friendly name in its attributes, which the messages prefer; without
 * it they fall back on `name`.
 */
const tv = (name: string, fn?: string): TvDevice => ({
  serviceName: `Chromecast-${name}`,
  name,
  host: '127.0.0.1',
  port: 8009,
  attributes: fn === undefined ? {} : { fn },
});

/** A message area that writes down what it is asked to do. */
function recordingSnackBars() {
  const log: string[] = [];
  const snackBars: SnackBarHandle = {
    // Text and duration go into one string, so a single comparison covers wording, timing and
    // order; "default" stands in when no duration is given.
    showSnackBar: (text, options) => log.push(`show ${text} ${options?.durationMs ?? 'default'}`),
    hideCurrentSnackBar: () => log.push('hide'),
  };
  return { log, snackBars };
}

/**
 * Starts the hand-off and returns at once with `done` still pending, so a test can read the log
 * midway or await the end.
 */
function run(
  handOff: TvHandOff,
  {
    isShown = (): boolean => true,
    startAt = 91,
  }: { isShown?: () => boolean; startAt?: number } = {},
) {
  const { log, snackBars } = recordingSnackBars();
  const plays: unknown[][] = [];
  const recorded: TvHandOff = {
    pickTv: handOff.pickTv,
    play: (...args) => {
      // Noted before the call is passed on, so an attempt that then fails is recorded too.
      plays.push(args);
      return handOff.play(...args);
    },
  };
  const done = handFilmToTv({ handOff: recorded, snackBars, videoId: 'vid', startAt, isShown });
  return { done, log, plays };
}

describe('handing a film to a TV', () => {
  it('starts on the chosen TV from the given second, then says it plays there', async () => {
    const living = tv('Chromecast-1234', 'Living room');
    const { done, log, plays } = run({
      pickTv: async () => living,
      play: async () => {},
    });
    await done;
    expect(plays).toEqual([[living, 'vid', 91]]);
    expect(log).toEqual([
      'show Starting on Living room… 20000',
      'hide',
      'show Playing on Living room. Use the TV remote to pause or stop. 4000',
    ]);
  });

  it('shows "Starting on …" while the TV is being reached', async () => {
    // Replaced by the promise's own `resolve` once `play` is called; calling it earlier would do
    // nothing and leave the test waiting.
    let finish = () => {};
    const { done, log } = run({
      pickTv: async () => tv('Bedroom'),
      play: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    // A timer fires only after the pending promise callbacks have run, so by then the picker has
    // settled and the first message is up, while `play` still hangs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['show Starting on Bedroom… 20000']);
    finish();
    await done;
    // The starting message, its removal and the closing message.
    expect(log).toHaveLength(3);
  });

  it.each([
    ['a refused launch', new Error('LAUNCH_ERROR')],
    ['a timeout', new Error('timed out after 20000 ms')],
    ['a catalogue status', new Error('cast 503')],
  ])('ends in the one failure sentence on %s, never its own message', async (_, error) => {
    // The three errors differ in text, yet the expected log is the same, so any leak of
    // `error.message` into a message would break the comparison.
    const { done, log } = run({
      pickTv: async () => tv('Bedroom'),
      play: () => Promise.reject(error),
    });
    await done;
    expect(log).toEqual([
      'show Starting on Bedroom… 20000',
      'hide',
      `show ${handOffTexts.failed} 4000`,
    ]);
  });

  const shown = () => true;
  const gone = () => false;
  // In the last row a TV is chosen but the screen has gone by then, which exercises the check made
  // after the picker settles. The first two rows show that a failed picker ends just as a
  // dismissed one does, with no message.
  it.each<[string, TvHandOff['pickTv'], () => boolean]>([
    ['nothing was chosen', async () => null, shown],
    ['the picker failed', () => Promise.reject(new Error('no discovery')), shown],
    ['the screen is gone', async () => tv('Bedroom'), gone],
  ])('does nothing when %s', async (_, pickTv, isShown) => {
    const { done, log, plays } = run({ pickTv, play: async () => {} }, { isShown });
    await done;
    expect(plays).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('the Cast hand-off', () => {
  /** A sheet host that closes each sheet at once with `result`, and counts what it showed. */
  const closingWith = (result: TvDevice | undefined) => {
    // Holds the sheet contents unrendered; the host settles with `result` without ever calling
    // them.
    const shown: unknown[] = [];
    const show = ((content) => {
      shown.push(content);
      return Promise.resolve(result);
    }) as ShowModalSheet;
    return { show, shown };
  };

  // A dismissed sheet settles with undefined, which the hand-off must turn into null, the value
  // `handFilmToTv` tests for.
  it.each<[string, TvDevice | undefined, TvDevice | null]>([
    ['the TV chosen', tv('Bedroom'), tv('Bedroom')],
    ['null when the sheet was dismissed', undefined, null],
  ])('shows the picker sheet with the given host and settles with %s', async (_, result, want) => {
    const { show, shown } = closingWith(result);
    await expect(castHandOff(show).pickTv()).resolves.toEqual(want);
    expect(shown).toHaveLength(1);
    // The sheet holds the picker, which closes it with the row activated.
    const close = () => {};
    // Calling the content only builds a React element. Its type and props can be read without
    // mounting the picker, so no search for TVs begins.
    const sheet = (shown[0] as SheetContent<TvDevice>)(close) as ReactElement<TvPickerSheetProps>;
    expect(sheet.type).toBe(TvPickerSheet);
    // Compared by identity: the sheet's own `close` must be handed over unwrapped, so that picking
    // a row settles the sheet with that device.
    expect(sheet.props.onPick).toBe(close);
    expect(sheet.props.findTvs).toBe(TvCast.findTvs);
  });
});
