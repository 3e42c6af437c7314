import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePlayer, type PlayerFixture } from '../controller/testing/fixtures.ts';
import { PlayerState } from '../enums/PlayerState.ts';
import { FullScreenOption } from '../values.ts';
import { fullscreenCount, liveViews, YoutubePlayerModel } from './YoutubePlayerModel.ts';

const views: YoutubePlayerModel[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  views.splice(0).forEach((view) => view.stop());
  vi.useRealTimers();
});

/** A started view on a controller whose page is loaded and ready. */
async function startedView(
  videoId = 'film-1',
): Promise<PlayerFixture & { view: YoutubePlayerModel }> {
  const player = makePlayer({ videoId });
  const view = new YoutubePlayerModel(player.controller);
  views.push(view);
  view.start();
  // `start` has begun loading the page; let it finish and report "Ready".
  await settle();
  expect(player.webView.pages).toHaveLength(1);
  player.send({ Ready: null });
  return { ...player, view };
}

const playCommands = (p: PlayerFixture) =>
  p.webView.scripts.filter((s) => s === 'player.playVideo();').length;

/** Lets the bridge's promise chain run to the web view. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('starting and stopping', () => {
  it('loads the page once, however often the view starts', async () => {
    const p = await startedView();
    p.view.stop();
    p.view.start();
    await settle();
    expect(p.webView.pages).toHaveLength(1);
    expect(liveViews.has(p.view)).toBe(true);
  });

  it('counts the views in full screen, and a view stopped in full screen counts itself out', async () => {
    const a = await startedView('a');
    const b = await startedView('b');
    a.controller.enterFullScreen();
    b.controller.enterFullScreen();
    expect(fullscreenCount.value).toBe(2);
    a.controller.exitFullScreen();
    expect(fullscreenCount.value).toBe(1);
    b.view.stop();
    expect(fullscreenCount.value).toBe(0);
    expect(liveViews.has(b.view)).toBe(false);
    b.view.stop();
    expect(fullscreenCount.value).toBe(0);
  });

  it('never counts below 0', async () => {
    const p = await startedView();
    p.controller.exitFullScreen();
    expect(fullscreenCount.value).toBe(0);
  });
});

describe('the resume guard', () => {
  it('plays again when a pause follows a switch made during playback within 600 ms', async () => {
    const p = await startedView();
    p.controller.update({ playerState: PlayerState.playing });
    p.controller.enterFullScreen();
    vi.advanceTimersByTime(599);
    p.controller.update({ playerState: PlayerState.paused });
    await settle();
    expect(playCommands(p)).toBe(1);
    // The guarded pause is not taken as the last state.
    expect(p.view.lastState).toBe(PlayerState.playing);
  });

  it('leaves a pause alone that comes after 600 ms', async () => {
    const p = await startedView();
    p.controller.update({ playerState: PlayerState.playing });
    p.controller.enterFullScreen();
    vi.advanceTimersByTime(600);
    p.controller.update({ playerState: PlayerState.paused });
    await settle();
    expect(playCommands(p)).toBe(0);
    expect(p.view.lastState).toBe(PlayerState.paused);
  });

  it('is on for a switch 400 ms after the last playing report, though the video is paused by then', async () => {
    const p = await startedView();
    p.controller.update({ playerState: PlayerState.playing });
    p.controller.update({ playerState: PlayerState.paused });
    vi.advanceTimersByTime(400);
    p.controller.exitFullScreen();
    p.controller.enterFullScreen();
    expect(p.view.resumeGuard).toBe(true);
  });

  it('is off for a switch long after playback stopped', async () => {
    const p = await startedView();
    p.controller.update({ playerState: PlayerState.playing });
    p.controller.update({ playerState: PlayerState.paused });
    vi.advanceTimersByTime(500);
    p.controller.enterFullScreen();
    expect(p.view.resumeGuard).toBe(false);
  });

  it('ignores values with an unknown state', async () => {
    const p = await startedView();
    p.controller.update({ playerState: PlayerState.paused });
    p.controller.update({ playerState: PlayerState.unknown });
    expect(p.view.lastState).toBe(PlayerState.paused);
  });
});

describe('several players', () => {
  it('the second starting to play takes the first out of full screen', async () => {
    const first = await startedView('first');
    const second = await startedView('second');
    first.controller.enterFullScreen();
    second.controller.update({ playerState: PlayerState.buffering });
    expect(first.controller.value.fullScreenOption.equals(new FullScreenOption(false, true))).toBe(
      true,
    );
    expect(fullscreenCount.value).toBe(0);
  });

  it('only on the start of playback, not on every playing report', async () => {
    const first = await startedView('first');
    const second = await startedView('second');
    second.controller.update({ playerState: PlayerState.playing });
    first.controller.enterFullScreen();
    second.controller.update({ playerState: PlayerState.playing });
    expect(first.controller.value.fullScreenOption.enabled).toBe(true);
  });
});
