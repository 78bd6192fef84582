export { BrowserImagePlatform } from './BrowserImagePlatform';
export {
  isAbortError,
  PHOTO_REDUCED_MESSAGE,
  PROCESSING_FAILED_PREFIX,
  photoFailureMessage,
  UNDECODABLE_IMAGE_MESSAGE,
  UndecodableImageError,
} from './errors';
export { FakeImagePlatform } from './FakeImagePlatform';
export { photoFileName } from './naming';
export {
  MAX_PHOTO_BYTES,
  PHOTO_ENCODING,
  PHOTO_KEYS,
  type PhotoKey,
  type PhotoPickOutcome,
  PhotoSlots,
  type SlotNumber,
  type SlotPhotos,
} from './PhotoSlots';
export type { EncodedPhoto, ImagePlatform, PickedPhoto, PickImageOptions, ReencodeOptions } from './types';

import { provider } from '../../core/container';
import { BrowserImagePlatform } from './BrowserImagePlatform';
import type { ImagePlatform } from './types';

/** The app's image platform; tests hand their code a `FakeImagePlatform` instead. */
export const imagePlatform = new BrowserImagePlatform();

let installed: ImagePlatform = imagePlatform;

/**
 * Puts another platform behind `imagePlatformProvider` for containers built from now on (a
 * `FakeImagePlatform` in screen tests); answers how to put the previous one back.
 */
export function installImagePlatform(platform: ImagePlatform): () => void {
  const previous = installed;
  installed = platform;
  return () => {
    installed = previous;
  };
}

export const imagePlatformProvider = provider<ImagePlatform>(() => installed, {
  name: 'imagePlatformProvider',
  lifetime: 'app',
});
