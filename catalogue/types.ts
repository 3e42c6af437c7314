/** The JSON form of the bundled sample catalogue and of the documents the service answers. */

/** A film object as the API sends it; optional keys are left out or null. */
export interface FilmJson {
  id: string;
  title?: string | null;
  lang?: string | null;
  year?: number | null;
  cast?: string[] | null;
  genres?: string[] | null;
  director?: string | null;
  music?: string | null;
  decade?: string | null;
  quality?: string | null;
  channel?: string | null;
  trust?: string | null;
  description?: string | null;
  mpa?: string[] | null;
  bbfc?: string[] | null;
  views?: number | null;
  likes?: number | null;
  durationSec?: number | null;
  score?: number | null;
  publishedAt?: string | null;
  dubbed?: boolean | null;
  section?: string | null;
}

export interface LangJson {
  code: string;
  name: string;
  count: number;
}

export interface SectionJson {
  id: string;
  label: string;
  langs: LangJson[];
}

/** `photo` is a path relative to the service, without a leading "/". */
export interface PersonJson {
  photo: string | null;
}

export type PeopleJson = Record<string, PersonJson>;

export interface SampleCatalogue {
  seed: number;
  sections: SectionJson[];
  films: FilmJson[];
  /** Stars and directors; names that are missing here have no entry in any people map. */
  people: PeopleJson;
  /** Films whose highest-resolution thumbnail is deliberately absent. */
  noMaxres: string[];
}

/** The keys of a film object, in the order in which they are written. */
export const filmKeys = [
  'id',
  'title',
  'lang',
  'year',
  'cast',
  'genres',
  'director',
  'music',
  'decade',
  'quality',
  'channel',
  'trust',
  'description',
  'mpa',
  'bbfc',
  'views',
  'likes',
  'durationSec',
  'score',
  'publishedAt',
  'dubbed',
  'section',
] as const satisfies readonly (keyof FilmJson)[];

/** A YouTube video id: 11 characters of A-Z a-z 0-9 _ -. */
export const filmIdPattern = /^[A-Za-z0-9_-]{11}$/;

export const classicDecades: readonly string[] = ['Golden age (to 1969)', '1970s'];
