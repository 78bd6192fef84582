/*
 * Checks how PhotoSlots fills, replaces, restores and releases its four photos, with a
 * FakeImagePlatform in place of the browser. Each test builds its own pair through `setUp`, queues
 * picks and encode results on the fake, then drives the slots. Several tests also compare the
 * slots with the fake's record of preview URLs, so a leaked or early released preview shows up.
 * The fake takes queued entries in order, and a pick needs its entries in place before it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_PHOTO_BYTES as SERVER_MAX_PHOTO_BYTES } from '../../../server/members/pictures/files';
import { PHOTO_REDUCED_MESSAGE, UndecodableImageError } from './errors';
import { FakeImagePlatform } from './FakeImagePlatform';
import { MAX_PHOTO_BYTES, PhotoSlots } from './PhotoSlots';

/**
 * Four bytes are enough because the fake never decodes; it goes by the `image/` type.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
/**
 * With no encode queued, this type makes the fake throw `UndecodableImageError`.
 */
const notAPicture = () => new Blob(['hello'], { type: 'text/plain' });

function setUp() {
  const images = new FakeImagePlatform();
  return { images, slots: new PhotoSlots(images) };
}

async function placed(slots: PhotoSlots, images: FakeImagePlatform, slot: 1 | 2 | 3 | 4) {
  images.willPick(png());
  const outcome = await slots.pick(slot);
  // Fails at once with the real outcome, and narrows the union so that `photo` can be returned.
  if (outcome.kind !== 'placed') throw new Error(`expected a photo, got ${outcome.kind}`);
  return outcome.photo;
}

describe('PhotoSlots.pick', () => {
  it('puts a picked picture into the slot as a named JPEG at full quality within the limit', async () => {
    const { images, slots } = setUp();
    images.willPick(png());
    const outcome = await slots.pick(2);
    expect(outcome).toMatchObject({ kind: 'placed', notice: undefined });
    const photo = outcome.kind === 'placed' ? outcome.photo : undefined;
    expect(slots.get(2)).toBe(photo);
    expect(photo?.name).toMatch(/^photo_\d+\.jpg$/);
    expect(photo?.blob.type).toBe('image/jpeg');
    // A partial match, since the options also carry the pick's abort signal.
    expect(images.reencodeCalls[0]?.options).toMatchObject({ quality: 100, maxBytes: MAX_PHOTO_BYTES });
    // The limit the server enforces, so that the two cannot drift apart.
    expect(MAX_PHOTO_BYTES).toBe(SERVER_MAX_PHOTO_BYTES);
  });

  it('tells the member when the photo had to be made smaller', async () => {
    const { images, slots } = setUp();
    images.willPick(png()).willEncode({ wasReduced: true, width: 2400, height: 1800 });
    expect(await slots.pick(1)).toMatchObject({ kind: 'placed', notice: PHOTO_REDUCED_MESSAGE });
  });

  it('leaves the slot as it was when the member cancels', async () => {
    const { images, slots } = setUp();
    const before = await placed(slots, images, 1);
    images.willCancel();
    expect(await slots.pick(1)).toEqual({ kind: 'cancelled' });
    expect(slots.get(1)).toBe(before);
    expect(images.released).toEqual([]);
  });

  it.each([
    ['a file that is not a picture', undefined, 'Failed to process image'],
    ['an undecodable picture', new UndecodableImageError(), 'Failed to process image'],
    ['a failing encoder', new Error('disk full'), 'Error processing image: disk full'],
  ])('keeps the previous photo after %s', async (_, failure, message) => {
    const { images, slots } = setUp();
    const before = await placed(slots, images, 3);
    // The first row queues no encode, so the failure comes from the fake's own type check.
    if (failure === undefined) images.willPick(notAPicture());
    else images.willPick(png()).willEncode(failure);
    expect(await slots.pick(3)).toMatchObject({ kind: 'failed', message });
    expect(slots.get(3)).toBe(before);
    // The fake throws before it hands out a URL, so the earlier photo's preview is the one left.
    expect(images.livePreviewUrls).toEqual([before.previewUrl]);
  });

  it('drops a photo that arrives after the wizard let go of the slots', async () => {
    const { images, slots } = setUp();
    // The gate has to be in place before the encode starts, because the fake looks at it once per
    // call.
    const resume = images.pauseEncoding();
    images.willPick(png());
    const pending = slots.pick(1);
    // Waits until the pick has got as far as the encode, so that the release lands in the middle
    // of it.
    await vi.waitFor(() => expect(images.reencodeCalls).toHaveLength(1));
    // Aborting rejects the held encode straight away; the `resume` below then finds that wait
    // already settled.
    slots.releaseAll();
    resume();
    expect(await pending).toEqual({ kind: 'abandoned' });
    expect(slots.get(1)).toBeUndefined();
    expect(images.livePreviewUrls).toEqual([]);
  });

  it('lets the later of two picks for one slot win', async () => {
    const { images, slots } = setUp();
    const resume = images.pauseEncoding();
    images.willPick(png(), 'first.png');
    const first = slots.pick(4);
    await vi.waitFor(() => expect(images.reencodeCalls).toHaveLength(1));
    // Opening the gate settles the first encode's wait in a later microtask. The second `pick`
    // runs before that and aborts synchronously, so the first still ends as abandoned. The second
    // encode finds no gate.
    resume();
    images.willPick(png(), 'second.png');
    const second = slots.pick(4);
    expect(await first).toEqual({ kind: 'abandoned' });
    const outcome = await second;
    expect(outcome.kind).toBe('placed');
    expect(slots.get(4)).toBe(outcome.kind === 'placed' ? outcome.photo : undefined);
    expect(images.livePreviewUrls).toHaveLength(1);
  });
});

