/*
 * Answers two signed-in GET routes: the plan catalogue, marked with what the caller has running,
 * and the caller's own purchase history with credits left. Each handler takes today's date once
 * and passes it to both the active check and the day count, so the two agree within a response.
 * Purchases come from `plansOfUser`; the catalogue comes straight from the `plans` table.
 */
import { Hono } from 'hono';
import { requireAuth, userIdOf } from '../../auth';
import type { AppEnv, ServerContext } from '../../context';
import { publicOrigin } from '../../http';
import { getSwitch } from '../../settings';
import { creditSummary, isActive, plansOfUser, type UserPlanRow } from '../credits';
import { daysBetween, type IsoDate, todayOf } from '../dates';
import { pageOf } from '../paging';
import { pictureUrl } from '../pictures/urls';
import type { PlanRow } from '../plansApi';

/** Days left of a plan, the current day included; 0 once it has ended. */
function remainingDays(plan: UserPlanRow, today: IsoDate): number {
  // ISO dates compare correctly as plain text. The end date still counts as a running day: on that
  // day the result is 1, and 0 the day after.
  if (today > plan.end_date) return 0;
  // A plan that has yet to start counts from its start date, so the wait before it is not added to
  // the days left.
  const from = today < plan.start_date ? plan.start_date : today;
  return daysBetween(from, plan.end_date) + 1;
}

export function planRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  app.get('/user/all-plans', requireAuth, (c) => {
    const userId = userIdOf(c);
    const today = todayOf(ctx);
    const origin = publicOrigin(c);
    const plans = db.prepare('SELECT * FROM plans ORDER BY sort_order, id').all() as PlanRow[];
    // Loaded once and matched in memory below, which spares a query per catalogue plan.
    const running = plansOfUser(db, userId).filter((p) => isActive(p, today));
    // The whole catalogue goes out as one page. The page size is kept at 1 or more, so an empty
    // catalogue does not give a page size of zero.
    return c.json({
      status: 1,
      message: 'Plans fetched successfully',
      user_id: userId,
      payment_method: getSwitch(db, 'payment_method'),
      data: pageOf(
        plans.map((plan) => {
          // the latest-ending running purchase of this plan, if any
          const bought = running
            .filter((p) => p.plan_id === plan.id)
            .sort((a, b) => b.end_date.localeCompare(a.end_date))[0];
          return {
            id: plan.id,
            name: plan.name,
            price: String(plan.price),
            duration: String(plan.duration_days),
            no_of_contact: plan.credits === null ? 'Unlimited' : String(plan.credits),
            description: plan.description,
            strike_price: plan.strike_price === null ? null : String(plan.strike_price),
            is_active: bought !== undefined,
            end_date: bought?.end_date ?? null,
            remaining_days: bought === undefined ? null : remainingDays(bought, today),
            image_url: plan.image === null ? null : pictureUrl(origin, plan.image),
            is_contact_details_show: plan.shows_contact_details === 1,
          };
        }),
        {
          page: 1,
          perPage: Math.max(1, plans.length),
          total: plans.length,
          path: `${origin}/api/V1/user/all-plans`,
        },
      ),
    });
  });

  app.get('/user/my-plans', requireAuth, (c) => {
    const userId = userIdOf(c);
    const today = todayOf(ctx);
    const credits = creditSummary(db, userId, today);
    const plans = plansOfUser(db, userId);
    return c.json({
      status: 1,
      message: plans.length === 0 ? 'No plans purchased yet' : 'Plans fetched successfully',
      total_credits: credits.total,
      available_credits: credits.available,
      has_unlimited: credits.hasUnlimited,
      data: plans.map((plan) => {
        const active = isActive(plan, today);
        const unlimited = plan.credits === null;
        // Unlimited is tested first, so such a plan reads 'Unlimited' even after it ends.
        // Otherwise 75 credits with 6 used give 69 while active and 0 once inactive, whatever was
        // unspent.
        const left = unlimited
          ? 'Unlimited'
          : active
            ? Math.max(0, (plan.credits ?? 0) - plan.credits_used)
            : 0;
        return {
          id: plan.id,
          plan_id: plan.plan_id,
          plan_name: plan.plan_name,
          total_days: plan.duration_days,
          no_of_profiles: unlimited ? 'Unlimited' : plan.credits,
          credits: unlimited ? 'Unlimited' : plan.credits,
          available_credits: left,
          start_date: plan.start_date,
          end_date: plan.end_date,
          remaining_days: remainingDays(plan, today),
          is_active: active,
          status: active ? 'Active' : 'Expired',
          is_unlimited: unlimited,
          total_amount: String(plan.amount),
          is_contact_details_show: plan.shows_contact_details === 1,
        };
      }),
    });
  });
  return app;
}
