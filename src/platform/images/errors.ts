/** Shown when the picked file is not a picture; the slot keeps what it had. */
export const UNDECODABLE_IMAGE_MESSAGE = 'Failed to process image';

/** Put before the error's text when reading or encoding a picture fails for another reason. */
export const PROCESSING_FAILED_PREFIX = 'Error processing image: ';

/** Told to the member when a photo had to be scaled down to fit the upload limit. */
export const PHOTO_REDUCED_MESSAGE = 'The photo was made smaller to fit the 5 MB limit.';

/** The picked file is not a picture that this device can decode. */
export class UndecodableImageError extends Error {
  override readonly name = 'UndecodableImageError';
  constructor(options?: ErrorOptions) {
    super(UNDECODABLE_IMAGE_MESSAGE, options);
  }
}

/** The message bar's text for a failed photo. */
export function photoFailureMessage(error: unknown): string {
  if (error instanceof UndecodableImageError) return error.message;
  const text = error instanceof Error ? error.message || error.name : String(error);
  return `${PROCESSING_FAILED_PREFIX}${text}`;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function abortError(): DOMException {
  return new DOMException('The photo was abandoned', 'AbortError');
}

/** The message bar's text for a failed photo, naming the slot it was meant for ("Photo 2"). */
export function slotFailureMessage(slotName: string, error: unknown): string {
  if (error instanceof UndecodableImageError)
    return `${slotName} could not be processed: it is not a picture this device can read`;
  const text = error instanceof Error ? error.message || error.name : String(error);
  return `${slotName} could not be processed: ${text}`;
}
