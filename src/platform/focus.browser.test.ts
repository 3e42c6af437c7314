/*
 * Drives moveFocus and its helpers in a real browser against fixtures whose pixel positions are
 * known, so that expected targets and scroll offsets can be worked out by hand. A test puts markup
 * in the page with `mount`, usually focuses a starting element and moves through `moveFrom`, and
 * compares both the returned flag and the id that then has focus. Document focus and the mounted
 * hosts are shared by the tests, so both are reset after each one. The groups go from choosing a
 * target, through what is left out and where a move starts without focus, to row groups, scrolling
 * and the measuring helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  focusRect,
  focusRingWidth,
  focusables,
  isTextField,
  moveFocus,
  rowGroupAttribute,
  type Direction,
} from './focus.ts';

/**
 * Hosts put in the page by `mount`. Many moves here pass no root, so a tile left behind by one
 * test could become a candidate in the next.
 */
const mounted: Element[] = [];

afterEach(() => {
  // `splice(0)` empties the list and hands back what it held, so a host is removed once only.
  mounted.splice(0).forEach((el) => el.remove());
  // Tests that start with nothing focused depend on no focus remaining from the test before.
  (document.activeElement as HTMLElement | null)?.blur();
});

/** A fixture with fixed geometry: children are placed absolutely inside a 1000 × 600 box. */
function mount(html: string, attrs = ''): HTMLElement {
  // The relative position makes the host the containing block of its tiles, so their coordinates
  // count from its corner wherever it falls in the page. Hosts stay in normal flow: a second one
  // in the same test lies below the first.
  const host = document.createElement('div');
  host.style.cssText = 'position: relative; width: 1000px; height: 600px;';
  host.innerHTML = html;
  // `attrs` is a space-separated list of `name` or `name=value`, so a value can hold neither a
  // space nor a second "=". A bare name such as `data-current-screen` gets the empty value, and
  // the filter drops the empty piece that an empty `attrs` splits into.
  for (const [name, value] of attrs
    .split(' ')
    .filter(Boolean)
    .map((a) => a.split('='))) {
    host.setAttribute(name!, value ?? '');
  }
  document.body.append(host);
  mounted.push(host);
  return host;
}

/**
 * The resets make the border box exactly w × h, without the browser's own button spacing, which
 * the distances in the tests rely on. The closing semicolon lets a caller append more
 * declarations.
 */
const at = (x: number, y: number, w = 100, h = 100) =>
  `position: absolute; left: ${x}px; top: ${y}px; width: ${w}px; height: ${h}px; ` +
  'box-sizing: border-box; margin: 0; padding: 0; border: 0;';

const tile = (id: string, x: number, y: number, w?: number, h?: number, attrs = '') =>
  `<button id="${id}" ${attrs} style="${at(x, y, w, h)}">${id}</button>`;

const byId = (id: string) => document.getElementById(id)!;
const focusedId = () => document.activeElement?.id ?? '';

/**
 * Returns the flag and the focused id together, so a move that reports success without moving
 * focus, or moves it while reporting failure, fails the comparison.
 */
function moveFrom(from: string, direction: Direction, root?: Element) {
  byId(from).focus();
  const moved = moveFocus(direction, root);
  return { moved, now: focusedId() };
}

describe('moveFocus in a grid with a tall tile', () => {
  //  a  b  t      t spans both rows
  //  c  d  t
  const grid = () =>
    mount(
      tile('a', 0, 0) +
        tile('b', 120, 0) +
        tile('t', 240, 0, 100, 220) +
        tile('c', 0, 120) +
        tile('d', 120, 120),
    );

  it.each<[string, Direction, string]>([
    ['a', 'right', 'b'],
    ['b', 'right', 't'],
    ['d', 'right', 't'],
    ['t', 'left', 'b'], // b and d are equally near and equally far across: document order
    ['a', 'down', 'c'],
    ['c', 'up', 'a'],
    ['b', 'down', 'd'],
    ['d', 'left', 'c'],
    ['c', 'right', 'd'],
    ['d', 'up', 'b'],
  ])('from %s, %s goes to %s', (from, direction, to) => {
    grid();
    expect(moveFrom(from, direction)).toEqual({ moved: true, now: to });
  });

  // c and d end at 220, exactly where t does, so they are not below t even though their tops are
  // lower than its top.
  it.each<[string, Direction]>([
    ['a', 'left'],
    ['a', 'up'],
    ['t', 'right'],
    ['t', 'down'],
    ['c', 'down'],
  ])('from %s, %s has nowhere to go and keeps focus', (from, direction) => {
    grid();
    expect(moveFrom(from, direction)).toEqual({ moved: false, now: from });
  });
});

