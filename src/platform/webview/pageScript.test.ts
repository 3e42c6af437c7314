/*
 * Checks the text and data helpers behind the web view without loading a page. They cover where
 * the prelude goes in a page's text, how its values are escaped, which posted data counts as a
 * frame message, and how script values become text.
 */
import { describe, expect, it } from 'vitest';
import { headPrelude, isFrameMessage, withPrelude } from './pageScript.ts';
import { resultText } from './WebViewController.ts';

describe('withPrelude', () => {
  // The letter P stands for the prelude, so each expected text shows the insertion point. The
  // header case guards against matching a tag that merely begins with head.
  it.each([
    [
      'after the head tag',
      '<!DOCTYPE html><html><head><title>t</title>',
      '<!DOCTYPE html><html><head>P<title>t</title>',
    ],
    ['after a head tag with attributes', '<html><HEAD lang="en">x', '<html><HEAD lang="en">Px'],
    ['after the doctype without a head', '<!doctype html><p>x', '<!doctype html>P<p>x'],
    ['at the start otherwise', '<p>x</p>', 'P<p>x</p>'],
    ['not after a header element', '<header>x</header>', 'P<header>x</header>'],
  ])('puts the prelude %s', (_, html, expected) => {
    expect(withPrelude(html, 'P')).toBe(expected);
  });
});

describe('headPrelude', () => {
  // Copied verbatim into an inline script, this channel name would end the script element early.
  const setup = { appOrigin: 'https://app.example', channels: ['a</script>'], load: 3 };

  it('gives the base address and the referrer policy before the script', () => {
    // The quote must become an entity, or it would close the href attribute.
    const prelude = headPrelude({ ...setup, baseUrl: 'https://app.example/"x' });
    expect(
      prelude.startsWith(
        '<base href="https://app.example/&quot;x"><meta name="referrer" content="strict-origin-when-cross-origin"><script>',
      ),
    ).toBe(true);
  });

  it('keeps channel names from ending its script', () => {
    const prelude = headPrelude({ ...setup, baseUrl: undefined });
    // Exactly one closing tag may remain, the prelude's own.
    expect(prelude.match(/<\/script>/g)).toEqual(['</script>']);
    expect(prelude.endsWith('</script>')).toBe(true);
  });
});

describe('isFrameMessage', () => {
  // Any window can post anything, so text and null must be answered with false rather than throw.
  it.each([
    [{ lmxWebView: 'channel', name: 'n', message: 'm' }, true],
    [{ lmxWebView: 'channel', name: 'n', message: 1 }, false],
    [{ lmxWebView: 'started', load: 1 }, true],
    [{ lmxWebView: 'navigate', url: 'u', isMainFrame: false }, true],
    [{ lmxWebView: 'resourceError', url: 'u', description: 'd' }, true],
    [{ lmxWebView: 'other' }, false],
    ['text', false],
    [null, false],
  ])('%j is one: %s', (data, expected) => {
    expect(isFrameMessage(data)).toBe(expected);
  });
});

describe('resultText', () => {
  // Strings keep their JSON quotes while numbers do not. A function has no JSON form, so it falls
  // back to the empty text.
  it.each<[unknown, string]>([
    [42, '42'],
    [12.5, '12.5'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
    ['abc', '"abc"'],
    [{ a: 1, b: [2] }, '{"a":1,"b":[2]}'],
    [() => 1, ''],
  ])('%j is %j', (value, text) => {
    expect(resultText(value)).toBe(text);
  });
});
