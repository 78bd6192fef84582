/*
 * Serves the lists of members the caller has viewed and contacted, and the two posts that open a
 * member. Both posts first resolve the target, so that an unknown id or the caller's own profile
 * ends before unlockProfile runs, and both answer 403 when it reports no plan or no credits.
 * Whether a phone number is in an answer is decided apart, by mayReadContacts. The two lists join
 * their table to profiles, newest first, and are wrapped by pageOf.
 */
import { type Context, Hono } from 'hono';
import * as v from 'valibot';
import { requireAuth, userIdOf } from '../../auth';
import type { AppEnv, Db, ServerContext } from '../../context';
import { publicOrigin, readBody, textOf, wholeNumber } from '../../http';
import { getSwitch } from '../../settings';
import { asText, isRequired, textField, validInput } from '../../validator';
import { creditSummary, mayReadContacts, UNLOCK_REFUSALS, unlockProfile } from '../credits';
import { ageOn, todayOf } from '../dates';
import { pageNumber, pageOf } from '../paging';
import {
  educationText,
  FIRST_PHOTO_JOIN,
  LISTED_COLUMNS,
  type ListedProfile,
  listedPhotoUrl,
  matriId,
  profileById,
} from '../profiles';
import type { ProfileRow } from '../schema';

/**
 * The page size is both the LIMIT and the factor of the OFFSET: page 3 skips (3 - 1) * 10 = 20
 * rows.
 */
const VIEWED_PER_PAGE = 10;
const CONTACTED_PER_PAGE = 50;

/**
 * Callers tell the two apart with `'refusal' in target` and must return the refusal as it is; only
 * after that check does TypeScript let them read the profile.
 */
type Target = { profile: ProfileRow } | { refusal: Response };

/**
 * wholeNumber gives undefined for text it does not accept, and v.number turns that into the
 * message, so a handler only runs with a number.
 */
const targetBody = v.object({
  profile_id: textField(
    v.pipe(
      asText,
      isRequired('profile id'),
      v.transform((text: string) => wholeNumber(text)),
      v.number('The profile id must be a number.'),
    ),
  ),
});

// The page sends the profile in the body, older callers in the query; each route has its own
// precedence, and both read the body, so that none is left unread on the connection.
const targetInBody = validInput(async (c) => {
  const body = await readBody(c.req.raw);
  // With `||` an empty profile_id in the body also falls back to the query.
  return { profile_id: textOf(body, 'profile_id') || c.req.query('profile_id') };
}, targetBody);
const targetInQuery = validInput(async (c) => {
  const body = await readBody(c.req.raw);
  // With `??` the body counts only when the query has no profile_id at all; an empty
  // `?profile_id=` is kept and goes to the check as sent.
  return { profile_id: c.req.query('profile_id') ?? textOf(body, 'profile_id') };
}, targetBody);

/** The other member a view or contact is about, or the answer that refuses it. */
function targetOf(c: Context<AppEnv>, db: Db, id: number): Target {
  const profile = profileById(db, id);
  if (profile === undefined) return { refusal: c.json({ status: 0, message: 'Profile not found' }, 404) };
  // Refused here, before any route calls unlockProfile, so that no credit can go on one's own
  // profile.
  if (profile.user_id === userIdOf(c)) {
    return { refusal: c.json({ status: 0, message: 'This is your own profile.' }, 422) };
  }
  return { profile };
}

/** The contacted card shows more than a summary: the member's status, place, work and phone. */
const CONTACTED_COLUMNS = `${LISTED_COLUMNS}, p.marital_status, p.living_place, p.phone1, p.job, p.education`;
/**
 * The rows are cast to this type, not checked, so it has to name the same columns as
 * CONTACTED_COLUMNS.
 */
type ContactedRow = ListedProfile &
  Pick<ProfileRow, 'marital_status' | 'living_place' | 'phone1' | 'job' | 'education'>;