describe('moveFocus prefers the focused tile’s band', () => {
  //  f . . p . h     g and p sit just below f's and h's bands, n further down, m under f
  const field = () =>
    mount(
      tile('f', 0, 0) +
        tile('g', 110, 110) +
        tile('p', 290, 110) +
        tile('h', 400, 0) +
        tile('n', 200, 220) +
        tile('m', 0, 330),
    );

  // Distance counts only after the band. From f, g is 10 px down but starts at x 110, past f's
  // right edge at 100, so m wins from 230 px away. Below h nothing shares its column: g and p are
  // both 10 px down, and p is 10 px to the side against g's 190.
  it.each<[string, Direction, string]>([
    ['f', 'right', 'h'], // h is in f's row; g and p are nearer but below it
    ['f', 'down', 'm'], // m is in f's column; g is nearer but beside it
    ['h', 'down', 'p'], // nothing in h's column: the nearest, then the nearest across
    ['m', 'up', 'f'],
  ])('from %s, %s goes to %s', (from, direction, to) => {
    field();
    expect(moveFrom(from, direction)).toEqual({ moved: true, now: to });
  });
});

describe('moveFocus leaves out what cannot take focus', () => {
  // The start tile ends at 100 and the target begins at 240, so an element at 120 would take the
  // move if it counted. Tabindex -1 is left out although a script could focus such an element.
  it.each([
    ['the hidden attribute', tile('skip', 120, 0, 100, 100, 'hidden')],
    ['display: none around it', `<div style="display: none">${tile('skip', 120, 0)}</div>`],
    ['visibility: hidden', tile('skip', 120, 0, 100, 100, 'style="visibility: hidden"')],
    ['the inert attribute', tile('skip', 120, 0, 100, 100, 'inert')],
    ['an inert ancestor', `<div inert>${tile('skip', 120, 0)}</div>`],
    ['disabled', tile('skip', 120, 0, 100, 100, 'disabled')],
    [
      'a disabled fieldset',
      `<fieldset disabled style="border: 0; margin: 0; padding: 0">${tile('skip', 120, 0)}</fieldset>`,
    ],
    ['zero width', tile('skip', 120, 0, 0, 100)],
    ['tabindex -1', `<div id="skip" tabindex="-1" style="${at(120, 0)}"></div>`],
    ['an embedded frame', `<iframe id="skip" tabindex="0" style="${at(120, 0)}"></iframe>`],
  ])('skips an element with %s', (label, skipped) => {
    mount(tile('start', 0, 0) + skipped + tile('target', 240, 0));
    expect(moveFrom('start', 'right')).toEqual({ moved: true, now: 'target' });
  });

  it('reaches nothing outside an open modal dialog', () => {
    mount(
      tile('under', 110, 0) +
        `<dialog id="dialog" style="${at(0, 0, 400, 100)} position: fixed">` +
        tile('x1', 0, 0) +
        tile('x2', 200, 0) +
        '</dialog>',
    );
    // `showModal` makes the rest of the document inert, so `under` must not be chosen although it
    // lies between x1 and x2 on screen.
    (byId('dialog') as HTMLDialogElement).showModal();
    expect(moveFrom('x1', 'right')).toEqual({ moved: true, now: 'x2' });
    expect(moveFrom('x2', 'left')).toEqual({ moved: true, now: 'x1' });
  });

  it('reaches nothing outside the full-screen element, and only a dialog opened inside it', async () => {
    mount(
      tile('under', 110, 0) +
        `<div id="full" style="position: relative">` +
        tile('f1', 0, 0) +
        tile('f2', 220, 0) +
        // Nearer to x2's left than x1 is, but outside the dialog.
        `<button id="f3" style="${at(130, 200, 60, 100)} position: fixed">f3</button>` +
        `<dialog id="dialog" style="${at(0, 200, 400, 100)} position: fixed">` +
        tile('x1', 0, 0) +
        tile('x2', 200, 0) +
        '</dialog></div>',
    );
    // Full screen is granted to a page the viewer has just used.
    await userEvent.click(byId('f1'));
    await byId('full').requestFullscreen();
    try {
      expect(moveFrom('f1', 'right')).toEqual({ moved: true, now: 'f2' });
      // The dialog narrows the reach a second time: f1, f2 and f3 are inside the full-screen
      // element but now outside the open modal dialog.
      (byId('dialog') as HTMLDialogElement).showModal();
      expect(moveFrom('x2', 'left')).toEqual({ moved: true, now: 'x1' });
    } finally {
      // Runs after a failed expectation too, and is awaited so that full screen has ended before
      // the host is removed.
      await document.exitFullscreen();
    }
  });
});

