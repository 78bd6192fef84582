import { abortError, UndecodableImageError } from './errors';
import { photoFileName } from './naming';
import type {
  EncodedJpeg,
  EncodedPhoto,
  ImagePlatform,
  PickedPhoto,
  PickImageOptions,
  ReencodeOptions,
} from './types';

type PreparedEncode = Partial<Omit<EncodedJpeg, 'blob'>> | Error;

/**
 * The image platform for tests. Picks and encodes answer from queues a test fills; with
 * nothing queued a pick is cancelled, and an encode succeeds for any `image/*` blob and fails
 * as undecodable for anything else. Preview URLs are fake and counted until released.
 */
export class FakeImagePlatform implements ImagePlatform {
  readonly #picks: (PickedPhoto | null)[] = [];
  readonly #encodes: PreparedEncode[] = [];
  readonly #live = new Set<string>();
  #urls = 0;
  #clock = 1_767_225_600_000;
  #gate: Promise<void> | undefined;
  /** Every re-encode asked for, with its options. */
  readonly reencodeCalls: { file: Blob; options: ReencodeOptions }[] = [];
  readonly released: EncodedPhoto[] = [];

  /** The next pick returns this file. */
  willPick(file: Blob, originalName = 'picked.png'): this {
    this.#picks.push({ file, originalName });
    return this;
  }

  /** The next pick is cancelled by the member. */
  willCancel(): this {
    this.#picks.push(null);
    return this;
  }

  /** The next encode gives these figures (or fails with the error). */
  willEncode(prepared: PreparedEncode = {}): this {
    this.#encodes.push(prepared);
    return this;
  }

  /** Holds every encode until the returned function is called, to test what happens meanwhile. */
  pauseEncoding(): () => void {
    let resume = () => {};
    this.#gate = new Promise((resolve) => {
      resume = () => {
        this.#gate = undefined;
        resolve();
      };
    });
    return resume;
  }

  /** Preview URLs handed out and not yet released. */
  get livePreviewUrls(): string[] {
    return [...this.#live];
  }

  async pickImage(options: PickImageOptions = {}): Promise<PickedPhoto | null> {
    options.signal?.throwIfAborted();
    return this.#picks.shift() ?? null;
  }

  async reencodeToJpeg(file: Blob, options: ReencodeOptions): Promise<EncodedPhoto> {
    this.reencodeCalls.push({ file, options });
    const prepared =
      this.#encodes.shift() ?? (file.type.startsWith('image/') ? {} : new UndecodableImageError());
    if (this.#gate !== undefined) await this.#whileOpen(this.#gate, options.signal);
    if (prepared instanceof Error) throw prepared;
    this.#urls += 1;
    this.#clock += 1000;
    const previewUrl = `blob:fake-photo/${this.#urls}`;
    this.#live.add(previewUrl);
    return {
      blob: new Blob([file], { type: 'image/jpeg' }),
      name: photoFileName(this.#clock),
      previewUrl,
      width: prepared.width ?? 1200,
      height: prepared.height ?? 900,
      wasReduced: prepared.wasReduced ?? false,
    };
  }

  restore(file: { readonly blob: Blob; readonly name: string }): EncodedPhoto {
    this.#urls += 1;
    const previewUrl = `blob:fake-photo/${this.#urls}`;
    this.#live.add(previewUrl);
    return { blob: file.blob, name: file.name, previewUrl, width: 0, height: 0, wasReduced: false };
  }

  release(photo: EncodedPhoto): void {
    this.released.push(photo);
    this.#live.delete(photo.previewUrl);
  }

  #whileOpen(gate: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
    if (signal === undefined) return gate;
    return new Promise((resolve, reject) => {
      if (signal.aborted) reject(abortError());
      signal.addEventListener('abort', () => reject(abortError()), { once: true });
      void gate.then(resolve);
    });
  }
}
