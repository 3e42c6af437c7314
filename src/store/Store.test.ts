import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFilm } from '../api/testing/fixtures.ts';
import type { Film } from '../api/records.ts';
import {
  memoryPreferences,
  openPreferences,
  type InitialPreferences,
  type Preferences,
} from '../platform/preferences.ts';
import { Store } from './Store.ts';

const start = Date.UTC(2025, 0, 1);

async function openStore(initial: InitialPreferences = {}) {
  const prefs = memoryPreferences(initial);
  return { prefs, store: await Store.open(prefs) };
}

function films(count: number, prefix = 'f'): Film[] {
  return Array.from({ length: count }, (_, i) => makeFilm({ id: `${prefix}${i}` }));
}

/** Preferences over a page storage holding `items` as they were written, under our prefix. */
function storedPreferences(items: Record<string, string>): Promise<Preferences> {
  const map = new Map(Object.entries(items).map(([k, v]) => [`luminaxreel.${k}`, v]));
  const storage = {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  } satisfies Storage;
  return openPreferences(storage);
}

/** Memory preferences that count the reads of each key. */
function countingPreferences(initial: InitialPreferences) {
  const prefs = memoryPreferences(initial);
  const reads = new Map<string, number>();
  const count = (key: string) => reads.set(key, (reads.get(key) ?? 0) + 1);
  const counted: Preferences = {
    ...prefs,
    getString: (key) => (count(key), prefs.getString(key)),
    getBool: (key) => (count(key), prefs.getBool(key)),
    getStringList: (key) => (count(key), prefs.getStringList(key)),
    setString: (key, value) => prefs.setString(key, value),
    setBool: (key, value) => prefs.setBool(key, value),
    setStringList: (key, value) => prefs.setStringList(key, value),
    remove: (key) => prefs.remove(key),
  };
  return { prefs: counted, reads };
}

/** Stored snapshot ids, in stored order. */
function snapIds(text: string | null): string[] {
  return [...(text ?? '{}').matchAll(/"id":"([^"]*)"/g)].map((m) => m[1] ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Store on a fresh install', () => {
  it('reads every default', async () => {
    const { store } = await openStore();
    expect(store.myList).toEqual([]);
    expect(store.inList('a')).toBe(false);
    expect(store.progress).toEqual(new Map());
    expect(store.section).toBe('india');
    expect(store.langFor('india')).toBeNull();
    expect(store.light).toBe(false);
    expect(store.lightMode.value).toBe(false);
    expect(store.snapshot('a')).toBeNull();
  });

  it('opens on preferences that are still being opened', async () => {
    const store = await Store.open(Promise.resolve(memoryPreferences({ section: 'world' })));
    expect(store.section).toBe('world');
  });
});

