/** One measured page in its own browser context: the probe, the CPU throttle and key presses. */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright';
import { chromiumPath } from '../scripts/chromium.ts';
import { lowTierWorkloadMs, workloadMs } from '../src/widgets/testing/workload.ts';
import { median } from './stats.ts';
import { serveThumbnails, type Thumbnails } from './thumbnails.ts';
import type { FocusInfo, KeyRecord, PageKind, ProbeConfig, TierName } from './types.ts';

/** The workload's time that each tier's throttle is set for. */
export const tierWorkloadMs: Readonly<Record<TierName, number>> = {
  none: 0,
  low: lowTierWorkloadMs,
  tv: 2 * lowTierWorkloadMs,
};

/** Where a page's parts are, for the probe and for the scenarios. */
export interface PageSpec {
  readonly kind: PageKind;
  readonly url: string;
  readonly probe: ProbeConfig;
  /** The details of a card: the Film screen, or the floor's panel. */
  readonly film: string;
  /** Rows of cards showing again, uncovered. */
  readonly home: string;
  /** A what-if: a style sheet added to the page before its own scripts run. */
  readonly css?: string;
  /** JPEGs that answer the page's thumbnail requests. */
  readonly thumbnails?: Thumbnails;
}

export function appSpec(origin: string, thumbnails: Thumbnails, css?: string): PageSpec {
  return {
    thumbnails,
    ...(css && { css }),
    kind: 'app',
    url: `${origin}/?device=tv`,
    probe: {
      ready: 'section.rail .film-card',
      tile: '[data-focusable-tile]',
      card: '.film-card',
      row: 'section.rail',
    },
    // Painted once its chunk has arrived: no loading state (or failure) in its place.
    film: '[data-current-screen][data-screen="film"]:not(:has(.screen-loading))',
    home: '[data-current-screen][data-screen="root"]',
  };
}

export function floorSpec(origin: string): PageSpec {
  return {
    kind: 'floor',
    url: `${origin}/floor.html`,
    probe: { ready: '.card', tile: '.card', card: '.card', row: '.row' },
    film: '#details:not([hidden])',
    home: '#rows:not([hidden])',
  };
}

export interface Session {
  readonly spec: PageSpec;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Key presses sent so far: the index of the probe's next key record. */
  presses: number;
  readonly outsideRequests: string[];
}

/** Chromium's flags for every measurement. */
const benchChromiumArgs: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
  // Nothing but 127.0.0.1 is reachable: every host name fails to resolve.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--enable-precise-memory-info',
  // A headless page counts as hidden: keep its timers and frames at full rate.
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
];

/** Debian's Chromium, headless, as every measurement runs it. */
export const launchBenchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...benchChromiumArgs] });

/** BENCH_LOG=1 prints every press: its key, key-to-paint and where focus went. */
const logPresses = process.env.BENCH_LOG === '1';

const probePath = new URL('page/probe.js', import.meta.url).pathname;

