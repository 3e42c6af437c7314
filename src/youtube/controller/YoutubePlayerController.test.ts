/*
 * Checks the controller and its bridge without a browser: `makePlayer` supplies a web view that
 * records pages, scripts and channels, and lets a test answer scripts and send the page's
 * messages. Time is faked, so the time limit passes only when a test advances it. A `player`
 * command needs both `init()` to have returned and "Ready" to have been sent, and many tests turn
 * on which of the two has happened, and when. The recorded scripts show what reached the page and
 * in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { PlayerState } from '../enums/PlayerState.ts';
import { FullScreenOption, type YoutubePlayerValue } from '../values.ts';
import { makeParams, makePlayer, TEST_ORIGIN } from './testing/fixtures.ts';
import { InvalidVideoIdError, YoutubePlayerController } from './YoutubePlayerController.ts';

/**
 * The bridge writes its limit divided by 1000 into the message, so this text holds only while
 * `config.playerReadyTimeoutMs` is 30,000.
 */
const TIMEOUT_MESSAGE = 'YouTube player failed to initialize within 30 seconds.';

beforeEach(() => {
  // Holds back the bridge's `setTimeout`; promise steps still run by themselves, so commands can
  // be awaited without advancing the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A player whose page has been loaded and has reported "Ready". */
async function readyPlayer(options: Parameters<typeof makePlayer>[0] = {}) {
  const player = makePlayer(options);
  // Completes the init signal; "Ready" alone would leave the `player` commands waiting.
  await player.controller.init();
  player.send({ Ready: null });
  return player;
}

describe('construction', () => {
  it('sets the web view up without loading anything', () => {
    const { controller, webView } = makePlayer({ videoId: 'a-b-c' });
    // Each dash of the video id becomes an underscore, and the same name serves as the channel's.
    expect(controller.playerId).toBe('youtube_a_b_c');
    expect([...webView.channels.keys()]).toEqual(['youtube_a_b_c']);
    expect(webView.zoomEnabled).toBe(false);
    expect(webView.mediaPlaybackRequiresUserGesture).toBe(false);
    expect(webView.pages).toEqual([]);
    expect(webView.scripts).toEqual([]);
  });

  it('starts from a value with nothing reported', () => {
    const { value } = makePlayer().controller;
    expect(value.playerState).toBe(PlayerState.unknown);
    expect(value.fullScreenOption.equals(new FullScreenOption(false, false))).toBe(true);
    expect(value.playbackRate).toBe(1);
    expect(value.playbackQuality).toBeUndefined();
    expect(value.metaData.videoId).toBe('');
  });

  // The empty id fails because the pattern asks for at least one character, the others because of
  // a character outside letters, digits, "-" and "_".
  it.each(['', 'abc"def', "abc';alert(1);'", 'abc def', 'abc</script>', 'ab\u2028c'])(
    'refuses the video id %j before anything is set up',
    (videoId) => {
      const createWebView = vi.fn();
      expect(() => new YoutubePlayerController(videoId, makeParams(), { createWebView })).toThrow(
        InvalidVideoIdError,
      );
      // The id is checked in the constructor's first statement, before the web view is created.
      expect(createWebView).not.toHaveBeenCalled();
    },
  );
});

describe('init and load', () => {
  it('loads the filled page with the origin as its base address, then lets commands through', async () => {
    const { controller, webView } = makePlayer({ videoId: 'abc_DEF-12' });
    // Issued before the page is loaded, so it waits in the bridge for both signals.
    const played = controller.playVideo();
    await controller.init();
    expect(webView.pages).toHaveLength(1);
    const page = webView.pages[0]!;
    expect(page.baseUrl).toBe(TEST_ORIGIN);
    expect(page.html).toContain(`var playerId = 'youtube_abc_DEF_12';`);
    expect(page.html).toContain(`var playerVars = ${makeParams().toJson()};`);
    expect(page.html).toContain(`var host = '${config.embedHost}';`);
    // Loading has returned but "Ready" is still missing, so `playVideo` must not have reached the
    // page yet.
    expect(webView.scripts).toEqual([]);
    // Posted as raw text to show the message's form: it carries the player id, with underscores,
    // next to the event.
    webView.postFromPage(controller.playerId, '{"playerId":"youtube_abc_DEF_12","Ready":null}');
    await played;
    expect(webView.scripts).toEqual(['player.playVideo();']);
  });

  it.each([
    ['another origin', 'https://catalogue.example'],
    ['no origin', null],
  ])(
    "gives a web view with a fixed page origin that origin, whatever the params' (%s)",
    async (_, origin) => {
      const appOrigin = 'http://127.0.0.1:4187';
      const { controller, webView } = makePlayer({
        params: makeParams({ origin }),
        pageOrigin: appOrigin,
      });
      // The origin was already replaced in the constructor, so `init()` takes the base address and
      // the player variables from the same params.
      await controller.init();
      expect(controller.params.origin).toBe(appOrigin);
      expect(webView.pages[0]!.baseUrl).toBe(appOrigin);
      // The greedy match runs to the last semicolon on that line, so a semicolon inside the JSON
      // would not cut it short.
      const vars = JSON.parse(/var playerVars = (.*);/.exec(webView.pages[0]!.html)![1]!);
      expect(vars).toMatchObject({ origin: appOrigin, widget_referrer: appOrigin });
    },
  );

  it('tells why loading the page failed', async () => {
    const { controller, webView } = makePlayer();
    expect(controller.setupFailure.value).toBeNull();
    // Loading the page is the last step of `load()`, so the failure passes through `init()`, which
    // stores it in `setupFailure` and throws it on.
    webView.loadHtmlString = () => Promise.reject(new Error('no page here'));
    await expect(controller.init()).rejects.toThrow('no page here');
    expect(controller.setupFailure.value?.message).toBe('no page here');
  });

  it('takes the embed host as the base address when no origin is set', async () => {
    const { controller, webView } = makePlayer({ params: makeParams({ origin: null }) });
    await controller.init();
    expect(webView.pages[0]!.baseUrl).toBe(config.embedHost);
  });
});

describe('opening on YouTube', () => {
  it("hands the video's watch address to the link launcher", () => {
    const { controller, launched } = makePlayer({ videoId: 'abc-DEF_12' });
    // Only a launcher that answers exactly `false` counts as a refusal; an answer of `undefined`
    // still gives true.
    expect(controller.openOnYoutube()).toBe(true);
    expect(launched).toEqual(['https://www.youtube.com/watch?v=abc-DEF_12']);
  });
});

describe('commands', () => {
  // `player` methods are built by the bridge and end in a semicolon; `seekTo` and `videoData` pass
  // their own script text through unchanged. A start left out is sent as `null`, not dropped from
  // the JSON.
  it.each<[string, (c: YoutubePlayerController) => Promise<unknown>, string]>([
    [
      'loadVideoById with a start',
      (c) => c.loadVideoById('xyz', 125.5),
      'player.loadVideoById({"videoId":"xyz","startSeconds":125.5,"endSeconds":null});',
    ],
    [
      'loadVideoById without a start',
      (c) => c.loadVideoById('xyz'),
      'player.loadVideoById({"videoId":"xyz","startSeconds":null,"endSeconds":null});',
    ],
    ['playVideo', (c) => c.playVideo(), 'player.playVideo();'],
    ['pauseVideo', (c) => c.pauseVideo(), 'player.pauseVideo();'],
    ['stopVideo', (c) => c.stopVideo(), 'player.stopVideo();'],
    ['seekTo', (c) => c.seekTo(42.5), 'player.seekTo(42.5, true)'],
    ['currentTime', (c) => c.currentTime, 'player.getCurrentTime();'],
    ['duration', (c) => c.duration, 'player.getDuration();'],
    ['videoData', (c) => c.videoData, 'getVideoData()'],
  ])('%s runs its text in the page', async (_, command, text) => {
    const { controller, webView } = await readyPlayer();
    // One answer serves all the commands, since only the script sent is compared.
    webView.answer = () => '{}';
    await command(controller);
    expect(webView.scripts).toEqual([text]);
  });

  it("refuses to load a video id that is not YouTube's", async () => {
    const { controller, webView } = await readyPlayer();
    // The id is checked before the bridge is asked, and because the method is async the error
    // arrives as a rejection.
    await expect(controller.loadVideoById('x");alert(1);("')).rejects.toThrow(InvalidVideoIdError);
    expect(webView.scripts).toEqual([]);
  });

  it('fromVideoId queues the load first, from the start given', async () => {
    const { controller, webView } = makePlayer({ videoId: 'abc', startSeconds: 95 });
    // The load was issued during construction, so it stands ahead of this command in the queue.
    const paused = controller.pauseVideo();
    await controller.init();
    // The value beside "Ready" is 1 here and null elsewhere; either releases the commands.
    webView.postFromPage(controller.playerId, `{"playerId":"${controller.playerId}","Ready":1}`);
    // Waiting for the later command is enough, because the load issued before it reaches the page
    // first.
    await paused;
    expect(webView.scripts).toEqual([
      'player.loadVideoById({"videoId":"abc","startSeconds":95,"endSeconds":null});',
      'player.pauseVideo();',
    ]);
  });

  it('fromVideoId still loads the film when the page gets ready after the time limit', async () => {
    const { controller, webView, send } = makePlayer({ videoId: 'abc', startSeconds: 95 });
    // The handler is attached at once, so the time-out that comes while the clock is advanced is
    // not an unhandled rejection.
    const played = controller.playVideo().catch((error: Error) => error.message);
    await controller.init();
    // One second past the limit: `playVideo` has failed, while the load was issued with
    // `untilReady` and has no timer.
    await vi.advanceTimersByTimeAsync(31_000);
    await expect(played).resolves.toBe(TIMEOUT_MESSAGE);
    send({ Ready: null });
    // Moves no time, but gives the promise steps released by "Ready" a chance to run.
    await vi.advanceTimersByTimeAsync(0);
    // `playVideo` is missing although the page became ready: a command that has timed out is not
    // sent later.
    expect(webView.scripts).toEqual([
      'player.loadVideoById({"videoId":"abc","startSeconds":95,"endSeconds":null});',
    ]);
  });

  it('sends the commands issued before the page was ready in the order issued', async () => {
    const { controller, webView, send } = makePlayer();
    webView.answer = (js) => (js === 'getVideoData()' ? '{}' : '1');
    // Mixes commands that wait for loading with ones that do not (`seekTo`, `videoData`). The
    // order holds because the bridge gives the latter an already settled promise to wait for
    // instead of skipping that step, which would let them overtake.
    const issued = [
      controller.loadVideoById('abc'),
      controller.seekTo(10),
      controller.playVideo(),
      controller.videoData,
      controller.duration,
    ];
    // Loading returns before "Ready" is sent, so a single signal releases the whole batch.
    await controller.init();
    send({ Ready: null });
    await Promise.all(issued);
    expect(webView.scripts).toEqual([
      'player.loadVideoById({"videoId":"abc","startSeconds":null,"endSeconds":null});',
      'player.seekTo(10, true)',
      'player.playVideo();',
      'getVideoData()',
      'player.getDuration();',
    ]);
  });

  it('lets seekTo and videoData through after "Ready" while loading has not returned', async () => {
    const { controller, webView, send } = makePlayer();
    webView.answer = () => '{"video_id":"abc"}';
    const played = vi.fn();
    void controller.playVideo().then(played);
    // `init()` is never called here, so the ready signal is there while the init signal stays
    // incomplete, and only the commands that do not need the latter pass.
    send({ Ready: null });
    await controller.seekTo(3);
    await expect(controller.videoData).resolves.toMatchObject({ videoId: 'abc' });
    expect(webView.scripts).toEqual(['player.seekTo(3, true)', 'getVideoData()']);
    expect(played).not.toHaveBeenCalled();
  });

  // One command for each way through the bridge. `currentTime` fails too instead of answering 0,
  // because the wait lies outside the `try` that turns a failed script into an empty text.
  it.each<[string, (c: YoutubePlayerController) => Promise<unknown>]>([
    ['playVideo', (c) => c.playVideo()],
    ['currentTime', (c) => c.currentTime],
    ['seekTo', (c) => c.seekTo(1)],
  ])(
    '%s fails 30 seconds after it was issued when the page never gets ready',
    async (_, command) => {
      const { controller, webView } = makePlayer();
      await controller.init();
      const outcome = command(controller).then(
        () => 'done',
        (error: Error) => error.message,
      );
      // The two advances add up to 30,000 ms, so the timer falls due in the very last millisecond.
      await vi.advanceTimersByTimeAsync(29_999);
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe(TIMEOUT_MESSAGE);
      expect(webView.scripts).toEqual([]);
    },
  );

  // The empty answer is also what the bridge gives when the script fails, so both cases read as 0.
  it.each([
    ['a number', '5400.5', 5400.5],
    ['the empty answer', '', 0],
    ['a text', '"abc"', 0],
  ])('duration reads %s as %d', async (_, answer, seconds) => {
    const { controller, webView } = await readyPlayer();
    webView.answer = () => answer;
    await expect(controller.duration).resolves.toBe(seconds);
  });

  it('answers 0 for currentTime when the page throws', async () => {
    const { controller, webView } = await readyPlayer();
    // An `Error` as the answer makes the script call fail; the bridge turns that into "", which is
    // then read as 0.
    webView.answer = () => new Error('player is not defined');
    await expect(controller.currentTime).resolves.toBe(0);
  });

  it('fails videoData when the page throws', async () => {
    const { controller, webView } = await readyPlayer();
    // `videoData` takes the path without a `catch`, so the page's error reaches the caller
    // unchanged.
    webView.answer = () => new Error('getVideoData is not defined');
    await expect(controller.videoData).rejects.toThrow('getVideoData is not defined');
  });
});

describe('values', () => {
  function collect(controller: YoutubePlayerController): YoutubePlayerValue[] {
    const seen: YoutubePlayerValue[] = [];
    controller.listen((v) => seen.push(v));
    return seen;
  }

  it('publishes every update, even one that changes nothing', () => {
    const { controller } = makePlayer();
    const seen = collect(controller);
    // 1 is already the starting rate, so this update changes nothing and must still be published.
    controller.update({ playbackRate: 1 });
    controller.update({ playbackRate: 1.5 });
    expect(seen.map((v) => v.playbackRate)).toEqual([1, 1.5]);
    // The very object last published, not an equal copy.
    expect(controller.value).toBe(seen[1]);
  });

  it('toggles full screen, locked each time', () => {
    const { controller } = makePlayer();
    const seen = collect(controller);
    controller.toggleFullScreen();
    controller.toggleFullScreen();
    // Called directly with `false`, because `toggleFullScreen` passes `true` in both directions.
    controller.enterFullScreen(false);
    expect(seen.map((v) => [v.fullScreenOption.enabled, v.fullScreenOption.locked])).toEqual([
      [true, true],
      [false, true],
      [true, false],
    ]);
  });
});

describe('close', () => {
  it('before the page was loaded sends nothing, removes the channel and ends both streams', async () => {
    const { controller, webView } = makePlayer();
    // Shared by both streams, so two calls below mean that each has ended once.
    const done = vi.fn();
    controller.listen(() => {}, undefined, done);
    controller.videoStateStream.listen(() => {}, undefined, done);
    // With loading not completed, `close()` skips `stopVideo`; it would otherwise wait for a page
    // that never comes.
    await controller.close();
    expect(webView.scripts).toEqual([]);
    expect(webView.channels.size).toBe(0);
    expect(done).toHaveBeenCalledTimes(2);
    // After closing, an update is dropped before the value is replaced, so the rate stays at its
    // starting 1.
    controller.update({ playbackRate: 2 });
    expect(controller.value.playbackRate).toBe(1);
  });

  it('stops the video of a loaded page', async () => {
    const { controller, webView } = await readyPlayer();
    await controller.close();
    expect(webView.scripts).toEqual(['player.stopVideo();']);
  });

  it('completes at once when the loaded page never got ready, and sends it nothing after', async () => {
    const { controller, webView } = makePlayer({ startSeconds: 10 });
    await controller.init();
    const closed = vi.fn();
    // Observed through a spy instead of awaited, so the test can show that closing completes
    // without any time passing.
    void controller.close().then(closed);
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toHaveBeenCalled();
    expect(webView.channels.size).toBe(0);
    // The film's load, which waits for the page however long it takes, waits no more.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(webView.scripts).toEqual([]);
    // Fails without the clock moving: the bridge's closed promise has already rejected and wins
    // the race against the wait for the page.
    await expect(controller.playVideo()).rejects.toThrow('closed');
  });
});

describe('navigation', () => {
  // The address decides between loading in the player, opening outside and doing nothing. The
  // Facebook case shows that the site outweighs the feature: despite `emb_rel_end` and a `v`, it
  // is opened outside and no video is loaded.
  it.each<[string, string, string | null, string | null]>([
    // [what, address, video loaded, address opened outside]
    ['a watch address without feature', 'https://www.youtube.com/watch?v=next1', 'next1', null],
    [
      'a related video when paused',
      'https://www.youtube.com/watch?v=next2&feature=emb_rel_pause',
      'next2',
      null,
    ],
    [
      'a related video at the end',
      'https://www.youtube.com/watch?v=next3&feature=emb_rel_end',
      'next3',
      null,
    ],
    ['emb_info without v', 'https://www.youtube.com/x?feature=emb_info', null, null],
    [
      'the title',
      'https://www.youtube.com/watch?v=abc&feature=emb_title',
      null,
      'https://www.youtube.com/watch?v=abc&feature=emb_title',
    ],
    [
      'the logo',
      'https://www.youtube.com/?feature=emb_logo',
      null,
      'https://www.youtube.com/?feature=emb_logo',
    ],
    [
      'watch later',
      'https://www.youtube.com/x?feature=wl_button',
      null,
      'https://www.youtube.com/x?feature=wl_button',
    ],
    [
      'a facebook share with a feature',
      'https://www.facebook.com/sharer?feature=emb_rel_end&v=zz',
      null,
      'https://www.facebook.com/sharer?feature=emb_rel_end&v=zz',
    ],
    [
      'a twitter share',
      'https://twitter.com/intent/tweet?url=x',
      null,
      'https://twitter.com/intent/tweet?url=x',
    ],
    ['an unknown feature', 'https://www.youtube.com/watch?v=abc&feature=share', null, null],
    ['another site', 'https://example.com/page', null, null],
    ['an address that does not parse', 'not a uri', null, null],
  ])('prevents %s, acting on it first', async (_, address, loaded, opened) => {
    // The page must be ready, or a video taken from the address would stay queued and no script
    // would be seen.
    const { webView, launched } = await readyPlayer();
    // The answer is the same in every case; what differs is only the action taken before it.
    await expect(webView.requestNavigation(address)).resolves.toBe('prevent');
    // The decision does not wait for the load it starts, so the pending steps are run before the
    // scripts are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(webView.scripts).toEqual(
      loaded === null
        ? []
        : [`player.loadVideoById({"videoId":"${loaded}","startSeconds":null,"endSeconds":null});`],
    );
    expect(launched).toEqual(opened === null ? [] : [opened]);
  });

  it('writes a web-resource error to the diagnostic log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { webView } = makePlayer();
    webView.failResource({
      description: 'net::ERR_FAILED',
      errorType: 'subresourceLoad',
      url: 'x',
    });
    // The error's type goes in brackets before its description; the failed address is not part of
    // the entry.
    expect(warn).toHaveBeenCalledWith('[subresourceLoad] net::ERR_FAILED');
  });
});
