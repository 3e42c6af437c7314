/*
 * Ties the stored sample catalogue to its generator and to the checks made when it is read. The
 * sample is read and checked once, while the tests are being collected, and shared by both suites,
 * so a file that checkSample refuses stops them before a test runs. The first suite looks for
 * particular kinds of data that the screens depend on, mostly by counting. The second damages deep
 * copies of the same sample and expects checkSample to name the fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { formatCatalogue, generateCatalogue } from './generate.ts';
import { checkSample, readSample, samplePath } from './sample.ts';
import { classicDecades, filmIdPattern, type FilmJson } from './types.ts';

const sample = readSample();

function countBy(names: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return counts;
}

describe('the bundled sample catalogue', () => {
  it('is exactly what the generator writes, and under 1 MB', () => {
    const text = readFileSync(samplePath, 'utf8');
    // The comparison is byte for byte in effect, so a change to the generator or its plans fails
    // here until the stored file is written again.
    expect(formatCatalogue(generateCatalogue())).toBe(text);
    expect(Buffer.byteLength(text)).toBeLessThan(1024 * 1024);
  });

  it('has what every rail of the Telugu home page needs', () => {
    const te = sample.films.filter((f) => f.lang === 'te');
    // Taking a slice of one counts just the first-billed name, and a film with no cast adds
    // nothing.
    const firstBilled = countBy(te.flatMap((f) => f.cast?.slice(0, 1) ?? []));
    const billings = [...firstBilled.values()];
    // These two lines cover both sides of the star threshold of 3: at least three people reach it,
    // and someone stays just below with 2.
    expect(billings.filter((n) => n >= 3).length).toBeGreaterThanOrEqual(3);
    expect(billings).toContain(2);
    const genres = [...countBy(te.flatMap((f) => f.genres ?? [])).values()];
    expect(genres.filter((n) => n >= 4).length).toBeGreaterThan(6);
    // One genre must have exactly three films, one short of the four that a genre needs.
    expect(genres).toContain(3);
    expect(te.filter((f) => f.dubbed === true).length).toBeGreaterThan(0);
    expect(te.filter((f) => f.decade === '2020s').length).toBeGreaterThan(6);
    expect(te.filter((f) => classicDecades.includes(f.decade ?? '')).length).toBeGreaterThan(6);
    expect(te.filter((f) => (f.durationSec ?? 0) >= 1).length).toBeGreaterThanOrEqual(24);
    // The negation accepts a missing, null or zero duration alike.
    expect(te.some((f) => !f.durationSec)).toBe(true);
  });

  it('has the awkward films that the screens must survive', () => {
    const titles = sample.films.map((f) => f.title ?? '');
    for (const script of [
      /\p{Script=Telugu}/u,
      /\p{Script=Devanagari}/u,
      /\p{Script=Hiragana}/u,
      /\p{Script=Hangul}/u,
    ]) {
      expect(
        titles.some((t) => script.test(t)),
        String(script),
      ).toBe(true);
    }
    expect(titles.some((t) => t.length > 100)).toBe(true);
    // Sorting makes the key order irrelevant, and join puts commas between the keys, so equality
    // means the film has these four keys and no others.
    const bare = (f: FilmJson) => Object.keys(f).sort().join() === 'id,lang,section,title';
    expect(sample.films.some(bare)).toBe(true);
    const optional = (f: FilmJson) =>
      Object.entries(f).filter(([k]) => !['id', 'title', 'lang', 'section'].includes(k));
    expect(
      sample.films.some(
        (f) => optional(f).length === 18 && optional(f).every(([, v]) => v === null),
      ),
    ).toBe(true);
    expect(sample.films.some((f) => f.mpa?.length === 0 && f.bbfc?.length)).toBe(true);
  });

  it('has video ids, some with "-" and "_", and people with and without photos', () => {
    const ids = sample.films.map((f) => f.id);
    expect(ids.every((id) => filmIdPattern.test(id))).toBe(true);
    expect(ids.some((id) => id.includes('-'))).toBe(true);
    expect(ids.some((id) => id.includes('_'))).toBe(true);
    const people = Object.values(sample.people);
    expect(people.some((p) => p.photo === null)).toBe(true);
    expect(people.some((p) => p.photo !== null)).toBe(true);
    const cast = new Set(sample.films.flatMap((f) => f.cast ?? []));
    expect([...cast].some((name) => !(name in sample.people))).toBe(true);
  });
});

describe('checkSample', () => {
  // Each case changes its own deep copy; editing `sample` itself would carry the damage into the
  // following cases.
  const copy = () => structuredClone(sample);

  it.each([
    [
      'a language count that differs from its films',
      () => {
        const c = copy();
        const te = c.sections[0]?.langs[0];
        // This relies on Telugu being the first language of the first section. If it were not
        // there, the copy would stay intact, nothing would be thrown and the case would fail.
        if (te) te.count += 1;
        return c;
      },
      'language "te"',
    ],
    [
      'a film id used twice',
      () => {
        const c = copy();
        const [first, second] = c.films;
        if (first && second) second.id = first.id;
        return c;
      },
      'used twice',
    ],
    [
      'an id that is no video id',
      () => {
        const c = copy();
        if (c.films[0]) c.films[0].id = 'short';
        return c;
      },
      'video id',
    ],
    [
      'a photo path with a leading "/"',
      () => {
        const c = copy();
        // The path differs from an accepted one just by its leading slash, so the refusal comes
        // from the start anchor of the photo pattern.
        c.people['Somebody New'] = { photo: '/img/people/x.svg' };
        return c;
      },
      'Somebody New',
    ],
  ])('refuses %s', (label, make, words) => {
    expect(() => checkSample(make())).toThrow(words);
  });
});
