/*
 * Answers the home screen in one request: suggested and recently joined members, the showcase
 * content, the member's plans and a few settings. The caller's own profile is loaded once and
 * steers both member lists; without one they are not narrowed by gender, and the fields taken from
 * the profile are null. Nothing here spends a credit or writes to the database.
 */
import { Hono } from 'hono';
import { requireAuth, userIdOf } from '../../auth';
import type { AppEnv, Db, ServerContext } from '../../context';
import { statement } from '../../db';
import { publicOrigin } from '../../http';
import { CASTES, RELIGIONS } from '../../options/lists';
import { getSwitch } from '../../settings';
import { isActive, plansOfUser } from '../credits';
import { type IsoDate, todayOf } from '../dates';
import { pictureUrl } from '../pictures/urls';
import { photoFiles, profileOfUser } from '../profiles';
import type { ProfileRow } from '../schema';
import { listProfiles, summaryOf } from '../summaries';

const SUGGESTIONS = 10;
const RECENTLY_JOINED = 9;

/**
 * Undefined means there is no profile to go by, and the caller then leaves out the gender filter.
 * Any gender other than 'Male' gives 'Male'.
 */
function oppositeGender(profile: ProfileRow | undefined): string | undefined {
  if (profile === undefined) return undefined;
  return profile.gender === 'Male' ? 'Female' : 'Male';
}

/**
 * Members of the other gender, those of the member's own religion and caste and nearest in
 * age first; a member without a profile yet gets the newest members with a photo.
 */
function suggestions(db: Db, userId: number, profile: ProfileRow | undefined) {
  // `IS NULL` is 0 for a member with a photo and 1 for one without, so those with a photo come
  // first; the others are not shut out and fill up what is left of the ten.
  if (profile === undefined) {
    return listProfiles(db, 'p.user_id != ?', 'ph.file_name IS NULL, p.id DESC', SUGGESTIONS, [userId]);
  }
  // The values are bound in the order of the question marks: two for the filter, then three for
  // the sorting. A match compares as 1 and so leads under DESC, religion before caste. The age gap
  // is in days and counts both ways: births on 1995-01-01 and 1995-01-11 are 10 apart whichever is
  // the member's. The id keeps ties in a fixed order.
  return listProfiles(
    db,
    'p.user_id != ? AND p.gender = ?',
    'p.religion = ? DESC, p.caste = ? DESC, abs(julianday(p.birth_date) - julianday(?)), p.id',
    SUGGESTIONS,
    [userId, oppositeGender(profile), profile.religion, profile.caste, profile.birth_date],
  );
}

/**
 * Unlike the suggestions, this list looks at neither religion, caste nor photo; the id puts the
 * later profile first when two were created at the same time.
 */
function recentlyJoined(db: Db, userId: number, profile: ProfileRow | undefined) {
  const gender = oppositeGender(profile);
  return gender === undefined
    ? listProfiles(db, 'p.user_id != ?', 'p.created_at DESC, p.id DESC', RECENTLY_JOINED, [userId])
    : listProfiles(db, 'p.user_id != ? AND p.gender = ?', 'p.created_at DESC, p.id DESC', RECENTLY_JOINED, [
        userId,
        gender,
      ]);
}

/**
 * Amount, duration and credits go out as strings. Null credits mean no limit, while 0 is sent as
 * "0", so the test must stay one for null and not for a falsy value.
 */
function memberPlans(db: Db, userId: number, today: IsoDate) {
  return plansOfUser(db, userId).map((plan) => ({
    id: plan.id,
    plan_id: plan.plan_id,
    plan_name: plan.plan_name,
    amount: String(plan.amount),
    duration: String(plan.duration_days),
    no_of_contact: plan.credits === null ? 'Unlimited' : String(plan.credits),
    description: plan.description,
    start_date: plan.start_date,
    end_date: plan.end_date,
    is_active_currently: isActive(plan, today),
  }));
}

function showcase(db: Db, origin: string) {
  const banners = statement(db, 'SELECT id, title, image FROM banners ORDER BY sort_order, id').all() as {
    id: number;
    title: string;
    image: string;
  }[];
  const stories = statement(
    db,
    'SELECT id, name, description, image FROM testimonials ORDER BY sort_order, id',
  ).all() as {
    id: number;
    name: string;
    description: string;
    image: string | null;
  }[];
  const texts = statement(db, 'SELECT content FROM marquee_messages ORDER BY sort_order, id').all() as {
    content: string;
  }[];
  // The banners sit two levels deep, under `original.banners`, and the marquee stays a list of
  // objects with a `content` key. A story without an image keeps null instead of an address built
  // from nothing.
  return {
    testimonial: stories.map((s) => ({
      id: s.id,
      name: s.name,
      description: s.description,
      image_url: s.image === null ? null : pictureUrl(origin, s.image),
    })),
    banners: {
      original: {
        banners: banners.map((b) => ({ id: b.id, title: b.title, value: pictureUrl(origin, b.image) })),
      },
    },
    marquee: texts,
  };
}

export function homeRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  app.get('/user/home', requireAuth, (c) => {
    const userId = userIdOf(c);
    const origin = publicOrigin(c);
    const today = todayOf(ctx);
    const profile = profileOfUser(db, userId);
    // Undefined both without a profile and without a file in the `photo` slot; either way
    // profile_photo is null.
    const ownPhoto = profile === undefined ? undefined : photoFiles(db, profile.id).photo;
    const { testimonial, banners, marquee } = showcase(db, origin);
    return c.json({
      status: 1,
      message: 'Home data fetched successfully',
      data: {
        suggestions: suggestions(db, userId, profile).map((row) => summaryOf(row, origin, today)),
        recently_joined_members: recentlyJoined(db, userId, profile).map((row) =>
          summaryOf(row, origin, today),
        ),
        testimonial,
        religion: RELIGIONS,
        caste: CASTES,
        banners,
        plans: memberPlans(db, userId, today),
        is_profile_registered: profile !== undefined,
        marquee,
        gender: profile?.gender ?? null,
        select_caste: profile?.caste ?? null,
        select_religion: profile?.religion ?? null,
        heroscope: getSwitch(db, 'heroscope'),
        contact_details_show: getSwitch(db, 'contact_details_show'),
        profile_photo: ownPhoto === undefined ? null : pictureUrl(origin, ownPhoto),
      },
    });
  });
  return app;
}
