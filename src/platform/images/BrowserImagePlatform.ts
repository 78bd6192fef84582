import { reencode } from './codec';
import { abortError } from './errors';
import { photoFileName } from './naming';
import { decodeOnPage } from './pageCodec';
import type {
  EncodedJpeg,
  EncodedPhoto,
  ImagePlatform,
  PickedPhoto,
  PickImageOptions,
  ReencodeOptions,
} from './types';
import {
  type CreateWorker,
  createEncodeWorker,
  encodeInWorker,
  WORKER_UNAVAILABLE,
  workersCanDraw,
} from './workerEncoder';

export interface BrowserImagePlatformOptions {
  readonly now?: () => number;
  /** Where the encoder worker comes from; `null` keeps all the work on the page. */
  readonly createWorker?: CreateWorker | null;
}

/**
 * The browser's file picker and canvas codec. The re-encode runs in a worker on an
 * OffscreenCanvas where the browser has one, and on the page otherwise.
 */
export class BrowserImagePlatform implements ImagePlatform {
  readonly #now: () => number;
  readonly #createWorker: CreateWorker | null;
  #cancelOpenPick: (() => void) | undefined;

  constructor(options: BrowserImagePlatformOptions = {}) {
    this.#now = options.now ?? Date.now;
    this.#createWorker = options.createWorker === undefined ? createEncodeWorker : options.createWorker;
  }

  pickImage(options: PickImageOptions = {}): Promise<PickedPhoto | null> {
    // Only one picker at a time: a new tap gives up on a dialog whose answer never came.
    this.#cancelOpenPick?.();
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Any picture; on a phone the chooser also offers the camera. No `capture`, which
      // would force the camera and hide the gallery.
      input.accept = 'image/*';
      input.hidden = true;
      const settle = (outcome: () => void) => {
        input.remove();
        signal?.removeEventListener('abort', onAbort);
        if (this.#cancelOpenPick === cancel) this.#cancelOpenPick = undefined;
        outcome();
      };
      const cancel = () => settle(() => resolve(null));
      const onAbort = () => settle(() => reject(abortError()));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(() => resolve(file === undefined ? null : { file, originalName: file.name }));
      });
      input.addEventListener('cancel', cancel);
      signal?.addEventListener('abort', onAbort);
      this.#cancelOpenPick = cancel;
      // Safari opens the dialog only for an input that is in the document.
      document.body.append(input);
      input.click();
    });
  }

  async reencodeToJpeg(file: Blob, options: ReencodeOptions): Promise<EncodedPhoto> {
    const encoded = await this.#encode(file, options);
    options.signal?.throwIfAborted();
    return {
      ...encoded,
      name: photoFileName(this.#now()),
      previewUrl: URL.createObjectURL(encoded.blob),
    };
  }

  restore(file: { readonly blob: Blob; readonly name: string }): EncodedPhoto {
    return {
      blob: file.blob,
      name: file.name,
      previewUrl: URL.createObjectURL(file.blob),
      width: 0,
      height: 0,
      wasReduced: false,
    };
  }

  release(photo: EncodedPhoto): void {
    URL.revokeObjectURL(photo.previewUrl);
  }

  async #encode(file: Blob, { quality, maxBytes, signal }: ReencodeOptions): Promise<EncodedJpeg> {
    if (this.#createWorker !== null && workersCanDraw()) {
      const result = await encodeInWorker(this.#createWorker, { file, quality, maxBytes }, signal);
      if (result !== WORKER_UNAVAILABLE) return result;
    }
    signal?.throwIfAborted();
    return reencode(file, quality, maxBytes, decodeOnPage);
  }
}
