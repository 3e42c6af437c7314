/*
 * Runs `initialAssets` on one literal page head and checks which addresses it returns as scripts
 * and which as style sheets.
 */
import { describe, expect, it } from 'vitest';
import { initialAssets } from './bundle.ts';

describe('initialAssets', () => {
  it("takes the module entry, its preloaded chunks and style sheets, and no other origin's files", () => {
    const html = `<!doctype html><head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-b2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
      <link rel="icon" href="/favicon.svg">
      <link rel="stylesheet" href="https://fonts.example.org/roboto.css">
      <script src="//cdn.example.org/x.js"></script>
    </head>`;
    // The icon drops out by its rel, the fonts sheet by its `https:` scheme and the last script by
    // its leading `//`.
    expect(initialAssets(html)).toEqual({
      js: ['/assets/index-a1.js', '/assets/react-b2.js'],
      css: ['/assets/index-c3.css'],
    });
  });
});
