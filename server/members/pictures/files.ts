import { randomUUID } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Largest picture a member may upload, per file. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png' | 'webp';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

/**
 * The picture format named by the file's first bytes. The client's file name and content type
 * are not trusted: only these three formats are stored and served back, so nothing that a
 * browser would run (HTML, SVG) can be planted under our address.
 */
export function sniffImage(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, PNG_SIGNATURE)) return 'png';
  // RIFF <size> WEBP
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return undefined;
}

/**
 * The most a phone camera makes, with room to spare: a picture past it is refused, since every
 * browser that shows it must hold it in memory whole (four bytes a pixel).
 */
export const MAX_PHOTO_PIXELS = 50_000_000;
export const MAX_PHOTO_SIDE = 10_000;

export interface PictureSize {
  width: number;
  height: number;
}

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** An unsigned 24-bit little-endian number, as WebP's extended header writes its sizes. */
const uint24 = (view: DataView, at: number) => view.getUint16(at, true) + view.getUint8(at + 2) * 65536;

// Start-of-frame markers: the whole C0-CF range but the huffman table (C4), JPEG extension (C8)
// and arithmetic table (CC) markers, which share it.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The frame size of a JPEG: the first start-of-frame segment, found by walking the segments. */
function jpegSize(bytes: Uint8Array, view: DataView): PictureSize | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      // a fill byte
      at += 1;
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      // a marker that stands alone, without a length
      at += 2;
    } else if (marker === 0xda || marker === 0xd9) {
      // the scan or the end came without a frame header
      return undefined;
    } else if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    } else {
      const length = view.getUint16(at + 2);
      if (length < 2) return undefined;
      at += 2 + length;
    }
  }
  return undefined;
}

/** The canvas size of a WebP: from its lossy, lossless or extended header. */
function webpSize(bytes: Uint8Array, view: DataView): PictureSize | undefined {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8 ' && bytes.length >= 30) {
    // A frame tag of three bytes, the start code 9d 01 2a, then two sizes of 14 bits.
    if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return undefined;
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes.length >= 25) {
    // A signature byte, then width - 1 and height - 1 in 14 bits each.
    if (bytes[20] !== 0x2f) return undefined;
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && bytes.length >= 30) {
    return { width: uint24(view, 24) + 1, height: uint24(view, 27) + 1 };
  }
  return undefined;
}

/** The picture's size in pixels, read from its header; undefined when the header is no good. */
export function pictureSize(bytes: Uint8Array, kind: ImageKind): PictureSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size: PictureSize | undefined;
  if (kind === 'png') {
    // The IHDR chunk comes first, with the width and the height as 32-bit numbers.
    if (bytes.length >= 24 && ascii(bytes, 12, 4) === 'IHDR') {
      size = { width: view.getUint32(16), height: view.getUint32(20) };
    }
  } else if (kind === 'jpg') size = jpegSize(bytes, view);
  else size = webpSize(bytes, view);
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}

/** Whether a picture of this size is one the server keeps. */
export function isPhotoSized(size: PictureSize): boolean {
  return (
    size.width <= MAX_PHOTO_SIDE &&
    size.height <= MAX_PHOTO_SIDE &&
    size.width * size.height <= MAX_PHOTO_PIXELS
  );
}

/** A fresh file name for an upload; nothing of the client's own name survives into it. */
export function uploadName(kind: ImageKind): string {
  return `${randomUUID()}.${kind}`;
}

export function writePicture(uploadDir: string, name: string, content: Uint8Array | string): void {
  mkdirSync(uploadDir, { recursive: true });
  writeFileSync(join(uploadDir, name), content);
}

/** Removes a picture that nothing refers to any more; one already gone is fine. */
export function removePicture(uploadDir: string, name: string): void {
  try {
    unlinkSync(join(uploadDir, name));
  } catch {
    // already removed, or never written (a seeded row without its file)
  }
}
