import { Hono } from 'hono';
import { requireAuth, userIdOf } from '../../auth';
import type { AppEnv, ServerContext } from '../../context';
import { publicOrigin, wholeNumber } from '../../http';
import { getSwitch } from '../../settings';
import { hasContacted, mayReadContacts, UNLOCK_REFUSALS, unlockProfile } from '../credits';
import { todayOf } from '../dates';
import { memberData, photoFiles, profileById, profileOfUser } from '../profiles';

export function detailRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  /**
   * Another member's profile. Opening it is what a plan pays for: a plan holder's first look
   * spends a credit, and only then (and while the plan runs) are the phone numbers, address and
   * e-mail in the answer. Without a plan the rest of the profile is still shown.
   */
  app.get('/user/profile-details/:id', requireAuth, (c) => {
    const viewerId = userIdOf(c);
    const id = wholeNumber(c.req.param('id'));
    const profile = id === undefined ? undefined : profileById(db, id);
    if (profile === undefined) return c.json({ status: 0, message: 'Profile not found', data: null }, 404);
    const today = todayOf(ctx);
    const isOwn = profile.user_id === viewerId;
    let message = 'Profile fetched successfully';
    let showPrivate = isOwn;
    if (!isOwn) {
      const unlock = unlockProfile(db, viewerId, profile.id, today);
      if (unlock === 'no_plan' || unlock === 'no_credits') message = UNLOCK_REFUSALS[unlock];
      else showPrivate = mayReadContacts(db, viewerId, today, getSwitch(db, 'contact_details_show'));
    }
    return c.json({
      status: 1,
      message,
      data: memberData(profile, photoFiles(db, profile.id), {
        origin: publicOrigin(c),
        today,
        withPhotos: c.req.query('with_photo') === '1',
        showPrivate,
        contacted: !isOwn && hasContacted(db, viewerId, profile.id),
      }),
    });
  });

  /** The member's own profile, or a text saying there is none yet. */
  app.get('/user/account-details', requireAuth, (c) => {
    const profile = profileOfUser(db, userIdOf(c));
    if (profile === undefined) {
      return c.json({
        status: 0,
        message: 'Profile not registered',
        data: 'You have not created your profile yet.',
      });
    }
    return c.json({
      status: 1,
      message: 'Account details fetched successfully',
      data: memberData(profile, photoFiles(db, profile.id), {
        origin: publicOrigin(c),
        today: todayOf(ctx),
        withPhotos: true,
        showPrivate: true,
        contacted: false,
      }),
    });
  });
  return app;
}