describe('moveFocus with nothing focused', () => {
  it('focuses the first element in reading order, whatever the document order', () => {
    // Document order is low, right, first; by position the topmost row comes first and its
    // leftmost tile leads it. The key pressed plays no part in the choice.
    const host = mount(tile('low', 0, 200) + tile('right', 120, 0) + tile('first', 0, 0));
    expect(moveFocus('down', host)).toBe(true);
    expect(focusedId()).toBe('first');
  });

  it('stays inside the current screen by default', () => {
    // This tile is both earlier in the document and higher on the page, so it would win if the
    // marked screen did not limit the search.
    mount(tile('elsewhere', 0, 0));
    mount(tile('onScreen', 0, 0), 'data-current-screen');
    expect(moveFocus('right')).toBe(true);
    expect(focusedId()).toBe('onScreen');
  });

  it('treats focus outside the given root as none', () => {
    mount(tile('outside', 0, 0));
    // The second host lies below the first, so an ordinary move up from `outside` could not reach
    // it. Landing there shows that the move started afresh within the root.
    const root = mount(tile('inside', 0, 0));
    expect(moveFrom('outside', 'up', root)).toEqual({ moved: true, now: 'inside' });
  });
});

describe('moveFocus over row groups', () => {
  const directions: readonly Direction[] = ['up', 'down', 'left', 'right'];

  /**
   * Rows of tiles in row groups of a seeded random layout: rows of uneven height, apart or
   * overlapping, tiles of uneven size and place inside their row's height, spread wider than
   * the group's own box (as a rail's strip is), some rows short, loose buttons between rows.
   */
  function field(seed: number): HTMLElement {
    let state = seed;
    // A linear congruential generator: one seed repeats one layout, so a failure can be
    // reproduced. Seed 1 gives the state 1103527590, whose remainder by 60 is 30, making the first
    // row 90 high. Adding or reordering calls changes all that follows.
    const next = (n: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % n;
    };
    let html = '';
    let top = 0;
    for (let r = 0; r < 7; r++) {
      const height = 60 + next(60);
      let tiles = '';
      const count = 1 + next(6);
      for (let c = 0; c < count; c++) {
        // The height runs from 30 to one less than the row's, and the top offset below is at most
        // the space left over, so a tile stays within its row's height. Sideways, a tile can reach
        // 158 px from its 130 px slot's start and overlap its neighbour by up to 28.
        const h = 30 + next(height - 30);
        tiles += tile(`r${r}c${c}`, c * 130 + next(40), next(height - h + 1), 60 + next(60), h);
      }
      html += `<div ${rowGroupAttribute} style="${at(next(80), top, 250, height)}">${tiles}</div>`;
      // Places the next top between 40 px above this row's foot and 29 px below it, which yields
      // both overlapping and separate rows. Rows are at least 60 high, so the top still advances
      // by 20 or more.
      top += height - 40 + next(70);
      if (next(3) === 0) html += tile(`loose${r}`, next(700), top, 80, 20);
      top += next(30);
    }
    return mount(html);
  }

  /** Where each move goes from every element, with or without the groups' marks. */
  function moves(host: HTMLElement) {
    return [...host.querySelectorAll('button')].flatMap((el) =>
      directions.map((direction) => `${el.id} ${direction} → ${moveFrom(el.id, direction).now}`),
    );
  }

  it.each([1, 2, 3, 4, 5])('goes where it goes without them (layout %i)', (seed) => {
    const host = field(seed);
    const grouped = moves(host);
    // The marks come off the same elements after the first pass, so the two lists differ only if
    // the marks changed a target. They may save measuring but must not alter a result.
    host
      .querySelectorAll(`[${rowGroupAttribute}]`)
      .forEach((g) => g.removeAttribute(rowGroupAttribute));
    expect(grouped).toEqual(moves(host));
  });

  it('measures only the tiles of the next row in a grid of full rows', () => {
    // 10 rows of 6: Down from the fourth row reads the boxes of its own row's tiles (a short
    // one at its foot would lie beyond) and of the fifth row's, none of the other rows'.
    let html = '';
    for (let r = 0; r < 10; r++) {
      let tiles = '';
      for (let c = 0; c < 6; c++) tiles += tile(`g${r}-${c}`, c * 110, 0);
      html += `<div ${rowGroupAttribute} style="${at(0, r * 110, 700, 100)}">${tiles}</div>`;
    }
    mount(html);
    byId('g3-2').focus();
    const read: string[] = [];
    const own = Element.prototype.getBoundingClientRect;
    // Only buttons are recorded, so measuring the group boxes themselves is allowed. The starting
    // tile is focused beforehand to keep that step out of the record.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this instanceof HTMLButtonElement) read.push(this.id);
      return own.call(this);
    };
    try {
      expect(moveFocus('down')).toBe(true);
    } finally {
      // The prototype is shared by the whole page, so it must be restored even when the move
      // throws.
      Element.prototype.getBoundingClientRect = own;
    }
    expect(focusedId()).toBe('g4-2');
    expect(new Set(read.map((id) => id.split('-')[0]))).toEqual(new Set(['g3', 'g4']));
  });
});

