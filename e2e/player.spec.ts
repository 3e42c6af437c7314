import { expect, test, type BrowserContext, type Frame, type Page } from '@playwright/test';
import {
  IFRAME_API_URL,
  iframeApiStandInScript,
  YOUTUBE_HOSTS,
  type IframeApiStandInOptions,
  type StandInControl,
} from '../src/youtube/testing/iframeApiStandIn.ts';
import { lowTierRate, remoteBack, timedDrag } from './support.ts';

interface CatalogueFilm {
  id: string;
  title: string;
  durationSec?: number;
}

type PlayerWindow = Window & {
  YTStandIn: StandInControl;
  lmxBar: (...args: unknown[]) => void;
  barCalls: unknown[][];
  barTimes: number[];
  reports: number[];
};

/** A Telugu film with a known length: it is in the shelf Home opens with. */
async function pickFilm(page: Page): Promise<CatalogueFilm & { durationSec: number }> {
  const answer = await page.request.get('/api/movies?lang=te');
  const { movies } = (await answer.json()) as { movies: CatalogueFilm[] };
  const film = movies.find((f) => (f.durationSec ?? 0) > 600);
  if (!film) throw new Error('the sample catalogue has no Telugu film with a duration');
  return film as CatalogueFilm & { durationSec: number };
}

/** YouTube's IFrame API is the stand-in; nothing reaches YouTube. */
async function useStandIn(context: BrowserContext, options: IframeApiStandInOptions = {}) {
  // Routes registered later run first: the stand-in wins over the blanket abort.
  await context.route(YOUTUBE_HOSTS, (route) => route.abort());
  // The options become part of the script's text, so they must be final before the page asks for
  // the API.
  await context.route(IFRAME_API_URL, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: iframeApiStandInScript(options) }),
  );
}

/** The film's progress as the store keeps it, before the app starts. */
async function saveProgress(page: Page, id: string, s: number, d: number) {
  // Runs at each document load, before the page's own scripts. A reload during a test would put
  // this position back over a newer one.
  await page.addInitScript(
    ([id, s, d]) => {
      try {
        const progress = { [id]: { s, d, at: Date.now() } };
        localStorage.setItem('luminaxreel.progress', 's:' + JSON.stringify(progress));
      } catch {
        // Frames of other origins (the video frame) have no storage of ours.
      }
    },
    [id, s, d] as const,
  );
}

/**
 * Cuts off the two characters of the "s:" prefix before parsing. Gives undefined both when nothing
 * is stored and when this film has no entry.
 */
function storedProgress(page: Page, id: string) {
  return page.evaluate((id) => {
    const text = localStorage.getItem('luminaxreel.progress');
    if (text === null) return undefined;
    return (JSON.parse(text.slice(2)) as Record<string, { s: number; d: number }>)[id];
  }, id);
}

const continueWatching = (page: Page) => page.getByRole('region', { name: 'Continue watching' });

/** Home → the film's card under Continue watching → the Film screen → Play, by remote. */
async function openFromContinueWatching(page: Page, film: CatalogueFilm) {
  const card = continueWatching(page).getByRole('button', { name: new RegExp(film.title) });
  // The card is found by the film's title inside the Continue watching rail, so progress must have
  // been saved for the film before the page was opened.
  await card.first().click();
  // The screen shows at once, with a loading state while its code is still on its way; the
  // remote's Enter is for its Play button, focused once it is drawn.
  await expect(page.locator('[data-current-screen][data-screen="film"] .film-play')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-current-screen][data-screen="player"]')).toBeVisible();
}

/**
 * A film saved at 40 s, opened on the TV profile from Continue watching and played, with the
 * stand-in as YouTube's IFrame API.
 */
async function playSavedFilmOnTv(
  page: Page,
  context: BrowserContext,
  options: IframeApiStandInOptions = {},
) {
  const film = await pickFilm(page);
  // The routes and the saved progress must be in place before goto: the app reads them as it
  // starts, and the rail with the film depends on that progress.
  await useStandIn(context, options);
  await saveProgress(page, film.id, 40, film.durationSec);
  await page.goto('/?device=tv');
  await openFromContinueWatching(page, film);
  return film;
}

