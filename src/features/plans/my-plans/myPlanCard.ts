import { type CalendarDate, calendarDateOf, daysBetween, parseCalendarDate } from '../../../core/dates';
import { errorText } from '../../../core/LoadState';
import { type MyPlan, MyPlansModel, textForm } from '../../../services/records/plan';
import type { MyPlansState } from './MyPlansNotifier';

// The texts of the my-plans screen as pure functions of the records, so that the screen and
// its tests read them from one place.

/** Days left of a plan ending on `end`, today included; 0 once it has ended. */
export function daysLeft(end: CalendarDate, today: CalendarDate): number {
  return Math.max(0, daysBetween(today, end) + 1);
}

const NONE = '-';

function shown(value: unknown): string {
  return textForm(value) ?? NONE;
}

export interface MyPlanRow {
  readonly label: string;
  readonly value: string;
}

export interface MyPlanCard {
  readonly isActive: boolean;
  /** "Active Plan" or "Expired Plan", the header's left. */
  readonly status: string;
  /** The header's right. */
  readonly title: string;
  readonly rows: readonly MyPlanRow[];
}

/**
 * One plan's card. The remaining days are the server's; when it sends none, they are counted
 * from the end date by calendar days.
 */
export function myPlanCard(plan: MyPlan, today: CalendarDate = calendarDateOf()): MyPlanCard {
  const end = parseCalendarDate(plan.endDate);
  const remaining = textForm(plan.remainingDays) ?? (end === null ? NONE : String(daysLeft(end, today)));
  const rows: MyPlanRow[] = [
    { label: 'Purchase Amount:', value: `₹${plan.totalAmount}` },
    { label: 'Total Days:', value: shown(plan.totalDays) },
    { label: 'Plan Credits:', value: shown(plan.planCredits) },
    { label: 'Starting Date :', value: plan.startDate ?? NONE },
  ];
  if (!plan.isUnlimited) rows.push({ label: 'Expiry Date :', value: plan.endDate ?? NONE });
  rows.push({ label: 'Remaining Days :', value: remaining });
  return {
    isActive: plan.isActive,
    status: plan.isActive ? 'Active Plan' : 'Expired Plan',
    title: plan.isUnlimited ? plan.planName : `${plan.planName} - ${shown(plan.totalDays)} Days`,
    rows,
  };
}

/** The summary box: total credits (0 when none) and the available ones. */
export function creditSummary(model: MyPlansModel): { readonly total: string; readonly available: string } {
  return { total: textForm(model.total_credits) ?? '0', available: MyPlansModel.displayCredits(model) };
}

/** What the my-plans body shows, decided in the screen's order. */
export type MyPlansView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty'; readonly message: 'No active plan' }
  | {
      readonly kind: 'plans';
      readonly summary: ReturnType<typeof creditSummary>;
      readonly cards: readonly MyPlanCard[];
    };

export function myPlansView(state: MyPlansState, today: CalendarDate = calendarDateOf()): MyPlansView {
  if (state.kind === 'loading') return { kind: 'loading' };
  if (state.kind === 'error') return { kind: 'error', message: `Error: ${errorText(state.error)}` };
  const model = state.value;
  if (!model || model.data.length === 0) return { kind: 'empty', message: 'No active plan' };
  return {
    kind: 'plans',
    summary: creditSummary(model),
    cards: model.data.map((plan) => myPlanCard(plan, today)),
  };
}
