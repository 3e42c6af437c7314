/** The scenarios, each run on one page at one tier, and a page's whole measurement. */
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright';
import {
  calibrate,
  focusInfo,
  load,
  openSession,
  press,
  pressAndWait,
  tierWorkloadMs,
  timeWorkload,
  walker,
  type PageSpec,
  type Session,
} from './session.ts';
import { median, pressStats, round1, wentAlongRows, type PressStats } from './stats.ts';
import type {
  FocusInfo,
  HeapResult,
  LargeShelfResult,
  OpenResult,
  PageResult,
  TierName,
} from './types.ts';

export type Scenario = 'keys' | 'open' | 'browse' | 'heap' | 'mylist' | 'shelf';

export interface Plan {
  readonly scenarios: readonly Scenario[];
  readonly presses: number;
  readonly opens: number;
  readonly browsePresses: number;
  readonly heapPresses: number;
  readonly myListPresses: number;
  readonly shelfPresses: number;
  /** Wait after ready, and after each press of a walk. */
  readonly settleMs: number;
  readonly gapMs: number;
  /** Where to write a CPU profile / performance trace of this page's key walk. */
  readonly profile?: string;
  readonly trace?: string;
  /** Trace categories recorded besides the timeline's own. */
  readonly traceCategories?: readonly string[];
}

/** The key walk: Rights along each row before the Down to the next. */
export const rightsPerRow = 9;
/** The pause after each press's frame before the next press. */
export const keyGapMs = 120;
const heapGapMs = 40;
const sleep = (session: Session, ms: number) => session.page.waitForTimeout(ms);

async function keyWalk(session: Session, plan: Plan): Promise<PressStats> {
  const { page, cdp } = session;
  const walk = walker(session, rightsPerRow);
  if (plan.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const browser = page.context().browser()!;
  if (plan.trace) {
    await browser.startTracing(page, {
      path: plan.trace,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'blink.user_timing',
        'latencyInfo',
        ...(plan.traceCategories ?? []),
      ],
    });
  }
  const records = [];
  for (let i = 0; i < plan.presses; i++) records.push((await walk(plan.gapMs)).record);
  if (plan.profile) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(plan.profile, JSON.stringify(profile));
  }
  if (plan.trace) await browser.stopTracing();
  if (!wentAlongRows(records)) throw new Error(`${session.spec.kind}: the walk reached no row`);
  return pressStats(records, await page.evaluate(() => window.benchProbe.events));
}

/**
 * Focus on a card two along in the next row of cards below the focused row, passing rows
 * whose tiles open something else (a star's tile opens a list of films).
 */
export async function focusCardBelow(session: Session, gapMs: number): Promise<FocusInfo> {
  let focus = await focusInfo(session);
  const startRow = focus.row;
  for (let i = 0; i < 8 && !(focus.card && focus.row !== startRow); i++) {
    focus = (await pressAndWait(session, 'ArrowDown', gapMs)).focus;
  }
  if (!focus.card) {
    throw new Error(
      `${session.spec.kind}: no row of cards below "${startRow}" (focus on "${focus.row}" / "${focus.text}")`,
    );
  }
  await pressAndWait(session, 'ArrowRight', gapMs);
  return (await pressAndWait(session, 'ArrowRight', gapMs)).focus;
}

export interface EnterAndBack {
  /** Enter → details painted, in ms. */
  readonly enterMs: number;
  /** The remote's Back → the rows painted with focus on the card again (null if it never was). */
  readonly backMs: number | null;
  readonly sameCard: boolean;
}

/** Enter on the focused card, then Back a while later: each key to its screen painted. */
export async function enterAndBack(session: Session, card: string): Promise<EnterAndBack> {
  const { spec } = session;
  await session.page.evaluate((s) => window.benchProbe.armScreen(s, false), spec.film);
  await press(session, 'Enter');
  const enter = await session.page.evaluate(() => window.benchProbe.armed);
  // Details that never showed are a scenario gone wrong, not a figure to leave out (a Back
  // that leaves focus elsewhere is the caller's to count).
  if (enter.paint === null) {
    throw new Error(`${spec.kind}: Enter on ${card} showed no details`);
  }
  await sleep(session, 600);
  await session.page.evaluate((s) => window.benchProbe.armScreen(s, true), spec.home);
  await press(session, 'GoBack');
  const back = await session.page.evaluate(() => window.benchProbe.armed);
  return { enterMs: enter.paint, backMs: back.paint, sameCard: back.sameCard };
}

