import { isAbortError, PHOTO_REDUCED_MESSAGE, photoFailureMessage } from './errors';
import type { EncodedPhoto, ImagePlatform, ReencodeOptions } from './types';

/** The server's limit per photo. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** Photos are kept at full quality and full size unless the limit forces them smaller. */
export const PHOTO_ENCODING: Pick<ReencodeOptions, 'quality' | 'maxBytes'> = {
  quality: 100,
  maxBytes: MAX_PHOTO_BYTES,
};

/** The upload's field names of slots 1 to 4: three profile photos and the horoscope photo. */
export const PHOTO_KEYS = ['photo', 'photo2', 'photo3', 'jadagam_photo'] as const;
export type PhotoKey = (typeof PHOTO_KEYS)[number];
export type SlotNumber = 1 | 2 | 3 | 4;

/** Slots 1 to 4, in order; a new array whenever a slot changes. */
export type SlotPhotos = readonly [
  EncodedPhoto | undefined,
  EncodedPhoto | undefined,
  EncodedPhoto | undefined,
  EncodedPhoto | undefined,
];

/**
 * How a pick ended. `placed` may carry a notice for the member (the photo was made smaller);
 * `failed` carries the message bar's text and left the slot as it was; `abandoned` means the
 * slot was picked again, cleared or released while this photo was being prepared.
 */
export type PhotoPickOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'placed'; readonly photo: EncodedPhoto; readonly notice: string | undefined }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'abandoned' };

const EMPTY: SlotPhotos = [undefined, undefined, undefined, undefined];

/**
 * The wizard's four photo slots. Each photo's preview URL is released as soon as nothing
 * shows it: when its slot gets another photo, is cleared, or `releaseAll` ends the wizard.
 */
export class PhotoSlots {
  readonly #platform: ImagePlatform;
  readonly #encoding: Pick<ReencodeOptions, 'quality' | 'maxBytes'>;
  #photos: SlotPhotos = EMPTY;
  readonly #listeners = new Set<() => void>();
  /** The pick under way for each slot; a newer pick, a clear or `releaseAll` aborts it. */
  readonly #pending = new Map<SlotNumber, AbortController>();

  constructor(platform: ImagePlatform, encoding = PHOTO_ENCODING) {
    this.#platform = platform;
    this.#encoding = encoding;
  }

  /** Suits `useSyncExternalStore`: the same array until a slot changes. */
  get photos(): SlotPhotos {
    return this.#photos;
  }

  get(slot: SlotNumber): EncodedPhoto | undefined {
    return this.#photos[slot - 1];
  }

  /** The photos by upload field name, for the profile submission. */
  byKey(): Record<PhotoKey, EncodedPhoto | undefined> {
    const [photo, photo2, photo3, jadagam_photo] = this.#photos;
    return { photo, photo2, photo3, jadagam_photo };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Puts `photo` into the slot, releasing the photo it replaces. */
  set(slot: SlotNumber, photo: EncodedPhoto | undefined): void {
    const previous = this.get(slot);
    if (previous === photo) return;
    if (previous !== undefined) this.#platform.release(previous);
    const next = [...this.#photos] as [...SlotPhotos];
    next[slot - 1] = photo;
    this.#photos = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Shows a photo the profile kept from an earlier visit (its preview was released when that
   * wizard ended); a slot already showing that very picture is left alone.
   */
  restore(slot: SlotNumber, file: { readonly blob: Blob; readonly name: string } | undefined): void {
    if (file === undefined || this.get(slot)?.blob === file.blob) return;
    this.set(slot, this.#platform.restore(file));
  }

  /** Empties the slot and gives up a pick under way for it. */
  clear(slot: SlotNumber): void {
    this.#pending.get(slot)?.abort();
    this.set(slot, undefined);
  }

  /** Ends the wizard's hold on every photo; the slots can be filled again afterwards. */
  releaseAll(): void {
    for (const slot of [1, 2, 3, 4] as const) this.clear(slot);
  }

  /**
   * Lets the member pick a picture for the slot and, once it is re-encoded, puts it there.
   * Never rejects: every ending is an outcome. Call it from the tap on the slot's box.
   */
  async pick(slot: SlotNumber): Promise<PhotoPickOutcome> {
    this.#pending.get(slot)?.abort();
    const controller = new AbortController();
    this.#pending.set(slot, controller);
    const { signal } = controller;
    try {
      const picked = await this.#platform.pickImage({ signal });
      if (picked === null) return { kind: 'cancelled' };
      const photo = await this.#platform.reencodeToJpeg(picked.file, { ...this.#encoding, signal });
      if (signal.aborted) {
        this.#platform.release(photo);
        return { kind: 'abandoned' };
      }
      this.set(slot, photo);
      return { kind: 'placed', photo, notice: photo.wasReduced ? PHOTO_REDUCED_MESSAGE : undefined };
    } catch (error) {
      if (signal.aborted || isAbortError(error)) return { kind: 'abandoned' };
      return { kind: 'failed', message: photoFailureMessage(error) };
    } finally {
      if (this.#pending.get(slot) === controller) this.#pending.delete(slot);
    }
  }
}
