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
