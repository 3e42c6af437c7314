import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { IframeWebViewController } from '../../platform/webview/IframeWebViewController.ts';
import { PlayerState } from '../enums/PlayerState.ts';
import { YoutubeError } from '../enums/YoutubeError.ts';
import {
  withIframeApiStandIn,
  type IframeApiStandInOptions,
  type StandInControl,
} from '../testing/iframeApiStandIn.ts';
import { AUTOPLAY_BLOCKED_MESSAGE } from './YoutubePlayerEventHandler.ts';
import { YoutubePlayerController } from './YoutubePlayerController.ts';
import { YoutubePlayerParams } from './YoutubePlayerParams.ts';

/**
 * Run in reverse order of registration: the controller is closed while its frame is still
 * attached, because `close()` may still send `stopVideo` into the page.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list before the first cleanup runs, so a cleanup that fails is not run
  // again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const VIDEO = 'abc-DEF_123';

/** A controller showing the player page in a frame, with the stand-in as YouTube's API. */
async function shownPlayer(
  standIn: IframeApiStandInOptions = {},
  startSeconds: number | null = 95,
) {
  // Set inside `createWebView`, which the constructor calls synchronously, so it has a value as
  // soon as `fromVideoId` returns.
  let frame: IframeWebViewController | undefined;
  const params = new YoutubePlayerParams({
    origin: location.origin,
    controlsShown: false,
    videoStateUpdateInterval: 100,
  });
  const controller = YoutubePlayerController.fromVideoId(VIDEO, startSeconds, params, {
    createWebView: () => {
      frame = new IframeWebViewController();
      return withIframeApiStandIn(frame, { bufferingMs: 100, ...standIn });
    },
  });
  // Every `update` publishes a value, also when only metadata changed, so a name is noted only
  // when it differs from the last. Listening starts before `init()` so that the first state is not
  // missed.
  const states: string[] = [];
  controller.listen((v) => {
    if (states.at(-1) !== v.playerState.name) states.push(v.playerState.name);
  });
  const positions: number[] = [];
  controller.videoStateStream.listen((s) => positions.push(s.position));
  const host = document.createElement('div');
  host.style.cssText = 'width: 640px; height: 360px;';
  document.body.append(host);
  // Attached before `init()`, because a frame has no window to load a page into until it is in the
  // document.
  cleanups.push(controller.webViewController.attach(host), () => controller.close());
  await controller.init();
  const pageWindow = () =>
    frame!.iframe.contentWindow as Window & { YTStandIn: StandInControl; [k: string]: unknown };
  return { controller, states, positions, pageWindow, frame: frame! };
}

