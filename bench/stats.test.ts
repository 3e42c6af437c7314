import { describe, expect, it } from 'vitest';
import {
  median,
  pressStats,
  quantile,
  signTestP,
  wentAlongRows,
  type EventEntry,
  type PressRecord,
} from './stats.ts';

describe('quantile', () => {
  it.each([
    [[], 0.75, null],
    [[5], 0.75, 5],
    [[4, 1, 3, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.75, 3],
    [[4, 1, 3, 2], 1, 4],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.75, 80],
  ])('nearest rank of %j at %d is %s', (values, p, expected) => {
    expect(quantile(values, p)).toBe(expected);
  });
});

describe('median', () => {
  it.each([
    [[], null],
    [[null, undefined], null],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7, null, Number.NaN, 9], 8],
  ])('of %j is %s, ignoring what was not measured', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('signTestP', () => {
  it.each([
    // 7 of 8: 2 × (1 + 8) / 256.
    [7, 8, 0.0703125],
    [1, 8, 0.0703125],
    [8, 8, 2 / 256],
    [4, 8, 1],
    [6, 6, 2 / 64],
    [0, 0, 1],
  ])('%d lower of %d gives p %d', (lower, n, expected) => {
    expect(signTestP(lower, n)).toBeCloseTo(expected, 10);
  });
});

describe('pressStats', () => {
  const press = (t0: number, paint: number): PressRecord => ({ key: 'ArrowDown', t0, paint });
  const event = (
    name: string,
    start: number,
    duration: number,
    interaction: number,
  ): EventEntry => ({
    name,
    start,
    duration,
    interaction,
  });

  it('counts the presses over 100 ms and takes p75 and max of key-to-paint', () => {
    const stats = pressStats(
      [press(0, 20), press(500, 150), press(1000, 40), press(1500, 101)],
      [],
    );
    expect(stats).toMatchObject({ presses: 4, p50: 40, p75: 101, max: 150, over100: 2 });
  });

  it('gives the figures of each key apart', () => {
    const walk = [
      { key: 'ArrowRight', t0: 0, paint: 60 },
      { key: 'ArrowDown', t0: 1, paint: 150 },
      { key: 'ArrowRight', t0: 2, paint: 80 },
      { key: 'ArrowRight', t0: 3, paint: 70 },
    ];
    expect(pressStats(walk, []).byKey).toEqual({
      ArrowRight: { presses: 3, p50: 70, p75: 80 },
      ArrowDown: { presses: 1, p50: 150, p75: 150 },
    });
  });

  it("takes each press's longest Event Timing entry, and 8 ms where none was reported", () => {
    const events = [
      event('keydown', 0.4, 48, 1),
      event('keyup', 60, 96, 1),
      event('keydown', 500, 24, 2),
      event('keydown', 900, 200, 3), // no press of ours started then
    ];
    const stats = pressStats([press(0, 50), press(500, 30), press(1000, 10)], events);
    expect(stats.eventMax).toBe(96);
    expect(stats.eventP75).toBe(96);
    expect(pressStats([press(1000, 10)], events).eventP75).toBe(8);
  });
});

describe('wentAlongRows', () => {
  const walk = (...keys: string[]): PressRecord[] =>
    keys.map((key, i) => ({ key, t0: i, paint: 1 }));
  it.each([
    ['a walk into a row and along it', walk('ArrowDown', 'ArrowRight', 'ArrowRight'), true],
    ['one turning round on its way back', walk('ArrowUp', 'ArrowLeft'), true],
    ['one that never reached a row', walk('ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp'), false],
    ['no presses', walk(), false],
  ])('%s: %s', (_, records, expected) => {
    expect(wentAlongRows(records)).toBe(expected);
  });
});
