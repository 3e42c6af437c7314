import type { ReactNode } from 'react';
import { dismissTopmost } from '../layers.ts';

/** A screen to show: an element, or a render function called once when it is pushed. */
export type ScreenSpec =
  | ReactNode
  | {
      readonly render: () => ReactNode;
      /** Written to the screen container's `data-screen`, to find a screen in tests and tools. */
      readonly name?: string;
    };

export interface BackGuard {
  /** True refuses the back action. */
  readonly refuses: () => boolean;
  readonly onRefused: () => void;
}

export interface ScreenEntry {
  readonly id: number;
  readonly name: string | undefined;
  readonly element: ReactNode;
  /** The root screen shows the Navigator's `root` prop until something replaces it. */
  readonly followsRoot: boolean;
  /** False for the first screen, which appears without a transition. */
  readonly animated: boolean;
  readonly guards: Set<BackGuard>;
  /** What held focus when a screen was pushed over this one; focused again when it returns. */
  savedFocus: Element | null;
  readonly settle: (result: unknown) => void;
}

export interface StackSnapshot {
  /** Bottom to top; the last one is the current screen. */
  readonly screens: readonly ScreenEntry[];
  /** Screens popped or replaced whose exit transition is still running. */
  readonly leaving: readonly ScreenEntry[];
}

/** What the stack tells the browser's history about. */
export interface HistoryPort {
  pushed(depth: number): void;
  popped(count: number): void;
}

/**
 * How a back action ended: a layer (menu, sheet) was dismissed, the top screen refused, the top
 * screen was popped, or there was nothing to do on the root screen.
 */
export type BackOutcome = 'layer' | 'refused' | 'popped' | 'root';

function isRenderSpec(spec: ScreenSpec): spec is Extract<ScreenSpec, { render: unknown }> {
  return (
    typeof spec === 'object' &&
    spec !== null &&
    'render' in spec &&
    typeof (spec as { render: unknown }).render === 'function'
  );
}

/** The navigation stack on its own, without React or the browser's history. */
export class ScreenStack {
  #nextId = 1;
  #snapshot: StackSnapshot;
  readonly #listeners = new Set<() => void>();
  #port: HistoryPort | null = null;

  constructor() {
    const root = { render: () => null, name: 'root' };
    this.#snapshot = { screens: [this.#entry(root, true, false, () => {})], leaving: [] };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): StackSnapshot => this.#snapshot;

  /** Screens above the root. */
  get depth(): number {
    return this.#snapshot.screens.length - 1;
  }

  get top(): ScreenEntry {
    const { screens } = this.#snapshot;
    return screens[screens.length - 1]!;
  }

  attachHistory(port: HistoryPort | null): void {
    this.#port = port;
  }

  push<T = unknown>(spec: ScreenSpec, focused: Element | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.top.savedFocus = focused;
      const entry = this.#entry(spec, false, true, (result) => resolve(result as T | undefined));
      this.#set({ ...this.#snapshot, screens: [...this.#snapshot.screens, entry] });
      this.#port?.pushed(this.depth);
    });
  }

  /** Pops the top screen, settling its push with `result`; nothing on the root screen. */
  pop(result?: unknown): boolean {
    if (this.depth === 0) return false;
    const { screens, leaving } = this.#snapshot;
    const top = this.top;
    this.#set({ screens: screens.slice(0, -1), leaving: [...leaving, top] });
    top.settle(result);
    this.#port?.popped(1);
    return true;
  }

  /** Puts a new screen in the top one's place; the old one's push settles with nothing. */
  replace(spec: ScreenSpec): void {
    const { screens, leaving } = this.#snapshot;
    const old = this.top;
    const entry = this.#entry(spec, false, true, () => {});
    this.#set({ screens: [...screens.slice(0, -1), entry], leaving: [...leaving, old] });
    old.settle(undefined);
  }

  /** The remote's Back: the topmost layer first, then the top screen's guards, then a pop. */
  back(): BackOutcome {
    if (dismissTopmost()) return 'layer';
    const refusing = [...this.top.guards].filter((guard) => guard.refuses());
    if (refusing.length > 0) {
      refusing.forEach((guard) => guard.onRefused());
      return 'refused';
    }
    return this.pop() ? 'popped' : 'root';
  }

  /** Drops a leaving screen once its exit transition is over. */
  finishLeaving(id: number): void {
    const { screens, leaving } = this.#snapshot;
    if (!leaving.some((entry) => entry.id === id)) return;
    this.#set({ screens, leaving: leaving.filter((entry) => entry.id !== id) });
  }

  #entry(
    spec: ScreenSpec | null,
    followsRoot: boolean,
    animated: boolean,
    settle: (result: unknown) => void,
  ): ScreenEntry {
    const render = spec !== null && isRenderSpec(spec);
    let settled = false;
    return {
      id: this.#nextId++,
      name: render ? spec.name : undefined,
      element: render ? spec.render() : (spec as ReactNode),
      followsRoot,
      animated,
      guards: new Set(),
      savedFocus: null,
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }

  #set(next: StackSnapshot): void {
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
