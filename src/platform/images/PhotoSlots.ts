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

/**
 * A photo the server already holds, shown from its address. It has no file here: an upload
 * that leaves it where the server keeps it need not carry it.
 */
export interface HeldPhoto {
  readonly previewUrl: string;
  /** The slot the server keeps it in. */
  readonly heldAt: PhotoKey;
}

/** What a slot can show: a photo picked on this device, or one the server holds. */
export type SlotPhoto = EncodedPhoto | HeldPhoto;

export function isHeldPhoto(photo: SlotPhoto | { readonly blob: Blob } | undefined): photo is HeldPhoto {
  return photo !== undefined && 'heldAt' in photo;
}

/** Slots 1 to 4, in order; a new array whenever a slot changes. */
export type SlotPhotos = readonly [
  SlotPhoto | undefined,
  SlotPhoto | undefined,
  SlotPhoto | undefined,
  SlotPhoto | undefined,
];

/**
 * How a pick ended. `placed` may carry a notice for the member (the photo was made smaller);
 * `failed` carries the message bar's text and left the slot as it was; `abandoned` means the
 * slot was picked again, cleared or released while this photo was being prepared.
 */
export type PhotoPickOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'placed'; readonly photo: EncodedPhoto; readonly notice: string | undefined }
  | { readonly kind: 'failed'; readonly message: string; readonly error: unknown }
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

  get(slot: SlotNumber): SlotPhoto | undefined {
    return this.#photos[slot - 1];
  }

  /** The photos by upload field name, for the profile submission. */
  byKey(): Record<PhotoKey, SlotPhoto | undefined> {
    const [photo, photo2, photo3, jadagam_photo] = this.#photos;
    return { photo, photo2, photo3, jadagam_photo };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Puts `photo` into the slot, releasing the photo it replaces. */
  set(slot: SlotNumber, photo: SlotPhoto | undefined): void {
    const previous = this.get(slot);
    if (previous === photo) return;
    if (previous !== undefined && !isHeldPhoto(previous)) this.#platform.release(previous);
    const next = [...this.#photos] as [...SlotPhotos];
    next[slot - 1] = photo;
    this.#change(next);
  }

  /** Exchanges two slots' photos (either may be empty); nothing is released. */
  swap(a: SlotNumber, b: SlotNumber): void {
    if (a === b) return;
    this.#pending.get(a)?.abort();
    this.#pending.get(b)?.abort();
    const next = [...this.#photos] as [...SlotPhotos];
    [next[a - 1], next[b - 1]] = [next[b - 1], next[a - 1]];
    this.#change(next);
  }

  /**
   * Shows a photo the profile kept from an earlier visit (its preview was released when that
   * wizard ended) or one the server holds; a slot already showing that very picture is left
   * alone.
   */
  restore(
    slot: SlotNumber,
    file: { readonly blob: Blob; readonly name: string } | HeldPhoto | undefined,
  ): void {
    if (file === undefined) return;
    const shown = this.get(slot);
    if (isHeldPhoto(file)) {
      if (shown !== file) this.set(slot, file);
      return;
    }
    if (shown !== undefined && !isHeldPhoto(shown) && shown.blob === file.blob) return;
    this.set(slot, this.#platform.restore(file));
  }

  #change(next: SlotPhotos): void {
    this.#photos = next;
    for (const listener of [...this.#listeners]) listener();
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
      return { kind: 'failed', message: photoFailureMessage(error), error };
    } finally {
      if (this.#pending.get(slot) === controller) this.#pending.delete(slot);
    }
  }
}
