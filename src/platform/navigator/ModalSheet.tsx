import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pushDismissible } from '../layers.ts';
import { useNavigatorServices } from './context.ts';
import type { Overlays } from './overlays.ts';
import { useSheetDrag } from './sheetDrag.ts';
import { afterAnimations, focusedElement, refocus } from './transitions.ts';

/** Builds a sheet's content, given the function that closes it with a value. */
export type SheetContent<T> = (close: (value?: T) => void) => ReactNode;

export type ShowModalSheet = <T>(content: SheetContent<T>) => Promise<T | undefined>;

interface SheetProps<T> {
  readonly content: SheetContent<T>;
  readonly opener: Element | null;
  readonly onResult: (value: T | undefined) => void;
  readonly onGone: () => void;
}

function SheetBody<T>({
  content,
  close,
}: {
  content: SheetContent<T>;
  close: (value?: T) => void;
}) {
  return content(close);
}

function ModalSheet<T>({ content, opener, onResult, onGone }: SheetProps<T>) {
  const dialog = useRef<HTMLDialogElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [closed, setClosed] = useState(false);
  const settled = useRef(false);

  const close = useCallback(
    (value?: T) => {
      if (settled.current) return;
      settled.current = true;
      setClosed(true);
      onResult(value);
    },
    [onResult],
  );
  const dismiss = useCallback(() => close(undefined), [close]);
  const drag = useSheetDrag(body, dismiss);

  useLayoutEffect(() => {
    const el = dialog.current;
    if (el === null || closed) return;
    // Content that focused itself on mount keeps it; else the dialog picks its first control.
    const chosen = el.contains(document.activeElement) ? document.activeElement : null;
    if (!el.open) el.showModal();
    if (chosen !== null) refocus(chosen);
    return pushDismissible(dismiss);
  }, [closed, dismiss]);

  useLayoutEffect(() => {
    const el = dialog.current;
    if (el === null || !closed) return;
    el.close();
    refocus(opener);
    afterAnimations(el, true, onGone);
  }, [closed, opener, onGone]);

  return (
    <dialog
      ref={dialog}
      className="nav-sheet-dialog"
      inert={closed}
      onCancel={(event) => {
        // Escape or the system's close request: closed our way, with the exit transition.
        event.preventDefault();
        dismiss();
      }}
      onClose={dismiss}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      <div className="nav-sheet" {...drag}>
        <div className="nav-sheet-handle" aria-hidden="true" />
        <div ref={body} className="nav-sheet-body">
          <SheetBody content={content} close={close} />
        </div>
      </div>
    </dialog>
  );
}

function openSheet<T>(overlays: Overlays, content: SheetContent<T>): Promise<T | undefined> {
  const opener = focusedElement();
  return new Promise((resolve) => {
    overlays.open((remove) => (
      <ModalSheet content={content} opener={opener} onResult={resolve} onGone={remove} />
    ));
  });
}

/**
 * `showModalSheet(content)` shows a sheet from the bottom over everything and settles with the
 * value its content closes it with, or with nothing when the viewer dismisses it (Back, Escape,
 * pulling it down, a touch outside). Focus stays inside while it is open and returns after.
 */
export function useModalSheet(): ShowModalSheet {
  const { overlays } = useNavigatorServices('useModalSheet');
  return useCallback(<T,>(content: SheetContent<T>) => openSheet(overlays, content), [overlays]);
}
