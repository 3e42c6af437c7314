import { describe, expect, it } from 'vitest';
import { resolveInside } from './static.ts';

describe('resolveInside', () => {
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/a.js', '/srv/app/assets/a.js'],
    ['/a%20b.txt', '/srv/app/a b.txt'],
    ['/../secret', null],
    ['/%2e%2e/secret', null],
    ['/assets/..%2f..%2fetc/passwd', null],
    ['/%00', null],
    ['/%E0%A4%A', null],
  ])('%s gives %s', (path, expected) => {
    expect(resolveInside('/srv/app', path)).toBe(expected);
  });
});
