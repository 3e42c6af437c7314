/**
 * A stream with any number of listeners and no replay: a listener gets what is added after it
 * subscribed. Delivery is synchronous, in subscription order; a listener that throws does not
 * keep the others from their turn (its error is rethrown on its own).
 */

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
  onDone: (() => void) | undefined;
}

export class BroadcastStream<T> implements Stream<T> {
  #listeners: Listener<T>[] = [];
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Subscription {
    const listener: Listener<T> = { onData, onError, onDone };
    if (!this.#closed) this.#listeners.push(listener);
    return {
      cancel: () => {
        this.#listeners = this.#listeners.filter((l) => l !== listener);
      },
    };
  }

  add(value: T): void {
    if (this.#closed) throw new Error('Cannot add to a closed stream.');
    this.#each((l) => l.onData(value));
  }

  addError(error: unknown): void {
    if (this.#closed) throw new Error('Cannot add to a closed stream.');
    this.#each((l) => l.onError?.(error));
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = this.#listeners;
    this.#listeners = [];
    for (const l of listeners) deliver(() => l.onDone?.());
  }

  #each(call: (listener: Listener<T>) => void): void {
    for (const l of [...this.#listeners]) deliver(() => call(l));
  }
}

function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
