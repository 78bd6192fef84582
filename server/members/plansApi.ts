// Contract stub: the members area replaces the bodies; the signatures stay.
import type { Db } from '../context';

export interface PlanPrice {
  id: number;
  name: string;
  /** Price in whole rupees. */
  amount: number;
}

/** The plan with its own price, or undefined for an unknown id. */
export function findPlan(_db: Db, _planId: number): PlanPrice | undefined {
  return undefined;
}

/** Gives the member the plan after a verified payment (starts today, with the plan's credits). */
export function activatePlan(_db: Db, _userId: number, _planId: number): void {}
