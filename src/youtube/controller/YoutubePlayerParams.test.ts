/*
 * Pins down the player variables made from the settings, both as a map and as JSON. Key order and
 * compact form are part of what is checked, and single settings are then tested against the
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { YoutubePlayerParams } from './YoutubePlayerParams.ts';

const origin = 'https://catalogue.example';
/**
 * Only the controls setting varies between the two screens; the rest is fixed so that one expected
 * text serves both.
 */
const screenParams = (controlsShown: boolean) =>
  new YoutubePlayerParams({
    controlsShown,
    captionsShown: false,
    fullscreenButtonShown: true,
    sameChannelRelated: true,
    origin,
    videoStateUpdateInterval: 1000,
  });

describe('YoutubePlayerParams.toJson', () => {
  it.each([
    ['a phone', true, 1],
    ['a television', false, 0],
  ])('on %s is the sixteen player variables in order, compact', (_, controlsShown, controls) => {
    // Compared as text, because comparing parsed objects would miss a changed key order.
    expect(screenParams(controlsShown).toJson()).toBe(
      '{"autoplay":1,"mute":0,"cc_lang_pref":"en","cc_load_policy":0,"color":"white",' +
        `"controls":${controls},"disablekb":1,"enablejsapi":1,"fs":1,"hl":"en","iv_load_policy":1,` +
        `"loop":0,"origin":"${origin}","widget_referrer":"${origin}","playsinline":1,"rel":0}`,
    );
  });

  it('leaves out origin and widget_referrer without an origin, keeping the order', () => {
    // Both origin keys normally stand between "loop" and "playsinline"; without them the
    // neighbours close up.
    const keys = Object.keys(new YoutubePlayerParams({ origin: null }).toMap());
    expect(keys).toEqual([
      'autoplay',
      'mute',
      'cc_lang_pref',
      'cc_load_policy',
      'color',
      'controls',
      'disablekb',
      'enablejsapi',
      'fs',
      'hl',
      'iv_load_policy',
      'loop',
      'playsinline',
      'rel',
    ]);
  });

  // "rel" is inverted: turning same-channel videos off gives 1.
  it.each([
    [{ captionsShown: true }, 'cc_load_policy', 1],
    [{ fullscreenButtonShown: false }, 'fs', 0],
    [{ sameChannelRelated: false }, 'rel', 1],
    [{ controlsShown: false }, 'controls', 0],
  ])('%j sets %s to %d', (fields, key, expected) => {
    expect(new YoutubePlayerParams(fields).toMap()[key]).toBe(expected);
  });
});
