import {
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Api } from '../api/Api.ts';
import type { Film } from '../api/records.ts';
import { openBrowse, openFilm, openSearch, openSettings } from '../routes.tsx';
import { useNavigator } from '../platform/navigator/index.ts';
import { glideAttribute } from '../platform/scroll.ts';
import type { Store } from '../store/Store.ts';
import { pagePad } from '../widgets/layout.ts';
import { CircularProgress } from '../widgets/material/index.ts';
import { RowNavigation } from '../widgets/RowNavigation.tsx';
import { LangChips } from './Choosers.tsx';
import { chipLangs, shownSections } from './homeChoice.ts';
import { homeListsMemo, type Viewer } from './homeContent.ts';
import { HomeContent } from './HomeContent.tsx';
import { HomeErrorPanel } from './HomeErrorPanel.tsx';
import { HomeHeader } from './HomeHeader.tsx';
import { HomeModel } from './HomeModel.ts';
import { PullToRefresh } from './PullToRefresh.tsx';
import { useScreenHeight, useScreenWidth } from './useScreenSize.ts';
import './HomeScreen.css';

export interface HomeScreenProps {
  readonly api: Api;
  readonly store: Store;
}

/**
 * The root page: the header with the section tabs and language chips, then the catalogue of
 * the chosen language (carousel and rails), a spinner while it loads, or the error panel.
 */
export function HomeScreen({ api, store }: HomeScreenProps) {
  const [state] = useState(() => new HomeModel(api, store));
  const [listsFor] = useState(homeListsMemo);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const nav = useNavigator();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const pad = pagePad(width);
  const scroller = useRef<HTMLDivElement>(null);

  // The shelf is read when the action runs, so the actions stay the same across loads.
  const openFilmAction = useCallback(
    (film: Film, { play }: { play: boolean }) =>
      openFilm(nav, { api, store, film, shelf: state.shelf, play }),
    [nav, api, store, state],
  );
  const openBrowseAction = useCallback(
    (title: string, films: readonly Film[]) =>
      openBrowse(nav, { api, store, title, films, shelf: state.shelf }),
    [nav, api, store, state],
  );
  const onSearch = useCallback(() => openSearch(nav, { api, store }), [nav, api, store]);
  const onSettings = useCallback(() => openSettings(nav, { api, store }), [nav, api, store]);
  const pickSection = useCallback((id: string) => state.pickSection(id), [state]);
  const pickLang = useCallback((code: string) => state.pickLang(code), [state]);
  const reload = useCallback(() => state.load({ force: true }), [state]);
  const retry = useCallback(() => void reload(), [reload]);

  // The lists follow a change of the store or of the film cache in a render of their own,
  // after the frame that shows the change where it was made (My List toggled on the Film
  // screen over Home): a long My List costs a slow TV a frame to list again.
  const storeVersion = useDeferredValue(store.version);
  const cacheRevision = useDeferredValue(api.cacheRevision);

  const { shelf, error, loading, sections } = state;
  let body = null;
  if (error !== null) {
    body = <HomeErrorPanel message={error} onRetry={retry} />;
  } else if (loading && shelf === null) {
    body = (
      <div className="home-fill">
        <CircularProgress color="var(--brand-red)" label="Loading films" />
      </div>
    );
  } else if (shelf !== null) {
    // Also a quiet progress save shows at the next redraw, as the store's version moves.
    const lists = listsFor(shelf, [storeVersion, cacheRevision], (): Viewer => ({
      progress: store.progress,
      myList: store.myList,
      lookUp: (id) => api.cached(id) ?? store.snapshot(id),
    }));
    body = (
      <HomeContent
        shelf={shelf}
        lists={lists}
        lang={state.lang}
        shelfName={state.shelfName}
        pad={pad}
        screenWidth={width}
        screenHeight={height}
        openFilm={openFilmAction}
        openBrowse={openBrowseAction}
        scroller={scroller}
      />
    );
  }

  return (
    <div className="home-screen">
      <PullToRefresh onRefresh={reload} scroller={scroller}>
        <RowNavigation className="home-nav">
          <div ref={scroller} className="home-page" {...{ [glideAttribute]: '' }}>
            <div className="home-frame">
              <div className="home-column">
                <HomeHeader
                  pad={pad}
                  sections={shownSections(sections)}
                  sectionId={state.sectionId}
                  onPickSection={pickSection}
                  onSearch={onSearch}
                  onSettings={onSettings}
                />
                <LangChips
                  pad={pad}
                  langs={chipLangs(sections, state.sectionId)}
                  lang={state.lang}
                  onPick={pickLang}
                />
                {body}
                <div className="home-bottom-gap" />
              </div>
            </div>
          </div>
        </RowNavigation>
      </PullToRefresh>
    </div>
  );
}
