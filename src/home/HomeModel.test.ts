/*
 * Drives a real `HomeModel` and `Store` over in-memory preferences and checks the state it shows
 * as answers arrive, fail or overtake each other. Most groups use `ScriptedApi`, which holds each
 * request open until the test settles it, so the order of answers is part of the test. A test
 * answers a request, waits for `settle` so the answer can pass through the promise chain, then
 * reads the state. The last group swaps in the real `Api` over a small HTTP function, to see which
 * requests go out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../api/Api.ts';
import { unreadableAnswer } from '../api/failure.ts';
import { makeFilm, makeLang, makeSection, makeShelf } from '../api/testing/fixtures.ts';
import { DecodeError, type Section, type Shelf } from '../api/records.ts';
import type { HttpClient } from '../platform/http.ts';
import { memoryPreferences, type InitialPreferences } from '../platform/preferences.ts';
import { Store } from '../store/Store.ts';
import { noFilmsMessage } from './homeChoice.ts';
import { askHomeFirst, HomeModel, type HomeApi } from './HomeModel.ts';

/**
 * The two ends of one promise, kept outside it so that a test can settle the request whenever it
 * wants.
 */
interface Pending<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** A service client whose answers the test gives, in whatever order it likes. */
class ScriptedApi implements HomeApi {
  /**
   * Calls are kept in the order made and stay after being answered, so index 1 is the second
   * request and the length counts all requests so far.
   */
  readonly sectionCalls: Pending<Section[]>[] = [];
  readonly shelfCalls: Array<Pending<Shelf> & { lang: string; force: boolean }> = [];

  sections(): Promise<Section[]> {
    // A promise runs its executor at once, so the call is already on the list when this returns
    // and a test can answer it without waiting first.
    return new Promise((resolve, reject) => this.sectionCalls.push({ resolve, reject }));
  }

  shelf(lang: string, force = false): Promise<Shelf> {
    return new Promise((resolve, reject) => this.shelfCalls.push({ lang, force, resolve, reject }));
  }

  cached() {
    // With nothing held from earlier, a model made over this client starts out loading and with no
    // shelf.
    return null;
  }

  /** The shelf request for `lang` still waiting, the latest first. */
  shelfFor(lang: string) {
    // Answered calls stay on the list, so a test makes the new request first and looks it up
    // afterwards. A missing request throws with the language's name instead of failing later on
    // undefined.
    const call = this.shelfCalls.findLast((c) => c.lang === lang);
    if (call === undefined) throw new Error(`no shelf request for ${lang}`);
    return call;
  }
}

/** Lets the answers given so far reach the state. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The expected defaults, te and en, both stand second in their sections, so a model that merely
 * took the first language would fail. The world section has no languages, to exercise the fallback
 * to another section.
 */
const catalogue: Section[] = [
  makeSection({
    id: 'india',
    label: 'India',
    langs: ['hi', 'te', 'ta'].map((code) => makeLang({ code, name: `Name ${code}` })),
  }),
  makeSection({
    id: 'hollywood',
    label: 'Hollywood',
    langs: ['es', 'en'].map((code) => makeLang({ code, name: `Name ${code}` })),
  }),
  makeSection({ id: 'world', label: 'World', langs: [] }),
];

/**
 * The film carries the language it was asked for, which lets a test tell whose answer is on show.
 */
const shelfOf = (lang: string) => makeShelf([makeFilm({ lang })]);

async function setUp(stored: InitialPreferences = {}) {
  const api = new ScriptedApi();
  const store = await Store.open(memoryPreferences(stored));
  const state = new HomeModel(api, store);
  let rebuilds = 0;
  // Subscribed before `start`, so changes announced during the start are counted too.
  state.subscribe(() => (rebuilds += 1));
  state.start();
  // The count is returned as a function because a plain number would be fixed at its value now.
  return { api, store, state, rebuilds: () => rebuilds };
}

/** Starts Home and answers its first load: the sections, then the shelf it asks for. */
async function loaded(stored: InitialPreferences = {}, sections = catalogue) {
  const home = await setUp(stored);
  home.api.sectionCalls[0]?.resolve(sections);
  // The shelf is asked for only once the sections have come through, and `setImmediate` fires
  // after the pending promise callbacks have run, so the call below exists by then.
  await settle();
  const call = home.api.shelfCalls[0];
  call?.resolve(shelfOf(call.lang));
  await settle();
  return home;
}

