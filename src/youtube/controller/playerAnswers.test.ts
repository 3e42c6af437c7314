/*
 * Covers the pure functions that read the page's answers and class the addresses it tries to open.
 * The number reader falls back to 0, whereas the video data reader throws on a wrong kind, so the
 * first is tested by its results and the second by its error messages too.
 */
import { describe, expect, it } from 'vitest';
import { decodeVideoData, navigationClass, parseNumber } from './playerAnswers.ts';

describe('parseNumber', () => {
  // The whole text must be a decimal number: parseFloat alone would read "12abc" as 12, and Number
  // would read "0x10" as 16.
  it.each([
    ['5400', 5400],
    ['12.75', 12.75],
    ['-1', -1],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['"12"', 0],
    ['12abc', 0],
  ])('%j gives %d', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });
});

describe('decodeVideoData', () => {
  it('reads the id, author and title, empty when missing', () => {
    // The two quality keys have valid kinds here and are left out of the result.
    expect(
      decodeVideoData(
        '{"video_id":"abc","author":"Studio","title":"Film","videoQuality":"hd720","videoQualityFeatures":[]}',
      ),
    ).toEqual({ videoId: 'abc', author: 'Studio', title: 'Film' });
    expect(decodeVideoData('{}')).toEqual({ videoId: '', author: '', title: '' });
  });

  it.each([
    ['text that is not JSON', 'oops', 'not a JSON object'],
    ['the empty answer', '', 'not a JSON object'],
    ['a list', '[]', 'not a JSON object'],
    ['a number id', '{"video_id":5}', '"video_id"'],
    ['a number title', '{"title":true}', '"title"'],
    ['a quality that is not a text', '{"videoQuality":1}', '"videoQuality"'],
    [
      'quality features that are not a list',
      '{"videoQualityFeatures":"hd"}',
      '"videoQualityFeatures"',
    ],
  ])('fails on %s, saying what was wrong', (_, text, said) => {
    // A text given to toThrow has to occur within the message, so naming the offending key is
    // enough.
    expect(() => decodeVideoData(text)).toThrow(said);
  });
});

describe('navigationClass', () => {
  // The rules apply in order: host, then the "feature" parameter, then the path. A Facebook
  // address is therefore "social" despite its feature, and "/watch/abc" gets null because the path
  // must be exactly "/watch".
  it.each([
    ['https://www.facebook.com/share?feature=emb_title', 'social'],
    ['https://twitter.com/intent/tweet', 'social'],
    ['https://m.facebook.com/x', 'social'],
    ['https://www.youtube.com/watch?v=abc&feature=emb_title', 'emb_title'],
    ['https://www.youtube.com/channel/x?feature=emb_logo', 'emb_logo'],
    ['https://www.youtube.com/watch?v=abc&feature=emb_rel_end', 'emb_rel_end'],
    ['https://www.youtube.com/x?feature=something_new', 'something_new'],
    ['https://www.youtube.com/watch?v=abc', 'emb_info'],
    ['https://www.youtube.com/watch/abc', null],
    ['https://youtu.be/abc', null],
    ['https://example.com/', null],
  ])('%s is %j', (address, kind) => {
    expect(navigationClass(new URL(address))).toBe(kind);
  });
});
