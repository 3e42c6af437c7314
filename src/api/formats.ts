/** Short texts for catalogue values, and the addresses of a film's thumbnails. */

import { config } from '../config.ts';

/**
 * 2.3M, 12M, 12K, 999. The branch is picked before rounding, so 999,999 reads 1000K and
 * 9,999,999 reads 10.0M.
 */
export function fmtCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(n < 10_000_000 ? 1 : 0)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(0)}K`;
  return String(n);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 45m, 2h 05m; seconds are dropped. Under a second gives "" and callers show no duration. */
export function fmtDuration(secs: number): string {
  if (secs < 1) return '';
  const h = Math.floor(secs / 3600);
  const m = Math.floor((secs % 3600) / 60);
  return h === 0 ? `${m}m` : `${h}h ${twoDigits(m)}m`;
}

/** A play position: 5:07, 1:05:08. A position below zero or not a number reads 0:00. */
export function fmtClock(x: number): string {
  const secs = x > 0 ? Math.round(x) : 0;
  const h = Math.floor(secs / 3600);
  const m = Math.floor((secs % 3600) / 60);
  const s = secs % 60;
  return h === 0 ? `${m}:${twoDigits(s)}` : `${h}:${twoDigits(m)}:${twoDigits(s)}`;
}

const langNames: ReadonlyMap<string, string> = new Map([
  ['te', 'Telugu'],
  ['ta', 'Tamil'],
  ['hi', 'Hindi'],
  ['kn', 'Kannada'],
  ['ml', 'Malayalam'],
  ['bn', 'Bengali'],
  ['mr', 'Marathi'],
  ['pa', 'Punjabi'],
  ['bho', 'Bhojpuri'],
  ['gu', 'Gujarati'],
  ['or', 'Odia'],
  ['en', 'English'],
  ['zh', 'Chinese'],
  ['ko', 'Korean'],
  ['ja', 'Japanese'],
  ['ru', 'Russian'],
  ['es', 'Spanish'],
  ['tr', 'Turkish'],
  ['fil', 'Filipino'],
  ['yo', 'Nigerian'],
]);

/** The language's name by exact code; an unknown code is shown in upper case. */
export function langName(code: string): string {
  return langNames.get(code) ?? code.toUpperCase();
}

// The id goes in as it is: YouTube ids are URL-safe, and the image loader gets the address.
const thumbAt = (id: string, file: string) => `${config.thumbHost}/vi/${id}/${file}`;

/** The high-quality default thumbnail, present for every public video. */
export const thumb = (id: string): string => thumbAt(id, 'hqdefault.jpg');

/** The maximum-resolution thumbnail; many videos have none, so callers keep a fallback. */
export const thumbHi = (id: string): string => thumbAt(id, 'maxresdefault.jpg');

/** The medium-quality thumbnail, for narrow cards. */
export const thumbSmall = (id: string): string => thumbAt(id, 'mqdefault.jpg');