describe('the first load', () => {
  it('starts loading with a spinner and lands on india and te on a first run', async () => {
    const { api, state, store } = await setUp();
    expect([state.loading, state.shelf, state.sectionId]).toEqual([true, null, 'india']);
    api.sectionCalls[0]?.resolve(catalogue);
    await settle();
    expect(api.shelfCalls.map((c) => [c.lang, c.force])).toEqual([['te', false]]);
    expect(state.lang).toBe('te');
    // The choice is already stored here, while the shelf request is still unanswered.
    expect([store.section, store.langFor('india')]).toEqual(['india', 'te']);
    const shelf = shelfOf('te');
    api.shelfFor('te').resolve(shelf);
    await settle();
    expect([state.loading, state.shelf, state.error]).toEqual([false, shelf, null]);
    expect(state.shelfName).toBe('Name te');
  });

  it.each([
    ['a remembered language', { section: 'india', 'lang.india': 'ta' }, 'india', 'ta'],
    ['a stored section', { section: 'hollywood' }, 'hollywood', 'en'],
    ['the first section with languages for one without', { section: 'world' }, 'india', 'te'],
    ['the default for a language no longer offered', { 'lang.india': 'xx' }, 'india', 'te'],
  ])('comes back to %s', async (_, stored, section, lang) => {
    const { state, store } = await loaded(stored);
    expect([state.sectionId, state.lang, state.shelf?.films[0]?.lang]).toEqual([
      section,
      lang,
      lang,
    ]);
    // The language settled on is written back: with `xx` stored for india, the store holds te
    // afterwards.
    expect(store.langFor(section)).toBe(lang);
  });

  it('fails with a sentence when no section has languages', async () => {
    const { state, api } = await setUp();
    api.sectionCalls[0]?.resolve([makeSection({ id: 'world', langs: [] })]);
    await settle();
    // With no language to ask for, the load ends without any shelf request.
    expect([state.error, state.loading, api.shelfCalls.length]).toEqual([noFilmsMessage, false, 0]);
  });

  it('starts once, however often the page is started again', async () => {
    const { api, state } = await setUp();
    state.stop();
    state.start();
    // Stopping and starting again must not begin a second load; the first request is still the
    // only one.
    expect(api.sectionCalls).toHaveLength(1);
  });
});

describe('choosing', () => {
  it('picking Hollywood clears the shelf and shows en', async () => {
    const { api, state } = await loaded();
    state.pickSection('hollywood');
    // The sections are at hand, so the language is settled before the shelf is asked for.
    expect([state.sectionId, state.lang, state.shelf, state.loading]).toEqual([
      'hollywood',
      'en',
      null,
      true,
    ]);
    api.shelfFor('en').resolve(shelfOf('en'));
    await settle();
    // Here the name is the section's label and not the language's `Name en`, whereas te in india
    // gives `Name te`.
    expect(state.shelfName).toBe('Hollywood');
    expect(api.sectionCalls).toHaveLength(1);
  });

  it('picking the current section or language again does nothing', async () => {
    const { api, state, rebuilds } = await loaded();
    // Taken after the first load, so that only notifications caused by the two picks could change
    // it.
    const before = rebuilds();
    state.pickSection('india');
    state.pickLang('te');
    expect([rebuilds(), api.shelfCalls.length]).toEqual([before, 1]);
  });

  it('picking a section before the sections arrive sets it at once', async () => {
    const { api, state } = await setUp();
    state.pickSection('world');
    expect(state.sectionId).toBe('world');
    // The first load's answer is stale; the second load's falls back from world's no languages.
    api.sectionCalls[0]?.resolve(catalogue);
    await settle();
    // The pick replaced the first load, so its late answer must not lead to a shelf request.
    expect(api.shelfCalls).toHaveLength(0);
    api.sectionCalls[1]?.resolve(catalogue);
    await settle();
    expect([state.sectionId, state.lang]).toEqual(['india', 'te']);
  });
});

