import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator/index.ts';
import { ArrowLeftIcon, IconButton } from './material/index.ts';
import './TopBar.css';

export interface TopBarProps {
  readonly title: string;
  /** Controls at the right end. */
  readonly actions?: ReactNode;
}

/**
 * The bar at the top of a pushed screen: a back arrow while there is a screen to go back to,
 * the title on one line cut with an ellipsis, and the screen's own controls at the right.
 */
export function TopBar({ title, actions }: TopBarProps) {
  const nav = useNavigator();
  return (
    <header className="top-bar screen-top-bar">
      {nav.canPop() && (
        <IconButton
          label="Back"
          icon={<ArrowLeftIcon />}
          className="screen-top-bar-back"
          onClick={() => nav.pop()}
        />
      )}
      <h1 className="screen-top-bar-title">{title}</h1>
      {actions}
    </header>
  );
}
