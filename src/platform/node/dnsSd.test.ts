/*
 * Checks how TXT strings become attributes, and that a discovery refuses to start when its
 * interface cannot be joined.
 */
import { describe, expect, it } from 'vitest';
import { createNodeDiscovery, parseTxt } from './dnsSd.ts';

describe('parseTxt', () => {
  it.each([
    [['fn=Living Room TV', 'md=Chromecast'], { fn: 'Living Room TV', md: 'Chromecast' }],
    [['rs', 'ca=4101'], { rs: '', ca: '4101' }],
    [['ve=a=b'], { ve: 'a=b' }],
    [['fn=First', 'FN=Second', 'fn=Third'], { fn: 'First' }],
    [['', '=no key'], {}],
    ['id=1', { id: '1' }],
  ])('%j gives %j', (strings, expected) => {
    // Lists become buffers while the lone `id=1` stays a string, so both forms `parseTxt` accepts
    // are covered.
    const data = Array.isArray(strings) ? strings.map((s) => Buffer.from(s)) : strings;
    expect(parseTxt(data)).toEqual(expected);
  });
});

describe('createNodeDiscovery', () => {
  // 192.0.2.1 is a documentation address that no machine has: joining the group there fails,
  // and multicast-dns would then send through the default route.
  it('fails to start rather than query on an interface it could not join', async () => {
    // A random port from 40000 to 59999 keeps clear of a responder on 5353.
    const discovery = createNodeDiscovery('_googlecast._tcp', {
      interface: '192.0.2.1',
      port: 40_000 + Math.floor(Math.random() * 20_000),
    });
    await expect(discovery.init()).rejects.toThrow(/Could not join multicast DNS on 192\.0\.2\.1/);
    // The failed `init` dropped its socket, so `start` finds none.
    await expect(discovery.start()).rejects.toThrow(/not initialised/);
  });
});
