/** A one-shot signal: incomplete until `complete()`, then complete for good. */
export class Signal {
  readonly promise: Promise<void>;
  #resolve!: () => void;
  #completed = false;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** Completes the signal unless it is complete already. */
  complete(): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve();
  }
}
