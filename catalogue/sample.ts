/** Reads the bundled sample catalogue and checks what the service relies on. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { filmIdPattern, type SampleCatalogue } from './types.ts';

/**
 * Resolved against this module's own URL, so the file is found whatever the working directory is.
 */
export const samplePath = fileURLToPath(new URL('./data/sample-catalogue.json', import.meta.url));

/**
 * Anchored at both ends, with no slash or dot allowed in the name: "img/people/a-b.svg" passes,
 * while "/img/people/a-b.svg" and "img/people/../a.svg" do not.
 */
const photoPattern = /^img\/people\/[a-z0-9-]+\.svg$/;

/**
 * The `never` return type lets the compiler narrow values after a failed check, so checkSample can
 * go on using them without casts.
 */
function fail(where: string, what: string): never {
  throw new Error(`sample catalogue: ${where}: ${what}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Throws an error naming the first record that the service could not serve. */
export function checkSample(value: unknown): SampleCatalogue {
  if (!isObject(value)) fail('top level', 'not an object');
  const { sections, films, people, noMaxres } = value;
  if (!Array.isArray(sections)) fail('"sections"', 'not an array');
  if (!Array.isArray(films)) fail('"films"', 'not an array');
  if (!isObject(people)) fail('"people"', 'not an object');
  if (!Array.isArray(noMaxres)) fail('"noMaxres"', 'not an array');

  // Both maps are keyed by language code and filled from the sections first, because the film loop
  // looks up each film's language in them.
  const sectionOfLang = new Map<string, string>();
  const declared = new Map<string, number>();
  sections.forEach((s: unknown, i) => {
    const where = `section ${i}`;
    if (!isObject(s) || typeof s.id !== 'string' || typeof s.label !== 'string') {
      fail(where, 'needs a string "id" and "label"');
    }
    if (!Array.isArray(s.langs)) fail(where, '"langs" is not an array');
    for (const l of s.langs as unknown[]) {
      if (!isObject(l) || typeof l.code !== 'string' || typeof l.name !== 'string') {
        fail(where, 'a language needs a string "code" and "name"');
      }
      // A code may appear once across all sections, since a film's section is derived from its
      // language alone.
      if (sectionOfLang.has(l.code)) fail(where, `language "${l.code}" is listed twice`);
      sectionOfLang.set(l.code, s.id);
      // A count that is not a number becomes -1, which can never equal a number of films, so the
      // comparison further down reports it.
      declared.set(l.code, typeof l.count === 'number' ? l.count : -1);
    }
  });

  const ids = new Set<string>();
  const counted = new Map<string, number>();
  films.forEach((f: unknown, i) => {
    if (!isObject(f)) fail(`film ${i}`, 'not an object');
    const where = `film ${i} (${JSON.stringify(f.id)})`;
    if (typeof f.id !== 'string' || !filmIdPattern.test(f.id))
      fail(where, '"id" is not a video id');
    if (ids.has(f.id)) fail(where, '"id" is used twice');
    ids.add(f.id);
    if (typeof f.title !== 'string') fail(where, '"title" is not a string');
    if (typeof f.lang !== 'string' || !sectionOfLang.has(f.lang))
      fail(where, '"lang" is in no section');
    // With "te" listed under "india", a Telugu film whose section is "world" is refused.
    if (f.section !== sectionOfLang.get(f.lang))
      fail(where, `"section" is not that of "${f.lang}"`);
    counted.set(f.lang, (counted.get(f.lang) ?? 0) + 1);
  });
  // Looping over the declared languages also covers those without films: a count of 0 matches the
  // missing tally, which is read as 0.
  for (const [code, count] of declared) {
    if (count !== (counted.get(code) ?? 0)) {
      fail(`language "${code}"`, `"count" is ${count} but ${counted.get(code) ?? 0} films have it`);
    }
  }

  for (const [name, p] of Object.entries(people)) {
    // An entry that is not an object, or has no "photo" key, gives undefined and is refused; a
    // person without a picture needs an explicit null.
    const photo = isObject(p) ? p.photo : undefined;
    if (photo !== null && (typeof photo !== 'string' || !photoPattern.test(photo))) {
      fail(`person ${JSON.stringify(name)}`, '"photo" must be null or "img/people/<slug>.svg"');
    }
  }
  // This has to follow the film loop, which fills `ids`.
  for (const id of noMaxres) {
    if (typeof id !== 'string' || !ids.has(id))
      fail('"noMaxres"', `${JSON.stringify(id)} is no film`);
  }
  // The same object is returned, not a copy. Optional film fields such as year and cast have not
  // been examined here.
  return value as unknown as SampleCatalogue;
}

export function readSample(path = samplePath): SampleCatalogue {
  return checkSample(JSON.parse(readFileSync(path, 'utf8')));
}
