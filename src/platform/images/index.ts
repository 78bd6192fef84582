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

import { BrowserImagePlatform } from './BrowserImagePlatform';

/** The app's image platform; tests hand their code a `FakeImagePlatform` instead. */
export const imagePlatform = new BrowserImagePlatform();
