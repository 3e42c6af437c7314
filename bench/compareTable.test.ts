/*
 * Checks the parsing of variant arguments, the order of turns and the Markdown tables on small
 * hand-made samples, with no browser or build. The table tests feed rounds or opens in mixed order
 * and compare whole lines, so a changed column, rounding or dash fails them. Data lines start at
 * index 2 of the split table, after the heading and the rule.
 */
import { describe, expect, it } from 'vitest';
import {
  compareTable,
  openTurn,
  opensTable,
  pairedTable,
  parseVariant,
  type Round,
} from './compareTable.ts';

describe('parseVariant', () => {
  // The name ends at the first equals sign and the build at the first double colon. Nothing after
  // that colon pair gives no css at all, and an empty name is refused just as a missing equals
  // sign is.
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
  // A null readyMs stays null, since the default replaces only undefined.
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
    // Quantiles pick a measured value while medians average the middle two: of a's eight pooled
    // paints the 6th, 60, is p75, but its ready is (3000 + 3400) / 2 = 3200.
    const [, , a, b] = table.split('\n');
    expect(a).toBe('| a | 3200 | 3000, 3400 | 40 | 60 | 80 | 30, 70 | 310.0 | 8.0 | 3.0 |');
    // A load that never showed its first rail counts in no median.
    expect(b).toBe('| b | 1000 | 1000, – | 5 | 6 | 90 | 5, 6 | 105.0 | 8.0 | 3.0 |');
  });

  it('shows a variant with nothing measured as dashes', () => {
    // The per-round cells are empty instead of dashed because they join an empty list.
    expect(compareTable(['gone'], []).split('\n')[2]).toBe(
      '| gone | – |  | – | – | – |  | – | – | – |',
    );
  });

  describe('pairedTable', () => {
    it('sets each variant against the first round by round, leaving out rounds without a figure and ties', () => {
      // Rounds pair by each name's own first, second and third entry, whatever the order between
      // names. For b, ready gives 900/1000 and 800/1000, median 0.85.
      const table = pairedTable(
        ['a', 'b', 'c'],
        [
          round('a', [100, 100, 100, 100], 0, 1000),
          round('b', [90, 90, 90, 90], 0, 900),
          round('c', [100, 100, 100, 100], 0, 1000),
          round('b', [99, 99, 99, 99], 0, 1200),
          round('c', [80, 80, 80, 80], 0, 1000),
          round('a', [110, 110, 110, 110], 0, null),
          round('a', [100, 100, 100, 100], 0, 1000),
          round('c', [100, 100, 100, 100], 0, 500),
          round('b', [95, 95, 95, 95], 0, 800),
        ],
      );
      const [head, , b, c] = table.split('\n');
      expect(head).toBe('| Against a | ready ratio | ready lower in | p75 ratio | p75 lower in |');
      // Round 2 has no ready for a: two pairs of ready are left, three of p75.
      expect(b).toBe('| b | 0.85 | 2 of 2 (p 0.50) | 0.90 | 3 of 3 (p 0.25) |');
      // A round with the same figure counts as neither lower nor higher.
      expect(c).toBe('| c | 0.75 | 1 of 1 (p 1.00) | 1.00 | 1 of 1 (p 1.00) |');
    });
  });
});

describe('openTurn', () => {
  it.each([
    [2, [0, 1, 1, 0, 0, 1, 1, 0]],
    [3, [0, 1, 2, 1, 2, 0, 2, 0, 1]],
  ])(
    'with %i variants, shifts the turns after every round and shares them out evenly',
    (count, turns) => {
      // With two variants, n = 2 gives (2 + 1) % 2 = 1, so the second round starts with the other
      // one.
      const got = turns.map((_, n) => openTurn(n, count));
      expect(got).toEqual(turns);
      for (let v = 0; v < count; v++) {
        expect(got.filter((t) => t === v)).toHaveLength(turns.length / count);
      }
    },
  );
});

describe('opensTable', () => {
  it('gives each variant the median and middle half of its own opens', () => {
    const table = opensTable(
      ['a', 'b'],
      [
        { name: 'a', enterMs: 120, backMs: 90 },
        { name: 'b', enterMs: 200, backMs: 70 },
        { name: 'b', enterMs: 100, backMs: 80 },
        { name: 'a', enterMs: 130, backMs: 110 },
        { name: 'a', enterMs: 125, backMs: 100 },
        { name: 'b', enterMs: 150, backMs: 60 },
      ],
    );
    const lines = table.split('\n');
    // With three opens the quartiles are the lowest and highest values, here 120 and 130.
    expect(lines[2]).toBe('| a | 3 | 125.0 | 120–130 | 100.0 | 90–110 |');
    expect(lines[3]).toBe('| b | 3 | 150.0 | 100–200 | 70.0 | 60–80 |');
  });

  it('shows a variant without opens as such', () => {
    expect(opensTable(['a'], []).split('\n')[2]).toBe('| a | 0 | – | – | – | – |');
  });
});
