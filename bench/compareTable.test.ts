/*
 * Checks the text handling of the comparison on literal input, with no browser or build: splitting
 * a variant argument into its parts, and turning measured rounds into table rows.
 */
import { describe, expect, it } from 'vitest';
import { compareTable, parseVariant, type Round } from './compareTable.ts';

describe('parseVariant', () => {
  // The first `::` after the build path starts the style sheet; an empty one gives no `css`.
  it.each([
    ['base=/tmp/d0', { name: 'base', dist: '/tmp/d0' }],
    [
      'wc=dist::.a{will-change:transform}',
      { name: 'wc', dist: 'dist', css: '.a{will-change:transform}' },
    ],
    // A style sheet may hold colons and equals signs of its own.
    ['x=d::a[b="c"]{color:red}', { name: 'x', dist: 'd', css: 'a[b="c"]{color:red}' }],
    ['empty=d::', { name: 'empty', dist: 'd' }],
    ['no-dist', null],
    ['=d', null],
  ])('%s', (text, expected) => {
    expect(parseVariant(text)).toEqual(expected);
  });
});

describe('compareTable', () => {
  const round = (
    name: string,
    paints: number[],
    taskMs: number,
    readyMs: number | null = 900,
  ): Round => ({
    name,
    readyMs,
    paints,
    taskMs,
    styles: 8,
    layouts: 3,
  });

  it('pools every round of a variant and lists each round’s p75 in order', () => {
    const table = compareTable(
      ['a', 'b'],
      [
        round('a', [10, 20, 30, 40], 300, 3000),
        round('b', [5, 5, 5, 5], 100, 1000),
        round('a', [50, 60, 70, 80], 320, 3400),
        round('b', [6, 6, 6, 90], 110, null),
      ],
    );
    // Skips the header and its rule. For `a`, the eight pooled paints give p50 40 and p75 60, the
    // fourth and sixth values; ready 3200 lies midway between 3000 and 3400.
    const [, , a, b] = table.split('\n');
    expect(a).toBe('| a | 3200 | 3000, 3400 | 40 | 60 | 80 | 30, 70 | 310.0 | 8.0 | 3.0 |');
    // A load that never showed its first rail counts in no median.
    expect(b).toBe('| b | 1000 | 1000, – | 5 | 6 | 90 | 5, 6 | 105.0 | 8.0 | 3.0 |');
  });

  it('shows a variant with nothing measured as dashes', () => {
    // The per-round cells join an empty list, so they are blank rather than dashes.
    expect(compareTable(['gone'], []).split('\n')[2]).toBe(
      '| gone | – |  | – | – | – |  | – | – | – |',
    );
  });
});
