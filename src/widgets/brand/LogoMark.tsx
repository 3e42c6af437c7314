import { useId } from 'react';
import './brand.css';

export interface LogoMarkProps {
  /** Edge length of the square in CSS pixels. */
  readonly size: number;
  /** Accessible name; without one the mark is decoration (the wordmark beside it names it). */
  readonly label?: string;
}

/**
 * The open ring: radius 144 around (256, 256) from −π/4 (up right), counter-clockwise through
 * 3π/2 to π/4 (down right), leaving the right quarter open.
 */
const ringReach = 144 * Math.SQRT1_2;
const ring = `M ${256 + ringReach} ${256 - ringReach} A 144 144 0 1 0 ${256 + ringReach} ${256 + ringReach}`;
const play =
  'M 226 196 L 226 316 Q 226 330 238 323 L 334 266 Q 346 256 334 246 L 238 189 Q 226 182 226 196 Z';

/** The app icon: a red rounded square with a white play symbol inside an open ring. */
export function LogoMark({ size, label }: LogoMarkProps) {
  const gradient = `logo-mark-gradient-${useId().replace(/[^\w-]/g, '')}`;
  const name = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg className="logo-mark" width={size} height={size} viewBox="0 0 512 512" {...name}>
      <defs>
        <linearGradient
          id={gradient}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0}
          x2={512}
          y2={512}
        >
          <stop offset={0} stopColor="#ff3a3a" />
          <stop offset={1} stopColor="#d90f1e" />
        </linearGradient>
      </defs>
      <rect width={512} height={512} rx={116} fill={`url(#${gradient})`} />
      <g transform="translate(10 0)" fill="none" stroke="#fff">
        <path d={ring} strokeWidth={62} strokeLinecap="round" />
        <path d={play} fill="#fff" stroke="none" />
      </g>
    </svg>
  );
}
