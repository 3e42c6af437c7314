import type { Services } from '../app/routes.tsx';
import { OpenedScreen } from '../film/OpenedScreen.tsx';

export type SearchScreenProps = Services;

export function SearchScreen(_props: SearchScreenProps) {
  return <OpenedScreen what="Search" title="Search" detail="" />;
}
