/** Which section and language Home shows, and the names it gives them. */

import type { Lang, Section } from '../api/records.ts';

/** Shown as tabs until the service's sections have arrived once; they have no languages. */
export const builtInSections: readonly Section[] = Object.freeze([
  { id: 'india', label: 'India', langs: [] },
  { id: 'hollywood', label: 'Hollywood', langs: [] },
  { id: 'world', label: 'World', langs: [] },
]);

/** The language a section opens on when the viewer has chosen none there. */
export const defaultLangs: Readonly<Record<string, string>> = Object.freeze({
  india: 'te',
  hollywood: 'en',
});

export const defaultLangFor = (sectionId: string): string | null =>
  Object.hasOwn(defaultLangs, sectionId) ? (defaultLangs[sectionId] ?? null) : null;

/** Said when the catalogue has nothing to choose from. */
export const noFilmsMessage = 'LuminaxReel has no films to show right now. Please try again later.';

/**
 * The section to show: the one with `sectionId` when it has languages, else the first section
 * that has any, else null.
 */
export function chooseSection(sections: readonly Section[], sectionId: string): Section | null {
  const withLangs = (s: Section) => s.langs.length > 0;
  return (
    sections.find((s) => s.id === sectionId && withLangs(s)) ?? sections.find(withLangs) ?? null
  );
}

const has = (section: Section, code: string | null): code is string =>
  code !== null && section.langs.some((l) => l.code === code);

/**
 * The language to show in `section` (which has languages): the current one, the remembered
 * one, the section's default, in that order, the first the section offers; else its first.
 */
export function chooseLang(
  section: Section,
  current: string | null,
  remembered: string | null,
): string {
  for (const code of [current, remembered, defaultLangFor(section.id)]) {
    if (has(section, code)) return code;
  }
  const first = section.langs[0];
  if (first === undefined) throw new Error(noFilmsMessage);
  return first.code;
}

/**
 * The display name of `lang` in titles: "Hollywood" for English, else the first language of
 * that code in any section, else the code itself.
 */
export function shelfNameOf(sections: readonly Section[], lang: string | null): string {
  if (lang === 'en') return 'Hollywood';
  for (const section of sections) {
    const found = section.langs.find((l) => l.code === lang);
    if (found !== undefined) return found.name;
  }
  return lang ?? '';
}

/** The tabs: the service's sections once they have come, the built-in ones until then. */
export const shownSections = (sections: readonly Section[]): readonly Section[] =>
  sections.length > 0 ? sections : builtInSections;

/** The chips of the chosen section, or none when it has at most one language. */
export function chipLangs(sections: readonly Section[], sectionId: string): readonly Lang[] {
  const section = sections.find((s) => s.id === sectionId);
  return section === undefined || section.langs.length <= 1 ? [] : section.langs;
}

/** A language chip's label: the name, two spaces, the count. */
export const langChipLabel = (lang: Lang): string => `${lang.name}  ${String(lang.count)}`;
