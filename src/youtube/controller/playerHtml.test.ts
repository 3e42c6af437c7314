/*
 * Tests the filling of placeholders on small texts, then the real page asset. The asset is checked
 * for its filled values, for not reading its own location, and for sending the same message keys
 * the event handler knows, so that page and handler cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import template from '../assets/player.html?raw';
import { makePlayer } from './testing/fixtures.ts';
import { YoutubePlayerEventHandler } from './YoutubePlayerEventHandler.ts';
import { buildPlayerHTML, fillTemplate } from './playerHtml.ts';

describe('fillTemplate', () => {
  // Placeholder names consist of letters alone, so "x1" and "x_y" never match. "toString" does
  // match but is no own property of the values, so it stays.
  it.each([
    ['a known name', 'a <<x>> b', 'a 1 b'],
    ['every occurrence', '<<x>><<x>>', '11'],
    ['an unknown name, left as it is', '<<y>>', '<<y>>'],
    ['a name with a digit, left as it is', '<<x1>>', '<<x1>>'],
    ['a name with an underscore, left as it is', '<<x_y>>', '<<x_y>>'],
    ['case-sensitive names', '<<X>>', '<<X>>'],
    ['a value put in verbatim', '<<quote>>', `"'</script>`],
    ['a name of the object prototype, left as it is', '<<toString>>', '<<toString>>'],
  ])('fills %s', (_, text, filled) => {
    expect(fillTemplate(text, { x: '1', quote: `"'</script>` })).toBe(filled);
  });
});

describe('the player page', () => {
  const values = {
    playerId: 'youtube_abc',
    pointerEvents: 'initial',
    playerVars: '{"autoplay":1}',
    platform: 'android',
    host: 'https://www.youtube-nocookie.com',
    videoStateUpdateInterval: '1000',
  };

  it('takes all six values and keeps no placeholder', async () => {
    const html = await buildPlayerHTML(values);
    // A misspelt or unsupplied name would stay in the page as it is, and this check would find it.
    expect(html).not.toMatch(/<<[a-zA-Z]+>>/);
    expect(html).toContain(`var playerId = 'youtube_abc';`);
    // The variables go in without quotes, so the JSON text becomes an object literal in the
    // script.
    expect(html).toContain('var playerVars = {"autoplay":1};');
    expect(html).toContain(`var host = 'https://www.youtube-nocookie.com';`);
    expect(html).toContain('var videoStateUpdateInterval = 1000;');
    expect(html).toContain('pointer-events: initial;');
    expect(html).toContain('data-platform="android"');
  });

  it('never reads its origin from its location', () => {
    expect(template).not.toMatch(/location\s*\.\s*(origin|href|protocol|host)/);
  });

  it('posts only message keys the event handler handles, or the one it skips', () => {
    // Finds just the keys written as a single-quoted literal directly in a `send(` call.
    const sent = [...template.matchAll(/send\('([A-Za-z]+)'/g)].map((m) => m[1]);
    const handled = new YoutubePlayerEventHandler(makePlayer().controller).events;
    // Without any match the next check would pass on an empty list and prove nothing.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((key) => !handled.has(key!) && key !== 'ApiChange')).toEqual([]);
    // And the page can send every key the handler knows.
    expect([...handled.keys()].filter((key) => !sent.includes(key))).toEqual([]);
  });
});
