/** The player's last error, from YouTube's error code. */
export class YoutubeError {
  static readonly none = new YoutubeError('none', 0);
  static readonly invalidParam = new YoutubeError('invalidParam', 2);
  static readonly html5Error = new YoutubeError('html5Error', 5);
  static readonly videoNotFound = new YoutubeError('videoNotFound', 100);
  static readonly notEmbeddable = new YoutubeError('notEmbeddable', 101);
  static readonly cannotFindVideo = new YoutubeError('cannotFindVideo', 105);
  static readonly sameAsNotEmbeddable = new YoutubeError('sameAsNotEmbeddable', 150);
  static readonly sameAsNotEmbeddable2 = new YoutubeError('sameAsNotEmbeddable2', 152);
  /** Any other code; its own `code` is -1. */
  static readonly unknown = new YoutubeError('unknown', -1);

  /**
   * `fromCode` searches this list, so a member left out of it would come back as `unknown`. The
   * list must stay below the members, since static fields are initialised from top to bottom.
   */
  static readonly values: readonly YoutubeError[] = [
    YoutubeError.none,
    YoutubeError.invalidParam,
    YoutubeError.html5Error,
    YoutubeError.videoNotFound,
    YoutubeError.notEmbeddable,
    YoutubeError.cannotFindVideo,
    YoutubeError.sameAsNotEmbeddable,
    YoutubeError.sameAsNotEmbeddable2,
    YoutubeError.unknown,
  ];

  /**
   * Private, so the static members are the only instances and callers can compare errors with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /**
   * Returns the shared member whose code matches exactly: 150 gives `sameAsNotEmbeddable`, not
   * `notEmbeddable`, while 153 matches nothing and falls back to `unknown`.
   */
  static fromCode(code: number): YoutubeError {
    return (
      YoutubeError.values.find((e) => e !== YoutubeError.unknown && e.code === code) ??
      YoutubeError.unknown
    );
  }

  toString(): string {
    return `YoutubeError.${this.name}`;
  }
}