export function historyRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.post('/user/view-profile', requireAuth, targetInBody, async (c) => {
    const target = targetOf(c, db, c.req.valid('json').profile_id);
    if ('refusal' in target) return target.refusal;
    const userId = userIdOf(c);
    const today = todayOf(ctx);
    const result = unlockProfile(db, userId, target.profile.id, today);
    if (result === 'no_plan' || result === 'no_credits')
      return c.json({ status: 0, message: UNLOCK_REFUSALS[result] }, 403);
    // Read after the unlock, so that available_profiles already counts what this view spent.
    const credits = creditSummary(db, userId, today);
    return c.json({
      status: 1,
      message: result === 'unlocked' ? 'Profile view recorded' : 'Profile already viewed',
      data: { profile_id: target.profile.id, available_profiles: credits.available },
    });
  });

  app.get('/user/view-profile', requireAuth, (c) => {
    const userId = userIdOf(c);
    const today = todayOf(ctx);
    const origin = publicOrigin(c);
    const page = pageNumber(c.req.query('page'));
    const credits = creditSummary(db, userId, today);
    // Decided once for the whole page, as it depends on the viewer and not on the row; when it is
    // false each phone is sent as an empty string.
    const showPhone = mayReadContacts(db, userId, today, getSwitch(db, 'contact_details_show'));
    // The rowid settles equal times, so that a row does not move between pages. The inner join
    // leaves out views whose profile no longer exists.
    const rows = db
      .prepare(
        `SELECT ${LISTED_COLUMNS}, p.phone1 FROM viewed v JOIN profiles p ON p.id = v.profile_id ${FIRST_PHOTO_JOIN}
         WHERE v.user_id = ? ORDER BY v.last_viewed_at DESC, v.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, VIEWED_PER_PAGE, (page - 1) * VIEWED_PER_PAGE) as (ListedProfile & {
      phone1: string | null;
    })[];
    return c.json({
      status: 1,
      message: 'Viewed profiles fetched successfully',
      data: {
        total_profiles: credits.total,
        available_profiles: credits.available,
        viewed_profiles_count: credits.viewedCount,
        viewed_profiles: pageOf(
          rows.map((row) => ({
            profile_id: row.id,
            matri_id: matriId(row.id),
            name: row.name,
            phone: showPhone ? (row.phone1 ?? '') : '',
            photo_url: listedPhotoUrl(row, origin),
            view_link: `${origin}/api/V1/user/profile-details/${row.id}`,
          })),
          {
            page,
            perPage: VIEWED_PER_PAGE,
            total: credits.viewedCount,
            path: `${origin}/api/V1/user/view-profile`,
          },
        ),
      },
    });
  });

  app.get('/user/contacted', requireAuth, (c) => {
    const userId = userIdOf(c);
    const today = todayOf(ctx);
    const origin = publicOrigin(c);
    const page = pageNumber(c.req.query('page'));
    const showPhone = mayReadContacts(db, userId, today, getSwitch(db, 'contact_details_show'));
    // COUNT without GROUP BY gives one row even for a member with no contacts, so `.n` can be read
    // without a check and is then 0.
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM contacted WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    // Same order rule as the viewed list: latest contact first, the rowid deciding between equal
    // times.
    const rows = db
      .prepare(
        `SELECT ${CONTACTED_COLUMNS} FROM contacted k JOIN profiles p ON p.id = k.profile_id ${FIRST_PHOTO_JOIN}
         WHERE k.user_id = ? ORDER BY k.contacted_at DESC, k.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, CONTACTED_PER_PAGE, (page - 1) * CONTACTED_PER_PAGE) as ContactedRow[];
    return c.json({
      status: 1,
      message: 'Contacted profiles fetched successfully',
      data: pageOf(
        rows.map((row) => ({
          id: row.id,
          matri_id: matriId(row.id),
          name: row.name,
          // An empty address makes the card show its own picture instead of trying to load one.
          photo_url: listedPhotoUrl(row, origin) ?? '',
          gender: row.gender,
          age: ageOn(row.birth_date, today),
          religion: row.religion,
          caste: row.caste,
          marital_status: row.marital_status,
          place: row.living_place ?? row.district,
          // Empty rather than absent, so that "Call" says the number is not available.
          phone1: showPhone ? (row.phone1 ?? '') : '',
          work: row.job,
          education: educationText(row.education),
        })),
        { page, perPage: CONTACTED_PER_PAGE, total, path: `${origin}/api/V1/user/contacted` },
      ),
    });
  });

  /**
   * Reveals a member's contact: it needs the service's contact switch on and a running plan, and
   * spends a credit unless the member was opened before.
   */
  app.post('/user/contacted', requireAuth, targetInQuery, async (c) => {
    const target = targetOf(c, db, c.req.valid('json').profile_id);
    if ('refusal' in target) return target.refusal;
    const userId = userIdOf(c);
    const today = todayOf(ctx);
    // Checked before unlockProfile: with the switch off the number could not be shown, and a
    // credit would be spent for nothing.
    if (!getSwitch(db, 'contact_details_show')) {
      return c.json(
        { status: 0, message: 'Contact details are not shown at present. Please contact the admin.' },
        403,
      );
    }
    const result = unlockProfile(db, userId, target.profile.id, today);
    if (result === 'no_plan' || result === 'no_credits')
      return c.json({ status: 0, message: UNLOCK_REFUSALS[result] }, 403);
    // There is one row for each pair of member and profile. Contacting someone again only renews
    // the time, which moves them to the top of the list without a second entry. ISO strings in UTC
    // sort as text in the order of time, which the list's ORDER BY relies on.
    db.prepare(
      `INSERT INTO contacted (user_id, profile_id, contacted_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, profile_id) DO UPDATE SET contacted_at = excluded.contacted_at`,
    ).run(userId, target.profile.id, new Date().toISOString());
    // The switch was found on above, hence the plain `true`. The contact is recorded by now
    // whatever this answers; a refusal only makes phone1 null.
    const showPhone = mayReadContacts(db, userId, today, true);
    return c.json({
      status: 1,
      message: 'Profile marked as contacted',
      data: { profile_id: target.profile.id, phone1: showPhone ? target.profile.phone1 : null },
    });
  });
  return app;
}
