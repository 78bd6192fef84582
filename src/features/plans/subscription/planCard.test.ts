/*
 * Checks the functions behind a plan card without rendering a screen: its texts, its picture, its
 * button and the request its "Buy Now" sends. The cases share one plan, and a case that needs
 * another value spreads it into a new object, so the shared one is never changed. The button cases
 * combine a plan, a payment method and a payment state and compare the whole result, so an extra
 * or missing field fails too.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../../core/LoadState';
import { type Plan, SubscriptionModel } from '../../../services/records/plan';
import { SUBSCRIPTION_JSON } from '../../../test/planExamples';
import { PaymentState } from '../payment/PaymentState';
import {
  creditsText,
  durationText,
  fallbackPicture,
  memberIdText,
  orderRequest,
  planButton,
  planPicture,
  priceText,
  strikePriceText,
} from './planCard';

const plan: Plan = {
  id: 7,
  name: 'Gold',
  price: '999',
  duration: '90',
  no_of_contact: '50',
  strike_price: '1499',
  image_url: null,
};

describe('plan card texts', () => {
  it('writes the prices, the duration and the credits', () => {
    expect(priceText(plan.price)).toBe('RS. 999/-');
    expect(strikePriceText(plan)).toBe('RS. 1499/-');
    expect(durationText(plan)).toBe('90 days');
    expect(creditsText(plan)).toBe('50 Profile Views');
  });

  it('shows no former price when there is none, and an empty one as it is', () => {
    // strikePriceText compares with null instead of testing for truthiness, so an empty price
    // still goes through priceText and comes out as "RS. /-".
    expect(strikePriceText({ ...plan, strike_price: null })).toBeUndefined();
    expect(strikePriceText({ ...plan, strike_price: '' })).toBe('RS. /-');
  });

  // "Gold and Silver" holds both words and pins the order of the checks: silver wins because it is
  // looked for first. "GOLD" matches only after lowercasing, and "Basic" matches neither word and
  // ends at the silver default.
  it.each([
    ['Gold and Silver', 'assets/images/silver.svg'],
    ['GOLD', 'assets/images/gold.svg'],
    ['Unlimited', 'assets/images/gold.svg'],
    ['Basic', 'assets/images/silver.svg'],
  ])('falls back for %j on %s', (name, picture) => {
    expect(fallbackPicture(name)).toBe(picture);
  });

  it('uses the plan picture unless its address is empty', () => {
    expect(planPicture({ ...plan, image_url: 'https://x.example/gold.png' })).toEqual({
      src: 'https://x.example/gold.png',
      fallback: 'assets/images/gold.svg',
    });
    expect(planPicture({ ...plan, image_url: '' }).src).toBe('assets/images/gold.svg');
  });
});

describe('planButton', () => {
  const idle = new PaymentState();
  // The button id is the plan's id as text, because planButton compares it with String(plan.id).
  const ordering7 = new PaymentState({ isCheckOutLoading: true, buttonId: '7' });
  const verifying = new PaymentState({ isOrderCreating: true });

  // The first row pairs the manual method with plan 7's own running order, which would give a
  // spinner under another method; the details win because the method is checked first.
  it.each<[string, Plan, string, PaymentState, ReturnType<typeof planButton>]>([
    ['manual payment', plan, 'manual_payment', ordering7, { kind: 'details', label: 'Plan Details' }],
    ['no payment method', plan, '', idle, { kind: 'buy', label: 'Buy Now', isEnabled: true }],
    ['its own order running', plan, 'razorpay', ordering7, { kind: 'spinner' }],
    [
      'another order running',
      { ...plan, id: 8 },
      'razorpay',
      ordering7,
      { kind: 'buy', label: 'Buy Now', isEnabled: false },
    ],
    [
      'a payment being verified',
      plan,
      'razorpay',
      verifying,
      { kind: 'buy', label: 'Buy Now', isEnabled: false },
    ],
  ])('with %s', (_case, cardPlan, method, payment, button) => {
    expect(planButton(cardPlan, method, payment)).toEqual(button);
  });
});

describe('the order request', () => {
  it('carries the loaded member id, and none before the plans are loaded', () => {
    const loaded = LoadState.data(SubscriptionModel.fromJson(SUBSCRIPTION_JSON));
    expect(memberIdText(loaded)).toBe('12');
    expect(memberIdText(LoadState.loading())).toBe('');
  });

  it('percent-encodes every value', () => {
    // Left unencoded, the "&" in the price would start a second amount parameter, and the "#" in
    // the member id would cut off the rest of the query as a fragment.
    expect(orderRequest({ ...plan, price: '499&amount=1' }, '12#')).toEqual({
      path: 'user/payment-create?plan_id=7&user_id=12%23&amount=499%26amount%3D1',
      buttonId: '7',
    });
    expect(orderRequest(plan, '12').path).toBe('user/payment-create?plan_id=7&user_id=12&amount=999');
  });
});
