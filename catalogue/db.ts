/**
 * The catalogue's films in an in-memory SQLite database, with full-text search over titles,
 * cast, director and year. Every statement is prepared once and takes its values as bound
 * parameters; text from a request reaches FTS5 only through `ftsQuery`.
 */
import Database from 'better-sqlite3';
import type { FilmJson, PeopleJson, SampleCatalogue, SectionJson } from './types.ts';

export const searchPageSize = 60;

/** Longest query text looked at, and most terms taken from it. */
const maxQueryChars = 200;
const maxTerms = 12;

/**
 * Turns what a viewer typed into an FTS5 query that cannot be read as syntax: every run of
 * letters, marks and digits becomes a quoted prefix phrase, and the phrases must all match.
 * Operators (`AND`, `NEAR`, `-`, `*`, `:`, quotes, brackets) are thus plain words or nothing.
 * Returns null when no term is left, which matches nothing.
 */
export function ftsQuery(text: string): string | null {
  const terms = text
    .slice(0, maxQueryChars)
    .normalize('NFC')
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((t) => t !== '')
    .slice(0, maxTerms);
  if (terms.length === 0) return null;
  return terms.map((t) => `"${t.replaceAll('"', '""')}"*`).join(' ');
}

export interface ThumbnailInfo {
  title: string;
  year: number | null;
  lang: string;
  maxres: boolean;
}

interface DocRow {
  doc: string;
}

export class CatalogueDb {
  readonly #db: Database.Database;
  readonly #sections: SectionJson[];
  readonly #stmt;

  constructor(sample: SampleCatalogue) {
    const db = new Database(':memory:');
    this.#db = db;
    db.exec(`
      CREATE TABLE films (
        rowid INTEGER PRIMARY KEY,
        id TEXT NOT NULL UNIQUE,
        lang TEXT NOT NULL,
        views INTEGER NOT NULL,
        maxres INTEGER NOT NULL,
        doc TEXT NOT NULL
      );
      CREATE INDEX films_by_lang ON films (lang, rowid);
      CREATE TABLE people (name TEXT PRIMARY KEY, photo TEXT, slug TEXT UNIQUE);
      CREATE VIRTUAL TABLE films_fts USING fts5(
        title, cast_names, director, year,
        tokenize = 'unicode61 remove_diacritics 2'
      );
    `);
    this.#load(sample);
    this.#stmt = {
      shelf: db.prepare<[string], DocRow>('SELECT doc FROM films WHERE lang = ? ORDER BY rowid'),
      film: db.prepare<[string], DocRow & { maxres: number }>(
        'SELECT doc, maxres FROM films WHERE id = ?',
      ),
      person: db.prepare<[string], { photo: string | null }>(
        'SELECT photo FROM people WHERE name = ?',
      ),
      personBySlug: db.prepare<[string], { name: string }>(
        'SELECT name FROM people WHERE slug = ?',
      ),
      counts: db.prepare<[], { lang: string; n: number }>(
        'SELECT lang, count(*) AS n FROM films GROUP BY lang',
      ),
      matches: db.prepare<[string], { n: number }>(
        'SELECT count(*) AS n FROM films_fts WHERE films_fts MATCH ?',
      ),
      // Title hits weigh most, then cast, director and year; ties go to the most watched.
      search: db.prepare<[string, number], DocRow>(`
        SELECT f.doc FROM films_fts JOIN films f ON f.rowid = films_fts.rowid
        WHERE films_fts MATCH ?
        ORDER BY bm25(films_fts, 10.0, 4.0, 2.0, 1.0), f.views DESC, f.rowid
        LIMIT ?
      `),
    };
    const counts = new Map(this.#stmt.counts.all().map((r) => [r.lang, r.n]));
    this.#sections = sample.sections.map((s) => ({
      id: s.id,
      label: s.label,
      langs: s.langs.map((l) => ({ code: l.code, name: l.name, count: counts.get(l.code) ?? 0 })),
    }));
  }

  #load(sample: SampleCatalogue): void {
    const db = this.#db;
    const noMaxres = new Set(sample.noMaxres);
    const film = db.prepare(
      'INSERT INTO films (rowid, id, lang, views, maxres, doc) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const fts = db.prepare(
      'INSERT INTO films_fts (rowid, title, cast_names, director, year) VALUES (?, ?, ?, ?, ?)',
    );
    const person = db.prepare('INSERT INTO people (name, photo, slug) VALUES (?, ?, ?)');
    db.transaction(() => {
      sample.films.forEach((f, i) => {
        const rowid = i + 1;
        const maxres = noMaxres.has(f.id) ? 0 : 1;
        film.run(rowid, f.id, f.lang ?? '', f.views ?? 0, maxres, JSON.stringify(f));
        // Queries are normalised the same way, so that either form of a letter matches.
        fts.run(
          rowid,
          nfc(f.title ?? ''),
          nfc((f.cast ?? []).join(' ; ')),
          nfc(f.director ?? ''),
          f.year == null ? '' : String(f.year),
        );
      });
      for (const [name, p] of Object.entries(sample.people)) {
        const slug = p.photo?.replace(/^img\/people\//, '').replace(/\.svg$/, '') ?? null;
        person.run(name, p.photo, slug);
      }
    })();
  }

  sections(): SectionJson[] {
    return this.#sections;
  }

  /** The films of one language in catalogue order; an unknown language has none. */
  shelf(lang: string): { movies: FilmJson[]; people: PeopleJson } {
    const movies = this.#stmt.shelf.all(lang).map(parseDoc);
    return { movies, people: this.#peopleOf(movies) };
  }

  film(id: string): { movie: FilmJson; people: PeopleJson } | null {
    const row = this.#stmt.film.get(id);
    if (!row) return null;
    const movie = parseDoc(row);
    return { movie, people: this.#peopleOf([movie]) };
  }

  search(text: string, limit = searchPageSize): { total: number; movies: FilmJson[] } {
    const query = ftsQuery(text);
    if (query === null) return { total: 0, movies: [] };
    const total = this.#stmt.matches.get(query)?.n ?? 0;
    return { total, movies: this.#stmt.search.all(query, limit).map(parseDoc) };
  }

  thumbnail(id: string): ThumbnailInfo | null {
    const row = this.#stmt.film.get(id);
    if (!row) return null;
    const f = parseDoc(row);
    return {
      title: f.title ?? '',
      year: f.year ?? null,
      lang: f.lang ?? '',
      maxres: row.maxres === 1,
    };
  }

  /** The name of the person whose photo is `img/people/<slug>.svg`. */
  personBySlug(slug: string): string | null {
    return this.#stmt.personBySlug.get(slug)?.name ?? null;
  }

  close(): void {
    this.#db.close();
  }

  /** The stars and directors named in `films` that have an entry, in order of first mention. */
  #peopleOf(films: FilmJson[]): PeopleJson {
    const people: PeopleJson = {};
    const seen = new Set<string>();
    for (const f of films) {
      const named = [...(f.cast ?? []), ...(f.director ? [f.director] : [])];
      for (const name of named) {
        if (seen.has(name)) continue;
        seen.add(name);
        const row = this.#stmt.person.get(name);
        if (row) people[name] = { photo: row.photo };
      }
    }
    return people;
  }
}

function nfc(text: string): string {
  return text.normalize('NFC');
}

function parseDoc(row: DocRow): FilmJson {
  return JSON.parse(row.doc) as FilmJson;
}
