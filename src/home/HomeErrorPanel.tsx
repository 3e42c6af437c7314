import { useEffect, useRef } from 'react';
import { Device } from '../device.ts';
import { focusQuietly, revealFocused } from '../platform/focus.ts';
import { useIsCurrentScreen } from '../platform/navigator/index.ts';
import { pagePad } from '../widgets/layout.ts';
import { ErrorView } from '../widgets/pieces.tsx';
import { focusIsLost } from './heroFocus.ts';

export interface HomeErrorPanelProps {
  readonly message: string;
  readonly onRetry: () => void;
}

const revealMs = 160;

/**
 * The error panel in place of Home's content. On a television "Try again" takes focus as the
 * panel appears, and again on coming back to Home with focus lost, so the remote's first key
 * never lands somewhere unseen.
 */
export function HomeErrorPanel({ message, onRetry }: HomeErrorPanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const current = useIsCurrentScreen();
  const shown = useRef(false);
  useEffect(() => {
    const el = ref.current;
    if (!Device.isTv || !current || el === null) return;
    const first = !shown.current;
    shown.current = true;
    if (!first && !focusIsLost(el)) return;
    const retry = el.querySelector<HTMLElement>('.error-view-retry');
    if (retry === null) return;
    focusQuietly(retry);
    revealFocused(retry, { margin: pagePad(window.innerWidth), ms: revealMs });
  }, [current]);
  return (
    <div ref={ref} className="home-fill">
      <ErrorView message={message} onRetry={onRetry} />
    </div>
  );
}
