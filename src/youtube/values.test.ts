/*
 * Pins down how raw player codes become shared enum members, and how player snapshots are copied,
 * compared and printed. The snapshot tests share one paused value with fixed metadata and derive
 * their variants through `copyWith`, which is possible because copying leaves the original
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { PlayerState } from './enums/PlayerState.ts';
import { YoutubeError } from './enums/YoutubeError.ts';
import { FullScreenOption, YoutubeMetaData, YoutubePlayerValue } from './values.ts';

describe('PlayerState.fromCode', () => {
  // 4 falls in the gap between the listed codes 3 and 5, and -2 is the code `unknown` itself
  // carries; both end at `unknown`.
  it.each([
    [-1, PlayerState.unStarted],
    [0, PlayerState.ended],
    [1, PlayerState.playing],
    [2, PlayerState.paused],
    [3, PlayerState.buffering],
    [5, PlayerState.cued],
    [4, PlayerState.unknown],
    [-2, PlayerState.unknown],
  ])('%d is %s', (code, state) => {
    // `toBe` checks identity: the lookup must return the shared member, since snapshots compare
    // states with `===`.
    expect(PlayerState.fromCode(code)).toBe(state);
  });
});

describe('YoutubeError.fromCode', () => {
  it.each([
    [0, YoutubeError.none],
    [2, YoutubeError.invalidParam],
    [5, YoutubeError.html5Error],
    [100, YoutubeError.videoNotFound],
    [101, YoutubeError.notEmbeddable],
    [105, YoutubeError.cannotFindVideo],
    [150, YoutubeError.sameAsNotEmbeddable],
    [152, YoutubeError.sameAsNotEmbeddable2],
    [-1, YoutubeError.unknown],
    [153, YoutubeError.unknown],
  ])('%d is %s', (code, error) => {
    expect(YoutubeError.fromCode(code)).toBe(error);
  });
});

describe('YoutubePlayerValue', () => {
  // The 999 ms remainder shows that the text form truncates: 5,400,999 ms prints as 5400 sec.,
  // where rounding would give 5401.
  const meta = new YoutubeMetaData('abc', 'Film', 'Studio', 5_400_999);
  const value = new YoutubePlayerValue({ playerState: PlayerState.paused, metaData: meta });

  it('copyWith replaces only the fields given', () => {
    const copy = value.copyWith({ playbackRate: 2, playbackQuality: 'hd720' });
    expect(copy.playbackRate).toBe(2);
    expect(copy.playbackQuality).toBe('hd720');
    expect(copy.playerState).toBe(PlayerState.paused);
    // The metadata object is carried over by reference, not cloned.
    expect(copy.metaData).toBe(meta);
    // An absent quality falls back to the current one, so `copyWith` cannot clear a quality once
    // it is set.
    expect(copy.copyWith({}).playbackQuality).toBe('hd720');
  });

  // Each row is laid over the shared value and compared with it. The rows with equal content in
  // new objects fail if nested values are compared by reference, and the 1 ms shorter duration
  // shows that lengths are compared exactly, not in whole seconds.
  it.each<[string, Partial<ConstructorParameters<typeof YoutubePlayerValue>[0]>, boolean]>([
    ['equal fields', {}, true],
    [
      'equal metadata in another object',
      { metaData: new YoutubeMetaData('abc', 'Film', 'Studio', 5_400_999) },
      true,
    ],
    [
      'an equal option in another object',
      { fullScreenOption: new FullScreenOption(false, false) },
      true,
    ],
    ['another lock', { fullScreenOption: new FullScreenOption(false, true) }, false],
    ['another state', { playerState: PlayerState.playing }, false],
    ['another error', { error: YoutubeError.unknown }, false],
    ['another rate', { playbackRate: 1.5 }, false],
    ['a quality', { playbackQuality: 'small' }, false],
    [
      'another duration',
      { metaData: new YoutubeMetaData('abc', 'Film', 'Studio', 5_400_998) },
      false,
    ],
  ])('with %s equality is %s', (_, changes, equal) => {
    // The constructor's argument is optional, so the row type admits undefined, which `copyWith`
    // does not accept.
    expect(value.equals(value.copyWith(changes ?? {}))).toBe(equal);
  });

  it('has text forms for diagnostics', () => {
    expect(String(meta)).toBe(
      'YoutubeMetaData(videoId: abc, title: Film, author: Studio, duration: 5400 sec.)',
    );
    // An undefined quality is printed as `null`.
    expect(String(value)).toBe(
      `YoutubePlayerValue(metaData: ${meta}, playerState: PlayerState.paused, playbackRate: 1, ` +
        'playbackQuality: null, isFullScreen: false, error: YoutubeError.none)',
    );
  });
});
