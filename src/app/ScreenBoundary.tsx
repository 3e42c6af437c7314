import { Component, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Button } from '../widgets/material/index.ts';
import './lazyScreen.css';

export interface CrashNoticeProps {
  readonly message: string;
  /** The one way on: "Back" on a pushed screen, "Try again" on Home. */
  readonly action: string;
  readonly onAction: () => void;
  /** The remote needs somewhere to be. */
  readonly takeFocus: boolean;
}

/** The finished sentence a screen that failed while drawing shows instead of itself. */
export function CrashNotice({ message, action, onAction, takeFocus }: CrashNoticeProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (takeFocus) ref.current?.focus({ preventScroll: true });
  }, [takeFocus]);
  return (
    <div className="screen-loading">
      <div className="screen-crash" role="alert">
        <p className="screen-crash-message">{message}</p>
        <Button ref={ref} variant="filled" className="screen-crash-action" onClick={onAction}>
          {action}
        </Button>
      </div>
    </div>
  );
}

interface ScreenBoundaryProps {
  readonly children: ReactNode;
  /** What shows once the screen failed; `retry` draws the screen afresh. */
  readonly fallback: (retry: () => void) => ReactNode;
}

/**
 * Keeps a screen's failure inside the screen: the frame and the screens beneath go on working.
 * The viewer reads a sentence, not the error's own text; React reports the error itself.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
