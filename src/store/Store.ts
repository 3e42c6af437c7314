import { DecodeError, decodeFilm, type Film } from '../api/records.ts';
import { openPreferences, type Preferences } from '../platform/preferences.ts';
import { decodeProgress, decodeSnaps, encodeProgress, encodeSnaps, snapshotOf } from './codec.ts';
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
 */
export class Store {
  readonly #prefs: Preferences;
  readonly #listeners = new ListenerList();
  /** Films snapshotted by `saveProgress` during this run. */
  private readonly snapped = new Set<string>();
  #lightMode: ValueNotifier<boolean> | undefined;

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

  /** Film ids on My List, the most recently added first. */
  get myList(): readonly string[] {
    return this.#prefs.getStringList(storeKeys.myList) ?? [];
  }

  inList(id: string): boolean {
    return this.myList.includes(id);
  }

  /** Adds the film at the front of My List, or takes it off if it is there. */
  toggleList(film: Film): void {
    const list = [...this.myList];
    const at = list.indexOf(film.id);
    if (at >= 0) {
      list.splice(at, 1);
    } else {
      list.unshift(film.id);
      this.snap(film);
    }
    this.#prefs.setStringList(storeKeys.myList, list);
    this.#listeners.notify();
  }

  /** Saved positions by film id, the most recently saved first. */
  get progress(): Map<string, Progress> {
    const text = this.#prefs.getString(storeKeys.progress);
    // A text that does not decode would otherwise break every screen that reads it, for good;
    // read as empty, it is replaced by the next save.
    return (text === null ? undefined : decodeProgress(text)) ?? new Map();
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
    if (!this.snapped.has(film.id)) {
      this.snapped.add(film.id);
      this.snap(film);
    }
    if (!quiet) this.#listeners.notify();
  }

  /** Forgets every saved position; My List and the snapshots stay. */
  clearHistory(): void {
    this.#prefs.remove(storeKeys.progress);
    this.#listeners.notify();
  }

  /** The film as last snapshotted, or null when none is stored or it no longer decodes. */
  snapshot(id: string): Film | null {
    const entry = this.#snaps().get(id);
    if (entry === undefined) return null;
    try {
      return decodeFilm(entry);
    } catch (error) {
      if (error instanceof DecodeError) return null;
      throw error;
    }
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
    this.lightMode.value = value;
    this.#listeners.notify();
  }

  #snaps(): Map<string, unknown> {
    const text = this.#prefs.getString(storeKeys.snaps);
    // As for progress: an unreadable text counts as no snapshots until the next one replaces it.
    return (text === null ? undefined : decodeSnaps(text)) ?? new Map();
  }

  /** Stores the film's snapshot; an existing one is replaced in its place. */
  private snap(film: Film): void {
    const snaps = this.#snaps();
    snaps.set(film.id, snapshotOf(film));
    if (snaps.size > maxSnapshots) {
      const [earliest] = snaps.keys();
      if (earliest !== undefined) snaps.delete(earliest);
    }
    this.#prefs.setString(storeKeys.snaps, encodeSnaps(snaps));
  }
}
