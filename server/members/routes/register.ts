import { Hono } from 'hono';
import { findUserById, findUserByPhone } from '../../accounts/users';
import { requireAuth, userIdOf } from '../../auth';
import { type MultipartLimits, readMultipart } from '../../bodies';
import type { AppEnv, ServerContext } from '../../context';
import { type FieldErrors, keyedByInput, publicOrigin, validationFailed } from '../../http';
import { todayOf } from '../dates';
import {
  isPhotoSized,
  MAX_PHOTO_BYTES,
  MAX_PHOTO_PIXELS,
  MAX_PHOTO_SIDE,
  pictureSize,
  removePicture,
  sniffImage,
  uploadName,
  writePicture,
} from '../pictures/files';
import { insertProfile, setPhoto, updateProfile } from '../profileStore';
import { memberData, photoFiles, profileOfUser } from '../profiles';
import { type FormFields, readRegistration } from '../registration';
import { PHOTO_SLOTS, type PhotoSlot } from '../schema';

/** Where the profile and its pictures are posted, under the API's base. */
export const PROFILE_REGISTER_PATH = '/user/profile-register';

const MAX_MB = MAX_PHOTO_BYTES / (1024 * 1024);

/**
 * Four pictures at their limit plus the text fields; the wizard sends some ninety parts (the
 * fields, ten educations, the chart cells and the pictures), so two hundred leave room.
 */
const UPLOAD_LIMITS: MultipartLimits = {
  maxBytes: PHOTO_SLOTS.length * MAX_PHOTO_BYTES + 1024 * 1024,
  maxParts: 200,
  tooLarge: `The upload is too large (at most ${MAX_MB} MB per picture).`,
};

function splitForm(form: FormData): { fields: FormFields; files: Map<string, File[]> } {
  const texts = new Map<string, string[]>();
  const files = new Map<string, File[]>();
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') texts.set(key, [...(texts.get(key) ?? []), value]);
    else files.set(key, [...(files.get(key) ?? []), value]);
  }
  const fields: FormFields = keyedByInput();
  for (const [key, values] of texts) fields[key] = values.length === 1 ? (values[0] ?? '') : values;
  return { fields, files };
}

interface Picture {
  slot: PhotoSlot;
  bytes: Uint8Array;
  name: string;
}

/**
 * The pictures of the request, each checked by its size in bytes and in pixels and by its bytes,
 * never by its name.
 */
async function readPictures(files: Map<string, File[]>, errors: FieldErrors): Promise<Picture[]> {
  const pictures: Picture[] = [];
  for (const slot of PHOTO_SLOTS) {
    const parts = files.get(slot);
    if (parts === undefined) continue;
    const [part] = parts;
    if (parts.length > 1 || part === undefined) {
      errors[slot] = [`Send one file as ${slot}.`];
      continue;
    }
    if (part.size > MAX_PHOTO_BYTES) {
      errors[slot] = [`The ${slot} may not be larger than ${MAX_MB} MB.`];
      continue;
    }
    const bytes = new Uint8Array(await part.arrayBuffer());
    const kind = sniffImage(bytes);
    const size = kind === undefined ? undefined : pictureSize(bytes, kind);
    if (kind === undefined || size === undefined) {
      errors[slot] = [`The ${slot} must be a JPEG, PNG or WebP image.`];
      continue;
    }
    if (!isPhotoSized(size)) {
      errors[slot] = [
        `The ${slot} is ${size.width} x ${size.height} pixels; a picture may have at most ${MAX_PHOTO_SIDE} pixels a side and ${MAX_PHOTO_PIXELS / 1_000_000} megapixels.`,
      ];
      continue;
    }
    pictures.push({ slot, bytes, name: uploadName(kind) });
  }
  return pictures;
}

export function registerRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, uploadDir } = ctx;

  /**
   * Creates the member's profile, or replaces it when one exists; pictures not sent keep their
   * old files. Nothing is stored unless every field and picture passes.
   */
  app.post(PROFILE_REGISTER_PATH, requireAuth, async (c) => {
    const userId = userIdOf(c);
    const account = findUserById(db, userId);
    if (account === undefined) return c.json({ status: 0, message: 'Unauthenticated.' }, 401);
    const form = await readMultipart(c, UPLOAD_LIMITS);
    if (form instanceof Response) return form;
    const { fields, files } = splitForm(form);
    const today = todayOf(ctx);
    const read = readRegistration(fields, account, today);
    const errors: FieldErrors = Object.assign(keyedByInput<string[]>(), read.ok ? {} : read.errors);
    if (read.ok) {
      // Another member's login phone as one's contact would send callers to that member.
      for (const field of ['phone1', 'phone2'] as const) {
        const phone = read.values[field];
        const owner = phone ? findUserByPhone(db, phone) : undefined;
        if (owner !== undefined && owner.id !== userId)
          errors[field] = ['This phone number belongs to another member.'];
      }
    }
    const pictures = await readPictures(files, errors);
    if (!read.ok || Object.keys(errors).length > 0) return validationFailed(c, errors);
    const { values } = read;

    for (const picture of pictures) writePicture(uploadDir, picture.name, picture.bytes);
    const at = new Date().toISOString();
    let replaced: string[];
    let created: boolean;
    try {
      ({ replaced, created } = db.transaction(() => {
        const existing = profileOfUser(db, userId);
        const profileId = existing?.id ?? insertProfile(db, userId, values, at);
        if (existing !== undefined) updateProfile(db, existing.id, values, at);
        const old = pictures.map((p) => setPhoto(db, profileId, p.slot, p.name, at));
        return {
          replaced: old.filter((name): name is string => name !== undefined),
          created: existing === undefined,
        };
      })());
    } catch (error) {
      for (const picture of pictures) removePicture(uploadDir, picture.name);
      throw error;
    }
    for (const name of replaced) removePicture(uploadDir, name);

    const profile = profileOfUser(db, userId);
    if (profile === undefined) throw new Error('profile vanished after saving');
    return c.json({
      status: 1,
      message: created ? 'Profile created successfully' : 'Profile updated successfully',
      data: memberData(profile, photoFiles(db, profile.id), {
        origin: publicOrigin(c),
        today,
        withPhotos: true,
        showPrivate: true,
        contacted: false,
      }),
    });
  });
  return app;
}
