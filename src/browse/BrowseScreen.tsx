import { useCallback, useMemo, useState, type MouseEvent } from 'react';
import type { Film, Shelf } from '../api/records.ts';
import { sortFilms, sortLabel, sorts, type Sort } from '../api/sort.ts';
import { openFilm, type Services } from '../routes.tsx';
import { useMenu, useNavigator } from '../platform/navigator/index.ts';
import type { Store } from '../store/Store.ts';
import { FilmGrid, type FilmGridClassNames } from '../widgets/FilmGrid.tsx';
import { Button, ChevronDownIcon } from '../widgets/material/index.ts';
import { TopBar } from '../widgets/TopBar.tsx';
import { useStoreValue } from '../widgets/useStoreValue.ts';
import './BrowseScreen.css';

export interface BrowseScreenProps extends Services {
  readonly title: string;
  /** The films to show; the list itself is never changed. */
  readonly films: readonly Film[];
  /** The shelf the films came from, handed on to the Film screen. */
  readonly shelf: Shelf | null;
}

const emptyText = 'No films here yet.';

const gridClassNames: FilmGridClassNames = {
  scroller: 'browse-scroller',
  row: 'browse-row',
  tile: 'browse-tile',
};

const readProgress = (store: Store) => store.progress;

/**
 * A whole list of films as a grid, in one of the five orders (by score when it opens). The
 * order chosen lives only as long as the screen.
 */
export function BrowseScreen({ api, store, title, films, shelf }: BrowseScreenProps) {
  const nav = useNavigator();
  const openMenu = useMenu();
  const [sort, setSort] = useState<Sort>('top');
  const sorted = useMemo(() => sortFilms(films, sort), [films, sort]);
  // Followed while the screen is open, so that coming back from a film shows where it stopped.
  const progress = useStoreValue(store, readProgress);

  const open = useCallback(
    (film: Film) => openFilm(nav, { api, store, film, shelf, play: false }),
    [nav, api, store, shelf],
  );

  const chooseSort = async (event: MouseEvent<HTMLButtonElement>) => {
    const items = sorts.map((value) => ({
      value,
      label: sortLabel[value],
      selected: value === sort,
    }));
    const chosen = await openMenu(event.currentTarget, items, 'Sort');
    if (chosen !== undefined) setSort(chosen);
  };

  return (
    <div className="browse-screen">
      <TopBar
        title={title}
        actions={
          <Button
            variant="text"
            tooltip="Sort"
            trailingIcon={<ChevronDownIcon />}
            onClick={(event) => void chooseSort(event)}
          >
            {sortLabel[sort]}
          </Button>
        }
      />
      {sorted.length === 0 ? (
        <p className="browse-empty">{emptyText}</p>
      ) : (
        <FilmGrid
          films={sorted}
          progress={progress}
          onOpen={open}
          autofocusFirst
          classNames={gridClassNames}
        />
      )}
    </div>
  );
}
