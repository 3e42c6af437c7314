/**
 * Home's state and its loading, apart from the page that shows it: which section and language
 * are chosen, the shelf shown, and the last loading failure.
 */

import type { Api } from '../api/Api.ts';
import type { Section, Shelf } from '../api/records.ts';
import type { Store } from '../store/Store.ts';
import { chooseLang, chooseSection, noFilmsMessage, shelfNameOf } from './homeChoice.ts';

/** What Home asks of the service client. */
export type HomeApi = Pick<Api, 'sections' | 'shelf' | 'cached'>;
/** What Home asks of the store. */
export type HomeStore = Pick<
  Store,
  'section' | 'langFor' | 'remember' | 'addListener' | 'progress' | 'myList' | 'snapshot'
>;

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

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
  error: string | null = null;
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
  }

  /** Listens to the store; the first start also starts the first load. */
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
    this.rebuild();
    try {
      if (this.sections.length === 0 || force) {
        const sections = await this.api.sections();
        if (superseded()) return;
        this.sections = sections;
      }
      const section = chooseSection(this.sections, this.sectionId);
      if (section === null) throw new Error(noFilmsMessage);
      this.sectionId = section.id;
      const code = chooseLang(section, this.lang, this.store.langFor(section.id));
      this.lang = code;
      this.store.remember(section.id, code);
      // The chips show the language settled on while its shelf loads.
      this.rebuild();
      const shelf = await this.api.shelf(code, force);
      if (superseded()) return;
      this.shelf = shelf;
    } catch (error) {
      if (superseded()) return;
      this.error = errorText(error);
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
