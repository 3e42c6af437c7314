export type Listener = () => void;

/**
 * Listeners called synchronously in the order they were added. One removed while a
 * notification is under way is not called by it; one added meanwhile waits for the next.
 */
export class ListenerList {
  #entries: { readonly fn: Listener; active: boolean }[] = [];

  /** Adds `fn` and returns the function that removes this registration. */
  add(fn: Listener): () => void {
    const entry = { fn, active: true };
    this.#entries.push(entry);
    return () => this.#drop(entry);
  }

  /** Removes the earliest registration of `fn`, if any. */
  remove(fn: Listener): void {
    const entry = this.#entries.find((e) => e.fn === fn);
    if (entry) this.#drop(entry);
  }

  notify(): void {
    for (const entry of [...this.#entries]) {
      if (entry.active) entry.fn();
    }
  }

  #drop(entry: { fn: Listener; active: boolean }): void {
    entry.active = false;
    this.#entries = this.#entries.filter((e) => e !== entry);
  }
}

/**
 * An observable value, shaped for React's `useSyncExternalStore(n.subscribe, n.getSnapshot)`.
 * Setting it tells the listeners only when the value actually changes.
 */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new ListenerList();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.#listeners.notify();
  }

  readonly getSnapshot = (): T => this.#value;

  /** Returns the function that unsubscribes. */
  readonly subscribe = (listener: Listener): (() => void) => this.#listeners.add(listener);
}
