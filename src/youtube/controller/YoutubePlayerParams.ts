/** The settings of one embedded player, and YouTube's player variables made from them. */

export type PlayerVars = Record<string, string | number>;

export class YoutubePlayerParams {
  readonly controlsShown: boolean;
  readonly captionsShown: boolean;
  readonly fullscreenButtonShown: boolean;
  /** Related videos come from the video's own channel. */
  readonly sameChannelRelated: boolean;
  /** The embedding page's origin; also the base address of the player page. */
  readonly origin: string | null;
  /** How often the page reports the playback position, in milliseconds. */
  readonly videoStateUpdateInterval: number;

  constructor(fields: Partial<YoutubePlayerParamsFields> = {}) {
    this.controlsShown = fields.controlsShown ?? true;
    this.captionsShown = fields.captionsShown ?? false;
    this.fullscreenButtonShown = fields.fullscreenButtonShown ?? true;
    this.sameChannelRelated = fields.sameChannelRelated ?? true;
    this.origin = fields.origin ?? null;
    this.videoStateUpdateInterval = fields.videoStateUpdateInterval ?? 1000;
  }

  /** The same settings with another embedding origin. */
  withOrigin(origin: string | null): YoutubePlayerParams {
    return new YoutubePlayerParams({ ...this, origin });
  }

  /** YouTube's player variables, in the order YouTube is given them; yes/no as 1 or 0. */
  toMap(): PlayerVars {
    const bit = (yes: boolean) => (yes ? 1 : 0);
    const vars: PlayerVars = {
      autoplay: 1,
      mute: 0,
      cc_lang_pref: 'en',
      cc_load_policy: bit(this.captionsShown),
      color: 'white',
      controls: bit(this.controlsShown),
      disablekb: 1,
      enablejsapi: 1,
      fs: bit(this.fullscreenButtonShown),
      hl: 'en',
      iv_load_policy: 1,
      loop: 0,
    };
    if (this.origin !== null) {
      vars.origin = this.origin;
      vars.widget_referrer = this.origin;
    }
    vars.playsinline = 1;
    vars.rel = bit(!this.sameChannelRelated);
    return vars;
  }

  /** The player variables as compact JSON, keys in the same order. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The settings of a `YoutubePlayerParams`: what its constructor takes. */
export type YoutubePlayerParamsFields = Omit<
  YoutubePlayerParams,
  'toMap' | 'toJson' | 'withOrigin'
>;
