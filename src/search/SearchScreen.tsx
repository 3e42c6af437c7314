import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import type { Film } from '../api/records.ts';
import { openFilm, type Services } from '../routes.tsx';
import { focusables, focusRect } from '../platform/focus.ts';
import { logicalKey } from '../platform/keys.ts';
import { useNavigator } from '../platform/navigator/index.ts';
import { ResultsArea } from './ResultsArea.tsx';
import { SearchBar } from './SearchBar.tsx';
import {
  bodyFor,
  debounceMs,
  emptyText,
  failureText,
  firstInReadingOrder,
  initialView,
  nothingFoundText,
  queryFor,
  searchStep,
  type SearchView,
} from './searchRules.ts';
import './SearchScreen.css';

export type SearchScreenProps = Services;

const noFilms: readonly Film[] = Object.freeze([]);

/**
 * Finds films as the viewer types: the text is searched after a pause of 350 ms, or at once on
 * the keyboard's search key, and only the answer for the latest query is shown. Arrow Down in
 * the field, or submitting, moves focus to the first result.
 */
export function SearchScreen({ api, store }: SearchScreenProps) {
  const nav = useNavigator();
  const [view, setView] = useState<SearchView>(initialView);
  // Read by the handlers, which stay stable so that the bar and the results stay memoised.
  const shown = useRef(view);
  const lastQuery = useRef('');
  const open = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusPending = useRef(false);
  const answerShown = useRef(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);

  const cancelDebounce = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      focusPending.current = false;
      cancelDebounce();
    };
  }, [cancelDebounce]);

  const moveToFirstResult = useCallback(() => {
    const area = areaRef.current;
    const nodes = area === null ? [] : focusables(area);
    const first = nodes[firstInReadingOrder(nodes.map(focusRect))];
    if (first === undefined) {
      focusPending.current = true;
      return;
    }
    focusPending.current = false;
    first.focus({ preventScroll: true });
    first.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, []);

  const runSearch = useCallback(
    (query: string) => {
      const step = searchStep(query, lastQuery.current);
      if (step.kind === 'unchanged') return;
      lastQuery.current = query;
      if (step.kind === 'clear') {
        setView((v) => ({ ...v, lastQuery: query, results: noFilms, total: 0, error: null }));
        return;
      }
      setView((v) => ({ ...v, lastQuery: query, loading: true }));
      // Loading ends with every call that ends, even while a newer one still runs.
      const finish = (change: Partial<SearchView>) => {
        if (open.current) setView((v) => ({ ...v, ...change, loading: false }));
      };
      api.search(query).then(
        ({ total, films }) => {
          if (lastQuery.current !== query) return finish({});
          answerShown.current = true;
          finish({ total, results: films, error: null });
        },
        (error: unknown) => finish({ error: failureText(error) }),
      );
    },
    [api],
  );

  useLayoutEffect(() => {
    shown.current = view;
  });

  // After the rows of a new answer are built and laid out.
  useLayoutEffect(() => {
    if (!answerShown.current) return;
    answerShown.current = false;
    if (focusPending.current && open.current) moveToFirstResult();
  }, [view.results, moveToFirstResult]);

  const onText = useCallback(
    (text: string) => {
      focusPending.current = false;
      cancelDebounce();
      debounce.current = setTimeout(() => {
        debounce.current = null;
        runSearch(queryFor(text));
      }, debounceMs);
    },
    [cancelDebounce, runSearch],
  );

  const onSubmit = useCallback(() => {
    cancelDebounce();
    const query = queryFor(fieldRef.current?.value ?? '');
    const differs = query !== lastQuery.current;
    runSearch(query);
    if (differs) focusPending.current = true;
    else moveToFirstResult();
  }, [cancelDebounce, runSearch, moveToFirstResult]);

  // The field keeps the other arrows for its caret; Down leaves it for the results.
  const onFieldKeyDown = useCallback(
    (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.defaultPrevented || logicalKey(event.nativeEvent) !== 'down') return;
      if (shown.current.results.length === 0) return;
      event.preventDefault();
      event.stopPropagation();
      moveToFirstResult();
    },
    [moveToFirstResult],
  );

  const onBack = useCallback(() => nav.pop(), [nav]);
  const onOpen = useCallback(
    (film: Film) => openFilm(nav, { api, store, film, shelf: null, play: false }),
    [nav, api, store],
  );

  const body = bodyFor(view);
  return (
    <div className="search-screen">
      <SearchBar
        fieldRef={fieldRef}
        loading={view.loading}
        onBack={onBack}
        onText={onText}
        onSubmit={onSubmit}
        onFieldKeyDown={onFieldKeyDown}
      />
      <div className="search-body">
        {body === 'results' ? (
          <ResultsArea areaRef={areaRef} total={view.total} films={view.results} onOpen={onOpen} />
        ) : (
          <p className={body === 'error' ? 'search-message' : 'search-message quiet'}>
            {body === 'error' && <span role="alert">{view.error}</span>}
            {body === 'nothing' && nothingFoundText(view.lastQuery)}
            {body === 'empty' && emptyText}
          </p>
        )}
      </div>
    </div>
  );
}
