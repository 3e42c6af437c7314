import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { CircularProgress } from '../widgets/material/index.ts';
import { indicatorSize, pullState, restTop } from './pullGeometry.ts';

export interface PullToRefreshProps {
  /** Runs the refresh; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** The page's vertical scroller: a pull counts only when it starts with it at the top. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly pull: number; readonly height: number }
  | { readonly kind: 'refreshing' }
  | { readonly kind: 'leaving' };

const leaveMs = 200;

/**
 * Pull down from the top of the page to reload it: a round indicator follows the finger and,
 * once let go past the arming point, rests 40 below the top edge and spins until the reload
 * ends. A pull that starts with the page scrolled down only scrolls.
 */
export function PullToRefresh({ onRefresh, scroller, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const latest = useRef({ phase, onRefresh });
  useEffect(() => {
    latest.current = { phase, onRefresh };
  });

  useEffect(() => {
    const el = root.current;
    if (el === null) return;
    let start: { id: number; y: number } | null = null;
    let pull = 0;
    const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
    const height = () => scroller.current?.clientHeight ?? el.clientHeight;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      const { kind } = latest.current.phase;
      const busy = kind === 'refreshing' || kind === 'leaving';
      start =
        !busy && e.touches.length === 1 && touch && atTop()
          ? { id: touch.identifier, y: touch.clientY }
          : null;
      pull = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (start === null) return;
      const touch = [...e.touches].find((t) => t.identifier === start?.id);
      if (touch === undefined) return;
      const dy = touch.clientY - start.y;
      if ((pull === 0 && dy <= 0) || !atTop()) {
        // Scrolling the page, not pulling.
        start = null;
        if (pull > 0) setPhase({ kind: 'idle' });
        return;
      }
      e.preventDefault();
      pull = Math.max(0, dy);
      setPhase({ kind: 'pulling', pull, height: height() });
    };
    const onEnd = () => {
      if (start === null) return;
      start = null;
      if (!pullState(pull, height()).armed) {
        setPhase({ kind: 'idle' });
        return;
      }
      setPhase({ kind: 'refreshing' });
      void latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => {
          setPhase({ kind: 'leaving' });
          setTimeout(() => setPhase({ kind: 'idle' }), leaveMs);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return (
    <div ref={root} className="pull-to-refresh">
      {children}
      {phase.kind !== 'idle' && <Indicator phase={phase} />}
    </div>
  );
}

function Indicator({ phase }: { phase: Phase }) {
  const pulling = phase.kind === 'pulling' ? pullState(phase.pull, phase.height) : null;
  const top = pulling?.top ?? restTop;
  return (
    <div
      className="pull-indicator"
      data-phase={phase.kind}
      style={{ width: indicatorSize, height: indicatorSize, transform: `translateY(${top}px)` }}
    >
      <CircularProgress
        size={22}
        strokeWidth={2.5}
        color="var(--brand-red)"
        label={phase.kind === 'refreshing' ? 'Refreshing' : 'Pull to refresh'}
        value={pulling?.arc}
      />
    </div>
  );
}