/** Enter on a card of each of the next rows, then Back: key to the screen painted. */
async function openAndBack(session: Session, plan: Plan): Promise<OpenResult> {
  await load(session);
  await sleep(session, plan.settleMs);
  const each: OpenResult['each'][number][] = [];
  let sameCard = 0;
  for (let n = 0; n < plan.opens; n++) {
    const focus = await focusCardBelow(session, plan.gapMs);
    await sleep(session, 400);
    const open = await enterAndBack(session, `"${focus.row}" / "${focus.text}"`);
    if (open.sameCard) sameCard += 1;
    each.push({
      card: `${focus.row}/${focus.text}`,
      enterMs: round1(open.enterMs),
      backMs: round1(open.backMs),
    });
    await sleep(session, 400);
  }
  return {
    opens: each.length,
    enterMs: round1(median(each.map((o) => o.enterMs))),
    backMs: round1(median(each.map((o) => o.backMs))),
    sameCard,
    each,
  };
}

/** The app: "See all" of the first rail, then Down in its grid; the floor: a grid of 60 × 6. */
async function browseGrid(session: Session, plan: Plan): Promise<PressStats> {
  const { spec, page } = session;
  if (spec.kind === 'app') {
    await load(session);
    await sleep(session, plan.settleMs);
    let focus = await focusInfo(session);
    for (let i = 0; i < 10 && focus.text !== 'See all'; i++) {
      focus = (await pressAndWait(session, 'ArrowDown', plan.gapMs)).focus;
    }
    if (focus.text !== 'See all') throw new Error('app: no "See all" found on Home');
    await press(session, 'Enter');
    await page.waitForFunction(
      () =>
        document.activeElement?.closest(
          '[data-current-screen][data-screen="browse"] [data-focusable-tile]',
        ) != null,
      null,
      { polling: 200, timeout: 30_000 },
    );
  } else {
    await load(session, `${spec.url}?rows=60&cols=6`);
  }
  await sleep(session, plan.settleMs);
  const records = [];
  for (let i = 0; i < plan.browsePresses; i++) {
    records.push(await pressAndWait(session, 'ArrowDown', plan.gapMs));
  }
  return pressStats(records, await page.evaluate(() => window.benchProbe.events));
}

/** How many films the large-list scenario puts on the stored My List. */
const largeListSize = 10_000;

/**
 * The app only: with a stored My List of 10 000 films, open a card of the first rail and press
 * the Film screen's My List button, taking the film off and putting it on in turn.
 */
async function largeMyList(session: Session, plan: Plan): Promise<PressStats> {
  const { page, spec } = session;
  await page.evaluate((n) => {
    const ids = Array.from({ length: n }, (_, i) => `bench-list-${i}`);
    localStorage.setItem('luminaxreel.mylist', `l:${JSON.stringify(ids)}`);
  }, largeListSize);
  await load(session);
  await sleep(session, plan.settleMs);
  let focus = await focusInfo(session);
  for (let i = 0; i < 8 && !focus.card; i++) {
    focus = (await pressAndWait(session, 'ArrowDown', plan.gapMs)).focus;
  }
  if (!focus.card) throw new Error(`app: no card below the top (focus on "${focus.text}")`);
  await page.evaluate((s) => window.benchProbe.armScreen(s, false), spec.film);
  await press(session, 'Enter');
  if ((await page.evaluate(() => window.benchProbe.armed)).paint === null) {
    throw new Error('app: the Film screen did not open');
  }
  await sleep(session, plan.settleMs);
  const onListButton = () =>
    page.evaluate(
      () => document.activeElement?.getAttribute('aria-label')?.includes('My List') === true,
    );
  for (let i = 0; i < 4 && !(await onListButton()); i++) {
    await pressAndWait(session, 'ArrowRight', plan.gapMs);
  }
  if (!(await onListButton())) throw new Error('app: no My List button on the Film screen');
  const records = [];
  for (let i = 0; i < plan.myListPresses; i++) {
    records.push(await pressAndWait(session, 'Enter', plan.gapMs));
  }
  return pressStats(records, await page.evaluate(() => window.benchProbe.events));
}

/** How many films the large-shelf scenario puts on Home's shelf. */
const largeShelfSize = 10_000;

/**
 * The app only: Home on a shelf of 10 000 films (the served shelf repeated, each copy under new
 * ids), its ready and a key walk through its rails.
 */
async function largeShelf(session: Session, plan: Plan): Promise<LargeShelfResult> {
  const { context, page } = session;
  const shelfRequest = /\/api\/movies\?/;
  await context.route(shelfRequest, async (route) => {
    const response = await route.fetch();
    const doc = (await response.json()) as { movies: { id: string; title?: string }[] };
    const served = doc.movies;
    if (served.length === 0) throw new Error('app: the served shelf is empty');
    const movies = Array.from({ length: largeShelfSize }, (_, i) => {
      const film = served[i % served.length]!;
      const copy = Math.floor(i / served.length);
      return copy === 0
        ? film
        : { ...film, id: `${film.id}-${copy}`, title: `${film.title} ${copy}` };
    });
    await route.fulfill({ response, json: { ...doc, movies } });
  });
  try {
    const readyMs = await load(session);
    await sleep(session, plan.settleMs);
    const walk = walker(session, rightsPerRow);
    const records = [];
    for (let i = 0; i < plan.shelfPresses; i++) records.push((await walk(plan.gapMs)).record);
    if (!wentAlongRows(records)) throw new Error('app, 10 000 films: the walk reached no row');
    const keys = pressStats(records, await page.evaluate(() => window.benchProbe.events));
    return { films: largeShelfSize, readyMs: Math.round(readyMs), keys };
  } finally {
    await context.unroute(shelfRequest);
  }
}

