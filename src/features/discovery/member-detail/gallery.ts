import type { Data } from '../../../services/records/member';

/** One picture of a member's gallery. */
export interface GalleryPicture {
  readonly address: string;
  /** A horoscope sheet is shown whole; a photo may fill its frame. */
  readonly kind: 'photo' | 'horoscope';
}

/**
 * The member's pictures in gallery order: the profile photo, the second and third photos, and
 * the horoscope sheet when horoscopes are shown. Empty addresses and repeats are left out.
 */
export function galleryPictures(data: Data, showsHoroscope: boolean): GalleryPicture[] {
  const candidates: [string | null, GalleryPicture['kind']][] = [
    [data.profile_image_url, 'photo'],
    [data.photo2, 'photo'],
    [data.photo3, 'photo'],
  ];
  if (showsHoroscope) candidates.push([data.jadhagam_photo_image_url, 'horoscope']);
  const pictures: GalleryPicture[] = [];
  for (const [value, kind] of candidates) {
    const address = value?.trim() ?? '';
    if (address !== '' && !pictures.some((picture) => picture.address === address))
      pictures.push({ address, kind });
  }
  return pictures;
}

/** The accessible text of a picture. */
export function pictureAlt(picture: GalleryPicture, name: string): string {
  if (picture.kind === 'horoscope') return name === '' ? 'Horoscope' : `Horoscope of ${name}`;
  return name === '' ? 'Profile photo' : `Photo of ${name}`;
}
