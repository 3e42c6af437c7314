import type { CSSProperties } from 'react';
import { classes } from './classes.ts';
import './material.css';

interface ProgressProps {
  /** Done fraction from 0 to 1; without it the indicator runs without end. */
  value?: number;
  /** Any CSS colour; the theme's primary (brand red) by default. */
  color?: string;
  /** Colour of the part not done yet. */
  trackColor?: string;
  /** Accessible name. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export interface CircularProgressProps extends ProgressProps {
  /** Outer diameter; 36 by default. */
  size?: number;
  /** 4 by default. */
  strokeWidth?: number;
}

export interface LinearProgressProps extends ProgressProps {
  /** Bar thickness; 4 by default. */
  height?: number;
}

const fraction = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

function progressAria(value: number | undefined, label: string | undefined) {
  return {
    role: 'progressbar',
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': value === undefined ? undefined : Math.round(fraction(value) * 100),
  } as const;
}

/** A Material 3 circular progress indicator: an arc of `value`, or a spinner without it. */
export function CircularProgress({
  value,
  size = 36,
  strokeWidth = 4,
  color,
  trackColor,
  label,
  className,
  style,
}: CircularProgressProps) {
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const ring = { cx: centre, cy: centre, r: radius, fill: 'none', strokeWidth, pathLength: 100 };
  const spinning = value === undefined;
  return (
    <svg
      {...progressAria(value, label)}
      className={classes('progress-circular', spinning && 'spinning', className)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={color === undefined ? style : { ...style, color }}
    >
      {trackColor !== undefined && <circle {...ring} stroke={trackColor} />}
      <circle
        {...ring}
        className="progress-circular-arc"
        stroke="currentColor"
        strokeDasharray={spinning ? undefined : `${fraction(value) * 100} 100`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}

/** A Material 3 linear progress indicator: a bar filled to `value`, or a sliding bar without it. */
export function LinearProgress({
  value,
  height = 4,
  color,
  trackColor,
  label,
  className,
  style,
}: LinearProgressProps) {
  const spinning = value === undefined;
  return (
    <div
      {...progressAria(value, label)}
      className={classes('progress-linear', spinning && 'indeterminate', className)}
      style={{
        ...style,
        height,
        ...(color !== undefined && { color }),
        ...(trackColor !== undefined && { background: trackColor }),
      }}
    >
      <div
        className="progress-linear-bar"
        style={spinning ? undefined : { transform: `scaleX(${fraction(value)})` }}
      />
    </div>
  );
}