async function heapMB(session: Session): Promise<number | null> {
  await session.page.evaluate(() => window.benchProbe.forget());
  await session.cdp.send('HeapProfiler.collectGarbage');
  await session.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage');
  return round1(usedSize / 1048576);
}

/** The heap after every row has been visited (the walk to the bottom), and after more presses. */
async function heapWalk(session: Session, plan: Plan): Promise<HeapResult> {
  const walk = walker(session, rightsPerRow);
  for (let i = 0; i < 2000 && (await walk(heapGapMs)).turned === 0; i++);
  await sleep(session, 500);
  const afterRowsMB = await heapMB(session);
  const domNodesAllRows = await session.page.evaluate(() => window.benchProbe.domNodes());
  for (let i = 0; i < plan.heapPresses; i++) await walk(heapGapMs);
  await sleep(session, 500);
  const afterMoreMB = await heapMB(session);
  const growth =
    afterRowsMB !== null && afterMoreMB !== null && afterRowsMB > 0
      ? (100 * (afterMoreMB - afterRowsMB)) / afterRowsMB
      : null;
  return {
    afterRowsMB,
    afterMoreMB,
    growthPct: round1(growth),
    morePresses: plan.heapPresses,
    domNodesAllRows,
    domNodesAfterMore: await session.page.evaluate(() => window.benchProbe.domNodes()),
  };
}

async function measureOnce(
  browser: Browser,
  spec: PageSpec,
  tier: TierName,
  plan: Plan,
  blankUrl: string,
): Promise<Omit<PageResult, 'redone'>> {
  const session = await openSession(browser, spec);
  try {
    const { rate, workloadMs } = await calibrate(session, tier, blankUrl);
    const readyMs = await load(session);
    await sleep(session, plan.settleMs);
    const domNodesReady = await session.page.evaluate(() => window.benchProbe.domNodes());
    const has = (s: Scenario) => plan.scenarios.includes(s);
    const keys = has('keys') ? await keyWalk(session, plan) : undefined;
    const heap = has('heap') ? await heapWalk(session, plan) : undefined;
    const open = has('open') ? await openAndBack(session, plan) : undefined;
    const browse = has('browse') ? await browseGrid(session, plan) : undefined;
    const shelf = has('shelf') ? await largeShelf(session, plan) : undefined;
    // Last: it stores a long My List in the page's storage.
    const myList = has('mylist') ? await largeMyList(session, plan) : undefined;
    // On the blank page again: in the measured page the workload would also pay for that page's
    // heap (its garbage collections), which is not the machine changing speed.
    await session.page.goto(blankUrl);
    const checkMs = await timeWorkload(session);
    return {
      kind: spec.kind,
      tier,
      rate,
      workloadMs: round1(workloadMs)!,
      checkMs: round1(checkMs)!,
      readyMs: Math.round(readyMs),
      domNodesReady,
      ...(keys && { keys }),
      ...(heap && { heap }),
      ...(open && { open }),
      ...(browse && { browse }),
      ...(myList && { myList }),
      ...(shelf && { shelf }),
      outsideRequests: session.outsideRequests,
    };
  } finally {
    await session.context.close();
  }
}

/**
 * Measures one page at one tier in a fresh context. Where the workload, timed again at the end,
 * is off the tier's time by more than `maxDrift`, the machine changed speed under the
 * measurement: it is done again, at most `retries` times.
 */
export async function measurePage(
  browser: Browser,
  spec: PageSpec,
  tier: TierName,
  plan: Plan,
  blankUrl: string,
  { maxDrift = 0.35, retries = 3 } = {},
): Promise<PageResult> {
  for (let redone = 0; ; redone++) {
    const result = await measureOnce(browser, spec, tier, plan, blankUrl);
    const target = tierWorkloadMs[tier];
    const drift = target === 0 ? 0 : Math.abs(result.checkMs / target - 1);
    if (drift <= maxDrift || redone >= retries) return { ...result, redone };
    console.error(
      `  ${tier} ${spec.kind}: the workload took ${result.checkMs} ms at the end (set for ${target}); measuring again`,
    );
  }
}
