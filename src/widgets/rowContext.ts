import { createContext, type RefObject } from 'react';

/**
 * The sideways-scrolling list that the tiles inside are in, given by the list itself, so that a
 * tile taking focus need not search its ancestors' styles for it in the middle of a key press.
 */
export const RowContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The context value of a list whose tiles are in no sideways row at all (a grid). */
export const noRow: RefObject<HTMLElement | null> = { current: null };
