/*
 * Checks that parseObjectEntries gives a JSON object's entries in written order, even where a
 * JavaScript object would list index-like keys first, and undefined for text that is not one JSON
 * object. Whole entry arrays are compared, so order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import { parseObjectEntries } from './codec.ts';

describe('parseObjectEntries', () => {
  it.each([
    ['an empty object', ' { } ', []],
    [
      'plain keys',
      '{"b":1,"a":2}',
      [
        ['b', 1],
        ['a', 2],
      ],
    ],
    [
      'keys that look like indexes',
      '{"10":1,"x":2,"2":3}',
      [
        ['10', 1],
        ['x', 2],
        ['2', 3],
      ],
    ],
    [
      'values holding brackets, commas and quotes in strings',
      '{ "9" : {"t":"a}b,\\"c]"} ,\n"1":["{",[2,{"z":null}]],"k\\"ey":true }',
      [
        ['9', { t: 'a}b,"c]' }],
        ['1', ['{', [2, { z: null }]]],
        ['k"ey', true],
      ],
    ],
    [
      'a repeated key, in its first place with its last value',
      '{"1":1,"0":2,"1":3}',
      [
        ['1', 3],
        ['0', 2],
      ],
    ],
    [
      'an index-like key past the index range',
      '{"4294967295":1,"0":2}',
      [
        ['4294967295', 1],
        ['0', 2],
      ],
    ],
  ])('reads %s in written order', (label, text, entries) => {
    expect(parseObjectEntries(text)).toEqual(entries);
  });

  // The array, null and string parse as JSON and are turned away by their type; the other texts
  // already fail in JSON.parse.
  it.each(['', 'nope', '[1]', 'null', '"{}"', '{"a":1', '{"a":1}x'])(
    'gives undefined for %j',
    (text) => {
      expect(parseObjectEntries(text)).toBeUndefined();
    },
  );
});
