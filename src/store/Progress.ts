/** The saved position of one film. */
export class Progress {
  /** Position reached, in seconds. */
  readonly s: number;
  /** The film's duration in seconds when it was saved; 0 when the catalogue gave none. */
  readonly d: number;
  /** When it was saved, in milliseconds since the epoch. */
  readonly at: number;

  constructor(s: number, d: number, at: number) {
    this.s = s;
    this.d = d;
    this.at = at;
  }

  /** How much of the film has been watched, from 0 to 1; 0 when the duration is unknown. */
  get fraction(): number {
    if (this.d < 1) return 0;
    return Math.min(1, Math.max(0, this.s / this.d));
  }

  /** A finished film is neither resumed nor offered under Continue watching. */
  get finished(): boolean {
    return this.d > 0 && this.s / this.d > 0.95;
  }
}
