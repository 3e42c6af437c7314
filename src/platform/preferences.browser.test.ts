/*
 * Runs openPreferences against the browser's real localStorage and against storages that throw.
 * Getters answer from the in-memory copy, so a test that wants to see what was persisted opens a
 * second store, which reads everything again from storage. The tests share one origin-wide storage
 * and hand nothing on to each other: prefixed keys and the foreign key are removed after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPreferences, storageKeyPrefix } from './preferences.ts';

const foreignKey = 'mylist';

function ourKeys(): string[] {
  return Object.keys(localStorage).filter((k) => k.startsWith(storageKeyPrefix));
}

afterEach(() => {
  // Mocks go first: while the localStorage getter is still replaced by one that throws, ourKeys
  // and the removals below would throw too.
  vi.restoreAllMocks();
  for (const key of ourKeys()) localStorage.removeItem(key);
  localStorage.removeItem(foreignKey);
});

describe('openPreferences on localStorage', () => {
  it('keeps typed values across a re-open', async () => {
    const prefs = await openPreferences();
    prefs.setString('section', 'world');
    prefs.setBool('light', true);
    prefs.setStringList('mylist', ['b', 'a']);
    prefs.setString('gone', 'x');
    prefs.remove('gone');

    const again = await openPreferences();
    expect(again.getString('section')).toBe('world');
    expect(again.getBool('light')).toBe(true);
    expect(again.getStringList('mylist')).toEqual(['b', 'a']);
    expect(again.getString('gone')).toBeNull();
    // Sorted because storage key order is not guaranteed. The exact list also shows that 'gone'
    // was deleted from storage and not merely hidden in the copy.
    expect(ourKeys().sort()).toEqual(
      ['light', 'mylist', 'section'].map((k) => storageKeyPrefix + k),
    );
  });

  it('never reads a boolean as text or text as a boolean', async () => {
    const prefs = await openPreferences();
    prefs.setString('a', 'true');
    prefs.setBool('b', true);
    const again = await openPreferences();
    // The texts stored are 's:true' and 'b:true', so the tag alone decides which getter answers.
    expect([again.getString('a'), again.getBool('a')]).toEqual(['true', null]);
    expect([again.getString('b'), again.getBool('b')]).toEqual([null, true]);
  });

  it("reads a value it did not write as unset, and leaves the origin's other keys alone", async () => {
    // 'yes' carries no type tag, and the list below has the right tag but holds an object, so both
    // fail to decode and are skipped on opening.
    localStorage.setItem(`${storageKeyPrefix}light`, 'yes');
    localStorage.setItem(`${storageKeyPrefix}mylist`, 'l:{"not":"a list"}');
    localStorage.setItem(foreignKey, 'l:["x"]');
    const prefs = await openPreferences();
    expect(prefs.getBool('light')).toBeNull();
    expect(prefs.getStringList('mylist')).toBeNull();
    prefs.setStringList('mylist', ['y']);
    prefs.remove('light');
    // The foreign key has the same name as the preference and a decodable text, so only the prefix
    // keeps the two apart.
    expect(localStorage.getItem(foreignKey)).toBe('l:["x"]');
  });

  it('rejects with a readable message when the browser denies storage', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    await expect(openPreferences()).rejects.toThrow(
      'The settings stored on this device cannot be read (Access is denied for this document.).',
    );
  });

  it('rejects when the storage fails as it is read', async () => {
    // readAll asks for length before anything else, so this one getter is enough to fail the
    // opening.
    const broken = {
      get length(): number {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    } as unknown as Storage;
    await expect(openPreferences(broken)).rejects.toThrow(/cannot be read.*insecure/);
  });

  it('keeps a value that exceeds the quota for this run without throwing', async () => {
    const big = 'x'.repeat(12 * 1024 * 1024);
    // Checks the premise first: if this browser accepted the text, the rest would prove nothing
    // about a full quota.
    expect(() => localStorage.setItem(`${storageKeyPrefix}probe`, big)).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    const prefs = await openPreferences();
    prefs.setString('big', 'small');
    expect(() => prefs.setString('big', big)).not.toThrow();
    expect(prefs.getString('big')).toBe(big);
    // A refused setItem leaves the earlier text in place, so the next open finds 'small' while
    // this run still reads the big value.
    expect((await openPreferences()).getString('big')).toBe('small');
  });
});
