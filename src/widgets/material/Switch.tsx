import type { CSSProperties, InputHTMLAttributes, Ref } from 'react';
import { classes } from './classes.ts';
import './material.css';

export interface SwitchProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'role' | 'checked' | 'defaultChecked' | 'onChange' | 'className' | 'style'
> {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name, when no `<label>` or `aria-labelledby` names the switch. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLInputElement>;
}

/**
 * A Material 3 switch, 52 × 32, on a native checkbox with the switch role: on, a white thumb on
 * a brand-red track. Space and Enter toggle it once through the app's shortcut table, which
 * clicks the focused element and consumes the key.
 */
export function Switch({ checked, onChange, label, className, style, ref, ...rest }: SwitchProps) {
  return (
    <span className={classes('switch', className)} style={style}>
      <input
        ref={ref}
        type="checkbox"
        role="switch"
        className="switch-track"
        checked={checked}
        aria-label={label}
        onChange={(e) => onChange(e.currentTarget.checked)}
        {...rest}
      />
      <span className="switch-thumb" aria-hidden="true" />
    </span>
  );
}
