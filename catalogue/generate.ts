/**
 * Writes the bundled sample catalogue, `catalogue/data/sample-catalogue.json`, from a seeded
 * random sequence, so that the same script always writes the same file:
 *
 *   node --import tsx catalogue/generate.ts
 */
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { plans, sectionLabels, type LangPlan, type Special } from './plans.ts';
import { Random } from './random.ts';
import { samplePath } from './sample.ts';
import {
  filmKeys,
  type FilmJson,
  type PeopleJson,
  type SampleCatalogue,
  type SectionJson,
} from './types.ts';
import { closings, genreWeights, names, places, plots, roles, titles } from './vocab.ts';

/**
 * Changing this number changes the draws, and with them nearly all of the written file.
 */
export const sampleSeed = 20250611;

/**
 * Exactly 64 characters, matching the factor in `newId`; a shorter alphabet would put "undefined"
 * into ids.
 */
const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The names that one language's films share. `leads` runs parallel to `plan.leads`: the name at an
 * index gets the number of first billings found there.
 */
interface Pool {
  leads: string[];
  supporting: string[];
  directors: string[];
  composers: string[];
  channels: { name: string; trust: string | undefined }[];
}

/** Turns a name into the file name of its generated photo. */
function slugOf(name: string): string {
  // The dotless ı has no decomposition, so it is replaced before NFKD splits accents off for
  // removal: "Işıl Çağ" becomes "isil-cag". A name with no Latin letters or digits gives an empty
  // string, which callers must handle.
  return name
    .replace(/ı/g, 'i')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function decadeOf(year: number): string {
  // 1969 falls in the golden age, 1970 gives "1970s" and 1987 gives "1980s".
  return year < 1970 ? 'Golden age (to 1969)' : `${Math.floor(year / 10) * 10}s`;
}

/**
 * Holds the state of one run. All methods draw from the same `rng`, so the order of calls is part
 * of the output: adding, removing or moving a single draw changes what comes after it. The `used`
 * sets span all languages, which keeps names, ids and generated titles unique across the
 * catalogue.
 */
class Generator {
  readonly rng = new Random(sampleSeed);
  readonly people: PeopleJson = {};
  readonly slugs = new Set<string>();
  readonly usedNames = new Set<string>();
  readonly usedIds = new Set<string>();
  readonly usedTitles = new Set<string>();
  readonly noMaxres: string[] = [];
  readonly pools = new Map<string, Pool>();

  /** Registers a person; `photoShare` of them get a photo, some have no entry at all. */
  person(name: string, photoShare: number, listedShare = 0.8): void {
    // A name already registered keeps its entry and costs no draw.
    if (name in this.people || !this.rng.chance(listedShare)) return;
    if (!this.rng.chance(photoShare)) {
      this.people[name] = { photo: null };
      return;
    }
    let slug = slugOf(name) || 'person';
    // The second person with a slug gets "-2", the third "-3". Slugs must be unique because the
    // database declares that column UNIQUE and would refuse to load a repeat.
    for (let n = 2; this.slugs.has(slug); n++) slug = `${slugOf(name) || 'person'}-${n}`;
    this.slugs.add(slug);
    this.people[name] = { photo: `img/people/${slug}.svg` };
  }

  newName(code: string): string {
    const lists = names[code];
    if (!lists) throw new Error(`no names for ${code}`);
    // The limit turns an exhausted name list into an error instead of an endless loop.
    for (let tries = 0; tries < 200; tries++) {
      const name =
        lists.native && this.rng.chance(0.08)
          ? this.rng.pick(lists.native)
          : `${this.rng.pick(lists.given)} ${this.rng.pick(lists.family)}`;
      if (!this.usedNames.has(name)) {
        this.usedNames.add(name);
        return name;
      }
    }
    throw new Error(`ran out of names for ${code}`);
  }

  newId(): string {
    for (;;) {
      let id = '';
      for (let i = 0; i < 11; i++) id += idAlphabet[Math.floor(this.rng.next() * 64)];
      if (!this.usedIds.has(id)) {
        this.usedIds.add(id);
        return id;
      }
    }
  }

  newTitle(code: string): string {
    const words = titles[code];
    if (!words) throw new Error(`no title words for ${code}`);
    for (let tries = 0; tries < 500; tries++) {
      const pattern = this.rng.pick(words.patterns);
      const chosen = new Set<string>();
      // No word appears twice in one title. The inner loop redraws until it finds a new word, so
      // the list needs at least as many distinct words as the pattern has gaps.
      const title = pattern.replace(/\{\}/g, () => {
        let word = this.rng.pick(words.words);
        while (chosen.has(word)) word = this.rng.pick(words.words);
        chosen.add(word);
        return word;
      });
      if (!this.usedTitles.has(title)) {
        this.usedTitles.add(title);
        return title;
      }
    }
    throw new Error(`ran out of titles for ${code}`);
  }

  makePool(plan: LangPlan): Pool {
    const many = (n: number) => Array.from({ length: n }, () => this.newName(plan.code));
    const leads = many(plan.leads.length);
    // Pool sizes grow with the film count between fixed bounds: 40 films give 12 supporting names,
    // 5 directors and 3 composers.
    const supporting = many(Math.min(30, Math.max(6, Math.round(plan.count * 0.3))));
    const directors = many(Math.min(12, Math.max(2, Math.round(plan.count / 8))));
    const composers = many(Math.min(8, Math.max(2, Math.round(plan.count / 15))));
    // Leads are registered with a listed share of 1, while supporting names and directors use the
    // default 0.8. Composers are not registered here.
    leads.forEach((n) => this.person(n, 0.85, 1));
    supporting.forEach((n) => this.person(n, 0.6));
    directors.forEach((n) => this.person(n, 0.5));
    // Shuffles a copy, so that the shared vocabulary keeps its order.
    const word = this.rng.shuffle([...(titles[plan.code]?.words ?? ['Cinema'])]);
    const channels = [
      { name: `${word[0]} Pictures`, trust: 'studio' },
      { name: `${word[1] ?? word[0]} Movies`, trust: 'distributor' },
      { name: `${word[2] ?? word[0]} Cinema Club`, trust: 'uploader' },
    ];
    return { leads, supporting, directors, composers, channels };
  }

  pool(code: string): Pool {
    const pool = this.pools.get(code);
    // A plan with no films gets no pool, so a dubbed film's source language must have films of its
    // own.
    if (!pool) throw new Error(`no pool for ${code}`);
    return pool;
  }

  cast(first: string, pool: Pool): string[] {
    // `filter` makes a new array, so the shuffle below leaves the pool's lists alone. The lead
    // stays first in the billing.
    const others = [...pool.leads, ...pool.supporting].filter((n) => n !== first);
    const extra = this.rng.shuffle(others).slice(0, this.rng.int(1, 5));
    return [first, ...extra];
  }

  genres(): string[] {
    const total = genreWeights.reduce((sum, [, w]) => sum + w, 0);
    const chosen: string[] = [];
    const wanted = this.rng.int(1, 3);
    while (chosen.length < wanted) {
      // Weighted pick: with weights 5, 3 and 2, a draw of 6 falls to 1 and then to -2, which
      // selects the second genre. The first genre stands in if rounding leaves no hit. A repeat is
      // drawn again.
      let r = this.rng.next() * total;
      const hit = genreWeights.find(([, w]) => (r -= w) < 0) ?? genreWeights[0];
      if (hit && !chosen.includes(hit[0])) chosen.push(hit[0]);
    }
    return chosen;
  }

  description(lead: string | undefined, genres: string[]): string {
    const who = lead
      ? `${lead} plays ${this.rng.pick(roles)}`
      : `The story of ${this.rng.pick(roles)}`;
    const genre = genres[0] ? `${genres[0].toLowerCase()} ` : '';
    return `A ${genre}film set in ${this.rng.pick(places)}. ${who} who ${this.rng.pick(plots)}. ${this.rng.pick(closings)}`;
  }

  rating(plan: LangPlan): Pick<FilmJson, 'mpa' | 'bbfc'> {
    // One draw settles the outcome. For an "mpa" plan, 75% get an MPA rating, 10% an empty MPA
    // list with a BBFC rating, and 15% nothing.
    const r = this.rng.next();
    if (plan.rating === 'mpa') {
      if (r < 0.75) return { mpa: [this.rng.pick(['G', 'PG', 'PG-13', 'R'])] };
      if (r < 0.85) return { mpa: [], bbfc: [this.rng.pick(['PG', '12A', '15'])] };
      return {};
    }
    if (plan.rating === 'bbfc' && r < 0.45)
      return { bbfc: [this.rng.pick(['U', 'PG', '12A', '15'])] };
    // A "bbfc" plan arrives here only with `r` at 0.45 or more, so it never gets an MPA rating
    // from this line.
    if (r < 0.15) return { mpa: [this.rng.pick(['PG', 'PG-13'])] };
    return {};
  }

  published(year: number | null): string | undefined {
    if (this.rng.chance(0.05)) return undefined;
    // A film is not published before its own year, nor before 2012. Days stop at 28 so that the
    // date exists in every month.
    const y = this.rng.int(Math.max(2012, year ?? 2012), 2025);
    const date = `${y}-${pad(this.rng.int(1, 12))}-${pad(this.rng.int(1, 28))}`;
    // Mixes three forms: 12% a bare date, 13% a time with an offset, and the rest a UTC time.
    const r = this.rng.next();
    if (r < 0.12) return date;
    const time = `${date}T${pad(this.rng.int(0, 23))}:${pad(this.rng.int(0, 59))}:00`;
    return r < 0.25 ? `${time}+05:30` : `${time}Z`;
  }

  film(
    plan: LangPlan,
    lead: string | undefined,
    dubbedFrom: string | undefined,
    special: Special,
  ): FilmJson {
    const rng = this.rng;
    const id = special.id ?? this.newId();
    this.usedIds.add(id);
    const title = special.title ?? this.newTitle(plan.code);
    this.usedTitles.add(title);
    // An explicit `maxres` decides without a draw; otherwise about one film in three lacks the
    // large thumbnail.
    if (special.maxres === false || (special.maxres === undefined && rng.chance(1 / 3))) {
      this.noMaxres.push(id);
    }
    if (special.shape === 'bare') return { id, title, lang: plan.code, section: plan.section };

    // A dubbed film takes its cast, director and composer from the source language, but its
    // channel from the language it is dubbed into.
    const pool = this.pool(dubbedFrom ?? plan.code);
    // With `classic` 0.2 and `recent` 0.3, a draw of 0.1 gives 1952–1979, 0.4 gives 2020–2025 and
    // 0.7 the years between.
    const r = rng.next();
    const year = rng.chance(0.03)
      ? null
      : r < plan.classic
        ? rng.int(1952, 1979)
        : r < plan.classic + plan.recent
          ? rng.int(2020, 2025)
          : rng.int(1980, 2019);
    const genres = special.genres ?? this.genres();
    const director = special.director ?? rng.pick(pool.directors);
    if (special.director) this.person(director, 1, 1);
    const cast = lead ? this.cast(lead, pool) : [];
    // The exponent runs from 4 to 7.6, spreading views evenly over powers of ten, from 10 000 to
    // about 40 million.
    const views = Math.round(10 ** (4 + rng.next() * 3.6));
    const channel = rng.chance(0.92) ? rng.pick(this.pool(plan.code).channels) : undefined;
    const classic = year !== null && year < 1980;
    // Members are evaluated from top to bottom, so their order here is also the order of draws.
    // The special ratings come after the drawn ones in order to replace them.
    const film: FilmJson = {
      id,
      title,
      lang: plan.code,
      year: year ?? rng.absent(),
      cast,
      genres,
      director,
      music: rng.chance(0.85) ? rng.pick(pool.composers) : rng.absent(),
      decade: year === null ? rng.absent() : decadeOf(year),
      quality: rng.chance(0.12)
        ? rng.absent()
        : classic
          ? rng.pick(['SD', 'SD', 'HD'])
          : rng.pick(['HD', 'HD', 'HD', 'SD', '4K']),
      channel: channel?.name ?? rng.absent(),
      trust: channel?.trust ?? rng.absent(),
      description:
        special.description ??
        (rng.chance(0.87)
          ? this.description(lead, genres) + (dubbedFrom ? ` Dubbed in ${plan.name}.` : '')
          : rng.absent()),
      ...this.rating(plan),
      ...(special.mpa ? { mpa: special.mpa } : {}),
      ...(special.bbfc ? { bbfc: special.bbfc } : {}),
      views,
      likes: Math.round(views * (0.005 + rng.next() * 0.04)),
      durationSec: rng.chance(0.95)
        ? plan.section === 'india'
          ? rng.int(7200, 10200)
          : rng.int(5100, 8400)
        : rng.absent(),
      score: rng.chance(0.96) ? Math.round((5 + rng.next() * 4.5) * 10) / 10 : rng.absent(),
      publishedAt: this.published(year),
      dubbed: dubbedFrom ? true : rng.chance(0.5) ? false : undefined,
      section: plan.section,
    };
    // Identity members follow the spread, or they would be null too.
    if (special.shape === 'nulls') {
      const nulls = Object.fromEntries(filmKeys.map((key) => [key, null]));
      return { ...nulls, id, title, lang: plan.code, section: plan.section };
    }
    return film;
  }

  language(plan: LangPlan): FilmJson[] {
    const specials = plan.specials ?? [];
    const castless = specials.filter((s) => s.shape).length;
    const dubbed = plan.dubbed?.count ?? 0;
    // Counts the films that take a first billing from `schedule`: 40 films with 6 dubbed and 2
    // shaped specials leave 32.
    const withLead = plan.count - dubbed - castless;
    const leadNames = this.pool(plan.code).leads;
    // Lead counts of 3 and 2 give the first name three times and the second twice.
    const schedule = plan.leads.flatMap((n, i) => Array<string>(n).fill(leadNames[i] ?? ''));
    if (schedule.length > withLead) throw new Error(`${plan.code}: too many first billings`);
    // The remaining billings go to people who each lead a single film.
    while (schedule.length < withLead) {
      const oneOff = this.newName(plan.code);
      this.person(oneOff, 0.45, 0.7);
      schedule.push(oneOff);
    }
    this.rng.shuffle(schedule);

    type Slot = { special: Special; dubbedFrom?: string };
    // Specials and dubbed films together must fit within `plan.count`. The slots that are neither
    // shaped nor dubbed then number exactly `withLead`, so each `pop` below finds a name.
    const slots: Slot[] = specials.map((special) => ({ special }));
    for (let i = 0; i < dubbed; i++)
      slots.push({ special: {}, dubbedFrom: this.rng.pick(plan.dubbed?.from ?? []) });
    while (slots.length < plan.count) slots.push({ special: {} });
    this.rng.shuffle(slots);

    return slots.map(({ special, dubbedFrom }) => {
      const lead = special.shape
        ? undefined
        : dubbedFrom
          ? this.rng.pick(this.pool(dubbedFrom).leads)
          : schedule.pop();
      return this.film(plan, lead, dubbedFrom, special);
    });
  }

  catalogue(): SampleCatalogue {
    // Fixed ids are reserved before any random one is drawn, so that none can collide.
    for (const s of plans.flatMap((p) => p.specials ?? [])) if (s.id) this.usedIds.add(s.id);
    // All pools must exist before the first film, since a dubbed film may draw on a language
    // planned later.
    for (const plan of plans) if (plan.count > 0) this.pools.set(plan.code, this.makePool(plan));
    const films = plans.flatMap((plan) => (plan.count > 0 ? this.language(plan) : []));
    const sections: SectionJson[] = sectionLabels.map(([id, label]) => ({
      id,
      label,
      langs: plans
        .filter((p) => p.section === id)
        .map((p) => ({
          code: p.code,
          name: p.name,
          count: films.filter((f) => f.lang === p.code).length,
        })),
    }));
    return { seed: sampleSeed, sections, films, people: this.people, noMaxres: this.noMaxres };
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function generateCatalogue(): SampleCatalogue {
  // A fresh generator starts again from the seed, so repeated calls return equal catalogues.
  return new Generator().catalogue();
}

/** One film and one person per line, so that a change to the generator reads well in a diff. */
export function formatCatalogue(c: SampleCatalogue): string {
  // Shifts nested lines to sit inside the outer object. Line breaks within strings are escaped in
  // JSON, so only layout is touched.
  const indent = (text: string) => text.replace(/\n/g, '\n  ');
  const ids: string[] = [];
  for (let i = 0; i < c.noMaxres.length; i += 6) {
    ids.push(
      '    ' +
        c.noMaxres
          .slice(i, i + 6)
          .map((id) => JSON.stringify(id))
          .join(', '),
    );
  }
  // `JSON.stringify` leaves out members that are undefined. The last empty string ends the file
  // with a newline.
  return [
    '{',
    `  "seed": ${c.seed},`,
    `  "sections": ${indent(JSON.stringify(c.sections, null, 2))},`,
    '  "films": [',
    c.films.map((f) => `    ${JSON.stringify(f)}`).join(',\n'),
    '  ],',
    '  "people": {',
    Object.entries(c.people)
      .map(([name, p]) => `    ${JSON.stringify(name)}: ${JSON.stringify(p)}`)
      .join(',\n'),
    '  },',
    '  "noMaxres": [',
    ids.join(',\n'),
    '  ]',
    '}',
    '',
  ].join('\n');
}

// True only when this module is the script being run, so importing it writes nothing. The path is
// turned into a URL because `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const text = formatCatalogue(generateCatalogue());
  writeFileSync(samplePath, text);
  console.log(`wrote ${samplePath} (${Math.round(text.length / 1024)} KB)`);
}
