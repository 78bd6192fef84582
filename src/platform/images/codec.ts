import { UndecodableImageError } from './errors';
import { type EncodeAt, fitToBytes, type Size } from './fitting';
import type { EncodedJpeg } from './types';

/** A decoded picture that can be drawn at any size and must be closed afterwards. */
export interface DecodedImage extends Size {
  /** Encodes the picture, drawn at `width` x `height`, as a JPEG of `quality` (0 to 1). */
  encodeJpeg(width: number, height: number, quality: number): Promise<Blob>;
  close(): void;
}

/** Decodes a file into a drawable picture; whatever it throws means "not a picture". */
export type Decode = (file: Blob) => Promise<DecodedImage>;

/**
 * The re-encode, the same wherever it runs (a worker or the page): decode, encode at full
 * size, shrink until the limit is met. Decode failures become `UndecodableImageError`;
 * encode failures pass through as they are.
 */
export async function reencode(
  file: Blob,
  quality: number,
  maxBytes: number,
  decode: Decode,
): Promise<EncodedJpeg> {
  let image: DecodedImage;
  try {
    image = await decode(file);
  } catch (cause) {
    throw new UndecodableImageError({ cause });
  }
  try {
    const encodeAt: EncodeAt = (width, height) => image.encodeJpeg(width, height, toUnitQuality(quality));
    return await fitToBytes(image, maxBytes, encodeAt);
  } finally {
    image.close();
  }
}

/** 1 to 100 as the canvas's 0 to 1. */
export function toUnitQuality(quality: number): number {
  return Math.min(100, Math.max(1, quality)) / 100;
}

/** A canvas's JPEG, or an error when the browser gave something else (it falls back to PNG). */
export function checkedJpeg(blob: Blob | null): Blob {
  if (blob === null) throw new Error('the picture could not be encoded');
  if (blob.type !== 'image/jpeg')
    throw new Error(`the browser encoded ${blob.type || 'nothing'} instead of JPEG`);
  return blob;
}

/** 2D context calls shared by the page's canvas and the worker's OffscreenCanvas. */
type DrawingContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'drawImage' | 'imageSmoothingEnabled' | 'imageSmoothingQuality'
>;

/**
 * Draws the picture on white: JPEG has no transparency, and a canvas would otherwise turn a
 * transparent PNG's background black.
 */
export function drawOnWhite(
  context: DrawingContext,
  source: CanvasImageSource,
  width: number,
  height: number,
): void {
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
}
