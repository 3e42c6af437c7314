import { DecodeError, decodeFilm, type Film } from '../api/records.ts';
import { openPreferences, type Preferences } from '../platform/preferences.ts';
import {
  cleanList,
  decodeProgress,
  decodeSnaps,
  encodeProgress,
  encodeSnaps,
  snapshotOf,
} from './codec.ts';
import { Progress } from './Progress.ts';
import { ListenerList, ValueNotifier, type Listener } from '../platform/ValueNotifier.ts';

/** The preference keys. */
export const storeKeys = {
  myList: 'mylist',
  progress: 'progress',
  snaps: 'snaps',
  section: 'section',
  langPrefix: 'lang.',
  light: 'light',
} as const;

export const defaultSection = 'india';
export const maxProgressEntries = 200;
export const maxSnapshots = 400;

/**
 * What the application remembers about the viewer on this device: My List, watch progress,
 * snapshots of films for lists that outlive any loaded shelf, the chosen section and
 * languages, and the light theme. Writes are seen at once by every later read; listeners hear
 * of changes to My List, progress and the theme.
 *
 * The store is the only writer of its keys, so each stored value is decoded once after it
 * changes and the decoded value is handed out until the next write: Home reads My List,
 * the progress and hundreds of snapshots on every change, and decoding the texts each time
 * froze it.
 */
export class Store {
  readonly #prefs: Preferences;
  readonly #listeners = new ListenerList();
  /** Films snapshotted by `saveProgress` during this run. */
  private readonly snapped = new Set<string>();
  #lightMode: ValueNotifier<boolean> | undefined;
  #version = 0;
  #myList: { readonly ids: readonly string[]; readonly set: ReadonlySet<string> } | null = null;
  #progress: ReadonlyMap<string, Progress> | null = null;
  #snaps: ReadonlyMap<string, unknown> | null = null;
  /** Snapshots rebuilt as films so far, by id; null for one that no longer decodes. */
  readonly #snapFilms = new Map<string, Film | null>();

  private constructor(prefs: Preferences) {
    this.#prefs = prefs;
  }

  static async open(prefs: Preferences | Promise<Preferences> = openPreferences()): Promise<Store> {
    return new Store(await prefs);
  }

  /** Adds a change listener and returns the function that removes it. */
  addListener(fn: Listener): () => void {
    return this.#listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.#listeners.remove(fn);
  }

  /**
   * Goes up with every change of My List, the progress, the snapshots or the theme, also
   * those that notify nobody: what is computed from the store holds while this stays.
   */
  get version(): number {
    return this.#version;
  }

  /** Film ids on My List, the most recently added first, each once. */
  get myList(): readonly string[] {
    return this.#readMyList().ids;
  }

  inList(id: string): boolean {
    return this.#readMyList().set.has(id);
  }

  /** Adds the film at the front of My List, or takes it off if it is there. */
  toggleList(film: Film): void {
    const { ids, set } = this.#readMyList();
    const inList = set.has(film.id);
    const list = inList ? ids.filter((id) => id !== film.id) : [film.id, ...ids];
    if (!inList) this.snap(film);
    this.#prefs.setStringList(storeKeys.myList, list);
    // What was written is clean already: decoding it again cost a long list a frame per toggle.
    const next = new Set(set);
    if (inList) next.delete(film.id);
    else next.add(film.id);
    this.#myList = { ids: Object.freeze(list), set: next };
    this.#version += 1;
    this.#listeners.notify();
  }

  /** Saved positions by film id, the most recently saved first. */
  get progress(): ReadonlyMap<string, Progress> {
    if (this.#progress === null) {
      const text = this.#prefs.getString(storeKeys.progress);
      // A text that is no JSON object at all would otherwise break every screen that reads
      // it, for good; read as empty, it is replaced by the next save.
      this.#progress = (text === null ? undefined : decodeProgress(text)) ?? new Map();
    }
    return this.#progress;
  }

