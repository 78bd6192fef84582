import { checkedJpeg, type DecodedImage, drawOnWhite } from './codec';

/**
 * Decoding and encoding on the page itself, for browsers whose workers cannot draw. It holds
 * the page up while it runs, which is why it is only the fallback.
 */
export async function decodeOnPage(file: Blob): Promise<DecodedImage> {
  const source = typeof createImageBitmap === 'function' ? await bitmapOf(file) : await imageElementOf(file);
  return {
    width: source.width,
    height: source.height,
    async encodeJpeg(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      try {
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no drawing surface');
        drawOnWhite(context, source.image, width, height);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', quality),
        );
        return checkedJpeg(blob);
      } finally {
        // Safari keeps a canvas's pixels until its size is cleared.
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    close: source.close,
  };
}

interface PageSource {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function bitmapOf(file: Blob): Promise<PageSource> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

/** An `<img>` turns the picture upright by its orientation tag on its own. */
async function imageElementOf(file: Blob): Promise<PageSource> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  };
}