describe('overlapping loads', () => {
  it.each([
    ['the answers come in order', ['hi', 'ta']],
    ['the earlier answer comes last', ['ta', 'hi']],
  ])('show the last pick when %s', async (_, order) => {
    const { api, state, store } = await loaded();
    state.pickLang('hi');
    await settle();
    state.pickLang('ta');
    await settle();
    // Settling after each answer lets them reach the model one at a time. In the second order ta
    // is already on show when hi arrives, and hi must leave it alone.
    for (const lang of order) {
      api.shelfFor(lang).resolve(shelfOf(lang));
      await settle();
    }
    expect([state.lang, state.shelf?.films[0]?.lang, state.loading]).toEqual(['ta', 'ta', false]);
    expect(store.langFor('india')).toBe('ta');
  });

  it('keeps loading until the last pick has its answer', async () => {
    const { api, state } = await loaded();
    state.pickLang('hi');
    state.pickLang('ta');
    await settle();
    api.shelfFor('hi').resolve(shelfOf('hi'));
    await settle();
    // The answer for hi is dropped entirely: it neither fills the shelf nor ends the loading,
    // which belongs to ta.
    expect([state.loading, state.shelf]).toEqual([true, null]);
  });

  it('a late failure of an earlier pick is not shown', async () => {
    const { api, state } = await loaded();
    state.pickLang('hi');
    state.pickLang('ta');
    await settle();
    api.shelfFor('ta').resolve(shelfOf('ta'));
    await settle();
    // A rejection of an overtaken request has to be dropped just like an answer; otherwise an
    // error would replace a shelf that loaded well.
    api.shelfFor('hi').reject(ApiException.busy(503));
    await settle();
    expect([state.error, state.shelf?.films[0]?.lang]).toEqual([null, 'ta']);
  });

  it('a section picked while a language loads wins over it', async () => {
    const { api, state } = await loaded();
    state.pickLang('hi');
    state.pickSection('hollywood');
    await settle();
    // The newer request is answered first and the older one last, the order in which a stale shelf
    // could overwrite the right one.
    api.shelfFor('en').resolve(shelfOf('en'));
    await settle();
    api.shelfFor('hi').resolve(shelfOf('hi'));
    await settle();
    expect([state.sectionId, state.lang, state.shelf?.films[0]?.lang]).toEqual([
      'hollywood',
      'en',
      'en',
    ]);
  });
});

describe('failures, retry and refresh', () => {
  it('shows the service message and keeps what it held', async () => {
    const { api, state } = await loaded();
    const shown = state.shelf;
    // Not awaited, because the next line looks at the state while the load is still waiting for
    // its sections.
    void state.load({ force: true });
    // Unlike picking another section, a reload clears the error but keeps the old shelf on show.
    expect([state.error, state.loading, state.shelf]).toEqual([null, true, shown]);
    api.sectionCalls[1]?.reject(ApiException.busy(503));
    await settle();
    expect(state.error).toBe('LuminaxReel is busy (error 503). Please try again.');
    // The failed reload leaves both the shelf and the sections from the first load in place.
    expect([state.loading, state.shelf, state.sections]).toEqual([false, shown, catalogue]);
  });

  it('a retry asks again for the sections and the shelf, skipping the cache', async () => {
    const { api, state } = await setUp();
    api.sectionCalls[0]?.reject(ApiException.unreachable());
    await settle();
    expect(state.error).toBe('Could not reach LuminaxReel. Check your internet connection.');
    // The promise is kept and awaited further down, once both requests have been answered;
    // awaiting it here would hang the test.
    const done = state.load({ force: true });
    api.sectionCalls[1]?.resolve(catalogue);
    await settle();
    api.shelfFor('te').resolve(shelfOf('te'));
    await done;
    // The force given to `load` has to reach the shelf request as well, not just the one for the
    // sections.
    expect(api.shelfFor('te').force).toBe(true);
    expect([state.error, state.shelf?.films[0]?.lang]).toEqual([null, 'te']);
  });

  it('shows a sentence for an answer it could not read, and keeps the error itself', async () => {
    const { api, state } = await setUp();
    const malformed = new DecodeError('section "id": expected a string, got 7');
    api.sectionCalls[0]?.reject(malformed);
    await settle();
    expect(state.error).toBe(unreadableAnswer);
    // Compared by identity: the model keeps the very error thrown, beside the sentence meant for
    // the viewer.
    expect(state.failure).toBe(malformed);
    void state.load({ force: true });
    // Both are cleared as soon as the new load begins, before any answer.
    expect([state.error, state.failure]).toEqual([null, null]);
  });

  it('reads a login page that answers 200 with HTML as an unreadable answer', async () => {
    const html = new TextEncoder().encode('<!doctype html><title>Sign in to Wi-Fi</title>');
    // The real client is needed here, since it is its decoding of the body that fails. Status 200
    // means the status alone gives no sign of trouble.
    const api = new Api({
      baseUrl: 'http://catalogue.test',
      http: { get: async () => ({ status: 200, body: html }), post: () => Promise.reject() },
    });
    const state = new HomeModel(api, await Store.open(memoryPreferences()));
    // The load resolves even though the request failed; the failure is read from the state.
    await state.load();
    expect(state.error).toBe(unreadableAnswer);
    expect(state.failure).toBeInstanceOf(DecodeError);
    expect((state.failure as Error).message).toMatch(/^answer: the body is not JSON/);
  });
});

describe('the store listener', () => {
  it('rebuilds on every change while started, and not after', async () => {
    const { state, store, rebuilds } = await loaded();
    const film = makeFilm();
    const before = [rebuilds(), state.storeRevision];
    store.toggleList(film);
    // One store change gives exactly one notification and one step of the revision.
    expect([rebuilds(), state.storeRevision]).toEqual([before[0]! + 1, before[1]! + 1]);
    state.stop();
    store.toggleList(film);
    expect(rebuilds()).toBe(before[0]! + 1);
  });
});