/** The player page's frame, once the stand-in runs in it. */
async function playerFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[data-lmx-webview]').elementHandle();
  const frame = await element!.contentFrame();
  await expect.poll(() => frame!.evaluate(() => 'YTStandIn' in window)).toBe(true);
  return frame!;
}

/** Records every call of the page's progress bar, and when it came (in the app's time). */
async function recordBar(frame: Frame) {
  // Puts a wrapper around the page's lmxBar that notes each call and then passes it on, so the bar
  // is still drawn. The player page must have defined lmxBar by then, and the notes start empty.
  await frame.evaluate(() => {
    const w = window as unknown as PlayerWindow;
    const original = w.lmxBar;
    w.barCalls = [];
    w.barTimes = [];
    w.lmxBar = (...args: unknown[]) => {
      w.barCalls.push(args);
      // The iframe's own clock starts at a different moment from the app's. Key times are taken in
      // the app's window, so the bar times must use its clock for the two to be subtracted.
      w.barTimes.push(window.parent.performance.now());
      original(...args);
    };
  });
}

const barCalls = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as PlayerWindow).barCalls);
/**
 * The argument lists of the calls to one method, in the order they were made. An empty list means
 * the method was not called.
 */
const calls = (frame: Frame, method: string) =>
  frame.evaluate(
    (method) =>
      (window as unknown as PlayerWindow).YTStandIn.calls
        .filter((c) => c.method === method)
        .map((c) => c.args),
    method,
  );
/**
 * The state uses the numbers of YouTube's player API: 1 is playing, 2 paused and 3 buffering.
 */
const standInState = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as PlayerWindow).YTStandIn.state());

