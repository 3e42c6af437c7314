import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useNavigator } from '../platform/navigator/index.ts';
import type { RouteScreen } from '../routes.tsx';
import { CircularProgress } from '../widgets/material/index.ts';
import { ErrorView } from '../widgets/pieces.tsx';
import { CrashNotice, ScreenBoundary } from './ScreenBoundary.tsx';
import './lazyScreen.css';

/** A screen whose code is a chunk of its own, fetched the first time it is needed. */
export type LazyScreen<P> = ((props: P) => ReactNode) & {
  /** Fetches the chunk; once it is in, the screen draws at once. */
  readonly load: () => Promise<void>;
  readonly prepare: NonNullable<RouteScreen<P>['prepare']>;
};

/**
 * How long an open waits for a chunk before it shows the screen with a loading state. Within
 * it the covered screen keeps focus, and the new one arrives whole.
 */
export const screenWaitMs = 300;

export const screenLoadFailure = 'This screen could not be loaded. Check your connection.';

export const screenCrash = 'Something went wrong on this screen. Go back and try again.';

/** Shown while a screen's chunk is on its way; the spinner appears only if that takes a while. */
function ScreenLoading() {
  return (
    <div className="screen-loading" aria-busy="true">
      <span className="screen-loading-spinner">
        <CircularProgress label="Loading" />
      </span>
    </div>
  );
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The remote needs somewhere to be: on "Try again".
  useLayoutEffect(() => ref.current?.querySelector('button')?.focus({ preventScroll: true }), []);
  return (
    <div ref={ref} className="screen-loading">
      <ErrorView message={screenLoadFailure} onRetry={onRetry} />
    </div>
  );
}

/** What a screen that failed while drawing shows instead; Back (the key or the button) leaves it. */
function CrashedScreen() {
  const nav = useNavigator();
  return <CrashNotice message={screenCrash} action="Back" onAction={() => nav.back()} takeFocus />;
}

const ignore = () => {};

export function lazyScreen<P extends object>(
  importScreen: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  /** The last fetch failed: a screen opened now shows that, and fetches on "Try again". */
  let failedLast = false;
  const load = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    // A new fetch is on its way: a screen opened meanwhile waits for it, not for the old failure.
    failedLast = false;
    loading = importScreen().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        failedLast = true;
        throw error;
      },
    );
    return loading;
  };

  // Not React.lazy: Suspense reveals late content on a timer of its own, and a screen that
  // is already loaded should draw in the very commit that pushes it.
  function Screen(props: P) {
    const [ready, setReady] = useState(() => loaded);
    const [failed, setFailed] = useState(() => ready === null && failedLast);
    useEffect(() => {
      if (ready !== null || failed) return;
      let live = true;
      load().then(
        (screen) => live && setReady(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [ready, failed]);
    if (ready !== null) {
      const Ready = ready;
      return (
        <ScreenBoundary fallback={() => <CrashedScreen />}>
          <Ready {...props} />
        </ScreenBoundary>
      );
    }
    return failed ? <FailedScreen onRetry={() => setFailed(false)} /> : <ScreenLoading />;
  }

  return Object.assign(Screen, {
    load: () => load().then(ignore),
    prepare: () =>
      loaded !== null
        ? null
        : Promise.race([
            load().then(ignore, ignore),
            new Promise<void>((resolve) => setTimeout(resolve, screenWaitMs)),
          ]),
  });
}
