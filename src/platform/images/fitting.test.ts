/*
 * Drives the shrinking loop with encoders whose output size is known in advance, so results can be
 * worked out by arithmetic and calls counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitToBytes, MAX_CANVAS_PIXELS, startingSize } from './fitting';

const MB = 1024 * 1024;

/** An encoder whose files grow with the pixel count, as JPEGs of one photo roughly do. */
function encoderOf(bytesPerPixel: number) {
  return vi.fn(
    async (width: number, height: number) =>
      new Blob([new Uint8Array(Math.ceil(width * height * bytesPerPixel))]),
  );
}

describe('fitToBytes', () => {
  it('keeps a photo that fits at its full size', async () => {
    const encodeAt = encoderOf(0.3);
    const result = await fitToBytes({ width: 4000, height: 3000 }, 5 * MB, encodeAt);
    expect(result).toMatchObject({ width: 4000, height: 3000, wasReduced: false });
    expect(encodeAt).toHaveBeenCalledTimes(1);
  });

  // At 0.5 bytes a pixel the first file has 6,000,000 bytes against 5,242,880. The factor is
  // sqrt(0.874) * 0.95, about 0.888, giving 3552 x 2664 and 4,731,264 bytes, which fits on the
  // second encode.
  it.each([
    ['a little too large', 0.5],
    ['three times too large', 1.3],
    ['ten times too large', 4.4],
  ])('shrinks a photo %s until it fits, keeping its shape', async (_, bytesPerPixel) => {
    const encodeAt = encoderOf(bytesPerPixel);
    const result = await fitToBytes({ width: 4000, height: 3000 }, 5 * MB, encodeAt);
    expect(result.blob.size).toBeLessThanOrEqual(5 * MB);
    expect(result.wasReduced).toBe(true);
    expect(result.width / result.height).toBeCloseTo(4 / 3, 2);
    // Not shrunk far below what the limit allows.
    expect(result.blob.size).toBeGreaterThan(0.8 * 5 * MB);
    expect(encodeAt.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it('starts a picture larger than any canvas at the largest size a canvas takes', async () => {
    const encodeAt = encoderOf(0.1);
    const result = await fitToBytes({ width: 8000, height: 6000 }, 5 * MB, encodeAt);
    expect(result.width * result.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    // The 48,000,000 pixels are cut to 4729 x 3547 before the first encode. That counts as
    // reduced, since the comparison is with the source and not the starting size.
    expect(result.wasReduced).toBe(true);
    expect(encodeAt).toHaveBeenCalledTimes(1);
  });

  it('gives up on a file that never gets smaller instead of trying for ever', async () => {
    // The size ignores the dimensions, so shrinking never helps and the attempt limit has to end
    // the loop.
    const encodeAt = vi.fn(async () => new Blob([new Uint8Array(6 * MB)]));
    await expect(fitToBytes({ width: 4000, height: 3000 }, 5 * MB, encodeAt)).rejects.toThrow(
      /could not be made smaller/,
    );
    expect(encodeAt.mock.calls.length).toBeLessThanOrEqual(8);
  });
});

describe('startingSize', () => {
  it('leaves a picture within the canvas limit alone', () => {
    expect(startingSize({ width: 4000, height: 3000 })).toEqual({ width: 4000, height: 3000 });
  });
});
