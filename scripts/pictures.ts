/**
 * The README's pictures (docs/pictures/*.png), taken from the development catalogue in Debian's
 * Chromium: `npm run screenshots`. Deterministic: fixed viewports, a fixed clock that only moves
 * when a step moves it, a fixed time zone and locale, and YouTube's IFrame API replaced by the
 * scripted stand-in, with every request that is not to our own host refused.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, renameSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright';
import { createHost } from '../host/server.ts';
import { connectNodeTls } from '../src/platform/node/tlsSocket.ts';
import { defaultMdnsInterface, nodeDiscoveryFactory } from '../src/platform/node/dnsSd.ts';
import {
  IFRAME_API_URL,
  iframeApiStandInScript,
  YOUTUBE_HOSTS,
  type StandInControl,
} from '../src/youtube/testing/iframeApiStandIn.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/** A Saturday morning: the hero's picks follow the hour, so the hour is fixed too. */
const fixedTime = new Date('2025-05-17T10:00:00Z').getTime();
const outDir = 'docs/pictures';

interface Film {
  id: string;
  title: string;
  durationSec?: number;
}

type Profile = 'tv' | 'phone';

interface Shot {
  readonly page: Page;
  readonly base: string;
  /** The Telugu film the Film screen and the Player show: the first over an hour long. */
  readonly film: Film & { durationSec: number };
  readonly picture: Picture;
}

export interface Picture {
  readonly name: string;
  readonly profile: Profile;
  readonly light?: boolean;
  /** Saved progress of `Shot.film` at this many seconds, before the app starts. */
  readonly progressAt?: number;
  readonly take: (shot: Shot) => Promise<void>;
}

// Waiting until a page is still enough for its picture, with the clock paused: page time
// moves only in the steps taken here.

/** The hero carousel turns every 7 s of page time; a picture is ready well before that. */
const settleBudgetMs = 5_000;
const stepMs = 100;

/**
 * Timed animations still running. An endless spinner never ends, and one that follows the
 * scroll position runs as long as the page is there: both are left out.
 */
function animationsRunning(): boolean {
  return document
    .getAnimations()
    .some(
      (a) =>
        a.playState === 'running' &&
        a.timeline === document.timeline &&
        a.effect?.getTiming().iterations !== Infinity,
    );
}

/** Endless animations (a spinner) stop at one moment, part-way round, the same every time. */
function freezeEndless(): void {
  for (const a of document.getAnimations()) {
    if (a.effect?.getTiming().iterations !== Infinity) continue;
    a.pause();
    a.currentTime = 600;
  }
}

/** Images in view that have not arrived yet. */
function imagesPending(): boolean {
  return [...document.images].some((img) => {
    const r = img.getBoundingClientRect();
    const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    return inView && !img.complete;
  });
}

const inFlight = new WeakMap<Page, Set<unknown>>();

