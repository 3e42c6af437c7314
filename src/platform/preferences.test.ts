/*
 * Checks the parts of the preferences that need no browser. The in-memory store shows the typed
 * getters and setters at work without persistence, and the encode and decode functions are checked
 * as a pair, so the text format that existing stored values depend on cannot change unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  decodePreferenceValue,
  encodePreferenceValue,
  memoryPreferences,
  type PreferenceValue,
} from './preferences.ts';

describe('memoryPreferences', () => {
  it('reads each value only as the type it was stored with', () => {
    const prefs = memoryPreferences({ text: 'true', flag: true, list: ['a', 'b'] });
    expect([prefs.getString('text'), prefs.getBool('text'), prefs.getStringList('text')]).toEqual([
      'true',
      null,
      null,
    ]);
    expect([prefs.getString('flag'), prefs.getBool('flag'), prefs.getStringList('flag')]).toEqual([
      null,
      true,
      null,
    ]);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    expect(prefs.getString('missing')).toBeNull();
  });

  it('replaces a value of another type under the same key, and removes', () => {
    const prefs = memoryPreferences({ k: 'text' });
    // One key holds one tagged value, so storing a boolean discards the text. The false read back
    // below also shows that a stored false stays distinct from null, which means unset.
    prefs.setBool('k', false);
    expect(prefs.getString('k')).toBeNull();
    expect(prefs.getBool('k')).toBe(false);
    prefs.remove('k');
    expect(prefs.getBool('k')).toBeNull();
  });

  it('keeps lists apart from the arrays handed in and out', () => {
    const given = ['a'];
    const prefs = memoryPreferences();
    prefs.setStringList('l', given);
    given.push('b');
    // Lists are copied on the way in and on the way out; without either copy, 'b' or 'c' would
    // turn up in the stored list.
    prefs.getStringList('l')?.push('c');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });
});

describe('stored value texts', () => {
  // Only the first two characters count as the tag, so the text 'b:true' becomes 's:b:true' and
  // comes back as text, not as a boolean.
  it.each<[PreferenceValue, string]>([
    [{ type: 'string', value: '' }, 's:'],
    [{ type: 'string', value: 'b:true' }, 's:b:true'],
    [{ type: 'bool', value: true }, 'b:true'],
    [{ type: 'bool', value: false }, 'b:false'],
    [{ type: 'list', value: [] }, 'l:[]'],
    [{ type: 'list', value: ['x', 'y "z"'] }, 'l:["x","y \\"z\\""]'],
  ])('%j is stored as %s and read back', (value, text) => {
    expect(encodePreferenceValue(value)).toBe(text);
    expect(decodePreferenceValue(text)).toEqual(value);
  });

  // Items that are not texts are dropped one by one, and nested lists are not flattened; a list
  // left with nothing is still a list, not undefined.
  it.each<[string, readonly string[]]>([
    ['l:["id1",5,"id2"]', ['id1', 'id2']],
    ['l:[null,{"a":"b"},["c"],true]', []],
  ])('%j reads as a list of its texts', (text, value) => {
    expect(decodePreferenceValue(text)).toEqual({ type: 'list', value });
  });

  // Covers a missing or unknown tag, booleans other than exactly 'true' or 'false', broken JSON
  // ('l:' and 'l:["a"') and valid JSON that is no array ('l:1').
  it.each(['', 'plain', 'x:1', 'b:TRUE', 'b:1', 'l:', 'l:1', 'l:{"a":"b"}', 'l:["a"'])(
    '%j does not decode',
    (text) => {
      expect(decodePreferenceValue(text)).toBeUndefined();
    },
  );
});
