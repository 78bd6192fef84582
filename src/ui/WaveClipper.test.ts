/*
 * Checks the wave outline both as path text and as a shape that can be hit-tested. The path cases
 * compare whole strings or end points parsed back out of them, and the point cases ask `contains`
 * about hand-picked places. The grid case sets the winding count of `contains` against the closed
 * form in `waveEdgeY`, so two separate calculations have to agree on one edge.
 */
import { describe, expect, it } from 'vitest';
import { contains, waveClipPath, waveEdgeY } from './WaveClipper';

/** The end points of every command in a path string, in order. */
function endPoints(path: string): [number, number][] {
  // A match runs from one command letter up to the next; `Z` carries no numbers and adds no point.
  const commands = path.match(/[MLQ][^MLQZ]*/g) ?? [];
  return commands.map((c) => {
    const nums = c.slice(1).trim().split(/\s+/).map(Number);
    // The last pair is the end point and a curve's control comes before it: `Q100 0 200 60` gives
    // [200, 60].
    return [nums[nums.length - 2] ?? Number.NaN, nums[nums.length - 1] ?? Number.NaN];
  });
}

describe('waveClipPath', () => {
  it('draws the closed outline for a 400 x 300 area', () => {
    expect(waveClipPath(400, 300)).toBe('M0 0 L0 60 Q100 0 200 60 Q300 120 400 60 L400 0 L400 300 L0 300 Z');
  });

  it.each([
    [0, 60],
    [200, 60],
    [400, 60],
    [400, 300],
  ])('passes through (%d, %d) for 400 x 300', (x, y) => {
    expect(endPoints(waveClipPath(400, 300))).toContainEqual([x, y]);
  });

  it('keeps the wave heights absolute when the width changes', () => {
    expect(waveClipPath(1000, 500)).toBe(
      'M0 0 L0 60 Q250 0 500 60 Q750 120 1000 60 L1000 0 L1000 500 L0 500 Z',
    );
  });

  it('rounds fractional widths to two decimals', () => {
    // 0.25 * 333.333 = 83.33325 becomes 83.33, and half the width, 166.6665, rounds up to 166.67.
    expect(waveClipPath(333.333, 200.004)).toContain('Q83.33 0 166.67 60');
    expect(waveClipPath(333.333, 200.004)).toContain('L333.33 200');
  });
});

describe('contains', () => {
  it.each([
    // The band between the top and the wave is not part of the panel.
    { x: 200, y: 10, inside: false },
    { x: 100, y: 29, inside: false },
    { x: 300, y: 89, inside: false },
    { x: 1, y: 1, inside: false },
    { x: 399, y: 59, inside: false },
    // Just below the crest and the trough, and well inside.
    { x: 100, y: 31, inside: true },
    { x: 300, y: 91, inside: true },
    { x: 200, y: 61, inside: true },
    { x: 200, y: 200, inside: true },
    { x: 399, y: 299, inside: true },
    // Outside the area altogether.
    { x: 401, y: 200, inside: false },
    { x: -1, y: 200, inside: false },
    { x: 200, y: 301, inside: false },
  ])('($x, $y) inside: $inside for 400 x 300', ({ x, y, inside }) => {
    expect(contains(400, 300, x, y)).toBe(inside);
  });

  it('agrees with the analytic top edge over a grid of points', () => {
    const w = 360;
    const h = 240;
    for (let x = 0.5; x < w; x += 7) {
      const edge = waveEdgeY(w, x);
      for (let y = 0.5; y < h; y += 3) {
        // Right on the edge, rounding may put a point on either side, so near ties are left out.
        if (Math.abs(y - edge) < 0.01) continue;
        expect(contains(w, h, x, y), `(${x}, ${y}), edge at ${edge}`).toBe(y > edge);
      }
    }
  });

  it('places the crest 30 below the top at a quarter and the trough 90 below at three quarters', () => {
    // At x = 100, t is 100 / 200 = 0.5, giving 60 - 120 * 0.25 = 30.
    expect(waveEdgeY(400, 100)).toBe(30);
    expect(waveEdgeY(400, 300)).toBe(90);
    expect(waveEdgeY(400, 0)).toBe(60);
    expect(waveEdgeY(400, 200)).toBe(60);
    expect(waveEdgeY(400, 400)).toBe(60);
  });
});
