/*
 * Checks the texts of the my-plans screen as plain values, with no rendering. Plans are built by
 * parsing changed example records, so the reading of the server's fields is tested along with the
 * card made from them. A fixed day is passed wherever days are counted, which keeps the results
 * the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../../core/LoadState';
import { MyPlansModel } from '../../../services/records/plan';
import { MY_PLAN_JSON, MY_PLANS_JSON } from '../../../test/planExamples';
import type { MyPlansState } from './MyPlansNotifier';
import { daysLeft, myPlanCard, myPlansView } from './myPlanCard';

/**
 * With this day a plan ending on 2025-04-09 has 16 + 28 + 31 + 9 = 84 days to go, and 85 with
 * today included.
 */
const TODAY = { year: 2025, month: 1, day: 15 };
function cardOf(changes: Record<string, unknown>) {
  // A change set to undefined or null overrides the example's own value, which is how the tests
  // below make a field missing.
  const [plan] = MyPlansModel.fromJson({ status: 1, data: [{ ...MY_PLAN_JSON, ...changes }] }).data;
  if (!plan) throw new Error('the answer lost its plan');
  return myPlanCard(plan, TODAY);
}

describe('myPlanCard', () => {
  it('shows an active plan', () => {
    expect(cardOf({})).toEqual({
      isActive: true,
      status: 'Active Plan',
      title: 'Gold - 90 Days',
      rows: [
        { label: 'Purchase Amount:', value: '₹999' },
        { label: 'Total Days:', value: '90' },
        { label: 'Plan Credits:', value: '50' },
        { label: 'Starting Date :', value: '2025-01-10' },
        { label: 'Expiry Date :', value: '2025-04-09' },
        { label: 'Remaining Days :', value: '85' },
      ],
    });
  });

  it('shows an expired plan', () => {
    expect(cardOf({ is_active: false, status: 'Expired', remaining_days: 0 })).toMatchObject({
      isActive: false,
      status: 'Expired Plan',
    });
  });

  it('leaves the expiry out of an unlimited plan and names it alone', () => {
    const card = cardOf({ is_unlimited: true, plan_name: 'Unlimited' });
    expect(card.title).toBe('Unlimited');
    expect(card.rows.map((row) => row.label)).not.toContain('Expiry Date :');
  });

  it('writes what is missing as "-", and a missing amount as 0', () => {
    const card = cardOf({
      total_days: null,
      no_of_profiles: null,
      credits: null,
      start_date: null,
      end_date: null,
      remaining_days: null,
      total_amount: null,
    });
    // The first dash is the separator of the title, the second stands for the missing number of
    // days.
    expect(card.title).toBe('Gold - - Days');
    // With no days from the server and no end date to count from, the remaining days are "-" as
    // well.
    expect(card.rows.map((row) => row.value)).toEqual(['₹0', '-', '-', '-', '-', '-']);
  });

  it('takes the credits from credits when no_of_profiles is missing', () => {
    expect(cardOf({ no_of_profiles: undefined, credits: 25 }).rows[2]?.value).toBe('25');
  });

  // The last day still counts: a plan ending today has 0 + 1 = 1 day left, and one that ended
  // yesterday has -1 + 1 = 0.
  it.each([
    ['2025-01-15', 1],
    ['2025-01-16', 2],
    ['2025-04-09', 85],
    ['2025-01-14', 0],
  ])('counts the days left to %s by the calendar when the server sends none', (end, days) => {
    // The remaining days are pushed last, so `at(-1)` finds them whether or not the card has an
    // expiry row.
    expect(cardOf({ end_date: end, remaining_days: null }).rows.at(-1)?.value).toBe(String(days));
  });
});

describe('daysLeft', () => {
  it('counts across a month end, a leap day and a change of clocks, and stops at 0', () => {
    // 28 February to 1 March 2024 is two days apart because of the 29th, and today makes it 3.
    expect(daysLeft({ year: 2024, month: 3, day: 1 }, { year: 2024, month: 2, day: 28 })).toBe(3);
    expect(daysLeft({ year: 2025, month: 3, day: 31 }, { year: 2025, month: 3, day: 29 })).toBe(3);
    // The end lies 87 days back, so the sum is -86 before it is raised to 0.
    expect(daysLeft({ year: 2025, month: 1, day: 1 }, { year: 2025, month: 3, day: 29 })).toBe(0);
  });
});

describe('myPlansView', () => {
  const model = MyPlansModel.fromJson(MY_PLANS_JSON);

  it.each<[string, MyPlansState, ReturnType<typeof myPlansView>['kind']]>([
    ['loading', LoadState.loading(), 'loading'],
    ['an error', LoadState.error(new TypeError('Failed to fetch')), 'error'],
    ['no answer with plans yet', LoadState.data(undefined), 'empty'],
    ['no plans', LoadState.data(MyPlansModel.fromJson({ status: 1, data: [] })), 'empty'],
    ['plans', LoadState.data(model), 'plans'],
  ])('with %s', (_case, state, kind) => {
    expect(myPlansView(state, TODAY).kind).toBe(kind);
  });

  it('says what failed and that there is no plan', () => {
    expect(myPlansView(LoadState.error(new TypeError('Failed to fetch')))).toEqual({
      kind: 'error',
      message: 'Error: Failed to fetch',
    });
    // An error and an empty state count no days, so no date is passed here.
    expect(myPlansView(LoadState.data(undefined))).toEqual({ kind: 'empty', message: 'No active plan' });
  });

  it.each<[unknown, unknown, { total: string; available: string }]>([
    [50, 41, { total: '50', available: '41' }],
    [undefined, 'Unlimited', { total: '0', available: 'Unlimited' }],
    [10, undefined, { total: '10', available: '0' }],
  ])('sums up credits %j and %j', (total_credits, available_credits, summary) => {
    const data = MyPlansModel.fromJson({ ...MY_PLANS_JSON, total_credits, available_credits });
    const view = myPlansView(LoadState.data(data), TODAY);
    // `summary` exists only on the 'plans' kind. For another kind the expression is false, which
    // fails the comparison.
    expect(view.kind === 'plans' && view.summary).toEqual(summary);
  });
});
