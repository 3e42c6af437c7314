/*
 * Checks the short texts and thumbnail addresses with tables of input and exact output. The rows
 * sit on both sides of each threshold, where rounding or a change of unit shows.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import {
  fmtClock,
  langName,
  fmtCount,
  fmtDuration,
  thumb,
  thumbHi,
  thumbSmall,
} from './formats.ts';

describe('fmtCount', () => {
  // The unit is chosen before rounding: 999,999 is still in thousands, and 999.999 rounds to
  // 1000K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1K'],
    [1_500, '2K'],
    [12_345, '12K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [2_345_678, '2.3M'],
    [9_999_999, '10.0M'],
    [10_000_000, '10M'],
    [12_345_678, '12M'],
  ])('%d gives %s', (n, text) => {
    expect(fmtCount(n)).toBe(text);
  });
});

describe('fmtDuration', () => {
  it.each([
    [0, ''],
    [0.5, ''],
    [59, '0m'],
    [60, '1m'],
    [2_700, '45m'],
    [3_599, '59m'],
    [3_600, '1h 00m'],
    [3_660, '1h 01m'],
    [7_500, '2h 05m'],
    [36_000, '10h 00m'],
  ])('%d seconds give %j', (secs, text) => {
    expect(fmtDuration(secs)).toBe(text);
  });
});

describe('fmtClock', () => {
  // Rounding comes before the split into units, so 59.5 becomes 60 seconds and reads 1:00, not
  // 0:60.
  it.each([
    [0, '0:00'],
    [59.4, '0:59'],
    [59.5, '1:00'],
    [307.4, '5:07'],
    [3_600, '1:00:00'],
    [3_907.6, '1:05:08'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d gives %s', (x, text) => {
    expect(fmtClock(x)).toBe(text);
  });
});

describe('langName', () => {
  // "constructor" would find an inherited member in a plain object; a `Map` finds nothing, so the
  // code is upper-cased.
  it.each([
    ['en', 'English'],
    ['te', 'Telugu'],
    ['bho', 'Bhojpuri'],
    ['fil', 'Filipino'],
    ['yo', 'Nigerian'],
    ['EN', 'EN'],
    ['xx', 'XX'],
    ['constructor', 'CONSTRUCTOR'],
  ])('%s gives %s', (code, name) => {
    expect(langName(code)).toBe(name);
  });
});

describe('thumbnail addresses', () => {
  it.each([
    ['thumb', thumb, 'hqdefault.jpg'],
    ['thumbHi', thumbHi, 'maxresdefault.jpg'],
    ['thumbSmall', thumbSmall, 'mqdefault.jpg'],
  ])('%s puts the id unchanged before %s', (label, address, file) => {
    expect(address('a_B-9')).toBe(`${config.thumbHost}/vi/a_B-9/${file}`);
  });
});
