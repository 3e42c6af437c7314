import { ValueNotifier } from '../ValueNotifier.ts';

export interface SnackBarOptions {
  /** How long the message stays; 4 seconds when not given. */
  readonly durationMs?: number;
}

export interface SnackBarMessage {
  /** New for every message shown, so the same text shown twice appears twice. */
  readonly id: number;
  readonly text: string;
}

export const defaultSnackBarMs = 4000;

/** The application's one message area: one message at a time, a newer one replacing it. */
export class SnackBars {
  readonly current = new ValueNotifier<SnackBarMessage | null>(null);
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  readonly showSnackBar = (text: string, options: SnackBarOptions = {}): void => {
    clearTimeout(this.#timer);
    const message = { id: this.#nextId++, text };
    this.current.value = message;
    this.#timer = setTimeout(() => {
      if (this.current.value === message) this.current.value = null;
    }, options.durationMs ?? defaultSnackBarMs);
  };

  readonly hideCurrentSnackBar = (): void => {
    clearTimeout(this.#timer);
    this.current.value = null;
  };

  dispose(): void {
    clearTimeout(this.#timer);
  }
}