  /**
   * Records `seconds` as the film's position, keeping the latest 200 films. Notifies unless
   * `quiet` (the player's periodic saves).
   */
  saveProgress(film: Film, seconds: number, quiet = false): void {
    if (!Number.isFinite(seconds)) {
      // JSON has no NaN or Infinity: one written would cost every saved position.
      throw new RangeError(`Cannot save a position of ${seconds} seconds`);
    }
    const entries = [...this.progress].filter(([id]) => id !== film.id);
    // The new entry goes first so that it also wins a tie within the same millisecond.
    entries.unshift([film.id, new Progress(seconds, film.durationSec, Date.now())]);
    entries.sort(([, a], [, b]) => b.at - a.at);
    const kept = new Map(entries.slice(0, maxProgressEntries));
    this.#prefs.setString(storeKeys.progress, encodeProgress(kept));
    this.#progress = null;
    this.#version += 1;
    if (!this.snapped.has(film.id)) {
      this.snapped.add(film.id);
      this.snap(film);
    }
    if (!quiet) this.#listeners.notify();
  }

  /** Forgets every saved position; My List and the snapshots stay. */
  clearHistory(): void {
    this.#prefs.remove(storeKeys.progress);
    this.#progress = null;
    this.#version += 1;
    this.#listeners.notify();
  }

  /** The film as last snapshotted, or null when none is stored or it no longer decodes. */
  snapshot(id: string): Film | null {
    const known = this.#snapFilms.get(id);
    if (known !== undefined) return known;
    const entry = this.#readSnaps().get(id);
    if (entry === undefined) return null;
    let film: Film | null;
    try {
      film = decodeFilm(entry);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      film = null;
    }
    this.#snapFilms.set(id, film);
    return film;
  }

  /** The section last shown on Home. */
  get section(): string {
    return this.#prefs.getString(storeKeys.section) ?? defaultSection;
  }

  /** The language last shown in the section, or null. */
  langFor(sectionId: string): string | null {
    return this.#prefs.getString(storeKeys.langPrefix + sectionId);
  }

  /** Remembers the section and its language that Home settled on; notifies nobody. */
  remember(sectionId: string, langCode: string): void {
    this.#prefs.setString(storeKeys.section, sectionId);
    this.#prefs.setString(storeKeys.langPrefix + sectionId, langCode);
  }

  /** Whether the light theme is chosen; the frame follows it through `lightMode`. */
  get lightMode(): ValueNotifier<boolean> {
    this.#lightMode ??= new ValueNotifier(this.#prefs.getBool(storeKeys.light) ?? false);
    return this.#lightMode;
  }

  get light(): boolean {
    return this.lightMode.value;
  }

  set light(value: boolean) {
    this.#prefs.setBool(storeKeys.light, value);
    this.#version += 1;
    this.lightMode.value = value;
    this.#listeners.notify();
  }

  #readMyList(): { readonly ids: readonly string[]; readonly set: ReadonlySet<string> } {
    if (this.#myList === null) {
      // Read item by item: one item of another type or a repeated id costs only itself.
      const ids = Object.freeze(cleanList(this.#prefs.getStringList(storeKeys.myList) ?? []));
      this.#myList = { ids, set: new Set(ids) };
    }
    return this.#myList;
  }

  #readSnaps(): ReadonlyMap<string, unknown> {
    if (this.#snaps === null) {
      const text = this.#prefs.getString(storeKeys.snaps);
      // As for progress: an unreadable text counts as no snapshots until the next one
      // replaces it.
      this.#snaps = (text === null ? undefined : decodeSnaps(text)) ?? new Map();
    }
    return this.#snaps;
  }

  /** Stores the film's snapshot; an existing one is replaced in its place. */
  private snap(film: Film): void {
    const snaps = new Map(this.#readSnaps());
    snaps.set(film.id, snapshotOf(film));
    this.#snapFilms.delete(film.id);
    if (snaps.size > maxSnapshots) {
      const [earliest] = snaps.keys();
      if (earliest !== undefined) {
        snaps.delete(earliest);
        this.#snapFilms.delete(earliest);
      }
    }
    this.#prefs.setString(storeKeys.snaps, encodeSnaps(snaps));
    // The other entries stay as they were: their films stay the same objects, and the cards
    // showing them need not redraw.
    this.#snaps = null;
    this.#version += 1;
  }
}
