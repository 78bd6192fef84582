/**
 * The wave-edged outline of the light pink panel under the account forms. The heights (60 and
 * 120) are absolute lengths while the x positions are shares of the width, so a wider panel
 * stretches the wave sideways without making it deeper.
 */

export type Point = readonly [x: number, y: number];

export type Segment =
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point };

export interface Outline {
  readonly start: Point;
  readonly segments: readonly Segment[];
}

/** Where the wave meets both side edges; the crest and trough are 30 above and below it. */
export const WAVE_BASE_Y = 60;
const WAVE_CONTROL_Y = 120;

/** The closed outline for an area of `width` x `height` (origin top left, y downwards). */
export function waveOutline(width: number, height: number): Outline {
  return {
    start: [0, 0],
    segments: [
      { kind: 'line', to: [0, WAVE_BASE_Y] },
      { kind: 'quad', control: [0.25 * width, 0], to: [0.5 * width, WAVE_BASE_Y] },
      { kind: 'quad', control: [0.75 * width, WAVE_CONTROL_Y], to: [width, WAVE_BASE_Y] },
      { kind: 'line', to: [width, 0] },
      { kind: 'line', to: [width, height] },
      { kind: 'line', to: [0, height] },
    ],
  };
}

function num(n: number): string {
  // Two decimals are far below a device pixel; fewer digits keep the CSS value short.
  return String(Math.round(n * 100) / 100);
}

/** The outline as SVG path data, usable in `clip-path: path(...)` or an SVG `<clipPath>`. */
export function waveClipPath(width: number, height: number): string {
  const { start, segments } = waveOutline(width, height);
  const parts = [`M${num(start[0])} ${num(start[1])}`];
  for (const s of segments) {
    parts.push(
      s.kind === 'line'
        ? `L${num(s.to[0])} ${num(s.to[1])}`
        : `Q${num(s.control[0])} ${num(s.control[1])} ${num(s.to[0])} ${num(s.to[1])}`,
    );
  }
  parts.push('Z');
  return parts.join(' ');
}

/**
 * The height of the panel's top edge at `x` (0 <= x <= width). Both curves are quadratic with
 * evenly spaced control x positions, so x is linear in the curve parameter and the edge has a
 * closed form.
 */
export function waveEdgeY(width: number, x: number): number {
  const half = width / 2;
  if (x <= half) {
    const t = x / half;
    return WAVE_BASE_Y - 2 * WAVE_BASE_Y * t * (1 - t);
  }
  const t = (x - half) / half;
  return WAVE_BASE_Y + 2 * (WAVE_CONTROL_Y - WAVE_BASE_Y) * t * (1 - t);
}

/** A piece of a segment whose y changes monotonically, so a horizontal line meets it at most once. */
interface MonotonePiece {
  readonly y0: number;
  readonly y1: number;
  /** x where the piece is at height y (y between y0 and y1). */
  readonly xAt: (y: number) => number;
}

function linePiece(a: Point, b: Point): MonotonePiece {
  return {
    y0: a[1],
    y1: b[1],
    xAt: (y) => (b[1] === a[1] ? a[0] : a[0] + ((y - a[1]) / (b[1] - a[1])) * (b[0] - a[0])),
  };
}

function quadAt(p0: number, c: number, p1: number, t: number): number {
  return (1 - t) * (1 - t) * p0 + 2 * t * (1 - t) * c + t * t * p1;
}

/** Splits a quadratic at its y extremum and solves each half for the parameter at a height. */
function quadPieces(a: Point, c: Point, b: Point): MonotonePiece[] {
  const denom = a[1] - 2 * c[1] + b[1];
  const tExt = denom === 0 ? -1 : (a[1] - c[1]) / denom;
  const cuts = tExt > 0 && tExt < 1 ? [0, tExt, 1] : [0, 1];
  const pieces: MonotonePiece[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const t0 = cuts[i] ?? 0;
    const t1 = cuts[i + 1] ?? 1;
    const yStart = quadAt(a[1], c[1], b[1], t0);
    const yEnd = quadAt(a[1], c[1], b[1], t1);
    pieces.push({
      y0: yStart,
      y1: yEnd,
      xAt: (y) => {
        // y(t) is monotone on [t0, t1]: bisection is exact enough and cannot pick the wrong root.
        let lo = t0;
        let hi = t1;
        const rising = yEnd > yStart;
        for (let k = 0; k < 60; k++) {
          const mid = (lo + hi) / 2;
          const below = quadAt(a[1], c[1], b[1], mid) < y;
          if (below === rising) lo = mid;
          else hi = mid;
        }
        return quadAt(a[0], c[0], b[0], (lo + hi) / 2);
      },
    });
  }
  return pieces;
}

/**
 * Whether (x, y) lies inside the outline under the nonzero fill rule — the rule both CSS
 * `clip-path: path()` and SVG use by default. Computed as the winding number of a ray to the
 * right, so it tests the outline itself rather than restating the intended shape.
 */
export function contains(width: number, height: number, x: number, y: number): boolean {
  const { start, segments } = waveOutline(width, height);
  const pieces: MonotonePiece[] = [];
  let from: Point = start;
  for (const s of segments) {
    if (s.kind === 'line') pieces.push(linePiece(from, s.to));
    else pieces.push(...quadPieces(from, s.control, s.to));
    from = s.to;
  }
  pieces.push(linePiece(from, start));

  let winding = 0;
  for (const p of pieces) {
    // Half-open ranges count a shared vertex once.
    if (p.y0 <= y && y < p.y1 && p.xAt(y) > x) winding += 1;
    else if (p.y1 <= y && y < p.y0 && p.xAt(y) > x) winding -= 1;
  }
  return winding !== 0;
}