function trackRequests(page: Page) {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Runs page time in small steps until `ready` holds, no request is open, the images in view
 * have arrived, the fonts are in and finite animations are over.
 */
async function settle(page: Page, ready: () => Promise<boolean>, { clock = true } = {}) {
  let waitingFor = '';
  for (let spent = 0; spent <= settleBudgetMs; spent += stepMs) {
    waitingFor = await unsettled(page, ready);
    if (waitingFor === '') return;
    // Without the clock, only what runs on its own (fades, requests) can still end.
    if (clock) await page.clock.runFor(stepMs);
    else await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  throw new Error(
    `${page.url()} did not settle in ${settleBudgetMs} ms: waiting for ${waitingFor}`,
  );
}

/** What the page is still waiting for, or '' when it is ready for its picture. */
async function unsettled(page: Page, ready: () => Promise<boolean>): Promise<string> {
  const open = inFlight.get(page)?.size ?? 0;
  if (open > 0) return `${open} requests`;
  if (!(await ready())) return 'the screen';
  if (!(await page.evaluate(() => document.fonts.status === 'loaded'))) return 'fonts';
  // The player page and the video are frames of their own, with their own images and fades.
  for (const frame of page.frames()) {
    if (await frame.evaluate(imagesPending)) return `images in ${frame.url()}`;
    if (await frame.evaluate(animationsRunning)) return `animations in ${frame.url()}`;
  }
  return '';
}

const currentScreen = (page: Page, name: string) =>
  page.locator(`[data-current-screen][data-screen="${name}"]`);

/** Presses `key` until `done` holds, letting page time run between presses. */
async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, max = 20) {
  for (let i = 0; i < max; i++) {
    if (await done()) return;
    await page.keyboard.press(key);
    await page.clock.runFor(stepMs);
  }
  throw new Error(`pressed ${key} ${max} times without getting there`);
}

const focusInRegion = (page: Page, name: string) => () =>
  page.evaluate(
    (label) => !!document.activeElement?.closest(`section[aria-label="${label}"]`),
    name,
  );

const homeReady = (page: Page) => currentScreen(page, 'root').locator('section.rail').first();

/** Home → the film's card under Continue watching → the Film screen, by remote. */
async function tvFilmScreen({ page, film }: Shot) {
  await settle(page, () => homeReady(page).isVisible());
  await pressUntil(page, 'ArrowDown', focusInRegion(page, 'Continue watching'));
  await pressUntil(page, 'ArrowLeft', () =>
    page.evaluate(
      (title) => document.activeElement?.textContent?.includes(title) ?? false,
      film.title,
    ),
  );
  await page.keyboard.press('Enter');
  await settle(page, () => currentScreen(page, 'film').getByRole('button').first().isVisible());
}

export const pictures: readonly Picture[] = [
  {
    name: 'tv-home-dark',
    profile: 'tv',
    take: ({ page }) => settle(page, () => homeReady(page).isVisible()),
  },
  {
    name: 'tv-home-light',
    profile: 'tv',
    light: true,
    take: ({ page }) => settle(page, () => homeReady(page).isVisible()),
  },
  {
    name: 'tv-film',
    profile: 'tv',
    progressAt: 2_700,
    take: tvFilmScreen,
  },
  {
    name: 'tv-player',
    profile: 'tv',
    progressAt: 2_700,
    take: async (shot) => {
      const { page } = shot;
      await tvFilmScreen(shot);
      const still = await page.locator('.film-backdrop img').first().getAttribute('src');
      await page.keyboard.press('Enter');
      await settle(page, async () => {
        if (!(await currentScreen(page, 'player').isVisible())) return false;
        const cover = page.locator('.yt-loading');
        return (await cover.count()) === 0 || (await cover.evaluate(coverGone));
      });
      if (still !== null) await showStill(page, still);
      // The video's position is the same in every run (page time while loading is not), and
      // stays there: the clock does not move again before the picture.
      await playAt(page, (shot.picture.progressAt ?? 0) + 10);
      // Down shows the progress bar without seeking.
      await page.keyboard.press('ArrowDown');
      const bar = page.frameLocator('iframe[data-lmx-webview]').locator('#lmx-bar.shown');
      await settle(page, () => bar.isVisible(), { clock: false });
    },
  },
  {
    name: 'phone-home',
    profile: 'phone',
    take: ({ page }) => settle(page, () => homeReady(page).isVisible()),
  },
  {
    name: 'phone-play-on-tv',
    profile: 'phone',
    take: async ({ page }) => {
      await settle(page, () => homeReady(page).isVisible());
      await currentScreen(page, 'root').getByRole('button', { name: 'More info' }).first().click();
      const cast = currentScreen(page, 'film').getByRole('button', { name: 'Play on TV' });
      await settle(page, () => cast.isVisible());
      await cast.click();
      // The search lasts four seconds of page time; the picture is taken within them.
      await settle(page, () => page.getByText('Looking for TVs on this Wi-Fi…').isVisible());
    },
  },
];

/**
 * The stand-in plays nothing: its frame shows the film's picture instead, where the video
 * would show a frame of the film.
 */
async function showStill(page: Page, src: string) {
  const video = page.frames().find((f) => f.url().startsWith('data:'));
  if (!video) throw new Error('the stand-in video frame is not there');
  await video.evaluate((src) => {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    img.style.cssText = 'width:100vw;height:100vh;object-fit:cover;display:block';
    document.body.replaceChildren(img);
    return img.decode();
  }, src);
}

/** Moves the stand-in's own clock until its video is at `seconds` (it is not yet). */
async function playAt(page: Page, seconds: number) {
  const player = await standInFrame(page);
  await player.evaluate((target) => {
    const control = (window as unknown as { YTStandIn: StandInControl }).YTStandIn;
    const ms = Math.ceil((target - control.state().currentTime) * 1000);
    if (ms < 0) throw new Error(`the video is already past ${target} s`);
    control.advance(ms);
  }, seconds);
}

/** The player page's frame: the one the stand-in runs in. */
async function standInFrame(page: Page): Promise<Frame> {
  for (const frame of page.frames()) {
    if (await frame.evaluate(() => 'YTStandIn' in window)) return frame;
  }
  throw new Error('the stand-in is not running in any frame');
}

function coverGone(el: Element): boolean {
  return getComputedStyle(el).opacity === '0';
}

async function newContext(browser: Browser, base: string, picture: Picture, film: Film) {
  const tv = picture.profile === 'tv';
  const context = await browser.newContext({
    // A 1920 × 1080 television drawn at 1280 × 720 pixels: the TV layout, README-sized.
    viewport: tv ? { width: 1920, height: 1080 } : { width: 412, height: 860 },
    deviceScaleFactor: tv ? 2 / 3 : 1,
    hasTouch: !tv,
    isMobile: !tv,
    locale: 'en-GB',
    timezoneId: 'UTC',
    colorScheme: picture.light ? 'light' : 'dark',
  });
  // Routes registered later run first: the stand-in wins over refusing what is not ours.
  await context.route(
    (url) => url.origin !== base,
    (route) => route.abort(),
  );
  await context.route(YOUTUBE_HOSTS, (route) => route.abort());
  await context.route(IFRAME_API_URL, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: iframeApiStandInScript({
        videos: { [film.id]: { title: film.title, durationSec: film.durationSec } },
      }),
    }),
  );
  const stored: Record<string, string> = {};
  if (picture.light) stored['luminaxreel.light'] = 'b:true';
  if (picture.progressAt !== undefined) {
    const progress = { [film.id]: { s: picture.progressAt, d: film.durationSec, at: fixedTime } };
    stored['luminaxreel.progress'] = 's:' + JSON.stringify(progress);
  }
  await context.addInitScript((entries) => {
    try {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    } catch {
      // Frames of other origins (the video frame) have no storage of ours.
    }
  }, stored);
  return context;
}

