import { describe, expect, it } from 'vitest';
import { resolveInside, targetPath } from './static.ts';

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

describe('targetPath', () => {
  it.each([
    ['/index.html?x=1', '/index.html'],
    ['//', '//'],
    ['//evil.example/x', '//evil.example/x'],
    ['/a b', '/a%20b'],
    ['http://127.0.0.1:8080/assets/a.js', '/assets/a.js'],
    ['*', null],
    ['index.html', null],
    ['http://[', null],
    ['file:///etc/passwd', null],
  ])('%j gives %j', (target, expected) => {
    expect(targetPath(target)).toBe(expected);
  });
});
