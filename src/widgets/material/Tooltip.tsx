import {
  cloneElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { tooltipPosition } from './tooltipPosition.ts';
import './material.css';

/** How long the pointer rests on, or keyboard focus stays on, an anchor before its tooltip shows. */
export const tooltipDelayMs = 500;

type Handler<E> = ((event: E) => void) | undefined;

/** What the tooltip adds to its anchor element. */
export interface TooltipAnchorProps {
  onPointerEnter?: Handler<PointerEvent<HTMLElement>>;
  onPointerLeave?: Handler<PointerEvent<HTMLElement>>;
  onPointerDown?: Handler<PointerEvent<HTMLElement>>;
  onFocus?: Handler<FocusEvent<HTMLElement>>;
  onBlur?: Handler<FocusEvent<HTMLElement>>;
  'aria-describedby'?: string;
}

export interface TooltipProps {
  /** The text shown, and the anchor's accessible description. */
  label: string;
  /** One focusable element that passes these props on to its DOM element. */
  children: ReactElement<TooltipAnchorProps>;
  /**
   * False when the label already names the anchor (an icon button's `aria-label`), so that a
   * screen reader does not read it twice.
   */
  describes?: boolean;
}

/** What keeps a tooltip up (a resting mouse, keyboard focus) and its pending show. */
class Hold {
  #hovered = false;
  #focused = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly show: (anchor: HTMLElement | null) => void) {}

  hover(anchor: HTMLElement): void {
    this.#hovered = true;
    this.#showSoon(anchor);
  }

  unhover(): void {
    this.#hovered = false;
    this.#release();
  }

  focus(anchor: HTMLElement): void {
    this.#focused = true;
    this.#showSoon(anchor);
  }

  blur(): void {
    this.#focused = false;
    this.#release();
  }

  /** A press or a scroll ends the tooltip, even under a resting mouse. */
  drop(): void {
    this.#hovered = false;
    this.cancel();
    this.show(null);
  }

  cancel(): void {
    clearTimeout(this.#timer);
  }

  #showSoon(anchor: HTMLElement): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.show(anchor), tooltipDelayMs);
  }

  #release(): void {
    if (this.#hovered || this.#focused) return;
    this.cancel();
    this.show(null);
  }
}

/**
 * Shows `label` next to its anchor while a mouse rests on it or keyboard focus is on it, after
 * `tooltipDelayMs`. The bubble lives in the top layer, so scrolling rows do not clip it.
 */
export function Tooltip({ label, children, describes = true }: TooltipProps) {
  const id = useId();
  const bubble = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [hold] = useState(() => new Hold(setAnchor));

  useEffect(() => () => hold.cancel(), [hold]);

  useLayoutEffect(() => {
    const el = bubble.current;
    if (el === null || anchor === null) return;
    // Without the popover API (older TV runtimes) the bubble is plainly fixed in place.
    const popover = typeof el.showPopover === 'function';
    if (popover) el.showPopover();
    const place = tooltipPosition(anchor.getBoundingClientRect(), el.getBoundingClientRect(), {
      width: document.documentElement.clientWidth,
      height: document.documentElement.clientHeight,
    });
    el.style.left = `${place.left}px`;
    el.style.top = `${place.top}px`;
    // The bubble is placed once; when the page scrolls under it, it goes.
    const onScroll = () => hold.drop();
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      if (popover && el.matches(':popover-open')) el.hidePopover();
    };
  }, [anchor, hold]);

  const own = children.props;
  const anchorProps: TooltipAnchorProps = {
    onPointerEnter: (e) => {
      own.onPointerEnter?.(e);
      // Touch shows nothing: a tap acts at once and there is no hover to end the tooltip.
      if (e.pointerType !== 'mouse') return;
      hold.hover(e.currentTarget);
    },
    onPointerLeave: (e) => {
      own.onPointerLeave?.(e);
      hold.unhover();
    },
    onPointerDown: (e) => {
      own.onPointerDown?.(e);
      hold.drop();
    },
    onFocus: (e) => {
      own.onFocus?.(e);
      if (!e.currentTarget.matches(':focus-visible')) return;
      hold.focus(e.currentTarget);
    },
    onBlur: (e) => {
      own.onBlur?.(e);
      hold.blur();
    },
  };
  if (describes) {
    anchorProps['aria-describedby'] = [own['aria-describedby'], id].filter(Boolean).join(' ');
  }

  return (
    <>
      {cloneElement(children, anchorProps)}
      <div
        ref={bubble}
        id={id}
        role="tooltip"
        popover="manual"
        className="tooltip"
        data-open={anchor === null ? undefined : ''}
      >
        {label}
      </div>
    </>
  );
}
