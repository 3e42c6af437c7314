/** The player's state, each member with YouTube's state code. */
export class PlayerState {
  /** No state reported yet, or a code YouTube does not define. */
  static readonly unknown = new PlayerState('unknown', -2);
  static readonly unStarted = new PlayerState('unStarted', -1);
  static readonly ended = new PlayerState('ended', 0);
  static readonly playing = new PlayerState('playing', 1);
  static readonly paused = new PlayerState('paused', 2);
  static readonly buffering = new PlayerState('buffering', 3);
  static readonly cued = new PlayerState('cued', 5);

  static readonly values: readonly PlayerState[] = [
    PlayerState.unknown,
    PlayerState.unStarted,
    PlayerState.ended,
    PlayerState.playing,
    PlayerState.paused,
    PlayerState.buffering,
    PlayerState.cued,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** The state of a code reported by YouTube; `unknown` for any code not listed. */
  static fromCode(code: number): PlayerState {
    return (
      PlayerState.values.find((s) => s !== PlayerState.unknown && s.code === code) ??
      PlayerState.unknown
    );
  }

  toString(): string {
    return `PlayerState.${this.name}`;
  }
}
