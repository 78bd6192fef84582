/*
 * Draws the app's line icons as inline SVG. Each named icon hands its props on to `Icon` and adds
 * just its own shapes; `Icon` supplies the frame, the stroke and the attributes that hide it from
 * assistive technology. A change to those defaults therefore reaches all the icons here.
 */
import type { ReactNode, SVGProps } from 'react';

/**
 * `children` is left out so that a caller cannot swap the drawing; `Icon` adds it back for the
 * icons themselves.
 */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /** Edge length in CSS pixels; 20 unless given. */
  size?: number | string;
}

/**
 * Line icons on a 24-unit grid drawn in `currentColor`, so a parent's `color` tints them.
 * They are decorative: every control that holds one carries its own accessible name.
 */
export function Icon({ size = 20, children, ...rest }: IconProps & { children: ReactNode }) {
  // `rest` is spread last, so a caller's `strokeWidth` or `aria-hidden` wins over the default. The
  // stroke is in grid units and scales with the icon: 1.8 at size 20 is 1.8 * 20 / 24 = 1.5
  // pixels.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2" />
    </Icon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6.6 3.5h2.6l1.4 4.2-2 1.5a11 11 0 0 0 6.2 6.2l1.5-2 4.2 1.4v2.6a2 2 0 0 1-2.2 2A16.6 16.6 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z" />
    </Icon>
  );
}

export function EmailIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="m4 7 8 6 8-6" />
    </Icon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

/**
 * The lid is two open curves with gaps at the upper left and lower right, where the slash from
 * (3.5, 3.5) to (20.5, 20.5) passes. The iris keeps the half below the slash.
 */
export function EyeOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9.9 5.8A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.4M6.6 7.2A16.4 16.4 0 0 0 2.5 12S6 18.5 12 18.5c1.9 0 3.6-.6 5-1.5" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="m3.5 3.5 17 17" />
    </Icon>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m9 5 7 7-7 7" />
    </Icon>
  );
}

/**
 * The arc goes clockwise around (12, 12) from the right and stops at (17.3, 6.7), leaving a gap
 * for the arrowhead, whose corner is at (19.5, 8.5).
 */
export function RefreshIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </Icon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Icon>
  );
}

/** Four corners pointing out: show larger, full screen. */
export function ExpandIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Icon>
  );
}
