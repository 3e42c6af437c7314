import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { classes } from './classes.ts';
import { Tooltip } from './Tooltip.tsx';
import './material.css';

export type ButtonVariant = 'filled' | 'tonal' | 'text';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Filled: brand red with a white label. Tonal: a quiet container. Text: no container. */
  variant?: ButtonVariant;
  /** An icon before the label, drawn 18 wide. */
  icon?: ReactNode;
  /** An icon after the label (a menu button's chevron). */
  trailingIcon?: ReactNode;
  /** Shown on hover and keyboard focus; also the button's accessible description. */
  tooltip?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** A Material 3 button: 40 high, stadium, label-large type. */
export function Button({
  variant = 'filled',
  icon,
  trailingIcon,
  tooltip,
  className,
  type = 'button',
  children,
  ref,
  ...rest
}: ButtonProps) {
  const button = (
    <button
      ref={ref}
      type={type}
      className={classes(
        'btn',
        variant,
        icon != null && 'with-icon',
        trailingIcon != null && 'with-trailing-icon',
        className,
      )}
      {...rest}
    >
      {icon}
      {children}
      {trailingIcon}
    </button>
  );
  return tooltip === undefined ? button : <Tooltip label={tooltip}>{button}</Tooltip>;
}
