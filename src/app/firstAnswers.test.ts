import { describe, expect, it } from 'vitest';
import { Api } from '../api/Api.ts';
import type { HttpClient } from '../platform/http.ts';
import { openPreferences } from '../platform/preferences.ts';
import { askHomeFirst } from '../home/HomeModel.ts';
import { Store } from '../store/Store.ts';
import { firstAnswersPlan, firstAnswersScript } from './firstAnswers.ts';

const origin = 'http://tv.local:8080';

interface Link {
  rel?: string;
  as?: string;
  crossOrigin?: string;
  href?: string;
}

/** Runs the page's first script against `stored` (the page's local storage); the links it adds. */
function preloads(
  stored: Record<string, string>,
  {
    base = null,
    deny = false,
    pageOrigin = origin,
  }: { base?: string | null; deny?: boolean; pageOrigin?: string } = {},
): Link[] {
  const links: Link[] = [];
  const storage = {
    getItem: (key: string) => {
      if (deny) throw new DOMException('denied', 'SecurityError');
      return stored[key] ?? null;
    },
  };
  const doc = {
    createElement: () => ({}),
    head: { appendChild: (link: Link) => links.push(link) },
  };
  const script = firstAnswersScript(firstAnswersPlan(base));
  new Function('localStorage', 'document', 'location', script)(storage, doc, {
    origin: pageOrigin,
  });
  return links;
}

function memoryStorage(stored: Record<string, string>): Storage {
  const map = new Map(Object.entries(stored));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

/** What start-up itself asks for first with the same storage, every request failing. */
async function appAsks(stored: Record<string, string>, base = origin): Promise<string[]> {
  const asked: string[] = [];
  const fail = async (url: string) => {
    asked.push(url);
    return { status: 503, body: new Uint8Array() };
  };
  const http: HttpClient = { get: fail, post: fail };
  const store = await Store.open(openPreferences(memoryStorage(stored)));
  await askHomeFirst(new Api({ baseUrl: base, http }), store);
  return asked;
}

describe('the first answers asked for from the top of the page', () => {
  it.each([
    ['a first start', {}],
    ['a section chosen before', { 'luminaxreel.section': 's:hollywood' }],
    [
      'a language chosen before',
      { 'luminaxreel.section': 's:india', 'luminaxreel.lang.india': 's:hi' },
    ],
    ['a section with no language of its own', { 'luminaxreel.section': 's:world' }],
    ['a setting of another kind', { 'luminaxreel.section': 'b:true' }],
  ])('are those start-up asks for: %s', async (_, stored: Record<string, string>) => {
    const links = preloads(stored);
    expect(links.map((l) => l.href).sort()).toEqual((await appAsks(stored)).sort());
    for (const link of links) {
      expect(link).toMatchObject({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous' });
    }
  });

  it('asks the catalogue the build names', async () => {
    const base = 'https://catalogue.example';
    expect(
      preloads({}, { base })
        .map((l) => l.href)
        .sort(),
    ).toEqual((await appAsks({}, base)).sort());
  });

  it('leaves a language that the query escapes to start-up, and asks for nothing it will not', async () => {
    const stored = { 'luminaxreel.section': 's:india', 'luminaxreel.lang.india': 's:pt BR&x' };
    const asked = await appAsks(stored);
    expect(asked).toContain(`${origin}/api/movies?lang=pt+BR%26x`);
    expect(preloads(stored).map((l) => l.href)).toEqual([`${origin}/api/sections`]);
  });

  it('asks for nothing, and throws nothing, where storage cannot be read', () => {
    expect(preloads({}, { deny: true })).toEqual([]);
  });

  it('asks for nothing from a page with no origin of its own, unless the build names one', () => {
    expect(preloads({}, { pageOrigin: 'null' })).toEqual([]);
    expect(preloads({}, { base: 'https://catalogue.example', pageOrigin: 'null' })).toHaveLength(2);
  });
});
