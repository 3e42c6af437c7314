/**
 * The key-value preferences store: texts, booleans and lists of texts, opened once
 * asynchronously and then read synchronously from an in-memory copy. The browser form keeps
 * the values in `localStorage`; writes change the copy at once and are then persisted, and a
 * persistence failure (such as a full quota) costs only the value's survival past this run.
 */

export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
}

/** A value as the store holds it, tagged with its type so that `true` and "true" stay apart. */
export type PreferenceValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'list'; readonly value: readonly string[] };

/** Keeps this application's keys apart from whatever else the origin stores. */
export const storageKeyPrefix = 'luminaxreel.';

const tags = { string: 's:', bool: 'b:', list: 'l:' } as const;

export function encodePreferenceValue(v: PreferenceValue): string {
  switch (v.type) {
    case 'string':
      return tags.string + v.value;
    case 'bool':
      return tags.bool + String(v.value);
    case 'list':
      return tags.list + JSON.stringify(v.value);
  }
}

/** The value stored as `text`, or undefined when it is not one this store writes. */
export function decodePreferenceValue(text: string): PreferenceValue | undefined {
  const payload = text.slice(2);
  if (text.startsWith(tags.string)) return { type: 'string', value: payload };
  if (text.startsWith(tags.bool)) {
    if (payload === 'true') return { type: 'bool', value: true };
    if (payload === 'false') return { type: 'bool', value: false };
    return undefined;
  }
  if (text.startsWith(tags.list)) {
    let list: unknown;
    try {
      list = JSON.parse(payload);
    } catch {
      return undefined;
    }
    if (!Array.isArray(list)) return undefined;
    // An item of another type costs only itself, not the whole list.
    return { type: 'list', value: list.filter((e): e is string => typeof e === 'string') };
  }
  return undefined;
}

type Persist = (key: string, value: PreferenceValue | undefined) => void;

class CachedPreferences {
  readonly #values: Map<string, PreferenceValue>;
  readonly #persist: Persist;

  constructor(values: Map<string, PreferenceValue>, persist: Persist) {
    this.#values = values;
    this.#persist = persist;
  }

  getString(key: string): string | null {
    const v = this.#values.get(key);
    return v?.type === 'string' ? v.value : null;
  }

  getBool(key: string): boolean | null {
    const v = this.#values.get(key);
    return v?.type === 'bool' ? v.value : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.#values.get(key);
    return v?.type === 'list' ? [...v.value] : null;
  }

  setString(key: string, value: string): void {
    this.#set(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): void {
    this.#set(key, { type: 'bool', value });
  }

  setStringList(key: string, value: readonly string[]): void {
    this.#set(key, { type: 'list', value: [...value] });
  }

  remove(key: string): void {
    this.#values.delete(key);
    this.#persist(key, undefined);
  }

  #set(key: string, value: PreferenceValue): void {
    this.#values.set(key, value);
    this.#persist(key, value);
  }
}

function describeFailure(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

function readAll(storage: Storage): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>();
  for (let i = 0; i < storage.length; i++) {
    const storageKey = storage.key(i);
    if (storageKey === null || !storageKey.startsWith(storageKeyPrefix)) continue;
    const text = storage.getItem(storageKey);
    const value = text === null ? undefined : decodePreferenceValue(text);
    if (value) values.set(storageKey.slice(storageKeyPrefix.length), value);
  }
  return values;
}

/**
 * Opens the preferences kept in `storage` (the page's `localStorage` by default). Rejects
 * when the storage cannot be used at all, for example when the browser denies this page
 * access to it.
 */
export async function openPreferences(storage?: Storage): Promise<Preferences> {
  let values: Map<string, PreferenceValue>;
  let target: Storage;
  try {
    // Reading `localStorage` itself throws a SecurityError where the browser denies storage.
    const found = storage ?? (globalThis as { localStorage?: Storage }).localStorage;
    if (!found) throw new Error('this browser offers no local storage');
    target = found;
    values = readAll(target);
  } catch (error) {
    throw new Error(
      `The settings stored on this device cannot be read (${describeFailure(error)}).`,
      { cause: error },
    );
  }
  const persist: Persist = (key, value) => {
    try {
      if (value === undefined) target.removeItem(storageKeyPrefix + key);
      else target.setItem(storageKeyPrefix + key, encodePreferenceValue(value));
    } catch {
      // A full quota or a storage revoked mid-run: the value stays for this run only.
    }
  };
  return new CachedPreferences(values, persist) satisfies Preferences;
}

export type InitialPreferences = Readonly<Record<string, string | boolean | readonly string[]>>;

/** Preferences that live only in memory, for tests and for code run outside a browser. */
export function memoryPreferences(initial: InitialPreferences = {}): Preferences {
  const values = new Map<string, PreferenceValue>();
  for (const [key, value] of Object.entries(initial)) {
    if (typeof value === 'string') values.set(key, { type: 'string', value });
    else if (typeof value === 'boolean') values.set(key, { type: 'bool', value });
    else values.set(key, { type: 'list', value: [...value] });
  }
  return new CachedPreferences(values, () => {}) satisfies Preferences;
}