describe('moveFocus reveals the new focus', () => {
  const flowTile = (id: string) =>
    `<button id="${id}" style="flex: none; width: 100px; height: 100px; margin: 0; padding: 0; border: 0">${id}</button>`;

  // The content is 500 high in a view of 250. The spacer after r4 leaves room to scroll past it;
  // without it the scroll would stop at 150, with no space for the focus border.
  const column = () =>
    mount(
      '<div id="column" style="overflow: auto; width: 300px; height: 250px; display: flex; flex-direction: column">' +
        ['r1', 'r2', 'r3', 'r4'].map(flowTile).join('') +
        '<div style="flex: none; height: 100px"></div></div>',
    );

  it('scrolls a column only as far as needed to show the element and its focus border', () => {
    column();
    expect(moveFrom('r1', 'down')).toEqual({ moved: true, now: 'r2' });
    expect(byId('column').scrollTop).toBe(0);
    expect(moveFrom('r2', 'down')).toEqual({ moved: true, now: 'r3' });
    // r3 ends at 300 in a view 250 high, so 50 px bring it in and the rest shows its border.
    expect(byId('column').scrollTop).toBe(50 + focusRingWidth);
  });

  it('keeps the margin it is given clear below and above the element', () => {
    column();
    const root = byId('column');
    byId('r2').focus();
    const steps = (['down', 'down', 'up', 'up'] as const).map((direction) => {
      moveFocus(direction, root, 20);
      return [focusedId(), root.scrollTop];
    });
    const room = focusRingWidth + 20;
    // r3 ends at 300, r4 at 400, in a view 250 high; r3 then still shows, r2 (from 100) not.
    expect(steps).toEqual([
      ['r3', 300 + room - 250],
      ['r4', 400 + room - 250],
      ['r3', 400 + room - 250],
      ['r2', 100 - room],
    ]);
  });

  it('brings in an element above the view, whichever way the key went', () => {
    mount(
      '<div id="page" style="overflow: auto; width: 400px; height: 200px">' +
        flowTile('top') +
        '<div style="height: 900px"></div></div>' +
        tile('outside', 500, 0),
    );
    // The `top` tile now ends 600 px above the view's upper edge. The key goes sideways, yet the
    // page has to scroll vertically, and the offset stops at 0 without extra room for the border.
    byId('page').scrollTop = 700;
    expect(moveFrom('outside', 'left')).toEqual({ moved: true, now: 'top' });
    expect(byId('page').scrollTop).toBe(0);
  });

  it('scrolls a row inside a scrolled page, each on its own axis', () => {
    mount(
      '<div id="page" style="overflow: auto; width: 400px; height: 200px">' +
        '<div id="row" style="overflow: auto; width: 300px; display: flex">' +
        ['t1', 't2', 't3', 't4', 't5'].map(flowTile).join('') +
        '</div><div style="height: 300px"></div>' +
        flowTile('below') +
        '<div style="height: 100px"></div></div>',
    );
    const page = byId('page');
    const row = byId('row');
    byId('t1').focus();
    for (const next of ['t2', 't3', 't4']) {
      moveFocus('right');
      expect(focusedId()).toBe(next);
    }
    // t4 ends at 400 in a row 300 wide, hence 100 plus the border; the page has no reason to move.
    expect([row.scrollLeft, page.scrollTop]).toEqual([100 + focusRingWidth, 0]);
    expect(moveFrom('t4', 'down')).toEqual({ moved: true, now: 'below' });
    // The row keeps its sideways offset when focus leaves it. `offsetTop` is read from the layout
    // because a scrollbar in the row may add to the height above `below`.
    expect([row.scrollLeft, page.scrollTop]).toEqual([
      100 + focusRingWidth,
      byId('below').offsetTop + 100 + focusRingWidth - 200,
    ]);
  });
});

