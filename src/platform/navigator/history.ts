import { isBackKey } from './backKeys.ts';
import type { HistoryPort, ScreenStack } from './ScreenStack.ts';

const stateKey = 'luminaxReelScreen';

/**
 * Some runtimes answer one press of Back with both a key event and a history step back (a TV
 * browser's own Back handling, a web view shell forwarding the key). The second within this
 * time is the same press and does nothing.
 */
export const backEchoMs = 400;

/** A history step of ours that never reports back is given up after this long. */
const traversalLimitMs = 1000;

type HistoryOp =
  | { readonly kind: 'push'; readonly index: number }
  | { readonly kind: 'go'; readonly delta: number };

interface EntryState {
  readonly session: string;
  readonly index: number;
}

/**
 * Keeps the browser's history in step with the screen stack: one history entry per screen,
 * labelled with the screen's depth, so that the browser's back, an Android shell driving the
 * History API, and the remote's Back keys all end in the stack's one back action.
 *
 * History steps complete asynchronously, and a `pushState` made while one is under way is lost
 * by Chromium; so the entries this class writes go through a queue that waits for each step.
 */
export class HistorySync implements HistoryPort {
  readonly #win: Window;
  readonly #stack: ScreenStack;
  readonly #session = Math.random().toString(36).slice(2);
  #queue: HistoryOp[] = [];
  #traversing = false;
  #traversalTimer: ReturnType<typeof setTimeout> | undefined;
  /** True while the stack acts on a step the history already took. */
  #following = false;
  #lastKeyBack = -Infinity;
  #lastHistoryBack = -Infinity;
  #keyHeld = false;

  constructor(win: Window, stack: ScreenStack) {
    this.#win = win;
    this.#stack = stack;
  }

  /** Writes the entries of the screens already open and starts listening; returns the stop. */
  start(): () => void {
    const history = this.#win.history;
    // Every screen keeps its own scroll position; the browser must not move the page's.
    history.scrollRestoration = 'manual';
    history.replaceState(this.#state(0), '');
    for (let index = 1; index <= this.#stack.depth; index++) {
      history.pushState(this.#state(index), '');
    }
    this.#stack.attachHistory(this);
    this.#win.addEventListener('popstate', this.#onPopState);
    this.#win.addEventListener('keydown', this.#onKeyDown);
    this.#win.addEventListener('keyup', this.#onKeyUp);
    return () => {
      this.#win.removeEventListener('popstate', this.#onPopState);
      this.#win.removeEventListener('keydown', this.#onKeyDown);
      this.#win.removeEventListener('keyup', this.#onKeyUp);
      this.#stack.attachHistory(null);
      clearTimeout(this.#traversalTimer);
      this.#queue = [];
      this.#traversing = false;
    };
  }

  pushed(depth: number): void {
    this.#enqueue({ kind: 'push', index: depth });
  }

  popped(count: number): void {
    if (!this.#following) this.#enqueue({ kind: 'go', delta: -count });
  }

  #state(index: number): Record<string, EntryState> {
    return { [stateKey]: { session: this.#session, index } };
  }

  /** The depth an entry stands for; -1 for entries before ours or from an earlier run. */
  #indexOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return -1;
    const entry = (state as Record<string, Partial<EntryState> | undefined>)[stateKey];
    if (entry?.session !== this.#session || typeof entry.index !== 'number') return -1;
    return entry.index;
  }

  #enqueue(op: HistoryOp): void {
    this.#queue.push(op);
    this.#run();
  }

  #run(): void {
    const history = this.#win.history;
    while (!this.#traversing) {
      const op = this.#queue.shift();
      if (op === undefined) return;
      if (op.kind === 'push') {
        history.pushState(this.#state(op.index), '');
      } else {
        this.#traversing = true;
        this.#traversalTimer = setTimeout(() => this.#traversalDone(), traversalLimitMs);
        history.go(op.delta);
      }
    }
  }

  #traversalDone(): void {
    clearTimeout(this.#traversalTimer);
    this.#traversing = false;
    this.#run();
  }

  /** Pushes entries back so that the history again ends at the stack's depth. */
  #restore(from: number): void {
    for (let index = Math.max(from + 1, 0); index <= this.#stack.depth; index++) {
      this.#enqueue({ kind: 'push', index });
    }
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    if (this.#traversing) {
      this.#traversalDone();
      return;
    }
    const index = this.#indexOf(event.state);
    const depth = this.#stack.depth;
    if (index === depth) return;
    if (index > depth) {
      // Forward to a screen that was closed: there is nothing to show there.
      this.#enqueue({ kind: 'go', delta: depth - index });
      return;
    }
    if (event.timeStamp - this.#lastKeyBack < backEchoMs) {
      this.#restore(index);
      return;
    }
    let outcome: ReturnType<ScreenStack['back']> = 'popped';
    this.#following = true;
    try {
      while (outcome === 'popped' && this.#stack.depth > index) outcome = this.#stack.back();
    } finally {
      this.#following = false;
    }
    // On the root screen with nothing to close, the step back leaves the application.
    if (outcome === 'root') return;
    this.#lastHistoryBack = event.timeStamp;
    this.#restore(index);
  };

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || !isBackKey(event)) return;
    if (event.repeat) {
      if (this.#keyHeld) consume(event);
      return;
    }
    this.#keyHeld = false;
    if (event.timeStamp - this.#lastHistoryBack >= backEchoMs) {
      // Back on the root screen is left to the platform, which may close the application.
      if (this.#stack.back() === 'root') return;
      this.#lastKeyBack = event.timeStamp;
    }
    this.#keyHeld = true;
    consume(event);
  };

  readonly #onKeyUp = (event: KeyboardEvent): void => {
    if (!isBackKey(event) || !this.#keyHeld) return;
    this.#keyHeld = false;
    consume(event);
  };
}

function consume(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
