// Runs the re-encode off the page, so that decoding and encoding a large photo never holds up
// the form. One worker serves one photo and is ended afterwards, which hands its memory back.
import { checkedJpeg, type DecodedImage, drawOnWhite, reencode } from './codec';
import { UndecodableImageError } from './errors';
import type { WorkerJob, WorkerReply } from './workerProtocol';

// The project's type library describes the page; this is the part of a worker's scope used here.
const scope = self as unknown as {
  postMessage(reply: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
};

function canDrawHere(): boolean {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') return false;
  const probe = new OffscreenCanvas(1, 1);
  return probe.getContext('2d') !== null && typeof probe.convertToBlob === 'function';
}

async function decodeBitmap(file: Blob): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return {
    width: bitmap.width,
    height: bitmap.height,
    async encodeJpeg(width, height, quality) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no drawing surface');
      drawOnWhite(context, bitmap, width, height);
      return checkedJpeg(await canvas.convertToBlob({ type: 'image/jpeg', quality }));
    },
    close: () => bitmap.close(),
  };
}

async function run(job: WorkerJob): Promise<WorkerReply> {
  if (!canDrawHere()) return { kind: 'unsupported' };
  try {
    const result = await reencode(job.file, job.quality, job.maxBytes, decodeBitmap);
    return { kind: 'done', ...result };
  } catch (error) {
    if (error instanceof UndecodableImageError) return { kind: 'undecodable' };
    return { kind: 'failed', message: error instanceof Error ? error.message || error.name : String(error) };
  }
}

scope.onmessage = (event) => {
  scope.postMessage({ kind: 'started' });
  void run(event.data).then((reply) => scope.postMessage(reply));
};
