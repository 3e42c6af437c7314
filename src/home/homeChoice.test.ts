import { describe, expect, it } from 'vitest';
import { makeLang, makeSection } from '../api/testing/fixtures.ts';
import type { Section } from '../api/records.ts';
import {
  builtInSections,
  chipLangs,
  chooseLang,
  chooseSection,
  langChipLabel,
  shelfNameOf,
  shownSections,
} from './homeChoice.ts';

const langs = (...codes: string[]) =>
  codes.map((code) => makeLang({ code, name: code.toUpperCase() }));

const india = makeSection({ id: 'india', label: 'India', langs: langs('hi', 'te', 'ta') });
const hollywood = makeSection({ id: 'hollywood', label: 'Hollywood', langs: langs('es', 'en') });
const world = makeSection({ id: 'world', label: 'World', langs: [] });
const catalogue: readonly Section[] = [world, india, hollywood];

describe('chooseSection', () => {
  it.each([
    ['the stored section when it has languages', 'hollywood', 'hollywood'],
    ['the first with languages for a section without any', 'world', 'india'],
    ['the first with languages for a section the service no longer lists', 'gone', 'india'],
  ])('takes %s', (_, stored, expected) => {
    expect(chooseSection(catalogue, stored)?.id).toBe(expected);
  });

  it('finds nothing when no section has languages', () => {
    expect(chooseSection([world], 'world')).toBeNull();
    expect(chooseSection([], 'india')).toBeNull();
  });
});

describe('chooseLang', () => {
  it.each([
    ['the current language first', india, 'ta', 'hi', 'ta'],
    ['the remembered one when there is no current one', india, null, 'hi', 'hi'],
    ['the remembered one when the current one is not offered', india, 'en', 'ta', 'ta'],
    ['the default "te" of india', india, null, null, 'te'],
    ['the default when the remembered one is no longer offered', india, null, 'xx', 'te'],
    ['the default "en" of hollywood', hollywood, null, null, 'en'],
    [
      'the first language without a default',
      makeSection({ id: 'world', langs: langs('ko', 'ja') }),
      null,
      null,
      'ko',
    ],
    [
      'the first language when the default is not offered',
      makeSection({ id: 'india', langs: langs('hi', 'ta') }),
      null,
      'xx',
      'hi',
    ],
  ])('takes %s', (_, section, current, remembered, expected) => {
    expect(chooseLang(section, current, remembered)).toBe(expected);
  });
});

describe('shelfNameOf', () => {
  const named = [
    makeSection({ id: 'india', langs: [makeLang({ code: 'te', name: 'Telugu' })] }),
    makeSection({
      id: 'hollywood',
      langs: [makeLang({ code: 'en', name: 'English' }), makeLang({ code: 'te', name: 'Other' })],
    }),
  ];
  it.each([
    ['"Hollywood" for English', 'en', 'Hollywood'],
    ['the first language of that code', 'te', 'Telugu'],
    ['the code itself when no section lists it', 'xx', 'xx'],
    ['the empty text with no language', null, ''],
  ])('gives %s', (_, lang, expected) => {
    expect(shelfNameOf(named, lang)).toBe(expected);
  });
});

describe('the choosers', () => {
  it('shows the built-in sections until the service has sent its own', () => {
    expect(shownSections([]).map((s) => [s.id, s.label])).toEqual([
      ['india', 'India'],
      ['hollywood', 'Hollywood'],
      ['world', 'World'],
    ]);
    expect(builtInSections.every((s) => s.langs.length === 0)).toBe(true);
    expect(shownSections(catalogue)).toBe(catalogue);
  });

  it.each([
    ['no chips before the sections arrive', [], 'india', []],
    ['no chips for a section the service does not list', catalogue, 'gone', []],
    [
      'no chips for a section with one language',
      [makeSection({ langs: langs('te') })],
      'india',
      [],
    ],
    ['a chip per language from two', catalogue, 'hollywood', ['es', 'en']],
  ])('gives %s', (_, sections: readonly Section[], id, expected) => {
    expect(chipLangs(sections, id).map((l) => l.code)).toEqual(expected);
  });

  it('labels a chip with the name, two spaces and the count', () => {
    expect(langChipLabel(makeLang({ name: 'Tamil', count: 87 }))).toBe('Tamil  87');
    expect(langChipLabel(makeLang({ name: 'Telugu', count: 12000 }))).toBe('Telugu  12000');
  });
});
