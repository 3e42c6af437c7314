import type { ButtonHTMLAttributes, Ref } from 'react';
import { classes } from './classes.ts';
import './material.css';

export interface MenuItemProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /**
   * The menu's current value: the item is a `menuitemradio` marked checked and highlighted.
   * Leave it out for a plain `menuitem`.
   */
  selected?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** One item of a menu: a full-width button 48 high with its label at the start. */
export function MenuItem({ selected, className, type = 'button', ref, ...rest }: MenuItemProps) {
  return (
    <button
      ref={ref}
      type={type}
      role={selected === undefined ? 'menuitem' : 'menuitemradio'}
      aria-checked={selected}
      className={classes('menu-item', className)}
      {...rest}
    />
  );
}
