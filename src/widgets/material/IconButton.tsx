import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { classes } from './classes.ts';
import { Tooltip } from './Tooltip.tsx';
import './material.css';

export type IconButtonVariant = 'standard' | 'filled' | 'tonal';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'aria-label'
> {
  /** The button's accessible name, also shown as its tooltip. */
  label: string;
  /** The icon, drawn 24 wide. */
  icon: ReactNode;
  variant?: IconButtonVariant;
  ref?: Ref<HTMLButtonElement>;
}

/** A round 40 × 40 Material 3 icon button with its label as tooltip. */
export function IconButton({
  label,
  icon,
  variant = 'standard',
  className,
  type = 'button',
  ref,
  ...rest
}: IconButtonProps) {
  return (
    <Tooltip label={label} describes={false}>
      <button
        ref={ref}
        type={type}
        aria-label={label}
        className={classes('icon-btn', variant, className)}
        {...rest}
      >
        {icon}
      </button>
    </Tooltip>
  );
}
