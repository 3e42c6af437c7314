export { Button, type ButtonProps, type ButtonVariant } from './Button.tsx';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './IconButton.tsx';
export { Chip, type ChipProps } from './Chip.tsx';
export { Switch, type SwitchProps } from './Switch.tsx';
export {
  CircularProgress,
  LinearProgress,
  type CircularProgressProps,
  type LinearProgressProps,
} from './Progress.tsx';
export { MenuItem, type MenuItemProps } from './MenuItem.tsx';
export { Tooltip, tooltipDelayMs, type TooltipAnchorProps, type TooltipProps } from './Tooltip.tsx';
export * from './icons.ts';
