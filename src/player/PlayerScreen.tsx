import type { Film } from '../api/records.ts';
import type { Store } from '../store/Store.ts';
import { OpenedScreen } from '../film/OpenedScreen.tsx';

export interface PlayerScreenProps {
  readonly film: Film;
  readonly store: Store;
}

export function PlayerScreen({ film }: PlayerScreenProps) {
  return <OpenedScreen what="Player" title={film.title} detail="" />;
}
