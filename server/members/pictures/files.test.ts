/*
 * Checks that sniffImage tells the picture formats apart by their leading bytes alone, and answers
 * undefined for other RIFF files and a header cut short.
 */
import { describe, expect, it } from 'vitest';
import { pictureOf } from '../testSupport';
import { sniffImage } from './files';

/**
 * Latin-1 gives one byte per character, so the RIFF type name falls at offset 8, where WEBP would
 * stand.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('sniffImage', () => {
  it.each([
    ['a JPEG', pictureOf('jpg', 10, 10), 'jpg'],
    ['a PNG', pictureOf('png', 10, 10), 'png'],
    ['a WebP', pictureOf('webp-lossy', 10, 10), 'webp'],
    ['a WAV sound, a RIFF file as WebP is', latin1('RIFF\x24\x00\x00\x00WAVEfmt '), undefined],
    ['an AVI film, a RIFF file as WebP is', latin1('RIFF\x24\x00\x00\x00AVI LIST'), undefined],
    ['a RIFF header cut short', latin1('RIFF\x24\x00'), undefined],
  ])('names %s by its first bytes', (_, bytes, kind) => {
    expect(sniffImage(bytes)).toBe(kind);
  });
});
