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
import { focusables, focusRect, type FocusableElement } from '../platform/focus.ts';
import { logicalKey } from '../platform/keys.ts';
import { useNavigator } from '../platform/navigator/index.ts';
import { ResultsArea } from './ResultsArea.tsx';
import { SearchBar } from './SearchBar.tsx';
import {
  afterAnswer,
  afterFailure,
  afterStep,
  bodyFor,
  debounceMs,
  emptyText,
  failureText,
  firstInReadingOrder,
  focusAtOnce,
  focusFollow,
  initialView,
  nothingFoundText,
  onFirstRow,
  queryFor,
  rewound,
  searchStep,
  showsResults,
  type SearchView,
} from './searchRules.ts';
import './SearchScreen.css';

export type SearchScreenProps = Services;

/**
 * Finds films as the viewer types: the text is searched after a pause of 350 ms, or at once on
 * the keyboard's search key, and only the answer for the latest query is shown. Arrow Down in
 * the field, or submitting, moves focus to the first result.
 */
export function SearchScreen({ api, store }: SearchScreenProps) {
  const nav = useNavigator();
  const [view, setView] = useState<SearchView>(initialView);
  // The view as of now, for the handlers, which stay stable so that the bar and the results
  // stay memoised; every change goes through `update`.
  const current = useRef(view);
  const open = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusPending = useRef(false);
  // Focus was in a list that the next render takes away: put it in the field then.
  const focusFieldNext = useRef(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);

  const update = useCallback((next: SearchView) => {
    const before = current.current;
    if (next === before) return;
    current.current = next;
    const area = areaRef.current;
    if (area !== null && area.contains(area.ownerDocument.activeElement)) {
      // The cards go with the old list; a remote user must not be left with nothing focused.
      const follow = focusFollow(before, next);
      if (follow !== 'stay') focusPending.current = follow === 'firstResult';
      if (follow === 'field') focusFieldNext.current = true;
    }
    setView(next);
  }, []);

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

  /** The result built that reads first, with its box. */
  const firstBuilt = useCallback(() => {
    const area = areaRef.current;
    const nodes = area === null ? [] : focusables(area);
    const boxes = nodes.map(focusRect);
    const index = firstInReadingOrder(boxes);
    return { first: nodes[index], box: boxes[index] };
  }, []);

  const focusOrWait = useCallback((first: FocusableElement | undefined) => {
    // Not laid out yet: focus moves once the rows are there.
    focusPending.current = first === undefined;
    first?.focus({ preventScroll: true });
    first?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, []);

  const moveToFirstResult = useCallback(
    () => focusOrWait(firstBuilt().first),
    [firstBuilt, focusOrWait],
  );

  /** Runs the search for `query` and tells what it did. */
  const runSearch = useCallback(
    (query: string) => {
      const step = searchStep(query, current.current);
      update(afterStep(current.current, step));
      if (step.kind !== 'send') return step;
      // Only the latest search's answer or failure is shown, and only that one ends loading.
      const search = current.current.search;
      api.search(query).then(
        (answer) => {
          if (open.current) update(afterAnswer(current.current, search, answer));
        },
        (error: unknown) => {
          if (open.current) update(afterFailure(current.current, search, failureText(error)));
        },
      );
      return step;
    },
    [api, update],
  );

  // After the rows of a new list are built, from its first one, and laid out.
  useLayoutEffect(() => {
    if (focusPending.current && open.current) moveToFirstResult();
  }, [view.list, moveToFirstResult]);

  useLayoutEffect(() => {
    if (!focusFieldNext.current) return;
    focusFieldNext.current = false;
    fieldRef.current?.focus({ preventScroll: true });
  }, [view]);

  /** Moves focus to the first film of the list, bringing the list back to its top first. */
  const focusFirstResult = useCallback(() => {
    const area = areaRef.current;
    const { first, box } = firstBuilt();
    const areaTop = area?.getBoundingClientRect().top ?? 0;
    if (area === null || box === undefined || onFirstRow(box.top, areaTop, area.scrollTop)) {
      focusOrWait(first);
      return;
    }
    // Scrolled far down, the list's first row is not built: build the list again from its top.
    focusPending.current = true;
    update(rewound(current.current));
  }, [firstBuilt, focusOrWait, update]);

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
    const before = current.current;
    const step = runSearch(queryFor(fieldRef.current?.value ?? ''));
    if (focusAtOnce(step, before)) focusFirstResult();
    else focusPending.current = true;
  }, [cancelDebounce, runSearch, focusFirstResult]);

  // The field keeps the other arrows for its caret; Down leaves it for the results.
  const onFieldKeyDown = useCallback(
    (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.defaultPrevented || logicalKey(event.nativeEvent) !== 'down') return;
      if (!showsResults(current.current)) return;
      event.preventDefault();
      event.stopPropagation();
      focusFirstResult();
    },
    [focusFirstResult],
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
          <ResultsArea
            key={view.list}
            areaRef={areaRef}
            total={view.total}
            films={view.results}
            onOpen={onOpen}
          />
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
