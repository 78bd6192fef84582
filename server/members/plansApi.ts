import type { Db } from '../context';
import { addDays, type IsoDate, today } from './dates';

export interface PlanPrice {
  id: number;
  name: string;
  /** Price in whole rupees. */
  amount: number;
}

/** One row of `plans`. */
export interface PlanRow {
  id: number;
  name: string;
  price: number;
  strike_price: number | null;
  duration_days: number;
  /** Profile views the plan gives; null for an unlimited plan. */
  credits: number | null;
  description: string;
  image: string | null;
  shows_contact_details: number;
  sort_order: number;
}

function planById(db: Db, planId: number): PlanRow | undefined {
  return db.prepare('SELECT * FROM plans WHERE id = ?').get(planId) as PlanRow | undefined;
}

/** The plan with its own price, or undefined for an unknown id. */
export function findPlan(db: Db, planId: number): PlanPrice | undefined {
  const plan = planById(db, planId);
  return plan && { id: plan.id, name: plan.name, amount: plan.price };
}

/**
 * Gives the member the plan after a verified payment (starts today, with the plan's credits).
 * The price and credits are copied, so later changes to the plan do not alter what was bought.
 * A caller with a server context passes `todayOf(ctx)`, so that a test clock applies too.
 */
export function activatePlan(db: Db, userId: number, planId: number, startDate: IsoDate = today()): void {
  const plan = planById(db, planId);
  if (plan === undefined) throw new Error(`Unknown plan ${planId}`);
  db.prepare(
    `INSERT INTO user_plans (user_id, plan_id, amount, duration_days, credits, start_date, end_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    plan.id,
    plan.price,
    plan.duration_days,
    plan.credits,
    startDate,
    // the start day is the first of the plan's days
    addDays(startDate, plan.duration_days - 1),
    new Date().toISOString(),
  );
}