async function takeOne(browser: Browser, base: string, film: Shot['film'], picture: Picture) {
  let context: BrowserContext | undefined;
  try {
    context = await newContext(browser, base, picture, film);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`[${picture.name}] page error: ${e.message}`));
    trackRequests(page);
    await page.clock.install({ time: fixedTime });
    await page.clock.pauseAt(fixedTime + 1_000);
    await page.goto(`${base}/?device=${picture.profile}`);
    await picture.take({ page, base, film, picture }).catch(async (error: unknown) => {
      const seen = `.test-results/pictures-failed-${picture.name}.png`;
      await page.screenshot({ path: seen }).catch(() => {});
      console.error(`[${picture.name}] failed; what the page showed: ${seen}`);
      throw error;
    });
    const out = join(outDir, `${picture.name}.png`);
    for (const frame of page.frames()) await frame.evaluate(freezeEndless);
    await page.screenshot({ path: out, caret: 'hide' });
    optimise(out);
    console.log(`wrote ${out} (${Math.round(statSync(out).size / 1024)} KB)`);
  } finally {
    await context?.close();
  }
}

/** pngquant (a palette of 256 colours) and optipng when Debian's packages are installed. */
function optimise(file: string) {
  try {
    execFileSync('pngquant', [
      '--force',
      '--skip-if-larger',
      '--strip',
      '--output',
      `${file}.q`,
      '256',
      file,
    ]);
    renameSync(`${file}.q`, file);
  } catch {
    // Not installed, or no smaller: the plain PNG stays.
  }
  try {
    execFileSync('optipng', ['-quiet', '-o2', file]);
  } catch {
    // Not installed: the PNG stays as it is.
  }
}

/** The development build into `dist`, after any other build of this checkout has finished. */
async function buildDevelopment(dist: string) {
  const args = ['build', '--mode', 'development', '--logLevel', 'warn', '--outDir', dist];
  for (let attempt = 0; ; attempt++) {
    const run = spawnSync('node_modules/.bin/vite', args, { encoding: 'utf8' });
    if (run.status === 0) return;
    // Vite refuses to run beside another build of the same project (a test run, say).
    if (!run.stderr.includes('Found another Vite build process') || attempt === 60) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error('the development build failed');
    }
    await new Promise((resolve) => setTimeout(resolve, 2_000));
  }
}

/** Builds the development app, serves it on a free port of 127.0.0.1 and takes `only` (or all). */
export async function takePictures(only: readonly string[] = []): Promise<void> {
  const chosen = pictures.filter((p) => only.length === 0 || only.includes(p.name));
  if (chosen.length === 0) throw new Error(`no such picture: ${only.join(', ')}`);
  const dist = '.test-results/pictures-dist';
  await buildDevelopment(dist);
  mkdirSync(outDir, { recursive: true });
  const host = createHost({
    distDir: dist,
    bridge: {
      // Loopback: the Play on TV sheet searches, and nothing is sent to a real network.
      createDiscovery: nodeDiscoveryFactory({ interface: defaultMdnsInterface }),
      connectTls: connectNodeTls,
    },
  });
  await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const answer = await fetch(`${base}/api/movies?lang=te`);
    const { movies } = (await answer.json()) as { movies: Film[] };
    const film = movies.find((f) => (f.durationSec ?? 0) > 3_600);
    if (!film) throw new Error('the development catalogue has no Telugu film over an hour');
    for (const picture of chosen) {
      await takeOne(browser, base, film as Shot['film'], picture);
    }
  } finally {
    await browser.close();
    await host.close();
  }
}
