import { type MyPlan, MyPlansModel, textForm } from '../../../services/records/plan';
import type { MyPlansState } from './MyPlansNotifier';

// The texts of the my-plans screen as pure functions of the records, so that the screen and
// its tests read them from one place.

/** A calendar day, free of time zones. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Today where the member is. */
export function todayHere(moment: Date = new Date()): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * Reads "YYYY-MM-DD" as that day wherever the member is. `Date` would read it as midnight UTC,
 * which is the day before west of UTC.
 */
export function parseDay(text: string | undefined): CalendarDay | undefined {
  const match = text === undefined ? null : ISO_DAY.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

function dayNumber(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day) / 86_400_000;
}

/** Days left of a plan ending on `end`, today included; 0 once it has ended. */
export function daysLeft(end: CalendarDay, today: CalendarDay): number {
  return Math.max(0, dayNumber(end) - dayNumber(today) + 1);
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
export function myPlanCard(plan: MyPlan, today: CalendarDay = todayHere()): MyPlanCard {
  const end = parseDay(plan.endDate);
  const remaining = textForm(plan.remainingDays) ?? (end === undefined ? NONE : String(daysLeft(end, today)));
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

export function myPlansView(state: MyPlansState, today: CalendarDay = todayHere()): MyPlansView {
  if (state.isLoading) return { kind: 'loading' };
  if (state.error !== undefined) return { kind: 'error', message: `Error: ${state.error}` };
  const model = state.data;
  if (!model || model.data.length === 0) return { kind: 'empty', message: 'No active plan' };
  return {
    kind: 'plans',
    summary: creditSummary(model),
    cards: model.data.map((plan) => myPlanCard(plan, today)),
  };
}
