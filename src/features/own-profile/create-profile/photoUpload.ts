import { isHeldPhoto, PHOTO_KEYS, type PhotoKey, photoFileName } from '../../../platform/images';
import type { PhotoFile, PhotoFiles, ProfilePhotos } from './ProfileCreateModel';

/** What the upload carries for the photos: the files to store and the slots to empty. */
export interface PhotoUpload {
  readonly files: PhotoFiles;
  readonly removed: readonly PhotoKey[];
}

/** How each slot is named to the member. */
export const SLOT_NAMES: Readonly<Record<PhotoKey, string>> = {
  photo: 'Photo 1',
  photo2: 'Photo 2',
  photo3: 'Photo 3',
  jadagam_photo: 'Jadagam photo',
};

/** Reads a picture the server holds, by its address. */
export type FetchPicture = (address: string) => Promise<Blob>;

export const fetchPicture: FetchPicture = async (address) => {
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`the server answered ${response.status}`);
  return response.blob();
};

/**
 * The photo parts of an upload. The server keeps every slot the upload does not mention, so a
 * picture it holds that stays in its slot is left out (no bytes travel for it); one moved to
 * another slot is read back from the server and sent as a file; a slot the server filled and
 * the member emptied is named in `removed`. Throws, naming the slot, when a moved picture
 * cannot be read.
 */
export async function photoUploadOf(
  photos: ProfilePhotos,
  heldSlots: ReadonlySet<PhotoKey>,
  fetchHeld: FetchPicture = fetchPicture,
  now: () => number = Date.now,
): Promise<PhotoUpload> {
  const files: Partial<Record<PhotoKey, PhotoFile>> = {};
  const removed: PhotoKey[] = [];
  for (const [index, key] of PHOTO_KEYS.entries()) {
    const photo = photos[key];
    if (photo === undefined) {
      if (heldSlots.has(key)) removed.push(key);
    } else if (!isHeldPhoto(photo)) {
      files[key] = photo;
    } else if (photo.heldAt !== key) {
      try {
        files[key] = { blob: await fetchHeld(photo.previewUrl), name: photoFileName(now() + index) };
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(
          `${SLOT_NAMES[key]} could not be read back from the server to move it (${reason}). Pick it again.`,
        );
      }
    }
  }
  return {
    files: {
      photo: files.photo,
      photo2: files.photo2,
      photo3: files.photo3,
      jadagam_photo: files.jadagam_photo,
    },
    removed,
  };
}
