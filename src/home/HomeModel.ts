/**
 * Home's state and its loading, apart from the page that shows it: which section and language
 * are chosen, the shelf shown, and the last loading failure.
 */

import type { Api } from '../api/Api.ts';
import { failureSentence } from '../api/failure.ts';
import type { Section, Shelf } from '../api/records.ts';
import type { Store } from '../store/Store.ts';
import {
  chooseLang,
  chooseSection,
  defaultLangFor,
  noFilmsMessage,
  shelfNameOf,
} from './homeChoice.ts';

/** What Home asks of the service client. */
export type HomeApi = Pick<Api, 'sections' | 'shelf' | 'cached'> &
  Partial<Pick<Api, 'sectionsAnsweredAhead' | 'heldShelf'>>;
/** What Home asks of the store. */
export type HomeStore = Pick<
  Store,
  'section' | 'langFor' | 'remember' | 'addListener' | 'progress' | 'myList' | 'snapshot'
>;

/**
 * `HomeModel`: the fields and operations of the Home screen's state. The page reads the
 * fields after each change it is told of (`subscribe`, `version`).
 *
 * Loads overlap when the viewer picks again before an answer arrives; only the latest load
 * applies what it gets, so the shelf shown and the chip selected always belong to the last
 * pick, whatever order the answers come in.
 */
export class HomeModel {
  readonly api: HomeApi;
  readonly store: HomeStore;

  sections: readonly Section[] = [];
  sectionId: string;
  lang: string | null = null;
  shelf: Shelf | null = null;
  /** The sentence the error panel shows for the last failure. */
  error: string | null = null;
  /** The last failure as it was raised, with its kind and detail; null with `error`. */
  failure: unknown = null;
  loading = true;

  /** Bumped on every change, for the page to redraw. */
  version = 0;
  /** Bumped on every change the store announces (progress, My List, history). */
  storeRevision = 0;

  private latestLoad = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private removeStoreListener: (() => void) | null = null;

  constructor(api: HomeApi, store: HomeStore) {
    this.api = api;
    this.store = store;
    this.sectionId = store.section;
    this.started = this.takeFirstAnswers();
  }

  /**
   * Starts from the answers of the first load when start-up's requests have both come
   * (`askHomeFirst`): the first frame then shows the shelf, not the loading state, and there
   * is no first load left to run. Whether it did.
   */
  private takeFirstAnswers(): boolean {
    const sections = this.api.sectionsAnsweredAhead?.() ?? null;
    if (sections === null) return false;
    const section = chooseSection(sections, this.sectionId);
    if (section === null) return false;
    const code = chooseLang(section, null, this.store.langFor(section.id));
    const shelf = this.api.heldShelf?.(code) ?? null;
    if (shelf === null) return false;
    // Taken, as the first load would have taken it.
    this.api.sections().catch(() => undefined);
    this.sections = sections;
    this.sectionId = section.id;
    this.lang = code;
    this.store.remember(section.id, code);
    this.shelf = shelf;
    this.loading = false;
    return true;
  }

  /** Listens to the store; the first start also starts the first load, if one is left. */
  start(): void {
    this.removeStoreListener ??= this.store.addListener(this.onStore);
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Stops listening to the store. A load still running finishes, but nobody is told. */
  stop(): void {
    this.removeStoreListener?.();
    this.removeStoreListener = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get shelfName(): string {
    return shelfNameOf(this.sections, this.lang);
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const load = ++this.latestLoad;
    const superseded = () => load !== this.latestLoad;
    this.loading = true;
    this.error = null;
    this.failure = null;
    this.rebuild();
    try {
      if (this.sections.length === 0 || force) {
        const sections = await this.api.sections();
        if (superseded()) return;
        this.sections = sections;
      }
      const section = chooseSection(this.sections, this.sectionId);
      if (section === null) {
        this.error = noFilmsMessage;
      } else {
        this.sectionId = section.id;
        const code = chooseLang(section, this.lang, this.store.langFor(section.id));
        this.lang = code;
        this.store.remember(section.id, code);
        // The chips show the language settled on while its shelf loads.
        this.rebuild();
        const shelf = await this.api.shelf(code, force);
        if (superseded()) return;
        this.shelf = shelf;
      }
    } catch (error) {
      if (superseded()) return;
      this.failure = error;
      this.error = failureSentence(error);
    }
    this.loading = false;
    this.rebuild();
  }

  pickSection(id: string): void {
    if (id === this.sectionId) return;
    this.sectionId = id;
    this.lang = null;
    this.shelf = null;
    this.rebuild();
    void this.load();
  }

  pickLang(code: string): void {
    if (code === this.lang) return;
    this.lang = code;
    this.shelf = null;
    this.rebuild();
    void this.load();
  }

  private readonly onStore = (): void => {
    this.storeRevision += 1;
    this.rebuild();
  };

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const ignore = () => undefined;

/**
 * Sends the requests of Home's first load before Home exists, so that they travel while the
 * page starts: the sections, and the shelf of the language Home will open on. The `Api` keeps
 * the sections answer for its next caller and the shelf as it keeps every shelf, so Home's
 * first load (`HomeModel.load`) takes these answers instead of asking again, whether they came
 * before it or after, and reports their failures as its own.
 *
 * The stored language (or the section's default) is asked for at once; only when there is
 * none does the shelf wait for the sections, as the first load would. A guess the sections
 * then overrule costs one request and changes nothing shown. Resolves, never rejects, once
 * the answers are in or have failed; a Home made after both are in starts with them.
 */
export function askHomeFirst(
  api: Pick<Api, 'askSectionsAhead' | 'shelf'>,
  store: Pick<HomeStore, 'section' | 'langFor'>,
): Promise<void> {
  const sectionId = store.section;
  const sections = api.askSectionsAhead();
  sections.catch(ignore);
  const guess = store.langFor(sectionId) ?? defaultLangFor(sectionId);
  if (guess !== null) {
    const shelf = api.shelf(guess);
    return Promise.allSettled([sections, shelf]).then(ignore);
  }
  return sections
    .then((list) => {
      const section = chooseSection(list, sectionId);
      if (section === null) return;
      return api.shelf(chooseLang(section, null, store.langFor(section.id)));
    })
    .then(ignore, ignore);
}
