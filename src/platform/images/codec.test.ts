/*
 * Checks the re-encode with a hand-made decoded picture instead of a canvas, along with the JPEG
 * check and the failure texts. What matters most is which stage failed: a decode error is wrapped
 * as undecodable, an encode error keeps its identity, and the message shown to the member depends
 * on that difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkedJpeg, type DecodedImage, reencode } from './codec';
import { PROCESSING_FAILED_PREFIX, photoFailureMessage, UndecodableImageError } from './errors';

function decodedImage(encodeJpeg: DecodedImage['encodeJpeg']): DecodedImage {
  return { width: 400, height: 300, encodeJpeg: vi.fn(encodeJpeg), close: vi.fn() };
}

describe('reencode', () => {
  it('encodes at full size with the quality on the canvas scale', async () => {
    const image = decodedImage(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    const result = await reencode(new Blob(['png']), 100, 1000, async () => image);
    // Quality 100 becomes 1, and the four-byte result is within the 1000-byte limit, so the first
    // size stands.
    expect(image.encodeJpeg).toHaveBeenCalledWith(400, 300, 1);
    expect(result).toMatchObject({ width: 400, height: 300, wasReduced: false });
    expect(image.close).toHaveBeenCalled();
  });

  it('reports a file that cannot be decoded as not a picture', async () => {
    const failure = reencode(new Blob(['text']), 100, 1000, async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    await expect(failure).rejects.toBeInstanceOf(UndecodableImageError);
  });

  it('passes an encoding failure on as it is, and still frees the picture', async () => {
    const image = decodedImage(async () => {
      throw new Error('out of memory');
    });
    const failure = reencode(new Blob(['png']), 100, 1000, async () => image);
    await expect(failure).rejects.toThrow('out of memory');
    await expect(failure).rejects.not.toBeInstanceOf(UndecodableImageError);
    // The picture is closed in a `finally`, so a failed encode does not keep its memory.
    expect(image.close).toHaveBeenCalled();
  });
});

describe('checkedJpeg', () => {
  it.each([
    [null, 'could not be encoded'],
    [new Blob(['x'], { type: 'image/png' }), 'encoded image/png instead of JPEG'],
  ])('refuses %o', (blob, message) => {
    expect(() => checkedJpeg(blob)).toThrow(message);
  });
});

describe('photoFailureMessage', () => {
  // An error with an empty message falls back to its name, and a thrown value that is no `Error`
  // is turned into a string.
  it.each([
    [new UndecodableImageError(), 'Failed to process image'],
    [new Error('disk full'), `${PROCESSING_FAILED_PREFIX}disk full`],
    [new DOMException('', 'EncodingError'), `${PROCESSING_FAILED_PREFIX}EncodingError`],
    ['odd', `${PROCESSING_FAILED_PREFIX}odd`],
  ])('%o gives "%s"', (error, message) => {
    expect(photoFailureMessage(error)).toBe(message);
  });
});
