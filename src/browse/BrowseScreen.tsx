import type { Film, Shelf } from '../api/records.ts';
import type { Services } from '../app/routes.tsx';
import { OpenedScreen } from '../film/OpenedScreen.tsx';

export interface BrowseScreenProps extends Services {
  readonly title: string;
  readonly films: readonly Film[];
  readonly shelf: Shelf | null;
}

export function BrowseScreen({ title, films }: BrowseScreenProps) {
  return <OpenedScreen what="Browse" title={title} detail={`${films.length} films`} />;
}
