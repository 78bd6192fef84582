/*
 * Checks which pictures make it into a member's gallery, in what order and of which kind. Each
 * case overrides address fields of a fixture, parses it like a server answer and compares the
 * result as short strings.
 */
import { describe, expect, it } from 'vitest';
import { MemberDetailModel } from '../../../services/records/member';
import { fixtures } from '../../../test/fixtures';
import { galleryPictures } from './gallery';

function data(values: Parameters<typeof fixtures.memberDetailJson>[0]) {
  const model = MemberDetailModel.fromJson(fixtures.memberDetailJson(values));
  // The model's data may be null; throwing narrows the type and stops a broken fixture from
  // passing as an empty gallery.
  if (!model.data) throw new Error('no data');
  return model.data;
}

const ALL = {
  profile_image_url: 'https://img.example/1.jpg',
  photo2: 'https://img.example/2.jpg',
  photo3: 'https://img.example/3.jpg',
  jadhagam_photo_image_url: 'https://img.example/sheet.jpg',
};

describe('galleryPictures', () => {
  // In the repeat case, photo2 trims to the address of 1.jpg and is dropped. The sheet shares
  // photo3's address, so the earlier entry wins and 3.jpg stays a photo, not a horoscope.
  it.each([
    {
      case: 'every picture, the horoscope sheet last',
      values: ALL,
      horoscope: true,
      expected: ['1.jpg photo', '2.jpg photo', '3.jpg photo', 'sheet.jpg horoscope'],
    },
    {
      case: 'no horoscope sheet while horoscopes are off',
      values: ALL,
      horoscope: false,
      expected: ['1.jpg photo', '2.jpg photo', '3.jpg photo'],
    },
    {
      case: 'the later photos alone when there is no profile photo',
      values: { ...ALL, profile_image_url: null, photo2: '  ' },
      horoscope: false,
      expected: ['3.jpg photo'],
    },
    {
      case: 'a picture named twice once',
      values: { ...ALL, photo2: ' https://img.example/1.jpg ', jadhagam_photo_image_url: ALL.photo3 },
      horoscope: true,
      expected: ['1.jpg photo', '3.jpg photo'],
    },
    {
      case: 'nothing for a member without pictures',
      values: { profile_image_url: '', photo2: null, photo3: null, jadhagam_photo_image_url: null },
      horoscope: true,
      expected: [],
    },
  ])('$case', ({ values, horoscope, expected }) => {
    // Strips the common prefix and adds the kind, so the first picture reads "1.jpg photo".
    const pictures = galleryPictures(data(values), horoscope);
    expect(pictures.map((p) => `${p.address.replace('https://img.example/', '')} ${p.kind}`)).toEqual(
      expected,
    );
  });
});
