/*
 * Pins down the pure rules of the Player screen with tables of inputs and expected results: resume
 * and seek arithmetic, label texts, the quoting of a label inside a script, and the mapping of key
 * events to remote keys. The functions are called directly with plain values, so no screen or
 * player is mounted. Some build on others: `jumpLabel` formats through `fmtClockShort` and
 * `barHookScript` quotes through `singleQuoted`, so a change to the inner one can fail the outer
 * one's cases too.
 */
import { describe, expect, it } from 'vitest';
import { Progress } from '../store/Progress.ts';
import {
  fmtClockShort,
  barHookScript,
  jumpLabel,
  remoteKeyOf,
  seekTarget,
  singleQuoted,
  startSecondsFor,
  type RemoteKeyEvent,
} from './playerRules.ts';

describe('startSecondsFor', () => {
  // The 30 s limit is strict: 30 starts over, while 30.5 resumes at 30.5 − 5 = 25.5. A duration of
  // 0 does not make the film finished.
  it.each([
    ['no progress', undefined, null],
    ['40 s of 6000', new Progress(40, 6000, 1), 35],
    ['exactly 30 s', new Progress(30, 6000, 1), null],
    ['30.5 s, not rounded', new Progress(30.5, 6000, 1), 25.5],
    ['95 % of the duration', new Progress(5700, 6000, 1), 5695],
    ['96 %: finished', new Progress(5760, 6000, 1), null],
    ['an unknown duration', new Progress(100, 0, 1), 95],
  ])('%s → %s', (label, progress, start) => {
    expect(startSecondsFor(progress)).toBe(start);
  });
});

describe('fmtClockShort', () => {
  // Minutes never roll over into hours, so 3600 stays "60 min".
  it.each([
    [0, '0 s'],
    [10, '10 s'],
    [9.5, '10 s'],
    [59.4, '59 s'],
    [60, '1 min'],
    [90, '1 min 30 s'],
    [120, '2 min'],
    [600, '10 min'],
    [610, '10 min 10 s'],
    [3600, '60 min'],
    // A remainder below a second is left out.
    [60.6, '1 min'],
    [61.5, '1 min 2 s'],
  ])('%s seconds → %s', (seconds, text) => {
    expect(fmtClockShort(seconds)).toBe(text);
  });
});

describe('jumpLabel', () => {
  it.each([
    [10, '+10 s'],
    [0, '+0 s'],
    [-30, '\u221230 s'],
    [600, '+10 min'],
    [-610, '\u221210 min 10 s'],
  ])('%s → %s', (jump, label) => {
    expect(jumpLabel(jump)).toBe(label);
  });
});

describe('seekTarget', () => {
  // The cap comes first and the floor last: 5990 + 30 = 6020 is cut to 6000 − 2 = 5998, and for a
  // 1.5 s film the cap of −0.5 is raised to 0.
  it.each([
    ['a step forward', 100, 10, 6000, 110],
    ['a step back', 100, -10, 6000, 90],
    ['back past the start', 20, -30, 6000, 0],
    ['forward into the last two seconds', 5990, 30, 6000, 5998],
    ['forward with no known duration', 100, 30, 0, 130],
    ['a film shorter than the margin', 0.5, 10, 1.5, 0],
  ])('%s', (label, base, step, duration, target) => {
    expect(seekTarget(base, step, duration)).toBe(target);
  });
});

describe('the page hook', () => {
  // Backslashes have to be doubled before quotes are escaped; the other way round, the backslash
  // added for a quote would be doubled too and the quote would end the literal.
  it.each([
    ['', "''"],
    ['+10 s', "'+10 s'"],
    ["it's", "'it\\'s'"],
    ['back\\slash', "'back\\\\slash'"],
    ["\\'", "'\\\\\\''"],
  ])('quotes %j as %s', (text, literal) => {
    expect(singleQuoted(text)).toBe(literal);
  });

  it.each([
    ["it's", "it's"],
    ['a\\b', 'a\\b'],
    ["\\'); alert(1); ('", "\\'); alert(1); ('"],
  ])('a label reads back unchanged when the literal is run: %j', (label, back) => {
    expect(new Function(`return ${singleQuoted(label)};`)()).toBe(back);
  });

  it('writes the position and duration with one decimal, the flag as a literal', () => {
    expect(barHookScript(125, 5400, true, '+10 s')).toBe(
      "window.lmxBar && lmxBar(125.0, 5400.0, true, '+10 s')",
    );
    expect(barHookScript(12.345, 0, false, '')).toBe(
      "window.lmxBar && lmxBar(12.3, 0.0, false, '')",
    );
  });
});

describe('remoteKeyOf', () => {
  // Code 0 is in neither code table, so a case that passes only a name is decided by the name.
  const event = (key: string, keyCode = 0, mods: Partial<RemoteKeyEvent> = {}): RemoteKeyEvent => ({
    key,
    keyCode,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    isComposing: false,
    ...mods,
  });

  it.each([
    ['Enter', 13, 'enter'],
    ['Select', 0, 'select'],
    ['MediaPlayPause', 179, 'playPause'],
    ['MediaPlay', 415, 'play'],
    ['MediaPause', 19, 'pause'],
    ['ArrowLeft', 37, 'left'],
    ['ArrowRight', 39, 'right'],
    ['Up', 38, 'up'],
    ['ArrowDown', 40, 'down'],
    ['MediaRewind', 412, 'rewind'],
    ['MediaFastForward', 417, 'fastForward'],
    // TV runtimes that name no media key.
    ['Unidentified', 415, 'play'],
    ['Unidentified', 19, 'pause'],
    ['Unidentified', 412, 'rewind'],
    ['Unidentified', 417, 'fastForward'],
    ['', 23, 'select'],
    ['Unidentified', 39, 'right'],
  ])('%j (%s) is %s', (key, keyCode, remote) => {
    expect(remoteKeyOf(event(key, keyCode))).toBe(remote);
  });

  // 'toString' needs the own-property check: a plain lookup would find the function inherited from
  // `Object.prototype`.
  it.each([
    ['Escape', 27],
    ['GoBack', 461],
    ['Backspace', 8],
    [' ', 32],
    ['a', 65],
    // A letter keeps its meaning although its code is an arrow's elsewhere.
    ["'", 39],
    ['toString', 0],
  ])('%j (%s) is not a remote key', (key, keyCode) => {
    expect(remoteKeyOf(event(key, keyCode))).toBeNull();
  });

  // Modifiers and composition are tested before the name, so even a listed key yields null.
  it('leaves modified keys and composition alone', () => {
    expect(remoteKeyOf(event('ArrowRight', 39, { ctrlKey: true }))).toBeNull();
    expect(remoteKeyOf(event('ArrowRight', 39, { altKey: true }))).toBeNull();
    expect(remoteKeyOf(event('Enter', 13, { isComposing: true }))).toBeNull();
  });
});
