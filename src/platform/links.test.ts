/*
 * Checks which addresses reach `window.open` and in what form, against a stubbed `window`, so
 * nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './links.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('launchUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/watch?v=abc'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['file:///etc/passwd', null],
    ['data:text/html,x', null],
    ['not an address', null],
  ])('%s opens %j', (address, opened) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(launchUrl(address)).toBe(opened !== null);
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened, '_blank', 'noopener']]);
  });
});
