import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Api } from '../api/Api.ts';
import type { Store } from '../store/Store.ts';
import { buildTheme, themeVariables, type Brightness } from '../theme/buildTheme.ts';
import themeChangeCss from '../theme/themeChange.css?inline';
import { Device } from '../device.ts';
import { HomeScreen } from '../home/HomeScreen.tsx';
import { Navigator } from '../platform/navigator/index.ts';
import { provideRoutes } from '../routes.tsx';
import { screens } from './screens.ts';
import { installShortcuts } from './shortcuts.ts';
import { CrashNotice, ScreenBoundary } from './ScreenBoundary.tsx';

// The gallery of shared pieces exists in development builds only (the mode is replaced at
// build time, so a production build drops the gallery altogether).
const Gallery =
  import.meta.env.MODE !== 'production' ? lazy(() => import('../gallery/Gallery.tsx')) : null;
const showGallery = () => Gallery !== null && location.hash === '#gallery';

// Each screen's code is fetched when it is first opened.
provideRoutes(screens);

export const appTitle = 'LuminaxReel';
const themeChangeMs = 200;

export interface LuminaxReelAppProps {
  readonly api: Api;
  readonly store: Store;
}

/** Puts the theme's roles on the root element; animates a change, not the first paint. */
function useTheme(brightness: Brightness): void {
  const shown = useRef<Brightness | null>(null);
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(buildTheme(brightness)))) {
      root.style.setProperty(name, value);
    }
    root.dataset.theme = brightness;
    root.style.colorScheme = brightness;
    // Only a change animates: not the first paint, nor an effect run again for the same theme.
    const changed = shown.current !== null && shown.current !== brightness;
    shown.current = brightness;
    if (!changed) return;
    const sheet = document.createElement('style');
    sheet.textContent = themeChangeCss;
    document.head.append(sheet);
    root.classList.add('theme-changing');
    const end = () => {
      root.classList.remove('theme-changing');
      sheet.remove();
    };
    const timer = setTimeout(end, themeChangeMs);
    return () => {
      clearTimeout(timer);
      end();
    };
  }, [brightness]);
}

export function LuminaxReelApp({ api, store }: LuminaxReelAppProps) {
  const light = useSyncExternalStore(
    (listener) => store.lightMode.subscribe(listener),
    () => store.lightMode.value,
  );
  useTheme(light ? 'light' : 'dark');

  useEffect(() => {
    document.title = appTitle;
    return installShortcuts(document);
  }, []);

  return (
    <Navigator
      root={
        <ScreenBoundary
          fallback={(retry) => (
            // Home is the root: there is no Back, so a TV remote needs to be on "Try again".
            <CrashNotice
              message={homeCrash}
              action="Try again"
              onAction={retry}
              takeFocus={Device.isTv}
            />
          )}
        >
          {showGallery() && Gallery ? (
            <Suspense>
              <Gallery api={api} store={store} />
            </Suspense>
          ) : (
            <HomeScreen api={api} store={store} />
          )}
        </ScreenBoundary>
      }
    />
  );
}

export const homeCrash = 'Something went wrong on this screen. Try again, or restart LuminaxReel.';