/** The current screen's entrance is over. */
async function settled(page: Page) {
  // Looks at animations on the screen element itself, not on its children. With none running, the
  // wait ends at once.
  await page
    .locator('[data-current-screen]')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

const box = (page: Page) => page.locator('.yt-box').boundingBox();

test.describe('on the TV profile', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('resumes 5 seconds before a saved 40 s, behind the loading cover until the video starts', async ({
    page,
    context,
  }) => {
    // The slow start of 1500 ms keeps the cover up long enough to be seen before the video plays.
    const film = await playSavedFilmOnTv(page, context, { readyMs: 1500, bufferingMs: 300 });

    const cover = page.locator('.yt-loading');
    await expect(cover).toHaveCSS('opacity', '1');
    await expect(cover).toContainText('LuminaxReel');

    const frame = await playerFrame(page);
    // Saved at 40 s, the film loads at 40 − 5 = 35. Comparing the whole list also shows that the
    // video is loaded once and not again.
    await expect
      .poll(() => calls(frame, 'loadVideoById'))
      .toEqual([[{ videoId: film.id, startSeconds: 35, endSeconds: null }]]);
    const [created] = await frame.evaluate(
      () => (window as unknown as PlayerWindow).YTStandIn.players,
    );
    // On a television YouTube's own controls are off, as the page draws its own bar. The phone
    // test below expects 1.
    expect(created?.playerVars?.controls).toBe(0);
    await expect(cover).toHaveCSS('opacity', '0');
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  });

  test('a video that YouTube refuses says so in place of the cover, offers YouTube, and keeps Close', async ({
    page,
    context,
  }) => {
    const film = await pickFilm(page);
    await useStandIn(context, { errors: { [film.id]: 150 } });
    const watch = `https://www.youtube.com/watch?v=${film.id}`;
    // Registered after the blanket abort, so this one YouTube page opens and gets a small page as
    // its answer.
    await context.route(watch, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>YouTube</title>' }),
    );
    await saveProgress(page, film.id, 40, film.durationSec);
    // The fake clock must be installed before the page loads, so that the app's timers run on it
    // and 20 seconds can pass at once.
    await page.clock.install();
    await page.goto('/?device=tv');
    await openFromContinueWatching(page, film);

    await expect(page.getByRole('alert')).toHaveText(/^This film cannot be played in the app\./);
    await expect(page.locator('.yt-loading')).toHaveCount(0);
    const open = page.getByRole('button', { name: 'Open on YouTube' });
    await expect(open).toBeFocused();
    // Long past the reveal (15 s) and the fade after it (3 s), while the page reports the
    // start position every second: Close stays, and that position is not saved.
    await page.clock.runFor(20_000);
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCSS('opacity', '1');
    await expect(open).toBeFocused();
    // The refused video was to start at 35 s. If that start position were saved, the stored 40
    // would become 35.
    expect(await storedProgress(page, film.id)).toMatchObject({ s: 40 });

    // Waiting begins before the key press, since the new tab could otherwise open before anyone
    // listens for it.
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    expect((await opened).url()).toBe(watch);

    await remoteBack(page);
    await expect(page.locator('[data-current-screen]')).toHaveAttribute('data-screen', 'film');
    // Checked again because leaving the player is also a moment when a position is saved.
    expect(await storedProgress(page, film.id)).toMatchObject({ s: 40 });
  });

  test('adds up three quick Right presses from 100 s and sends one seek to 130 after 450 ms', async ({
    page,
    context,
  }) => {
    const film = await pickFilm(page);
    // Buffering for an hour keeps the position where it was loaded.
    await useStandIn(context, {
      bufferingMs: 3_600_000,
      videos: { [film.id]: { durationSec: 6000 } },
    });
    // Saved at 105, the film starts 5 seconds earlier, at the 100 that the jumps are counted from.
    await saveProgress(page, film.id, 105, film.durationSec);
    await page.clock.install();
    await page.goto('/?device=tv');
    await openFromContinueWatching(page, film);
    const frame = await playerFrame(page);
    await expect.poll(async () => (await standInState(frame)).state).toBe(3);
    await recordBar(frame);
    const now = await page.evaluate(() => Date.now());
    // The clock is stopped a second ahead, as it can only be paused at a later time. It then
    // stands still during the three presses, however slow the machine, so the 450 ms cannot run
    // out between them.
    await page.clock.pauseAt(now + 1000);

    const jump = frame.locator('#lmx-jump');
    // Each press adds 10 to the target, not to the video's position, which stays at 100: 110, 120,
    // 130. The label shows the sum of the jumps so far.
    for (const [position, label] of [
      [110, '+10 s'],
      [120, '+20 s'],
      [130, '+30 s'],
    ] as const) {
      await page.keyboard.press('ArrowRight');
      await expect(jump).toHaveText(label);
      expect((await barCalls(frame)).at(-1)).toEqual([position, 6000, true, label]);
    }
    // 130 s is 2:10, and the length of 6000 s is 1:40:00. The bar already shows the target
    // although no seek has been sent.
    await expect(frame.locator('#lmx-time')).toHaveText('2:10 / 1:40:00');
    expect(await barCalls(frame)).toHaveLength(3);

    // At 449 ms after the last press nothing may have been sent. One millisecond more completes
    // the 450, and the single seek to 130 goes out.
    await page.clock.runFor(449);
    expect(await calls(frame, 'seekTo')).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => calls(frame, 'seekTo')).toEqual([[130, true]]);
    // Two further seconds show that the earlier presses left no timers of their own behind.
    await page.clock.runFor(2000);
    expect(await calls(frame, 'seekTo')).toHaveLength(1);
  });

  test('Back in full screen leaves full screen and stays; Back again closes the player', async ({
    page,
    context,
  }) => {
    await playSavedFilmOnTv(page, context);
    // Outside full screen the video leaves a margin of 2.5 percent on each side: 48 of 1920 and 27
    // of 1080, which leaves 1824 × 1026.
    await expect.poll(() => box(page)).toEqual({ x: 48, y: 27, width: 1824, height: 1026 });

    // A pointer remote's fast drag up from the black below the video.
    await timedDrag(page, 960, 1070, 700, 100);
    await expect.poll(() => box(page)).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });

    // The first step back is used up by full screen, so the player stays the current screen. The
    // second one leaves it.
    await page.goBack();
    await expect.poll(() => box(page)).toEqual({ x: 48, y: 27, width: 1824, height: 1026 });
    await expect(page.locator('[data-current-screen]')).toHaveAttribute('data-screen', 'player');

    await page.goBack();
    await expect(page.locator('[data-current-screen]')).toHaveAttribute('data-screen', 'film');
  });

  test('leaving saves the last reported position, not a pending seek, and Home shows it', async ({
    page,
    context,
  }) => {
    const film = await playSavedFilmOnTv(page, context);
    const frame = await playerFrame(page);
    // Loaded at 35, the video has to play for more than a second, so that the saved value differs
    // from the start position.
    await expect.poll(async () => (await standInState(frame)).currentTime).toBeGreaterThan(36);

    await page.keyboard.press('Enter');
    await expect.poll(async () => (await standInState(frame)).state).toBe(2);
    // Read after the pause, so the position no longer changes and can be compared exactly.
    const paused = (await standInState(frame)).currentTime;
    // The page reports the paused position within a second.
    await frame.evaluate(() => {
      const w = window as unknown as PlayerWindow &
        Record<string, { postMessage(t: string): void }>;
      w.reports = [];
      const channel = Object.keys(w).find((k) => k.startsWith('youtube_'))!;
      // The original is bound to its channel object, because it is called as a plain function
      // below and would otherwise lose its this.
      const post = w[channel]!.postMessage.bind(w[channel]);
      w[channel]!.postMessage = (text: string) => {
        const message = JSON.parse(text) as { VideoState?: string };
        // VideoState is itself JSON text inside the JSON message, so it is parsed a second time to
        // reach currentTime.
        if (message.VideoState) w.reports.push(JSON.parse(message.VideoState).currentTime);
        post(text);
      };
    });
    // The app saves the last position it was told, so the paused one must have been reported
    // before the player is left.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as PlayerWindow).reports.at(-1)))
      .toBe(paused);

    // Right starts a jump whose seek is sent only after 450 ms, and going back at once leaves it
    // pending. The stored position must be the paused one, without the 10 seconds.
    await page.keyboard.press('ArrowRight');
    await page.goBack();
    await expect(page.locator('[data-current-screen]')).toHaveAttribute('data-screen', 'film');
    // Positions are kept in whole milliseconds.
    const kept = Math.trunc(paused * 1000) / 1000;
    // Cutting, not rounding, gives the kept value: a pause at 36.98765 is stored as 36.987.
    expect(await storedProgress(page, film.id)).toMatchObject({ s: kept, d: film.durationSec });

    await page.goBack();
    const card = continueWatching(page).getByRole('button', { name: new RegExp(film.title) });
    await expect(card.first()).toBeVisible();
    const bar = card.first().locator('.film-card-progress-bar');
    const width = await bar.evaluate((el) => parseFloat((el as HTMLElement).style.width));
    // The bar's width is the watched share in percent. At 36 s of a 7200 s film it would be 0.5.
    expect(width).toBeCloseTo((kept / film.durationSec) * 100, 6);
  });

  test('the remote keeps working after a click on the video', async ({ page, context }) => {
    await playSavedFilmOnTv(page, context);
    const frame = await playerFrame(page);
    await expect.poll(async () => (await standInState(frame)).state).toBe(1);
    await expect(page.locator('.yt-loading')).toHaveCSS('opacity', '0');
    await recordBar(frame);

    // The middle of the screen lies on the video, so the click can hand the focus to the iframe.
    // Keys would then go to the frame's document and not reach the app.
    await page.mouse.click(960, 540);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.tagName ?? ''))
      .not.toBe('IFRAME');
    // Two kinds of key are tried: Down must draw the bar, and the media key must pause the video.
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await barCalls(frame)).length).toBeGreaterThan(0);
    await page.keyboard.press('MediaPlayPause');
    await expect.poll(async () => (await standInState(frame)).state).toBe(2);
  });

  test('a key press costs little at the low CPU tier, and the bar looks right', async ({
    page,
    context,
  }) => {
    await playSavedFilmOnTv(page, context);
    const frame = await playerFrame(page);
    await expect.poll(async () => (await standInState(frame)).state).toBe(1);
    await recordBar(frame);
    await page.evaluate(() => {
      const w = window as unknown as { keyTimes: number[] };
      w.keyTimes = [];
      // The event's own time stamp marks when the key event was created, so any wait before its
      // handlers run is part of the latency.
      window.addEventListener('keydown', (e) => w.keyTimes.push(e.timeStamp), { capture: true });
    });

    const cdp = await context.newCDPSession(page);
    const rate = await lowTierRate(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const keys = ['ArrowUp', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft'];
    for (const key of keys) {
      const before = (await barCalls(frame)).length;
      await page.keyboard.press(key);
      // The next key is pressed only after the bar has answered this one, so each key has a bar
      // call of its own to be measured against.
      await expect.poll(async () => (await barCalls(frame)).length).toBeGreaterThan(before);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const keyTimes = await page.evaluate(
      () => (window as unknown as { keyTimes: number[] }).keyTimes,
    );
    const barTimes = await frame.evaluate(() => (window as unknown as PlayerWindow).barTimes);
    // Each key's first bar call after it (refreshes of the bar come later and are skipped).
    const latencies = keyTimes.map((t) => Math.min(...barTimes.filter((b) => b >= t)) - t);
    test.info().annotations.push({
      type: `key press to bar, ms at ${rate}× throttling`,
      description: latencies.map((ms) => ms.toFixed(1)).join(', '),
    });
    console.log(
      `key press → bar drawn at ${rate}× throttling: ${latencies.map((ms) => ms.toFixed(1)).join(', ')} ms`,
    );
    // The median: one press can stall on a busy machine.
    const sorted = [...latencies].sort((a, b) => a - b);
    // Five keys give five latencies, and index 2 is the third smallest, the true median.
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(100);

    await page.keyboard.press('ArrowUp');
    await expect(frame.locator('#lmx-bar')).toHaveCSS('opacity', '1');
  });
});

test.describe('on the phone profile', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('shows YouTube controls, takes no keys, and switches full screen by swipes', async ({
    page,
    context,
  }) => {
    const film = await pickFilm(page);
    await useStandIn(context);
    await saveProgress(page, film.id, 40, film.durationSec);
    await page.goto('/?device=phone');
    const card = continueWatching(page).getByRole('button', { name: new RegExp(film.title) });
    // No remote is used here: the card and the main button are tapped, so nothing needs to be
    // focused first.
    await card.first().tap();
    // The film screen's main button: Play, or Resume for a film left part-way.
    await page.getByRole('button', { name: /^(Play|Resume from [0-9:]+)$/ }).tap();
    await expect(page.locator('[data-current-screen]')).toHaveAttribute('data-screen', 'player');
    // The entrance animation must be over before positions are read, or the slot measured below
    // and the swipes aimed from it would be off.
    await settled(page);
    const frame = await playerFrame(page);
    const [created] = await frame.evaluate(
      () => (window as unknown as PlayerWindow).YTStandIn.players,
    );
    expect(created?.playerVars?.controls).toBe(1);
    await expect.poll(async () => (await standInState(frame)).state).toBe(1);
    await recordBar(frame);
    // On a television the bar is drawn before the key's handling ends.
    await page.keyboard.press('ArrowRight');
    // An empty list means the key did not reach the bar. The recorder was put in place before the
    // press, so a call would have been seen.
    expect(await barCalls(frame)).toEqual([]);

    const slot = (await box(page))!;
    const cdp = await context.newCDPSession(page);
    // Moves one finger in four equal steps and then lifts it. From 150 below the video's lower
    // edge to 50 above it, each step is 50 pixels up.
    const swipe = async (fromY: number, toY: number) => {
      const point = (y: number) => [{ x: 195, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
      for (let i = 1; i <= 4; i++) {
        const y = fromY + ((toY - fromY) * i) / 4;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // An upward swipe that starts below the video enters full screen. At a width of 390 the 16:9
    // height is 390 × 9 / 16 = 219.375, and half of the remaining 624.625 is the top edge,
    // 312.3125.
    await swipe(slot.y + slot.height + 150, slot.y + slot.height - 50);
    // 390 × 844 is portrait: the video is as wide as the screen, centred.
    await expect.poll(() => box(page)).toEqual({ x: 0, y: 312.3125, width: 390, height: 219.375 });
    // This downward swipe starts at 100, in the black above the video, and must bring back exactly
    // the box measured before.
    await swipe(100, 300);
    await expect.poll(() => box(page)).toEqual(slot);
  });
});
