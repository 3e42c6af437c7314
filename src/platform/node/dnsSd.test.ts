import { describe, expect, it } from 'vitest';
import { parseTxt } from './dnsSd.ts';

describe('parseTxt', () => {
  it.each([
    [['fn=Living Room TV', 'md=Chromecast'], { fn: 'Living Room TV', md: 'Chromecast' }],
    [['rs', 'ca=4101'], { rs: '', ca: '4101' }],
    [['ve=a=b'], { ve: 'a=b' }],
    [['fn=First', 'FN=Second', 'fn=Third'], { fn: 'First' }],
    [['', '=no key'], {}],
    ['id=1', { id: '1' }],
  ])('%j gives %j', (strings, expected) => {
    const data = Array.isArray(strings) ? strings.map((s) => Buffer.from(s)) : strings;
    expect(parseTxt(data)).toEqual(expected);
  });
});