describe('focusRect', () => {
  it.each([
    ['a transform scale around the centre', 'transform: scale(1.3)'],
    ['a scale from the left edge', 'scale: 1.3; transform-origin: 0 50%'],
    ['a scale with a shift', 'transform: translateX(20px) scale(1.2); transform-origin: 10px 30px'],
    ['a shift of its own', 'translate: 15px 5px'],
  ])('measures the laid-out box under %s', (label, transform) => {
    const host = mount(`<div id="box" style="${at(40, 60)} ${transform}"></div>`);
    const base = host.getBoundingClientRect();
    const relative = (r: DOMRect) =>
      [r.left - base.left, r.top - base.top, r.width, r.height].map(Math.round);
    // Proves that the transform changes the drawn box; otherwise the next expectation would pass
    // without testing anything. Scaling by 1.3 around the centre, for example, draws the box 130
    // wide from 25 instead of 100 wide from 40.
    expect(relative(byId('box').getBoundingClientRect())).not.toEqual([40, 60, 100, 100]);
    expect(relative(focusRect(byId('box')))).toEqual([40, 60, 100, 100]);
  });

  it.each(['rotate: 20deg', 'transform: rotate(20deg)', 'transform: rotateY(30deg)'])(
    'keeps the drawn box of an element turned by %s',
    (turn) => {
      mount(`<div id="box" style="${at(40, 60)} ${turn}"></div>`);
      // `toJSON` gives plain objects, since a DOMRect keeps its numbers in prototype getters that
      // an equality check on own properties would not compare.
      expect(focusRect(byId('box')).toJSON()).toEqual(byId('box').getBoundingClientRect().toJSON());
    },
  );

  it('lets a tile drawn larger than its box still move to its neighbour', () => {
    mount(tile('grown', 0, 0) + tile('next', 110, 0));
    byId('grown').style.transform = 'scale(1.3)';
    // Drawn at 1.3, the tile spans -15 to 115 and covers the first 5 px of its neighbour at 110.
    // Judged by drawn boxes, the neighbour would not lie wholly to the right.
    expect(byId('grown').getBoundingClientRect().right).toBeGreaterThan(
      byId('next').getBoundingClientRect().left,
    );
    expect(moveFrom('grown', 'right')).toEqual({ moved: true, now: 'next' });
  });
});

describe('focusables', () => {
  it('lists what a move may reach, in document order', () => {
    const host = mount(
      `<a id="link" href="#x" style="${at(0, 0)}">x</a>` +
        tile('off', 0, 120, 100, 100, 'disabled') +
        `<input id="field" style="${at(0, 240)}">` +
        `<div id="plain" style="${at(0, 360)}"></div>` +
        `<div id="tiled" tabindex="0" style="${at(120, 0)}"></div>` +
        `<input type="hidden" id="secret">`,
    );
    // `field` precedes `tiled` although it sits lower on the page: this list is not sorted by
    // position, unlike the choice made when nothing has focus.
    expect(focusables(host).map((el) => el.id)).toEqual(['link', 'field', 'tiled']);
  });
});

describe('isTextField', () => {
  // What counts is typing text, not using arrow keys: a range input and a select respond to arrows
  // themselves and are still not text fields.
  it.each([
    ['<input>', true],
    ['<input type="search">', true],
    ['<input type="email">', true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<input type="submit">', false],
    ['<button></button>', false],
    ['<select></select>', false],
    ['<div tabindex="0"></div>', false],
  ])('%s → %s', (html, expected) => {
    const host = mount(html);
    expect(isTextField(host.firstElementChild)).toBe(expected);
  });
});
