import { useLayoutEffect, useRef } from 'react';
import { useIsCurrentScreen, useNavigator } from '../platform/navigator/index.ts';
import { Button } from '../widgets/material/index.ts';
import type { PlayerNotice } from './playerRules.ts';

export interface PlayerNoticeViewProps {
  readonly notice: PlayerNotice;
  /** Opens the film on YouTube itself; offered only where the notice says it may help. */
  readonly onOpenOnYoutube?: () => void;
}

/**
 * Why the film does not play, as a finished sentence, and what the viewer can do: open it on
 * YouTube, or go back. Its button takes focus, so that the remote has somewhere to be.
 */
export function PlayerNoticeView({ notice, onOpenOnYoutube }: PlayerNoticeViewProps) {
  const nav = useNavigator();
  const current = useIsCurrentScreen();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (current) ref.current?.querySelector('button')?.focus({ preventScroll: true });
  }, [current, notice]);
  const open = notice.openOnYoutube && onOpenOnYoutube !== undefined;
  return (
    <div ref={ref} className="player-notice" role="alert">
      <p className="player-notice-text">{notice.text}</p>
      {open ? (
        <Button variant="filled" className="player-notice-action" onClick={onOpenOnYoutube}>
          Open on YouTube
        </Button>
      ) : (
        <Button variant="filled" className="player-notice-action" onClick={() => nav.back()}>
          Back
        </Button>
      )}
    </div>
  );
}
