import { isNetworkImage } from './memberCards';

/**
 * The pictures the member lists name by their asset path, drawn as our own SVGs. An address
 * that is not an asset path (a photo on the server) is used as it is.
 */
const ASSET_FILES: Readonly<Record<string, string>> = {
  'assets/images/default.jpeg': '/assets/images/member_default.svg',
  'assets/images/oriva.jpeg': '/assets/images/member_sample.svg',
  'assets/avatar_placeholder.png': '/assets/images/default_avatar.svg',
};

/** The address an `<img>` loads for a card's picture. */
export function pictureSource(image: string): string {
  if (isNetworkImage(image)) return image;
  return ASSET_FILES[image] ?? (image.startsWith('/') ? image : `/${image}`);
}

/** Pictures of the empty states. */
export const emptyStatePictures = {
  noMembers: '/assets/images/no_data.svg',
  noContacted: '/assets/images/contacted_empty.svg',
  noViewed: '/assets/images/viewed_empty.svg',
} as const;

/** The sample picture a member card falls back to when a photo fails to load. */
export const SAMPLE_PICTURE = '/assets/images/member_sample.svg';