export async function openSession(browser: Browser, spec: PageSpec): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript({ content: `window.benchConfig = ${JSON.stringify(spec.probe)};` });
  await context.addInitScript({ path: probePath });
  if (spec.css !== undefined) {
    const css = JSON.stringify(spec.css);
    await context.addInitScript({
      content: `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${css}; document.head.append(s); });`,
    });
  }
  const outsideRequests: string[] = [];
  // Chromium refuses every other host (see the launch flags); a request that tried is reported.
  context.on('request', (request) => {
    const { hostname, protocol } = new URL(request.url());
    if (protocol.startsWith('http') && hostname !== '127.0.0.1')
      outsideRequests.push(request.url());
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (spec.thumbnails !== undefined) await serveThumbnails(cdp, spec.thumbnails);
  return { spec, context, page, cdp, presses: 0, outsideRequests };
}

/** The median of `times` runs of the workload in the page, in ms. */
export async function timeWorkload(session: Session, times = 3): Promise<number> {
  const ms: number[] = [];
  for (let i = 0; i < times; i++) ms.push(await session.page.evaluate(workloadMs));
  return median(ms)!;
}

/**
 * Sets the CPU throttle so that the workload takes the tier's time (timed on a blank page of
 * `blankUrl`: the median of three, since single runs vary by ±20 % on a busy machine).
 */
export async function calibrate(
  session: Session,
  tier: TierName,
  blankUrl: string,
): Promise<{ rate: number; workloadMs: number }> {
  await session.page.goto(blankUrl);
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const base = await timeWorkload(session);
  const target = tierWorkloadMs[tier];
  if (target === 0) return { rate: 1, workloadMs: base };
  let rate = Math.max(1, target / base);
  let got = base;
  for (let attempt = 0; attempt < 4; attempt++) {
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    got = await timeWorkload(session);
    if (Math.abs(got / target - 1) < 0.1) break;
    rate = Math.max(1, rate * (target / got));
  }
  return { rate: Math.round(rate * 10) / 10, workloadMs: got };
}

/** What the probe calls with its ready time (a CDP binding: see `load`). */
const readyBinding = 'benchReadyCalled';
const readyTimeoutMs = 90_000;

/**
 * Loads the page and returns its ready time: navigation start to the first rail painted.
 * The probe reports it through a CDP binding rather than being polled: Playwright's first
 * evaluation in a new document runs its own injected script on the page's main thread, which
 * at a TV's tier took over 100 ms in the middle of the measured start-up.
 */
export async function load(session: Session, url = session.spec.url): Promise<number> {
  session.presses = 0;
  const { cdp } = session;
  let settle: (ms: number) => void = () => {};
  const called = ({ name, payload }: { name: string; payload: string }) => {
    if (name === readyBinding) settle(Number(payload));
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ready = new Promise<number>((resolve, reject) => {
    settle = resolve;
    timer = setTimeout(
      () => reject(new Error(`${url}: not ready after ${readyTimeoutMs} ms`)),
      readyTimeoutMs,
    );
  });
  cdp.on('Runtime.bindingCalled', called);
  try {
    // Bindings report only to a session whose Runtime domain is on.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: readyBinding });
    await session.page.goto(url, { waitUntil: 'commit' });
    return await ready;
  } finally {
    clearTimeout(timer);
    cdp.off('Runtime.bindingCalled', called);
  }
}

export const focusInfo = (session: Session): Promise<FocusInfo> =>
  session.page.evaluate(() => window.benchProbe.focusInfo());

/** One key press of the remote, as CDP delivers a real one (Back as webOS sends it). */
export async function press(session: Session, key: string): Promise<void> {
  session.presses += 1;
  if (key !== 'GoBack') {
    await session.page.keyboard.press(key);
    return;
  }
  const back = { key: 'GoBack', code: '', windowsVirtualKeyCode: 461, nativeVirtualKeyCode: 461 };
  await session.cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...back });
  await session.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...back });
}

/** Presses `key` and waits for the frame after it, then `gapMs` more. */
export async function pressAndWait(
  session: Session,
  key: string,
  gapMs: number,
): Promise<KeyRecord> {
  const index = session.presses;
  await press(session, key);
  const record = await session.page.evaluate(([i, gap]) => window.benchProbe.waitKey(i, gap), [
    index,
    gapMs,
  ] as const);
  if (record.key !== key)
    throw new Error(`press ${index}: sent ${key}, the page saw ${record.key}`);
  if (logPresses) {
    const { row, text } = record.focus;
    console.error(
      `  ${session.spec.kind} ${key} ${Math.round(record.paint)} ms → ${row} / ${text}`,
    );
  }
  return record;
}

export interface WalkStep {
  readonly record: KeyRecord;
  /** How often the walk has turned round at the bottom or the top so far. */
  readonly turned: number;
}

/**
 * The walk through a page of rows: Down until focus is on a tile, `along` presses Right along
 * the row (fewer where Right stops moving), Down to the next; where Down moves nothing (the
 * bottom) it turns round: Up, Left along the row, and so on.
 */
export function walker(session: Session, along: number): (gapMs: number) => Promise<WalkStep> {
  let down = true;
  let moved = 0;
  let turned = 0;
  let focus: FocusInfo | null = null;
  return async (gapMs) => {
    focus ??= await focusInfo(session);
    const vertical = !focus.tile || moved >= along;
    const key = vertical ? (down ? 'ArrowDown' : 'ArrowUp') : down ? 'ArrowRight' : 'ArrowLeft';
    const record = await pressAndWait(session, key, gapMs);
    const stayed = record.focus.id === focus.id;
    if (!vertical) moved = stayed ? along : moved + 1;
    else if (!stayed) moved = 0;
    else {
      down = !down;
      moved = 0;
      turned += 1;
    }
    focus = record.focus;
    return { record, turned };
  };
}
