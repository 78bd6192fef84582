import { Hono } from 'hono';
import { findUserById, findUserByPhone } from '../../accounts/users';
import { requireAuth, userIdOf } from '../../auth';
import { type MultipartLimits, readMultipart } from '../../bodies';
import type { AppEnv, ServerContext } from '../../context';
import { publicOrigin } from '../../http';
import { validInput } from '../../validator';
import { todayOf } from '../dates';
import { MAX_PHOTO_BYTES, removePicture, writePicture } from '../pictures/files';
import { insertProfile, removePhoto, setPhoto, updateProfile } from '../profileStore';
import { memberData, photoFiles, profileOfUser } from '../profiles';
import { profileFormOf, registrationSchema } from '../registration';
import { PHOTO_SLOTS } from '../schema';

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

export function registerRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, uploadDir } = ctx;

  // The whole form is read before any of it is checked: the pictures within their limits, and
  // nothing stored unless every field and picture passes.
  const validRegistration = validInput(
    async (c) => {
      const form = await readMultipart(c, UPLOAD_LIMITS);
      return form instanceof Response ? form : profileFormOf(form);
    },
    (c) =>
      registrationSchema({
        today: todayOf(ctx),
        isOthersPhone: (phone) => {
          const owner = findUserByPhone(db, phone);
          return owner !== undefined && owner.id !== userIdOf(c);
        },
      }),
  );

  /**
   * Creates the member's profile, or replaces it when one exists; pictures not sent keep their
   * old files unless `remove_photos` names their slots.
   */
  app.post(PROFILE_REGISTER_PATH, requireAuth, validRegistration, async (c) => {
    const userId = userIdOf(c);
    const account = findUserById(db, userId);
    if (account === undefined) return c.json({ status: 0, message: 'Unauthenticated.' }, 401);
    const { pictures, emptied, ...registration } = c.req.valid('json');
    // The account's phone and e-mail stand in for fields the form leaves out, as the wizard
    // shows them read-only anyway.
    const values = {
      ...registration.values,
      phone1: registration.values.phone1 || account.phone,
      emailid: registration.values.emailid || account.email,
    };
    const today = todayOf(ctx);

    for (const picture of pictures) writePicture(uploadDir, picture.name, picture.bytes);
    const at = new Date().toISOString();
    let replaced: string[];
    let created: boolean;
    try {
      ({ replaced, created } = db.transaction(() => {
        const existing = profileOfUser(db, userId);
        const profileId = existing?.id ?? insertProfile(db, userId, values, at);
        if (existing !== undefined) updateProfile(db, existing.id, values, at);
        const old = [
          ...pictures.map((p) => setPhoto(db, profileId, p.slot, p.name, at)),
          ...emptied.map((slot) => removePhoto(db, profileId, slot)),
        ];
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
