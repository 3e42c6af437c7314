import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Overlays } from './overlays.ts';
import type { SnackBarOptions, SnackBars } from './snackBars.ts';
import type { BackGuard, ScreenEntry, ScreenSpec, ScreenStack } from './ScreenStack.ts';
import { focusedElement } from './transitions.ts';

export interface NavigatorServices {
  readonly stack: ScreenStack;
  readonly snackBars: SnackBars;
  readonly overlays: Overlays;
}

export const NavigatorContext = createContext<NavigatorServices | null>(null);
/** The screen a component belongs to; null outside every screen (the frame, a sheet). */
export const ScreenContext = createContext<ScreenEntry | null>(null);

export function useNavigatorServices(hook: string): NavigatorServices {
  const services = useContext(NavigatorContext);
  if (services === null) throw new Error(`${hook} is used outside a <Navigator>.`);
  return services;
}

export interface NavigatorHandle {
  /** Shows a screen over the current one; settles with the value given to `pop`, or nothing. */
  push<T = unknown>(screen: ScreenSpec): Promise<T | undefined>;
  /** Closes the current screen, with a result for its `push`; nothing on the root screen. */
  pop(result?: unknown): void;
  /** Puts a screen in the current one's place; Back from it returns to the screen beneath. */
  replace(screen: ScreenSpec): void;
  /** Whether there is a screen beneath the current one. */
  canPop(): boolean;
  /** What the remote's Back does: close the topmost layer, or ask the guards, then pop. */
  back(): void;
}

/**
 * The navigator as seen from one screen. `pop`, `replace` and `back` act only while that screen
 * is the current one, so that a late callback of a covered or closed screen cannot close
 * another; outside any screen they act on the current one.
 */
export function useNavigator(): NavigatorHandle {
  const { stack } = useNavigatorServices('useNavigator');
  const current = useCurrentScreenCheck();
  return useMemo(
    () => ({
      push: <T = unknown>(screen: ScreenSpec) => stack.push<T>(screen, focusedElement()),
      pop: (result?: unknown) => {
        if (current()) stack.pop(result);
      },
      replace: (screen: ScreenSpec) => {
        if (current()) stack.replace(screen);
      },
      canPop: () => stack.depth > 0,
      back: () => {
        if (current()) stack.back();
      },
    }),
    [stack, current],
  );
}

const noSubscription = () => () => {};

/**
 * Whether the screen this component is on is the current one (true outside any screen). Read
 * from the stack itself, not from a context the screen provides: a context whose value changes
 * makes React search the whole screen for its readers on every push and pop. The readers still
 * render in the same pass as the screen's host, so their layout effects run before its own.
 */
export function useIsCurrentScreen(): boolean {
  const stack = useContext(NavigatorContext)?.stack;
  const isCurrent = useCurrentScreenCheck();
  return useSyncExternalStore(stack?.subscribe ?? noSubscription, isCurrent);
}

/**
 * Lets the screen refuse Back: while `refuses()` answers true, Back leaves the screen open and
 * calls `onRefused` instead (the player leaves full screen this way).
 */
export function useBackGuard(refuses: () => boolean, onRefused?: () => void): void {
  const entry = useContext(ScreenContext);
  const latest = useRef({ refuses, onRefused });
  useLayoutEffect(() => {
    latest.current = { refuses, onRefused };
  });
  useEffect(() => {
    if (entry === null) return;
    const guard: BackGuard = {
      refuses: () => latest.current.refuses(),
      onRefused: () => latest.current.onRefused?.(),
    };
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }, [entry]);
}

export interface SnackBarHandle {
  /** Shows a message in the application's message area, replacing the one shown. */
  showSnackBar(message: string, options?: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
}

export function useSnackBar(): SnackBarHandle {
  return useNavigatorServices('useSnackBar').snackBars;
}

/**
 * For parts that act on whether their screen is current only later (a timer, a focus check):
 * a function that answers it when asked, which changes nothing when the screen is covered or
 * uncovered, so the part does not re-render on push or pop.
 */
export function useCurrentScreenCheck(): () => boolean {
  const stack = useContext(NavigatorContext)?.stack ?? null;
  const entry = useContext(ScreenContext);
  return useCallback(() => stack === null || entry === null || stack.top === entry, [stack, entry]);
}

/**
 * Calls `onCurrentAgain` each time this component's screen becomes the current one again (a
 * screen over it closed), as the stack changes and before the screens render.
 */
export function useOnCurrentAgain(onCurrentAgain: () => void): void {
  const stack = useContext(NavigatorContext)?.stack;
  const isCurrent = useCurrentScreenCheck();
  const latest = useRef(onCurrentAgain);
  useLayoutEffect(() => {
    latest.current = onCurrentAgain;
  });
  useEffect(() => {
    if (stack === undefined) return;
    let was = isCurrent();
    return stack.subscribe(() => {
      const now = isCurrent();
      if (now && !was) latest.current();
      was = now;
    });
  }, [stack, isCurrent]);
}
