/*
 * Pins what the plan records keep, default and refuse. For the plans on offer, members are
 * type-checked even when the result drops them, so one bad plan fails the whole answer. The
 * member's own plans are looser: most members accept any JSON value and are kept as received or
 * turned into text. The cases vary shared example answers by a few members at a time.
 */
import { describe, expect, it } from 'vitest';
import { MY_PLAN_JSON, MY_PLANS_JSON, PLAN_JSON, SUBSCRIPTION_JSON } from '../../test/planExamples';
import { MyPlansModel, Plan, SubscriptionModel } from './plan';

/**
 * Changes the single plan inside the nested page and leaves the envelope as it was, so a refusal
 * comes from the changed member.
 */
const withPlan = (changes: Record<string, unknown>) => ({
  ...SUBSCRIPTION_JSON,
  data: { ...SUBSCRIPTION_JSON.data, data: [{ ...PLAN_JSON, ...changes }] },
});

describe('SubscriptionModel.fromJson', () => {
  // toEqual fails on any extra member with a defined value, so this also proves that checked
  // members such as description and is_active are left out of the result.
  it('keeps the stored fields of each plan, in server order', () => {
    const model = SubscriptionModel.fromJson(SUBSCRIPTION_JSON);
    expect(model).toEqual({
      status: 1,
      message: 'Plans fetched successfully',
      user_id: 12,
      payment_method: 'razorpay',
      data: {
        current_page: 1,
        total: 1,
        data: [
          {
            id: 2,
            name: 'Gold',
            price: '999',
            duration: '90',
            no_of_contact: '50',
            strike_price: '1499',
            image_url: 'https://server.example/uploads/plans/gold.png',
          },
        ],
      },
    });
  });

  it('reads absent optional members as their defaults', () => {
    // Destructuring takes the optional members out, so `bare` truly lacks those keys; the required
    // description stays in it.
    const { strike_price, image_url, is_active, end_date, remaining_days, is_contact_details_show, ...bare } =
      PLAN_JSON;
    const { payment_method, ...noMethod } = SUBSCRIPTION_JSON;
    const model = SubscriptionModel.fromJson({
      ...noMethod,
      data: { current_page: 1, total: 1, data: [bare] },
    });
    expect(model.payment_method).toBe('');
    expect(model.data.data[0]).toMatchObject({ strike_price: null, image_url: null });
  });

  // description, remaining_days and is_active never reach the parsed plan, yet a wrong type in one
  // of them still fails the answer.
  it.each<[string, unknown]>([
    ['a null description', withPlan({ description: null })],
    ['a numeric price', withPlan({ price: 999 })],
    ['a text remaining_days', withPlan({ remaining_days: '3' })],
    ['a numeric is_active', withPlan({ is_active: 1 })],
    ['no user_id (the answer without a token)', { status: 0, message: 'No response received' }],
    ['plans as an object', { ...SUBSCRIPTION_JSON, data: { current_page: 1, total: 0, data: {} } }],
  ])('fails the whole answer for %s', (_case, json) => {
    expect(() => SubscriptionModel.fromJson(json)).toThrow(TypeError);
  });

  // Parsed on its own, the plan's path is just `id`; inside a SubscriptionModel the message would
  // start with that record's name and the longer path.
  it('names the record and the member that failed', () => {
    expect(() => Plan.fromJson({ ...PLAN_JSON, id: '2' })).toThrow(/^Plan\.id: /);
  });
});

describe('MyPlansModel.fromJson', () => {
  const planOf = (changes: Record<string, unknown>) =>
    MyPlansModel.fromJson({ ...MY_PLANS_JSON, data: [{ ...MY_PLAN_JSON, ...changes }] }).data[0];

  it('reads a plan', () => {
    expect(planOf({})).toEqual({
      planName: 'Gold',
      totalDays: 90,
      planCredits: 50,
      startDate: '2025-01-10',
      endDate: '2025-04-09',
      remainingDays: 85,
      isActive: true,
      isUnlimited: false,
      totalAmount: '999',
    });
  });

  // Either signal is enough: the boolean true wins over "Expired", while 1 counts for nothing and
  // needs the exact text "Active" beside it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_active true', { is_active: true, status: 'Expired' }, true],
    ['is_active 1 with status "Active"', { is_active: 1, status: 'Active' }, true],
    ['is_active 1 with status "active"', { is_active: 1, status: 'active' }, false],
    ['is_active false with status "Expired"', { is_active: false, status: 'Expired' }, false],
  ])('%s is active: %s', (_case, changes, isActive) => {
    expect(planOf(changes)?.isActive).toBe(isActive);
  });

  // The fallback to credits happens only for null or absent, so a text such as "Unlimited" is
  // kept, and so would 0 be. When both are null the result is undefined, not null.
  it('takes the credits from no_of_profiles, else from credits', () => {
    expect(planOf({ no_of_profiles: undefined, credits: 25 })?.planCredits).toBe(25);
    expect(planOf({ no_of_profiles: null, credits: null })?.planCredits).toBeUndefined();
    expect(planOf({ no_of_profiles: 'Unlimited', credits: 25 })?.planCredits).toBe('Unlimited');
  });

  // Dates are not interpreted here: the number 20250110 simply becomes its decimal text.
  it('writes absent texts as their defaults and numbers in decimal', () => {
    expect(planOf({ plan_name: null, total_amount: undefined, start_date: 20250110 })).toMatchObject({
      planName: '',
      totalAmount: '0',
      startDate: '20250110',
    });
  });

  it('reads an answer without plans as an empty list', () => {
    expect(MyPlansModel.fromJson({ status: 1 }).data).toEqual([]);
    expect(MyPlansModel.fromJson({ status: null, data: null }).data).toEqual([]);
  });

  // has_unlimited and is_contact_details_show are dropped from the result but must still be
  // booleans when present, so 0 and 1 are refused.
  it.each<[string, unknown]>([
    [
      'is_contact_details_show as a number',
      { ...MY_PLANS_JSON, data: [{ ...MY_PLAN_JSON, is_contact_details_show: 1 }] },
    ],
    ['status as a text', { ...MY_PLANS_JSON, status: '1' }],
    ['has_unlimited as a number', { ...MY_PLANS_JSON, has_unlimited: 0 }],
    ['plans as an object', { ...MY_PLANS_JSON, data: {} }],
  ])('fails for %s', (_case, json) => {
    expect(() => MyPlansModel.fromJson(json)).toThrow(TypeError);
  });

  // Null is first read as absent by fromJson, then displayCredits turns absent into "0"; the
  // number 12 stays a number in the record and becomes text only on display.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['Unlimited', 'Unlimited'],
    [12, '12'],
  ])('shows available credits %j as %j', (available_credits, text) => {
    expect(MyPlansModel.displayCredits(MyPlansModel.fromJson({ status: 1, available_credits }))).toBe(text);
  });
});