describe('PhotoSlots lifecycle', () => {
  it('releases a photo when its slot gets another one, and not before', async () => {
    const { images, slots } = setUp();
    const first = await placed(slots, images, 1);
    const other = await placed(slots, images, 2);
    // Setting the photo already shown must be a no-op; otherwise its preview would be released
    // while on display.
    slots.set(1, first);
    expect(images.released).toEqual([]);
    const second = await placed(slots, images, 1);
    expect(images.released).toEqual([first]);
    expect(images.livePreviewUrls.sort()).toEqual([other.previewUrl, second.previewUrl].sort());
  });

  it('releases on clear and on releaseAll, and can be filled again afterwards', async () => {
    const { images, slots } = setUp();
    for (const slot of [1, 2, 3, 4] as const) await placed(slots, images, slot);
    slots.clear(2);
    expect(slots.get(2)).toBeUndefined();
    expect(images.livePreviewUrls).toHaveLength(3);
    // Slot 2 is already empty here, and clearing it again releases nothing.
    slots.releaseAll();
    expect(slots.photos).toEqual([undefined, undefined, undefined, undefined]);
    expect(images.livePreviewUrls).toEqual([]);
    await placed(slots, images, 1);
    expect(slots.get(1)).toBeDefined();
  });

  it('shows a kept photo again with a fresh preview, once, and releases it like any other', async () => {
    const first = setUp();
    const photo = await placed(first.slots, first.images, 3);
    // The preview URL goes, but the blob and name stay usable for a later restore.
    first.slots.releaseAll();
    expect(first.images.livePreviewUrls).toEqual([]);

    // The next visit of the wizard: new slots, the picture the profile kept.
    const { images, slots } = setUp();
    slots.restore(3, { blob: photo.blob, name: photo.name });
    const shown = slots.get(3);
    expect(shown).toMatchObject({ blob: photo.blob, name: photo.name });
    // A new wrapper object around the same blob: restore compares blobs by identity, so no second
    // preview is made.
    slots.restore(3, { blob: photo.blob, name: photo.name });
    expect(slots.get(3)).toBe(shown);
    slots.restore(1, undefined);
    expect(slots.get(1)).toBeUndefined();
    expect(images.livePreviewUrls).toHaveLength(1);
    slots.releaseAll();
    expect(images.livePreviewUrls).toEqual([]);
  });

  it('gives the photos by upload field name', async () => {
    const { images, slots } = setUp();
    const profile = await placed(slots, images, 1);
    const horoscope = await placed(slots, images, 4);
    expect(slots.byKey()).toEqual({
      photo: profile,
      photo2: undefined,
      photo3: undefined,
      jadagam_photo: horoscope,
    });
  });

  it('tells subscribers of each change with a new snapshot', async () => {
    const { images, slots } = setUp();
    const seen: unknown[] = [];
    // Reads `photos` inside the listener, which needs the new array to be stored before listeners
    // are called.
    const unsubscribe = slots.subscribe(() => seen.push(slots.photos));
    await placed(slots, images, 1);
    slots.clear(1);
    // The slot is already empty, so listeners are not called.
    slots.clear(1);
    unsubscribe();
    await placed(slots, images, 2);
    // One call for the placing and one for the first clear; the last placing comes after
    // `unsubscribe`.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
