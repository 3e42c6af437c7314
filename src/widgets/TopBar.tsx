import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator/index.ts';
import { ArrowLeftIcon, IconButton } from './material/index.ts';
import './TopBar.css';

export interface TopBarProps {
  /** A text title, or a piece of its own (the Film screen's wordmark). */
  readonly title: ReactNode;
  /** Controls at the right end. */
  readonly actions?: ReactNode;
  /** Replaces the plain bar's look (the Film screen's bar over its backdrop). */
  readonly className?: string;
}

/**
 * The bar at the top of a pushed screen: a back arrow while there is a screen to go back to,
 * the title on one line cut with an ellipsis, and the screen's own controls at the right.
 */
export function TopBar({ title, actions, className = 'top-bar' }: TopBarProps) {
  const nav = useNavigator();
  return (
    <header className={`screen-top-bar ${className}`}>
      {nav.canPop() && (
        <IconButton
          label="Back"
          icon={<ArrowLeftIcon />}
          className="screen-top-bar-back"
          onClick={() => nav.pop()}
        />
      )}
      {typeof title === 'string' ? <h1 className="screen-top-bar-title">{title}</h1> : title}
      {actions}
    </header>
  );
}
