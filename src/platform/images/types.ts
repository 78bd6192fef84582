/** What the member picked, before anything was done with it. */
export interface PickedPhoto {
  readonly file: Blob;
  /** The name the file had on the device, for the debug log only; it never reaches the server. */
  readonly originalName: string;
}

export interface PickImageOptions {
  /** Aborting gives up waiting for the picker (the dialog itself stays until the member closes it). */
  readonly signal?: AbortSignal;
}

export interface ReencodeOptions {
  /** JPEG quality on the usual 1 to 100 scale. */
  readonly quality: number;
  /** Largest file allowed; a larger JPEG is scaled down until it fits. */
  readonly maxBytes: number;
  /** Aborting stops the work and rejects with an `AbortError`. */
  readonly signal?: AbortSignal;
}

/** A re-encoded photo, held in memory until it is released. */
export interface EncodedPhoto {
  readonly blob: Blob;
  /** "photo_<milliseconds>.jpg", the file name the upload carries. */
  readonly name: string;
  /** An object URL of `blob` for previews; revoked by `release`. */
  readonly previewUrl: string;
  readonly width: number;
  readonly height: number;
  /** True when the picture was scaled down to stay within `maxBytes`. */
  readonly wasReduced: boolean;
}

/** The device's photo picker and picture codec. */
export interface ImagePlatform {
  /**
   * Lets the member choose a picture (the gallery, or the camera where the device offers it).
   * Resolves null when the member cancels. Must be called from a tap or key press.
   */
  pickImage(options?: PickImageOptions): Promise<PickedPhoto | null>;
  /**
   * Decodes `file` (turned upright as its orientation tag says) and encodes it as JPEG.
   * Rejects with `UndecodableImageError` when the file is not a picture the device can read.
   */
  reencodeToJpeg(file: Blob, options: ReencodeOptions): Promise<EncodedPhoto>;
  /**
   * A photo encoded before (kept by the profile after its preview was released) with a fresh
   * preview, to show it again.
   */
  restore(file: { readonly blob: Blob; readonly name: string }): EncodedPhoto;
  /** Frees the photo's preview URL; the photo must not be shown afterwards. */
  release(photo: EncodedPhoto): void;
}

/** The encoder's own result, before the photo is named and given a preview. */
export interface EncodedJpeg {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
  readonly wasReduced: boolean;
}
