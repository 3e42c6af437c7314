/*
 * Drives the event handler through a whole player from the fixtures: messages are posted as the
 * page would post them, and the values and positions the controller publishes are recorded. Most
 * tests start from a player that has been initialised and has sent "Ready", with scripted answers
 * to the duration and video data requests. Publishing is checked right after a message is sent,
 * while the metadata that follows a playing state appears once the fake clock has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../enums/PlayerState.ts';
import { YoutubeError } from '../enums/YoutubeError.ts';
import { YoutubeMetaData, type YoutubePlayerValue } from '../values.ts';
import { makePlayer } from './testing/fixtures.ts';
import { AUTOPLAY_BLOCKED_MESSAGE } from './YoutubePlayerEventHandler.ts';

// Fake timers go in before a test builds its player, so that advancing the clock by hand controls
// when waiting work runs.
beforeEach(() => {
  vi.useFakeTimers();
});

// Undoes the fake clock and the spies, such as the one on console.warn, so that neither reaches
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A loaded, ready player whose page answers duration and video data as given. */
async function playingPage(answers: { duration?: string; videoData?: string | Error } = {}) {
  const player = makePlayer();
  // Answers are picked by the exact script text, so a change to either request string in the
  // controller ends in the empty answer below. The default duration has four decimals to tell
  // truncating (5400999 ms) from rounding (5401000 ms).
  player.webView.answer = (js) => {
    if (js === 'player.getDuration();') return answers.duration ?? '5400.9999';
    if (js === 'getVideoData()') {
      return answers.videoData ?? '{"video_id":"dQw4w9WgXcQ","author":"Studio","title":"Film"}';
    }
    return '';
  };
  // Initialising and "Ready" come before the listeners are attached, so the recorded lists hold
  // what the test's own messages cause.
  await player.controller.init();
  player.send({ Ready: null });
  const values: YoutubePlayerValue[] = [];
  player.controller.listen((v) => values.push(v));
  const positions: number[] = [];
  player.controller.videoStateStream.listen((s) => positions.push(s.position));
  return { ...player, values, positions };
}

/**
 * Reduces a value to its state and error names, the two fields whose interplay the ordering test
 * compares.
 */
const summary = (v: YoutubePlayerValue) => [v.playerState.name, v.error.name];

describe('message entries', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof YoutubePlayerValue, unknown>>]>([
    ['StateChange 2', { StateChange: 2 }, { playerState: PlayerState.paused }],
    ['StateChange -1', { StateChange: -1 }, { playerState: PlayerState.unStarted }],
    ['StateChange 4, not a YouTube code', { StateChange: 4 }, { playerState: PlayerState.unknown }],
    ['a quality', { PlaybackQualityChange: 'hd1080' }, { playbackQuality: 'hd1080' }],
    ['a rate', { PlaybackRateChange: 1.25 }, { playbackRate: 1.25 }],
    ['an integer error', { PlayerError: 150 }, { error: YoutubeError.sameAsNotEmbeddable }],
    ['an error in a text', { PlayerError: '101' }, { error: YoutubeError.notEmbeddable }],
    ['an error text of letters', { PlayerError: 'abc' }, { error: YoutubeError.unknown }],
    ['an unlisted error code', { PlayerError: 7 }, { error: YoutubeError.unknown }],
  ])('%s changes the value', async (_, events, expected) => {
    const { send, values } = await playingPage();
    send(events);
    // One entry gives one value. No row uses the playing state, which would request metadata as
    // well.
    expect(values).toHaveLength(1);
    expect(values[0]).toMatchObject(expected);
  });

  // Playing clears the error while other states leave it, so the order of the same two entries
  // decides the outcome: error 150 survives when it comes after playing and is gone when it comes
  // before.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'playing, then an error',
      { StateChange: 1, PlayerError: 150 },
      [
        ['playing', 'none'],
        ['playing', 'sameAsNotEmbeddable'],
      ],
    ],
    [
      'an error, then playing',
      { PlayerError: 150, StateChange: 1 },
      [
        ['unknown', 'sameAsNotEmbeddable'],
        ['playing', 'none'],
      ],
    ],
    [
      'an error, then paused',
      { PlayerError: 5, StateChange: 2 },
      [
        ['unknown', 'html5Error'],
        ['paused', 'html5Error'],
      ],
    ],
  ])('handles %s in the order of the message', async (_, events, expected) => {
    const { send, values } = await playingPage();
    send(events);
    // Compares just the two values the entries cause themselves; a metadata value would come
    // later.
    expect(values.slice(0, 2).map(summary)).toEqual(expected);
  });

  // Raw texts are posted here because the player id is what is being tested: one names another
  // player, the other has none.
  it('drops a message for another player, or without a player id', async () => {
    const { controller, webView } = makePlayer();
    webView.postFromPage(
      controller.playerId,
      '{"playerId":"youtube_other","Ready":null,"StateChange":1}',
    );
    webView.postFromPage(controller.playerId, '{"Ready":null,"StateChange":1}');
    await controller.init();
    const played = vi.fn();
    // The command waits for the ready signal, so its staying pending proves that neither "Ready"
    // was accepted.
    void controller.playVideo().then(played);
    // A full fake second gives a wrongly accepted "Ready" the time to let the command finish.
    await vi.advanceTimersByTimeAsync(1000);
    expect(played).not.toHaveBeenCalled();
    expect(controller.value.playerState).toBe(PlayerState.unknown);
  });

  it('skips "ApiChange", "playerId" and unknown keys', async () => {
    const { send, values } = await playingPage();
    // The rate comes last, which shows that skipped keys do not stop the entries after them.
    send({ ApiChange: { x: 1 }, Whatever: 1, PlaybackRateChange: 2 });
    expect(values.map((v) => v.playbackRate)).toEqual([2]);
  });

  // Where a valid rate follows the bad entry, a handler that carried on would publish a value with
  // rate 2. The object video state fails because its text form, "[object Object]", is not JSON.
  it.each<[string, Record<string, unknown>]>([
    ['a state that is not an integer', { StateChange: '1', PlaybackRateChange: 2 }],
    ['a null state (read as an empty object)', { StateChange: null, PlaybackRateChange: 2 }],
    ['a quality that is not a text', { PlaybackQualityChange: 720, PlaybackRateChange: 2 }],
    ['a rate that is not a number', { PlaybackRateChange: '2' }],
    ['a video state that is an object', { VideoState: { currentTime: 1 }, PlaybackRateChange: 2 }],
    [
      'a video state with a text time',
      { VideoState: '{"currentTime":"1"}', PlaybackRateChange: 2 },
    ],
  ])('fails on %s and handles nothing after it', async (_, events) => {
    const { controller, webView, values, positions } = await playingPage();
    // The player id has to match, otherwise the message would be dropped silently and nothing
    // would be thrown.
    const message = JSON.stringify({ playerId: controller.playerId, ...events });
    expect(() => webView.postFromPage(controller.playerId, message)).toThrow(TypeError);
    expect(values).toEqual([]);
    expect(positions).toEqual([]);
  });

  // The first text fails in JSON.parse with a SyntaxError and the others fail the object check
  // with a TypeError, so no error class is asked for.
  it.each(['not json', '[1,2]', '"text"', 'null'])('fails on the message %j', async (message) => {
    const { controller, webView, values } = await playingPage();
    expect(() => webView.postFromPage(controller.playerId, message)).toThrow();
    expect(values).toEqual([]);
  });

  // The payload plays no part: null switches full screen on, and true then switches it off again.
  it('switches full screen on the full-screen button', async () => {
    const { send, values } = await playingPage();
    send({ FullscreenButtonPressed: null });
    send({ FullscreenButtonPressed: true });
    expect(values.map((v) => v.fullScreenOption.enabled)).toEqual([true, false]);
  });

  it('writes one diagnostic log entry when autoplay was blocked, and nothing else', async () => {
    // The spy both records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { send, values } = await playingPage();
    send({ AutoplayBlocked: null });
    expect(warn).toHaveBeenCalledExactlyOnceWith(`[YoutubePlayer] ${AUTOPLAY_BLOCKED_MESSAGE}`);
    expect(values).toEqual([]);
  });
});

