import { useSyncExternalStore } from 'react';
import type { SnackBars } from './snackBars.ts';

/** The application-wide message area, bottom centre, above every screen. */
export function SnackBarArea({ snackBars }: { snackBars: SnackBars }) {
  const { current } = snackBars;
  const message = useSyncExternalStore(current.subscribe, current.getSnapshot);
  // The live region stays in the page, so that each new message is announced.
  return (
    <div className="nav-snack-area" role="status" aria-live="polite">
      {message !== null && (
        <div key={message.id} className="nav-snack">
          {message.text}
        </div>
      )}
    </div>
  );
}
