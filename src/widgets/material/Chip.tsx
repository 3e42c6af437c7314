import type { ButtonHTMLAttributes, Ref } from 'react';
import { classes } from './classes.ts';
import './material.css';

export interface ChipProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  selected?: boolean;
  /** The chip is a tab of a `role="tablist"` row: its state is `aria-selected`, not `aria-pressed`. */
  tab?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A selectable stadium chip, 32 high. Selected, it takes the focus colour with a heavier label;
 * it never shows a check mark.
 */
export function Chip({
  selected = false,
  tab = false,
  className,
  type = 'button',
  ref,
  ...rest
}: ChipProps) {
  return (
    <button
      ref={ref}
      type={type}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? selected : undefined}
      aria-pressed={tab ? undefined : selected}
      className={classes('chip', className)}
      {...rest}
    />
  );
}
