import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type FocusEvent,
  type JSX,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { focusRect, focusScaleAttribute } from '../platform/focus.ts';
import { animateScroll, easeOut, enclosingRow, shownScroll } from '../platform/scroll.ts';
import { pagePad } from './layout.ts';
import { onceDrawn } from './afterFrame.ts';
import { noRow, RowContext } from './rowContext.ts';
import { rowCorrection } from './rowGeometry.ts';
import './Focusable.css';

export interface FocusableProps {
  /** What activating the tile does: a remote's select key, Enter, Space, Game A, or a tap. */
  readonly onTap: () => void;
  /** Corner radius of the focus ring: 10 for film cards, 48 for star tiles. */
  readonly radius: number;
  /** Take focus when first shown, if nothing else in the screen holds focus. */
  readonly autofocus?: boolean;
  /** The focused scale outside sideways rows. */
  readonly scale?: number;
  readonly children: ReactNode;
  /** Accessible name of the tile. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const rowScale = 1.03;
/** Keep in step with the focused scale in Focusable.css. */
const cssScale = 1.05;
const keepInsideRowMs = 160;

/**
 * Once the frame in which `tile` gained focus has been drawn (so that frame shows the focus
 * alone, and this measures its layout): scrolls its row so that the tile ends at least
 * one page margin inside the row's edges, as far as the row can scroll.
 */
function keepInsideRow(tile: HTMLElement, row: HTMLElement | null): void {
  if (!tile.isConnected || tile.ownerDocument.activeElement !== tile) return;
  if (row === null || !row.contains(tile)) return;
  const box = focusRect(tile);
  const rowBox = row.getBoundingClientRect();
  if (box.width <= 0 || rowBox.width <= 0) return;
  const d = rowCorrection({
    x: box.left - (rowBox.left + row.clientLeft),
    w: box.width,
    rowWidth: row.clientWidth,
    pad: pagePad(tile.ownerDocument.defaultView?.innerWidth ?? 0),
  });
  if (Math.abs(d) < 1) return;
  animateScroll(row, { left: shownScroll(row).left + d }, keepInsideRowMs, easeOut);
}

function nothingElseFocused(tile: HTMLElement): boolean {
  const doc = tile.ownerDocument;
  const active = doc.activeElement;
  if (active === null || active === doc.body || active === doc.documentElement) return true;
  // A screen that was just pushed holds focus itself until something inside takes it.
  if (active === tile.closest('[data-screen]')) return true;
  const screen = tile.closest('[data-current-screen]');
  return screen !== null && !screen.contains(active);
}

/**
 * A focusable tile (film card, star tile): a ring over its content and a slight scale while
 * focused, growing from its left edge inside a sideways row and around its centre elsewhere.
 * Activation keys reach it as a click from the shortcut table; a tap runs `onTap` without
 * moving focus.
 */
export function Focusable({
  onTap,
  radius,
  autofocus = false,
  scale = cssScale,
  children,
  label,
  className,
  style,
}: FocusableProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  // The row around the tile: given by a list that knows it is one, else found on the tile's
  // first focus (a tile does not move between rows).
  const givenRow = useContext(RowContext);
  const row = useRef<HTMLElement | null | undefined>(undefined);
  const later = useRef<(() => void) | null>(null);

  const cancelLater = useCallback(() => {
    later.current?.();
    later.current = null;
  }, []);

  useEffect(() => cancelLater, [cancelLater]);

  useEffect(() => {
    const tile = ref.current;
    if (autofocus && tile !== null && nothingElseFocused(tile)) tile.focus({ preventScroll: true });
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Focus is drawn from attributes set on the tile itself, not from React state: a focus move
  // touches the two tiles involved and renders nothing.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    const tile = event.currentTarget;
    const given = givenRow?.current;
    if (givenRow === noRow) row.current = null;
    else if (given != null && given.contains(tile)) row.current = given;
    else if (row.current === undefined || (row.current !== null && !row.current.contains(tile))) {
      row.current = enclosingRow(tile);
    }
    const inRow = row.current;
    tile.toggleAttribute('data-in-row', inRow !== null);
    tile.toggleAttribute('data-focused', true);
    cancelLater();
    if (inRow === null) return;
    later.current = onceDrawn(() => {
      later.current = null;
      keepInsideRow(tile, inRow);
    });
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    cancelLater();
    event.currentTarget.removeAttribute('data-focused');
  };

  const onMouseDown = (event: MouseEvent) => {
    // A tap activates without taking focus.
    if (event.button === 0) event.preventDefault();
  };

  // A custom property set on an element makes it copy every inherited one: on each tile, that
  // doubled the cost of restyling a screen of cards. So the radius is the tile's own, and the
  // scale is given only when it is not the style sheet's.
  const own = {
    borderRadius: radius,
    ...(scale === cssScale ? null : { '--tile-scale': String(scale) }),
  } as CSSProperties;

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-focusable-tile=""
      // The larger of its two focused scales: what a reveal leaves room for as focus arrives.
      {...{ [focusScaleAttribute]: Math.max(scale, rowScale) }}
      className={className ? `focusable-tile ${className}` : 'focusable-tile'}
      style={{ ...style, ...own }}
      onFocus={onFocus}
      onBlur={onBlur}
      onMouseDown={onMouseDown}
      onClick={() => onTap()}
    >
      {children}
    </div>
  );
}