describe('the requests sent before Home exists', () => {
  const sectionsJson = {
    sections: [
      { id: 'india', label: 'India', langs: ['hi', 'te'].map((code) => ({ code, name: code })) },
      { id: 'hollywood', label: 'Hollywood', langs: [{ code: 'en', name: 'English' }] },
      { id: 'world', label: 'World', langs: [] },
    ],
  };

  /** The real client over an HTTP stand-in that answers a moment later and logs each path. */
  function catalogueApi(failing: string | null = null) {
    const sent: string[] = [];
    const http: HttpClient = {
      get: async (url) => {
        // Path and query without the host, as in `/api/movies?lang=te`, so the log can be compared
        // with the tables below.
        const path = new URL(url).pathname + new URL(url).search;
        sent.push(path);
        // Holds the answer back for a turn, so a model made straight after the requests really
        // does start while they are under way.
        await settle();
        // Logged before it fails, so a failed request counts in `sent` like any other.
        if (path === failing) return { status: 503, body: new Uint8Array() };
        // Only the shelf request has a `lang` parameter, so its absence means the sections. For te
        // the answer is one film with the id `film-te`.
        const lang = new URL(url).searchParams.get('lang');
        const doc = lang === null ? sectionsJson : { movies: [{ id: `film-${lang}` }] };
        return { status: 200, body: new TextEncoder().encode(JSON.stringify(doc)) };
      },
      post: () => Promise.reject(new Error('not used')),
    };
    return { api: new Api({ baseUrl: 'http://catalogue.test', http }), sent };
  }

  it.each<[string, InitialPreferences, string[], string]>([
    ['a first run', {}, ['/api/sections', '/api/movies?lang=te'], 'te'],
    ['a stored language', { 'lang.india': 'hi' }, ['/api/sections', '/api/movies?lang=hi'], 'hi'],
    ['a stored section', { section: 'hollywood' }, ['/api/sections', '/api/movies?lang=en'], 'en'],
    // No language to guess: the shelf waits for the sections.
    [
      'a section without languages',
      { section: 'world' },
      ['/api/sections', '/api/movies?lang=te'],
      'te',
    ],
    // The guess costs a request; Home still opens on the language the sections allow.
    [
      'a stored language no longer offered',
      { 'lang.india': 'xx' },
      ['/api/sections', '/api/movies?lang=xx', '/api/movies?lang=te'],
      'te',
    ],
  ])(
    '%s: the first load takes them and asks for nothing more',
    async (label, stored, paths, lang) => {
      // Each round gets its own client and store, so the log of the first cannot leak into the
      // second.
      for (const arrived of [false, true]) {
        const { api, sent } = catalogueApi();
        const store = await Store.open(memoryPreferences(stored));
        // The requests go out here; the promise is awaited only in the round where both answers
        // must be in before the model exists.
        const answered = askHomeFirst(api, store);
        // Home may start while the answers travel or after they have come.
        if (arrived) await answered;
        const state = new HomeModel(api, store);
        // Made after both answers came, it starts with them: its first frame shows the shelf.
        // A stored language the sections no longer offer still has its shelf to wait for.
        expect(state.loading, arrived ? 'made after the answers' : 'made before').toBe(
          !arrived || label === 'a stored language no longer offered',
        );
        state.start();
        await vi.waitFor(() => expect(state.loading).toBe(false));
        expect([state.error, state.lang, state.shelf?.films[0]?.id]).toEqual([
          null,
          lang,
          `film-${lang}`,
        ]);
        // The whole list is compared, so a repeated request fails the test. With `xx` stored it
        // reads sections, the shelf for xx, then the shelf for te.
        expect(sent, arrived ? 'started after the answers' : 'started before').toEqual(paths);
      }
    },
  );

  it.each([['/api/sections'], ['/api/movies?lang=te']])(
    'a failure of %s is shown by the first load, and Try again asks again',
    async (failing) => {
      const { api, sent } = catalogueApi(failing);
      const store = await Store.open(memoryPreferences());
      askHomeFirst(api, store);
      const state = new HomeModel(api, store);
      state.start();
      await vi.waitFor(() => expect(state.loading).toBe(false));
      expect(state.error).toBe('LuminaxReel is busy (error 503). Please try again.');
      // Both paths appear even when the sections fail, because the shelf for the guessed language
      // was asked for without waiting for them.
      expect(sent).toEqual(['/api/sections', '/api/movies?lang=te']);
      await state.load({ force: true });
      // One request from before the model and one from the retry: a forced load must not settle
      // for the failed answer it was handed.
      expect(sent.filter((p) => p === failing)).toHaveLength(2);
    },
  );
});
