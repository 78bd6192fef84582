import type { CSSProperties } from 'react';
import './ShimmerEffect.css';

type Length = number | string;

export interface ShimmerEffectProps {
  /** A number is CSS pixels; a string is any CSS length, e.g. `calc(var(--frame-w, 100vw) * 0.3)`. */
  width: Length;
  height: Length;
  /** Corner radius; 0 unless given. */
  radius?: Length;
  className?: string;
  style?: CSSProperties;
}

/**
 * A skeleton box standing for content that is still loading. It is purely visual: the screen
 * that shows skeletons says "loading" in its own way, so the box stays out of the
 * accessibility tree.
 */
export function ShimmerEffect({ width, height, radius = 0, className, style }: ShimmerEffectProps) {
  return (
    <div
      className={className ? `shimmer ${className}` : 'shimmer'}
      style={{ width, height, borderRadius: radius, ...style }}
      aria-hidden="true"
    />
  );
}