describe('video states', () => {
  // Seconds become whole milliseconds by truncation: 7.9999 s is 7999.9 ms and is published as
  // 7999. A missing time counts as 0.
  it.each([
    ['a time just below 8 s, truncated', '{"currentTime":7.9999,"loadedFraction":0.5}', 7999],
    ['a whole time', '{"currentTime":125,"loadedFraction":1}', 125_000],
    ['no time', '{"loadedFraction":0.1}', 0],
  ])('publishes %s', async (_, text, position) => {
    const { send, positions } = await playingPage();
    send({ VideoState: text });
    expect(positions).toEqual([position]);
  });

  it('publishes nothing after close', async () => {
    const { controller, send, positions, values } = await playingPage();
    await controller.close();
    // Drops whatever was published up to and including the closing, so that just the two late
    // messages are judged.
    values.length = 0;
    send({ VideoState: '{"currentTime":1}' });
    send({ StateChange: 2 });
    expect(positions).toEqual([]);
    expect(values).toEqual([]);
  });
});

describe('metadata after playing', () => {
  it('fills the metadata of a new video, the duration truncated to milliseconds', async () => {
    const { send, values, controller } = await playingPage();
    send({ StateChange: 1 });
    // Advancing by 0 ms lets the pending promises settle, so the metadata refresh finishes before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);
    // The first value carries the new state, the second the metadata; the state stays playing in
    // both.
    expect(values.map((v) => v.playerState)).toEqual([PlayerState.playing, PlayerState.playing]);
    expect(
      controller.value.metaData.equals(
        new YoutubeMetaData('dQw4w9WgXcQ', 'Film', 'Studio', 5_400_999),
      ),
    ).toBe(true);
  });

  it('asks again on a second playing of the same video but changes nothing', async () => {
    const { send, values, webView } = await playingPage();
    send({ StateChange: 1 });
    await vi.advanceTimersByTimeAsync(0);
    send({ StateChange: 2 });
    send({ StateChange: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // The four values are playing, its metadata, paused and playing again. The second answer has
    // the id already held, so no fifth value follows.
    expect(values).toHaveLength(4);
    expect(webView.scripts.filter((s) => s === 'getVideoData()')).toHaveLength(2);
  });

  it('leaves the metadata as it was when a request fails', async () => {
    const { send, values, controller } = await playingPage({ videoData: new Error('no player') });
    send({ StateChange: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // The single value is the playing state itself; the failed request adds none.
    expect(values).toHaveLength(1);
    expect(controller.value.metaData).toBe(YoutubeMetaData.empty);
  });
});