describe('My List', () => {
  it('toggling twice leaves the list as it was and keeps the snapshot', async () => {
    const { store } = await openStore({ mylist: ['x'] });
    const film = makeFilm({ id: 'a', title: 'Alpha' });
    store.toggleList(film);
    expect(store.myList).toEqual(['a', 'x']);
    expect(store.inList('a')).toBe(true);
    store.toggleList(film);
    expect(store.myList).toEqual(['x']);
    expect(store.inList('a')).toBe(false);
    expect(store.snapshot('a')?.title).toBe('Alpha');
  });

  it('puts a film added again at the front', async () => {
    const { store } = await openStore();
    const [a, b] = films(2);
    store.toggleList(a!);
    store.toggleList(b!);
    expect(store.myList).toEqual(['f1', 'f0']);
    store.toggleList(a!);
    store.toggleList(a!);
    expect(store.myList).toEqual(['f0', 'f1']);
  });

  it('reads a stored list item by item: other types left out, each id once', async () => {
    const prefs = await storedPreferences({ mylist: 'l:["id1",5,"id2",null,"id1"]' });
    const store = await Store.open(prefs);
    expect(store.myList).toEqual(['id1', 'id2']);
    expect(store.inList('id2')).toBe(true);
    store.toggleList(makeFilm({ id: 'id3' }));
    expect(prefs.getStringList('mylist')).toEqual(['id3', 'id1', 'id2']);
  });

  it('takes a repeated id off with one press', async () => {
    const { store, prefs } = await openStore({ mylist: ['a', 'b', 'a', 'a'] });
    expect(store.myList).toEqual(['a', 'b']);
    store.toggleList(makeFilm({ id: 'a' }));
    expect(store.myList).toEqual(['b']);
    expect(store.inList('a')).toBe(false);
    expect(prefs.getStringList('mylist')).toEqual(['b']);
  });

  it('notifies on every toggle', async () => {
    const { store } = await openStore();
    const listener = vi.fn();
    store.addListener(listener);
    const film = makeFilm();
    store.toggleList(film);
    store.toggleList(film);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('progress', () => {
  it('keeps the latest 200 saves, dropping the oldest', async () => {
    const { store } = await openStore();
    const all = films(201);
    all.forEach((film, i) => {
      vi.setSystemTime(start + i * 1000);
      store.saveProgress(film, i, true);
      if (i === 199) expect(store.progress.size).toBe(200);
    });
    const ids = [...store.progress.keys()];
    expect(ids).toHaveLength(200);
    expect(ids[0]).toBe('f200');
    expect(ids).not.toContain('f0');
    expect(ids.at(-1)).toBe('f1');
  });

  it('moves a film saved again to the front without dropping any', async () => {
    const { store } = await openStore();
    const all = films(200);
    all.forEach((film, i) => {
      vi.setSystemTime(start + i);
      store.saveProgress(film, 10, true);
    });
    vi.setSystemTime(start + 5000);
    store.saveProgress(all[0]!, 42);
    const progress = store.progress;
    expect(progress.size).toBe(200);
    expect([...progress.keys()].slice(0, 3)).toEqual(['f0', 'f199', 'f198']);
    expect(progress.get('f0')).toMatchObject({ s: 42, d: 7200, at: start + 5000 });
  });

  it('puts the latest save first within the same millisecond', async () => {
    const { store } = await openStore();
    const [a, b] = films(2);
    store.saveProgress(a!, 1);
    store.saveProgress(b!, 1);
    store.saveProgress(a!, 2);
    expect([...store.progress.keys()]).toEqual(['f0', 'f1']);
  });

  it.each([
    [95, '95.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
  ])('writes %s seconds as the real %s', async (seconds, text) => {
    const { store, prefs } = await openStore();
    store.saveProgress(makeFilm({ id: 'a', durationSec: 5400 }), seconds);
    expect(prefs.getString('progress')).toBe(`{"a":{"s":${text},"d":5400,"at":${start}}}`);
    expect(store.progress.get('a')?.s).toBe(seconds);
  });

  it('writes whole numbers in plain digits', async () => {
    const { store, prefs } = await openStore();
    store.saveProgress(makeFilm({ id: 'a', durationSec: 1e21 }), 3);
    expect(prefs.getString('progress')).toBe(
      `{"a":{"s":3.0,"d":1000000000000000000000,"at":${start}}}`,
    );
  });

  it('reads any number, truncating the duration and the time', async () => {
    const { store } = await openStore({
      progress: '{"a":{"at":1700000000000.9,"s":7,"d":100.7},"b":{"s":1.5e2,"d":2e2,"at":1}}',
    });
    expect([...store.progress]).toEqual([
      ['a', expect.objectContaining({ s: 7, d: 100, at: 1700000000000 })],
      ['b', expect.objectContaining({ s: 150, d: 200, at: 1 })],
    ]);
  });

  it('keeps the order of ids that look like array indexes', async () => {
    const { store, prefs } = await openStore();
    for (const [i, id] of ['10', 'x', '2'].entries()) {
      vi.setSystemTime(start + i);
      store.saveProgress(makeFilm({ id, durationSec: 60 }), 1);
    }
    expect([...store.progress.keys()]).toEqual(['2', 'x', '10']);
    expect(prefs.getString('progress')).toMatch(/^\{"2":.*,"x":.*,"10":/);
  });

  it.each([NaN, Infinity, -Infinity])(
    'refuses a position of %s and keeps what was saved',
    async (s) => {
      const { store, prefs } = await openStore();
      store.saveProgress(makeFilm({ id: 'a' }), 5);
      const before = prefs.getString('progress');
      expect(() => store.saveProgress(makeFilm({ id: 'b' }), s)).toThrow(RangeError);
      expect(prefs.getString('progress')).toBe(before);
    },
  );

  it('notifies nobody for quiet saves, and clearHistory notifies', async () => {
    const { store } = await openStore();
    const listener = vi.fn();
    store.addListener(listener);
    store.saveProgress(makeFilm({ id: 'a' }), 30, true);
    expect(store.progress.get('a')?.s).toBe(30);
    expect(listener).not.toHaveBeenCalled();
    store.saveProgress(makeFilm({ id: 'a' }), 40);
    expect(listener).toHaveBeenCalledTimes(1);
    store.clearHistory();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('clearHistory forgets positions only', async () => {
    const { store, prefs } = await openStore();
    const film = makeFilm({ id: 'a' });
    store.toggleList(film);
    store.saveProgress(makeFilm({ id: 'b', title: 'Beta' }), 10);
    store.clearHistory();
    expect(prefs.getString('progress')).toBeNull();
    expect(store.progress.size).toBe(0);
    expect(store.myList).toEqual(['a']);
    expect(store.snapshot('a')).not.toBeNull();
    expect(store.snapshot('b')?.title).toBe('Beta');
  });

  it('snapshots a film once per run through saveProgress, even across clearHistory', async () => {
    const { store, prefs } = await openStore();
    store.saveProgress(makeFilm({ id: 'a', title: 'Old' }), 1);
    store.saveProgress(makeFilm({ id: 'a', title: 'New' }), 2);
    store.clearHistory();
    store.saveProgress(makeFilm({ id: 'a', title: 'New' }), 3);
    expect(store.snapshot('a')?.title).toBe('Old');

    const nextRun = await Store.open(prefs);
    nextRun.saveProgress(makeFilm({ id: 'a', title: 'New' }), 4);
    expect(nextRun.snapshot('a')?.title).toBe('New');
  });
});

describe('snapshots', () => {
  it('stores the compact form: keys in order, nulls, the first 4 cast names', async () => {
    const { store, prefs } = await openStore();
    const film = makeFilm({
      id: 'abc',
      title: 'Some "Title"',
      year: null,
      cast: ['A', 'B', 'C', 'D', 'E', 'F'],
      genres: ['Drama', 'Action'],
      lang: 'te',
      durationSec: 7260,
      views: 12345,
      channel: null,
      trust: null,
      director: 'Dir',
      likes: 99,
      score: 8.5,
      dubbed: true,
    });
    store.toggleList(film);
    expect(prefs.getString('snaps')).toBe(
      '{"abc":{"id":"abc","title":"Some \\"Title\\"","year":null,"cast":["A","B","C","D"],' +
        '"genres":["Drama","Action"],"lang":"te","durationSec":7260,"views":12345,' +
        '"channel":null,"trust":null}}',
    );
    const back = store.snapshot('abc');
    expect(back).toMatchObject({
      id: 'abc',
      cast: ['A', 'B', 'C', 'D'],
      year: null,
      director: null,
      publishedAt: null,
      likes: 0,
      score: 0,
      dubbed: false,
    });
  });

  it('removes the earliest snapshotted film on the 401st, even if snapshotted again since', async () => {
    const { store, prefs } = await openStore();
    const all = films(401);
    all.slice(0, 400).forEach((film) => store.toggleList(film));
    store.toggleList(all[0]!);
    store.toggleList(makeFilm({ id: 'f0', title: 'Again' }));
    expect(snapIds(prefs.getString('snaps'))[0]).toBe('f0');
    expect(store.snapshot('f0')?.title).toBe('Again');

    store.toggleList(all[400]!);
    const ids = snapIds(prefs.getString('snaps'));
    expect(ids).toHaveLength(400);
    expect(ids[0]).toBe('f1');
    expect(ids.at(-1)).toBe('f400');
    expect(store.snapshot('f0')).toBeNull();
  });

  it('removes at most one entry per snapshot', async () => {
    const stored = films(405, 's').map((f) => `"${f.id}":{"id":"${f.id}"}`);
    const { store, prefs } = await openStore({ snaps: `{${stored.join(',')}}` });
    store.toggleList(makeFilm({ id: 'new' }));
    const ids = snapIds(prefs.getString('snaps'));
    expect(ids).toHaveLength(405);
    expect(ids[0]).toBe('s1');
  });

  it('gives none for an entry that no longer decodes, and the others still read', async () => {
    const { store } = await openStore({ snaps: '{"a":{"title":"no id"},"b":{"id":"b"}}' });
    expect(store.snapshot('a')).toBeNull();
    expect(store.snapshot('b')?.id).toBe('b');
  });
});

describe('unreadable stored texts', () => {
  it.each(['not json', '[]', 'null', '"text"', '{"a":{"s":1,"d":2,"at":3}'])(
    'progress %s reads as empty and the next save replaces it',
    async (text) => {
      const { store, prefs } = await openStore({ progress: text });
      expect(store.progress).toEqual(new Map());
      store.saveProgress(makeFilm({ id: 'a', durationSec: 10 }), 1);
      expect(prefs.getString('progress')).toBe(`{"a":{"s":1.0,"d":10,"at":${start}}}`);
    },
  );

  const good = '"g":{"s":40.5,"d":100,"at":7}';
  it.each([
    ['not an object', '5'],
    ['null', 'null'],
    ['without "at"', '{"s":1,"d":2}'],
    ['with a text for "s"', '{"s":"1","d":2,"at":3}'],
    ['with "s" out of range', '{"s":1e400,"d":2,"at":3}'],
    ['with "d" out of range', '{"s":1,"d":-1e400,"at":3}'],
    ['with "at" out of range', '{"s":1,"d":2,"at":1e999}'],
  ])('a progress entry %s is left out alone; saves go on', async (_, bad) => {
    const { store, prefs } = await openStore({ progress: `{"x":${bad},${good}}` });
    expect([...store.progress.keys()]).toEqual(['g']);
    store.saveProgress(makeFilm({ id: 'a', durationSec: 10 }), 1, true);
    expect(prefs.getString('progress')).toBe(`{"a":{"s":1.0,"d":10,"at":${start}},${good}}`);
  });

  it.each(['not json', '[]', 'null', '7', '{"a":'])(
    'snaps %s reads as empty and the next snapshot replaces it',
    async (text) => {
      const { store, prefs } = await openStore({ snaps: text });
      expect(store.snapshot('a')).toBeNull();
      store.toggleList(makeFilm({ id: 'b' }));
      expect(snapIds(prefs.getString('snaps'))).toEqual(['b']);
    },
  );
});

describe('decoding once per change', () => {
  it('reads each stored value once however often it is read, and again after a write of another', async () => {
    const ids = films(1000, 'm').map((f) => f.id);
    const snaps = ids.slice(0, 400).map((id) => `"${id}":{"id":"${id}","title":"T"}`);
    const { prefs, reads } = countingPreferences({
      mylist: ids,
      snaps: `{${snaps.join(',')}}`,
      progress: '{"m0":{"s":50.0,"d":100,"at":1}}',
    });
    const store = await Store.open(prefs);
    const readAll = () => {
      for (const id of store.myList) {
        store.inList(id);
        store.snapshot(id);
        store.progress.get(id);
      }
    };
    readAll();
    readAll();
    expect(Object.fromEntries(reads)).toEqual({ mylist: 1, snaps: 1, progress: 1 });
    expect(store.snapshot('m399')?.title).toBe('T');

    const before = store.version;
    store.toggleList(makeFilm({ id: 'new', title: 'New' }));
    readAll();
    expect(store.version).toBeGreaterThan(before);
    // The list the toggle wrote is kept as written; the snapshots are read again.
    expect(Object.fromEntries(reads)).toEqual({ mylist: 1, snaps: 2, progress: 1 });
    expect(store.snapshot('new')?.title).toBe('New');
    expect(store.myList).toEqual(['new', ...ids]);
    expect(prefs.getStringList('mylist')).toEqual(['new', ...ids]);
    expect(store.inList('new')).toBe(true);

    store.toggleList(makeFilm({ id: 'm5' }));
    expect(store.myList).toEqual(['new', ...ids.filter((id) => id !== 'm5')]);
    expect(prefs.getStringList('mylist')).toEqual(store.myList);
    expect([store.inList('m5'), store.inList('m6')]).toEqual([false, true]);
  });

  it.each<[string, (store: Store) => void, (store: Store) => unknown, unknown]>([
    [
      'a quiet save',
      (store) => store.saveProgress(makeFilm({ id: 'b' }), 5, true),
      (store) => store.progress.get('b')?.s,
      5,
    ],
    ['clearing the history', (store) => store.clearHistory(), (store) => store.progress.size, 0],
    [
      'a toggle',
      (store) => store.toggleList(makeFilm({ id: 'b' })),
      (store) => store.myList,
      ['b'],
    ],
    ['the theme', (store) => (store.light = true), (store) => store.light, true],
  ])('the version goes up with %s, and reads see the change', async (_, change, read, after) => {
    const { store } = await openStore({ progress: '{"b":{"s":50.0,"d":100,"at":1}}' });
    expect(read(store)).not.toEqual(after);
    const version = store.version;
    change(store);
    expect(store.version).toBeGreaterThan(version);
    expect(read(store)).toEqual(after);
  });

  it("hands out the same film for a snapshot that another film's snapshot left alone", async () => {
    const { store } = await openStore({ snaps: '{"a":{"id":"a","title":"A"}}' });
    const a = store.snapshot('a');
    store.toggleList(makeFilm({ id: 'b' }));
    expect(store.snapshot('a')).toBe(a);
    store.toggleList(makeFilm({ id: 'a', title: 'A again' }));
    expect(store.snapshot('a')?.title).toBe('A again');
  });

  it('keeps the version when only a section is remembered', async () => {
    const { store } = await openStore();
    const version = store.version;
    store.remember('india', 'te');
    expect(store.version).toBe(version);
  });
});

describe('section and languages', () => {
  it('remembers a section and its language without notifying', async () => {
    const { store, prefs } = await openStore();
    const listener = vi.fn();
    store.addListener(listener);
    store.remember('hollywood', 'en');
    store.remember('india', 'te');
    expect(store.section).toBe('india');
    expect(store.langFor('hollywood')).toBe('en');
    expect(store.langFor('india')).toBe('te');
    expect(prefs.getString('lang.india')).toBe('te');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('light mode', () => {
  it('starts from the stored choice', async () => {
    const { store } = await openStore({ light: true });
    expect(store.light).toBe(true);
    expect(store.lightMode).toBe(store.lightMode);
  });

  it('stores the choice; lightMode tells of changes only, the store of every set', async () => {
    const { store, prefs } = await openStore();
    const onMode = vi.fn();
    const onStore = vi.fn();
    store.lightMode.subscribe(onMode);
    store.addListener(onStore);
    store.light = true;
    store.light = true;
    expect(prefs.getBool('light')).toBe(true);
    expect(store.light).toBe(true);
    expect(onMode).toHaveBeenCalledTimes(1);
    expect(onStore).toHaveBeenCalledTimes(2);
    store.light = false;
    expect(onMode).toHaveBeenCalledTimes(2);
  });
});

describe('listeners', () => {
  it('are called in the order added, and stop when removed either way', async () => {
    const { store } = await openStore();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const c = () => calls.push('c');
    store.addListener(a);
    const removeB = store.addListener(b);
    store.addListener(c);
    store.clearHistory();
    expect(calls).toEqual(['a', 'b', 'c']);

    removeB();
    store.removeListener(c);
    calls.length = 0;
    store.clearHistory();
    expect(calls).toEqual(['a']);
  });

  it('skips a listener removed by an earlier one during the same notification', async () => {
    const { store } = await openStore();
    const later = vi.fn();
    store.addListener(() => store.removeListener(later));
    store.addListener(later);
    store.clearHistory();
    expect(later).not.toHaveBeenCalled();
  });
});
