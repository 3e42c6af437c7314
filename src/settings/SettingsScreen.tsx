import type { Store } from '../store/Store.ts';
import { OpenedScreen } from '../film/OpenedScreen.tsx';

export interface SettingsScreenProps {
  readonly store: Store;
}

export function SettingsScreen(_props: SettingsScreenProps) {
  return <OpenedScreen what="Settings" title="Settings" detail="" />;
}
