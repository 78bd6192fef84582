import type { Db } from '../context';
import { statement } from '../db';
import type { IsoDate } from './dates';

/**
 * Credits: each plan gives a number of profile views (or unlimited ones). Opening another
 * member's profile, or revealing their contact, costs one credit the first time for that
 * member; after that the member stays unlocked for the viewer, so reopening costs nothing.
 */

export interface UserPlanRow {
  id: number;
  user_id: number;
  plan_id: number;
  plan_name: string;
  description: string;
  shows_contact_details: number;
  amount: number;
  duration_days: number;
  credits: number | null;
  credits_used: number;
  start_date: IsoDate;
  end_date: IsoDate;
}

export function isActive(plan: UserPlanRow, on: IsoDate): boolean {
  return plan.start_date <= on && on <= plan.end_date;
}

/** The member's plans, newest first, with the plan's name and description. */
export function plansOfUser(db: Db, userId: number): UserPlanRow[] {
  return statement(
    db,
    `SELECT up.*, pl.name AS plan_name, pl.description, pl.shows_contact_details
       FROM user_plans up JOIN plans pl ON pl.id = up.plan_id
       WHERE up.user_id = ? ORDER BY up.start_date DESC, up.id DESC`,
  ).all(userId) as UserPlanRow[];
}

export function hasActivePlan(db: Db, userId: number, on: IsoDate): boolean {
  const row = statement(
    db,
    'SELECT 1 FROM user_plans WHERE user_id = ? AND start_date <= ? AND end_date >= ? LIMIT 1',
  ).get(userId, on, on);
  return row !== undefined;
}

export type Credits = number | 'Unlimited';

export interface CreditSummary {
  /** Profile views of all the member's plans. */
  total: Credits;
  /** Views still to spend on active plans. */
  available: Credits;
  /** Members unlocked so far (also the length of the viewed list). */
  viewedCount: number;
  hasUnlimited: boolean;
}

export function creditSummary(db: Db, userId: number, on: IsoDate): CreditSummary {
  const plans = plansOfUser(db, userId);
  const active = plans.filter((p) => isActive(p, on));
  const hasUnlimited = active.some((p) => p.credits === null);
  const viewed = statement(db, 'SELECT COUNT(*) AS n FROM viewed WHERE user_id = ?').get(userId) as {
    n: number;
  };
  return {
    total: hasUnlimited ? 'Unlimited' : plans.reduce((sum, p) => sum + (p.credits ?? 0), 0),
    available: hasUnlimited
      ? 'Unlimited'
      : active.reduce((sum, p) => sum + Math.max(0, (p.credits ?? 0) - p.credits_used), 0),
    viewedCount: viewed.n,
    hasUnlimited,
  };
}

export type UnlockResult = 'already' | 'unlocked' | 'no_plan' | 'no_credits';

/**
 * Records that the viewer opened the profile, spending a credit when it is the first time.
 * Unlimited plans are drawn on first, then the limited plan that ends soonest, so that credits
 * about to lapse are the ones used.
 */
export function unlockProfile(db: Db, userId: number, profileId: number, on: IsoDate): UnlockResult {
  return db.transaction((): UnlockResult => {
    if (!hasActivePlan(db, userId, on)) return 'no_plan';
    const now = new Date().toISOString();
    const seen = statement(
      db,
      'UPDATE viewed SET last_viewed_at = ? WHERE user_id = ? AND profile_id = ?',
    ).run(now, userId, profileId);
    if (seen.changes > 0) return 'already';
    const plan = statement(
      db,
      `SELECT id FROM user_plans
         WHERE user_id = ? AND start_date <= ? AND end_date >= ? AND (credits IS NULL OR credits_used < credits)
         ORDER BY credits IS NOT NULL, end_date, id LIMIT 1`,
    ).get(userId, on, on) as { id: number } | undefined;
    if (plan === undefined) return 'no_credits';
    statement(db, 'UPDATE user_plans SET credits_used = credits_used + 1 WHERE id = ?').run(plan.id);
    statement(
      db,
      'INSERT INTO viewed (user_id, profile_id, user_plan_id, first_viewed_at, last_viewed_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, profileId, plan.id, now, now);
    return 'unlocked';
  })();
}

export function hasContacted(db: Db, userId: number, profileId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM contacted WHERE user_id = ? AND profile_id = ?').get(userId, profileId) !==
    undefined
  );
}

export const UNLOCK_REFUSALS: Record<'no_plan' | 'no_credits', string> = {
  no_plan: 'You need an active plan to view profiles.',
  no_credits: 'You have used all the profile views of your plan.',
};

/**
 * Whether the viewer may see other members' phone numbers, address and e-mail at all: the
 * service must show contact details, and one of the viewer's running plans must include them.
 * Which members they apply to is a separate question (those the viewer has unlocked).
 */
export function mayReadContacts(db: Db, userId: number, on: IsoDate, contactSwitch: boolean): boolean {
  if (!contactSwitch) return false;
  const row = statement(
    db,
    `SELECT 1 FROM user_plans up JOIN plans pl ON pl.id = up.plan_id
       WHERE up.user_id = ? AND up.start_date <= ? AND up.end_date >= ? AND pl.shows_contact_details = 1 LIMIT 1`,
  ).get(userId, on, on);
  return row !== undefined;
}
