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
 * `_HomeScreenState`: the fields and operations of the Home screen's state. The page reads the
 * fields after each change it is told of (`subscribe`, `version`).
 *
 * Loads overlap when the viewer picks again before an answer arrives; only the latest load
 * applies what it gets, so the shelf shown and the chip selected always belong to the last
 * pick, whatever order the answers come in.
 */
export class _HomeScreenState {
  readonly api: HomeApi;
  readonly store: HomeStore;

  _sections: readonly Section[] = [];
  _sectionId: string;
  _lang: string | null = null;
  _shelf: Shelf | null = null;
  _error: string | null = null;
  _loading = true;

  /** Bumped on every change, for the page to redraw. */
  version = 0;
  /** Bumped on every change the store announces (progress, My List, history). */
  storeRevision = 0;

  private _latestLoad = 0;
  private _started = false;
  private readonly _listeners = new Set<() => void>();
  private _removeStoreListener: (() => void) | null = null;

  constructor(api: HomeApi, store: HomeStore) {
    this.api = api;
    this.store = store;
    this._sectionId = store.section;
  }

  /** Listens to the store; the first start also starts the first load. */
  start(): void {
    this._removeStoreListener ??= this.store.addListener(this._onStore);
    if (this._started) return;
    this._started = true;
    void this._load();
  }

  /** Stops listening to the store. A load still running finishes, but nobody is told. */
  stop(): void {
    this._removeStoreListener?.();
    this._removeStoreListener = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get _shelfName(): string {
    return shelfNameOf(this._sections, this._lang);
  }

  async _load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const load = ++this._latestLoad;
    const superseded = () => load !== this._latestLoad;
    this._loading = true;
    this._error = null;
    this._rebuild();
    try {
      if (this._sections.length === 0 || force) {
        const sections = await this.api.sections();
        if (superseded()) return;
        this._sections = sections;
      }
      const section = chooseSection(this._sections, this._sectionId);
      if (section === null) throw new Error(noFilmsMessage);
      this._sectionId = section.id;
      const code = chooseLang(section, this._lang, this.store.langFor(section.id));
      this._lang = code;
      this.store.remember(section.id, code);
      // The chips show the language settled on while its shelf loads.
      this._rebuild();
      const shelf = await this.api.shelf(code, force);
      if (superseded()) return;
      this._shelf = shelf;
    } catch (error) {
      if (superseded()) return;
      this._error = errorText(error);
    }
    this._loading = false;
    this._rebuild();
  }

  _pickSection(id: string): void {
    if (id === this._sectionId) return;
    this._sectionId = id;
    this._lang = null;
    this._shelf = null;
    this._rebuild();
    void this._load();
  }

  _pickLang(code: string): void {
    if (code === this._lang) return;
    this._lang = code;
    this._shelf = null;
    this._rebuild();
    void this._load();
  }

  private readonly _onStore = (): void => {
    this.storeRevision += 1;
    this._rebuild();
  };

  private _rebuild(): void {
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