describe('the controller against the IFrame API stand-in', () => {
  it('creates the player on the embed host with the player variables', async () => {
    const { controller, pageWindow } = await shownPlayer();
    // Resolves only after the page has reported "Ready", so the player exists when the next line
    // looks for it.
    await controller.playVideo();
    const [created] = pageWindow().YTStandIn.players;
    expect(created?.host).toBe(config.embedHost);
    // Compared with the controller's own params, since the constructor may have replaced the
    // origin passed in.
    expect(created?.playerVars).toEqual(JSON.parse(controller.params.toJson()));
    const youtubeFrame = pageWindow().document.querySelector('iframe')!;
    expect(youtubeFrame.tabIndex).toBe(-1);
    expect(youtubeFrame.allow).toContain('autoplay');
    expect(youtubeFrame.allow).toContain('fullscreen');
  });

  it('loads the video from its start once ready, and reports states, metadata and positions', async () => {
    const { controller, states, positions, pageWindow } = await shownPlayer({
      videos: { [VIDEO]: { title: 'The Film', author: 'Studio', durationSec: 5400 } },
    });
    await expect.poll(() => controller.value.metaData.title).toBe('The Film');
    // Not polled: the state changes must already have been published by the time the title is
    // there.
    expect(states).toEqual(['unStarted', 'buffering', 'playing']);
    // Metadata and positions are in milliseconds (5400 s is 5,400,000), whereas
    // `controller.duration` below answers seconds.
    expect(controller.value.metaData.duration).toBe(5_400_000);
    expect(controller.value.metaData.author).toBe('Studio');
    expect(controller.value.playbackQuality).toBe('hd720');
    expect(pageWindow().YTStandIn.calls[0]).toEqual({
      method: 'loadVideoById',
      args: [{ videoId: VIDEO, startSeconds: 95, endSeconds: null }],
    });
    await expect.poll(() => positions.length).toBeGreaterThan(1);
    expect(positions.at(-1)).toBeGreaterThanOrEqual(95_000);
    expect(await controller.duration).toBe(5400);
  });

  it('pauses, seeks and plays again', async () => {
    const { controller, states } = await shownPlayer();
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.playing);
    await controller.pauseVideo();
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.paused);
    await controller.seekTo(600);
    // An exact value can be expected because the player is still paused and its clock stands
    // still.
    expect(await controller.currentTime).toBe(600);
    await controller.playVideo();
    await expect.poll(() => states.at(-1)).toBe('playing');
    expect(states).toEqual(['unStarted', 'buffering', 'playing', 'paused', 'buffering', 'playing']);
    expect(await controller.currentTime).toBeGreaterThanOrEqual(600);
  });

  it('plays on with the stand-in clock and reports the end', async () => {
    const { controller, states, pageWindow } = await shownPlayer({
      videos: { [VIDEO]: { durationSec: 120 } },
    });
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.playing);
    // In milliseconds: the start at 95 s plus 10 s gives at least 105 s. The next 20 s would reach
    // 125 s, beyond the length of 120 s, so the video ends and the time stays at 120.
    pageWindow().YTStandIn.advance(10_000);
    expect(await controller.currentTime).toBeGreaterThanOrEqual(105);
    pageWindow().YTStandIn.advance(20_000);
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.ended);
    expect(states).toEqual(['unStarted', 'buffering', 'playing', 'ended']);
    expect(await controller.currentTime).toBe(120);
  });

  it('reports the error the player raises for a video', async () => {
    const { controller, states } = await shownPlayer({ errors: { [VIDEO]: 101 } });
    await expect.poll(() => controller.value.error).toBe(YoutubeError.notEmbeddable);
    expect(states).toEqual(['unStarted']);
  });

  it('writes the diagnostic entry when the browser blocks autoplay', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller } = await shownPlayer({ autoplayBlocked: true });
    await expect
      .poll(() => warn.mock.calls)
      .toContainEqual([`[YoutubePlayer] ${AUTOPLAY_BLOCKED_MESSAGE}`]);
    expect(controller.value.playerState).toBe(PlayerState.unStarted);
  });

  it('draws the progress bar when asked, without the bridge', async () => {
    const { controller, frame } = await shownPlayer();
    // Awaited only to know that the page is ready; the script below goes straight to the web view,
    // which does not wait.
    await controller.playVideo();
    await controller.webViewController.runJavaScript(
      "window.lmxBar && lmxBar(3725.0, 5400.0, false, '+30s')",
    );
    const page = frame.iframe.contentDocument!;
    expect(page.getElementById('lmx-bar')!.classList.contains('shown')).toBe(true);
    // 3725 s is 1 h 2 min 5 s, and 5400 s is 1 h 30 min.
    expect(page.getElementById('lmx-time')!.textContent).toBe('1:02:05 / 1:30:00');
    expect(page.getElementById('lmx-jump')!.textContent).toBe('+30s');
    expect(page.getElementById('lmx-mark')!.className).toBe('paused');
    // 3725 / 5400 is 68.981… %; only the leading digits are matched, so the browser's rounding
    // does not matter.
    expect(page.getElementById('lmx-fill')!.style.width).toMatch(/^68\.98/);
  });

  it('stops the video when closed and takes the channel out of the page', async () => {
    const { controller, pageWindow } = await shownPlayer();
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.playing);
    // The cleanup closes the controller a second time. The bridge then refuses `stopVideo`, and
    // `close()` ignores that failure.
    await controller.close();
    expect(pageWindow().YTStandIn.calls.at(-1)?.method).toBe('stopVideo');
    expect(pageWindow()[controller.playerId]).toBeUndefined();
  });
});
