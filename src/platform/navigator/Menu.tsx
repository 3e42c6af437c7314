/*
 * Shows a list of choices in a modal dialog and reports the outcome through one function.
 * `useMenu` opens `Menu` as an overlay and wraps it in a promise. Choosing an item, cancelling,
 * clicking outside the list and being dismissed as the top layer all go through `finish`, which
 * closes the dialog, returns focus to the anchor and then calls `onClose`; that removes the
 * overlay and settles the promise.
 */
import { Check } from 'lucide-react';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { logicalKey } from '../keys.ts';
import { pushDismissible } from '../layers.ts';
import { useNavigatorServices } from './context.ts';
import { placeMenu } from './menuPlacement.ts';
import { refocus } from './transitions.ts';

export interface MenuItem<T> {
  readonly value: T;
  readonly label: string;
  /** The current value: marked, and focused when the menu opens. */
  readonly selected?: boolean;
}

export interface MenuProps<T> {
  /** The button the menu opens from; focus returns to it. */
  readonly anchor: RefObject<HTMLElement | null> | HTMLElement;
  readonly items: readonly MenuItem<T>[];
  /** Called once, with the chosen item's value, or with nothing when the menu is dismissed. */
  readonly onClose: (value: T | undefined) => void;
  /** The menu's accessible name. */
  readonly label?: string;
}

const anchorOf = (anchor: MenuProps<unknown>['anchor']) =>
  anchor instanceof HTMLElement ? anchor : anchor.current;

function itemsIn(list: HTMLElement | null): HTMLElement[] {
  return list === null ? [] : [...list.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
}

/**
 * A menu that opens from a button, drawn above everything in a modal layer placed from the
 * button's box. Up and Down move through the items, Enter or Select chooses; Escape, Back and
 * a touch outside dismiss it. Render it while it is open.
 */
export function Menu<T>({ anchor, items, onClose, label }: MenuProps<T>) {
  const dialog = useRef<HTMLDialogElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  // Lets `finish` keep one identity. If it depended on `onClose`, a new inline callback would
  // rerun the opening effect, closing and reopening the dialog.
  const latest = useRef({ anchor, onClose });
  useLayoutEffect(() => {
    latest.current = { anchor, onClose };
  });

  const finish = useCallback((value: T | undefined) => {
    if (closed.current) return;
    // Set before `close()`, whose close event leads back here; without the flag `onClose` would
    // run a second time.
    closed.current = true;
    dialog.current?.close();
    // Has to follow the close: while a modal dialog is open the rest of the page is inert and
    // cannot take focus.
    refocus(anchorOf(latest.current.anchor));
    latest.current.onClose(value);
  }, []);

  useLayoutEffect(() => {
    const el = dialog.current;
    const menu = list.current;
    const from = anchorOf(latest.current.anchor);
    if (el === null || menu === null) return;
    if (!el.open) el.showModal();
    const buttons = itemsIn(menu);
    // Comes after `showModal`, which moves focus by its own rules.
    refocus(buttons.find((b) => b.getAttribute('aria-checked') === 'true') ?? buttons[0] ?? null);

    const place = () => {
      if (from === null) return;
      const box = from.getBoundingClientRect();
      // Lifts the previous limit before measuring, or the menu would be measured at its capped
      // height and could not grow back.
      menu.style.maxHeight = '';
      // A button 80 wide gives a minimum of 112, one 200 wide gives 200. It affects the size, so
      // it is set before measuring.
      menu.style.minWidth = `max(112px, ${box.width}px)`;
      const size = menu.getBoundingClientRect();
      const spot = placeMenu(box, size, { width: window.innerWidth, height: window.innerHeight });
      menu.style.left = `${spot.left}px`;
      menu.style.top = `${spot.top}px`;
      if (spot.maxHeight !== null) menu.style.maxHeight = `${spot.maxHeight}px`;
    };
    place();
    const observer = new ResizeObserver(place);
    if (from !== null) observer.observe(from);
    observer.observe(menu);
    window.addEventListener('resize', place);
    // Scroll events of inner elements do not bubble; capture lets the window see them.
    window.addEventListener('scroll', place, true);
    const removeLayer = pushDismissible(() => finish(undefined));
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      removeLayer();
      // Covers an unmount that did not come through `finish`. After `finish`, taking focus again
      // here could pull it away from where the caller has since put it.
      if (!closed.current && el.open) {
        el.close();
        refocus(anchorOf(latest.current.anchor));
      }
    };
  }, [finish]);

  const onKeyDown = (event: ReactKeyboardEvent) => {
    const key = logicalKey(event.nativeEvent);
    // All four arrows stop here, so handlers further out do not act on them; left and right then
    // do nothing.
    if (key !== 'up' && key !== 'down' && key !== 'left' && key !== 'right') return;
    event.preventDefault();
    event.stopPropagation();
    if (key === 'left' || key === 'right') return;
    const buttons = itemsIn(list.current);
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    // With five items, Down at index 4 gives min(4, 5) = 4. If no item has focus, `at` is -1 and
    // both directions lead to index 0; an empty list gives index -1 and no element.
    const next = buttons[Math.min(buttons.length - 1, Math.max(0, at + (key === 'up' ? -1 : 1)))];
    if (next !== undefined) {
      next.focus({ preventScroll: true });
      next.scrollIntoView({ block: 'nearest' });
    }
  };

  return createPortal(
    <dialog
      ref={dialog}
      className="nav-menu-dialog"
      onCancel={(event) => {
        // Keeps the browser from closing the dialog itself, so that `finish` does it in its own
        // order.
        event.preventDefault();
        finish(undefined);
      }}
      onClose={() => finish(undefined)}
      onClick={(event) => {
        // A click on an item has that item or its content as target; only the backdrop or the
        // dialog's bare area gives the dialog.
        if (event.target === event.currentTarget) finish(undefined);
      }}
    >
      <div ref={list} className="nav-menu" role="menu" aria-label={label} onKeyDown={onKeyDown}>
        {items.map((item, index) => (
          <button
            key={index}
            type="button"
            role="menuitemradio"
            aria-checked={item.selected === true}
            className="nav-menu-item"
            onClick={() => finish(item.value)}
          >
            <span className="nav-menu-mark" aria-hidden="true">
              {item.selected === true && <Check size={20} strokeWidth={2.5} />}
            </span>
            <span className="nav-menu-label">{item.label}</span>
          </button>
        ))}
      </div>
    </dialog>,
    document.body,
  );
}

export type OpenMenu = <T>(
  anchor: HTMLElement,
  items: readonly MenuItem<T>[],
  label?: string,
) => Promise<T | undefined>;

/** `openMenu(button, items)` shows a `Menu` and settles with the chosen value, or nothing. */
export function useMenu(): OpenMenu {
  const { overlays } = useNavigatorServices('useMenu');
  return useCallback(
    <T,>(anchor: HTMLElement, items: readonly MenuItem<T>[], label?: string) =>
      new Promise<T | undefined>((resolve) => {
        overlays.open((remove) => (
          <Menu
            anchor={anchor}
            items={items}
            label={label}
            onClose={(value) => {
              remove();
              resolve(value);
            }}
          />
        ));
      }),
    [overlays],
  );
}
