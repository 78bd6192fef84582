import type { EncodedJpeg } from './types';

/**
 * Largest canvas some phone browsers will draw (4096 x 4096); bigger pictures come back blank
 * there. A picture of that many pixels is far above the upload limit at full quality anyway.
 */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** Give up shrinking after this many encodes: a picture that still does not fit is an error. */
const MAX_ATTEMPTS = 8;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Encodes the source at the given size; the loop below calls it once per attempt. */
export type EncodeAt = (width: number, height: number) => Promise<Blob>;

/** `size` scaled by `factor`, never below one pixel a side. */
function scaled(size: Size, factor: number): Size {
  return {
    width: Math.max(1, Math.floor(size.width * factor)),
    height: Math.max(1, Math.floor(size.height * factor)),
  };
}

/** The starting size: the picture's own, unless it has more pixels than a canvas can take. */
export function startingSize(source: Size, maxPixels = MAX_CANVAS_PIXELS): Size {
  const pixels = source.width * source.height;
  return pixels <= maxPixels ? source : scaled(source, Math.sqrt(maxPixels / pixels));
}

/**
 * Encodes at full size and, while the file is larger than `maxBytes`, again at a smaller size.
 * A JPEG's size goes roughly with its pixel count, so each step scales the area by the share
 * that would fit, with a margin so that one step is usually enough.
 */
export async function fitToBytes(source: Size, maxBytes: number, encodeAt: EncodeAt): Promise<EncodedJpeg> {
  let size = startingSize(source);
  for (let attempt = 1; ; attempt += 1) {
    const blob = await encodeAt(size.width, size.height);
    const wasReduced = size.width !== source.width || size.height !== source.height;
    if (blob.size <= maxBytes) return { blob, width: size.width, height: size.height, wasReduced };
    if (attempt === MAX_ATTEMPTS || (size.width === 1 && size.height === 1))
      throw new Error(`the picture could not be made smaller than ${maxBytes} bytes`);
    // The factor is below 1 and the sides are floored, so every step shrinks the picture.
    size = scaled(size, Math.sqrt(maxBytes / blob.size) * 0.95);
  }
}
