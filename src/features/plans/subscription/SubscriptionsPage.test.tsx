import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadScreen, screenElement } from '../../../app/screens';
import { checkoutPlatform } from '../../../platform/checkout';
import type { FakeCheckoutPlatform } from '../../../platform/checkout/fake';
import { homeNotifierProvider } from '../../../session/HomeNotifier';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { homeFeedJson } from '../../../test/homeExamples';
import {
  MY_PLAN_JSON,
  MY_PLANS_JSON,
  ORDER_JSON,
  PLAN_JSON,
  SUBSCRIPTION_JSON,
  VERIFY_JSON,
} from '../../../test/planExamples';
import { renderScreen } from '../../../test/renderScreen';
import { CONFIRMING_PLAN } from '../payment/PaymentNotifier';
import { readPending } from '../payment/pendingVerifications';

vi.mock('../../../platform/checkout', async (original) => {
  const actual = await original<typeof import('../../../platform/checkout')>();
  const { FakeCheckoutPlatform } = await import('../../../platform/checkout/fake');
  const platform = new FakeCheckoutPlatform();
  return { ...actual, checkoutPlatform: () => platform };
});
/** The one fake checkout every payment notifier of this file opens. */
const fakeCheckout = async () => checkoutPlatform() as FakeCheckoutPlatform;

const SILVER = { ...PLAN_JSON, id: 1, name: 'Silver', price: '499', strike_price: null, image_url: null };
const GOLD = { ...PLAN_JSON, id: 2 };
const plansJson = (plans: unknown[], changes: Record<string, unknown> = {}) => ({
  ...SUBSCRIPTION_JSON,
  ...changes,
  data: { current_page: 1, total: plans.length, data: plans },
});
const ORDER_PATH = 'POST user/payment-create?plan_id=2&user_id=12&amount=999';
const VERIFY_PATH =
  'POST user/payment-verify?razorpay_payment_id=pay_fake0000000001&razorpay_order_id=order_A1&razorpay_signature=fake-signature';

/** The plans screen opened over a first screen, as the menus open it; no plan runs unless told. */
function openPlans(routes: Record<string, Answer>) {
  const server = installFakeServer({ 'GET user/my-plans': { ...MY_PLANS_JSON, data: [] }, ...routes });
  const rendered = renderScreen(<p>Below</p>);
  act(() => rendered.navigation.open(screenElement('subscriptions')));
  return { ...rendered, server };
}

const card = (name: string) => screen.getByRole('article', { name });

beforeAll(async () => {
  // The screens' code is fetched on first use; fetched ahead, they draw as soon as they are opened.
  await Promise.all([preloadScreen('subscriptions'), preloadScreen('manualPayment')]);
});

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
  (await fakeCheckout()).script = { kind: 'wait' };
});

describe('SubscriptionsPage', () => {
  it('shows one card per plan with its prices, terms and button', async () => {
    openPlans({ 'GET user/all-plans': plansJson([SILVER, GOLD]) });

    const gold = await screen.findByRole('article', { name: 'Gold' });
    expect(within(gold).getByText('RS. 1499/-').closest('s')).not.toBeNull();
    expect(within(gold).getByText('RS. 999/-')).toBeInTheDocument();
    expect(within(gold).getByText('90 days')).toBeInTheDocument();
    expect(within(gold).getByText('50 Profile Views')).toBeInTheDocument();
    expect(within(gold).getByRole('button', { name: 'Buy Now: Gold' })).toBeInTheDocument();
    const silver = card('Silver');
    expect(within(silver).queryByText(/RS\. .*\/-/, { selector: 's' })).toBeNull();
    expect(silver.querySelector('img')).toHaveAttribute('src', '/assets/images/silver.svg');
    expect(gold.querySelector('img')).toHaveAttribute('src', PLAN_JSON.image_url);
  });

  it.each<[string, Answer, RegExp]>([
    [
      'says which plan runs until when with the views left',
      { ...MY_PLANS_JSON, available_credits: 41, data: [MY_PLAN_JSON] },
      /Gold runs until 9 April 2025\.You have 41 profile views left\.Buying Gold adds a second plan beside it\./,
    ],
    ['asks all the same when the running plans cannot be read', new Error('offline'), /could not check/],
  ])('before "Buy Now" over a running plan %s, and buys only once confirmed', async (_, myPlans, text) => {
    const { user, server } = openPlans({
      'GET user/all-plans': plansJson([GOLD]),
      'GET user/my-plans': myPlans,
      [ORDER_PATH]: ORDER_JSON,
    });
    await user.click(await screen.findByRole('button', { name: 'Buy Now: Gold' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(server.requestsOf(ORDER_PATH)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Buy Now: Gold' }));
    await user.click(await screen.findByRole('button', { name: 'Buy Gold' }));
    await waitFor(() => expect(server.requestsOf(ORDER_PATH)).toHaveLength(1));
  });

  it('falls back on the picture its name suggests when the plan picture fails', async () => {
    openPlans({ 'GET user/all-plans': plansJson([GOLD]) });
    const picture = (await screen.findByRole('article', { name: 'Gold' })).querySelector('img');
    if (!picture) throw new Error('no picture');
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(picture).toHaveAttribute('src', '/assets/images/gold.svg');
  });

  it('says when no plan is on offer', async () => {
    openPlans({ 'GET user/all-plans': plansJson([]) });
    expect(await screen.findByText('No plans available')).toBeInTheDocument();
  });

  it('shows a failed load with Retry, which fetches again', async () => {
    let answers = 0;
    const { user } = openPlans({
      'GET user/all-plans': () =>
        ++answers === 1 ? plansJson([{ ...GOLD, description: null }]) : plansJson([GOLD]),
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('description');

    await user.click(within(alert).getByRole('button', { name: 'Retry' }));

    expect(await screen.findByRole('article', { name: 'Gold' })).toBeInTheDocument();
  });

  it('buys a plan: a spinner on its card, the others disabled, then the checkout, and closes itself once verified', async () => {
    let answerOrder: (reply: Answer) => void = () => {};
    const { user, server, navigation, stack } = openPlans({
      'GET user/all-plans': plansJson([SILVER, GOLD]),
      [ORDER_PATH]: () =>
        new Promise((resolve) => {
          answerOrder = resolve as (reply: Answer) => void;
        }),
      [VERIFY_PATH]: VERIFY_JSON,
    });
    await user.click(await screen.findByRole('button', { name: 'Buy Now: Gold' }));

    expect(
      within(card('Gold')).getByRole('img', { name: 'Preparing the checkout for Gold' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buy Now: Silver' })).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('button', { name: 'Buy Now: Silver' }));
    expect(server.requestsOf('POST user/payment-create')).toHaveLength(1);

    act(() =>
      answerOrder({ status: 'success', message: 'Order created', data: { ...ORDER_JSON, amount: '999' } }),
    );
    const platform = await fakeCheckout();
    await waitFor(() => expect(platform.isWaiting).toBe(true));
    expect(platform.opened.at(-1)).toMatchObject({
      amount: 99900,
      order_id: 'order_A1',
      key: 'rzp_test_key',
    });
    expect(screen.getByRole('button', { name: 'Buy Now: Silver' })).not.toHaveAttribute('aria-disabled');

    // Something opened over the plans meanwhile stays: only the plans screen closes.
    act(() => navigation.open(<p>Above</p>));
    act(() => platform.succeed());

    expect(await screen.findByText(VERIFY_JSON.message)).toBeInTheDocument();
    expect(stack()).toEqual(['p', 'p']);
    expect(server.requestsOf('POST user/payment-verify')).toHaveLength(1);
  });

  it('a payment whose verification gets no answer: says it was received, keeps it, and stays open', async () => {
    const prefs = await installFakeSession({
      token: 'tok-1',
      isLoggedIn: true,
      user_email: 'demo@example.com',
    });
    const { user, stack } = openPlans({
      'GET user/all-plans': plansJson([SILVER, GOLD]),
      [ORDER_PATH]: { status: 'success', message: 'Order created', data: ORDER_JSON },
      [VERIFY_PATH]: new TypeError('Failed to fetch'),
    });
    (await fakeCheckout()).script = { kind: 'succeed' };
    await user.click(await screen.findByRole('button', { name: 'Buy Now: Gold' }));

    const line = await screen.findByText(CONFIRMING_PLAN, { selector: '.plan-list__status' });
    expect(line).toHaveAttribute('role', 'status');
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(stack()).toEqual(['p', 'SubscriptionsPage']);
    expect(readPending(prefs)).toMatchObject([{ paymentId: 'pay_fake0000000001', orderId: 'order_A1' }]);
  });

  it('tells a cancelled checkout and leaves the cards usable', async () => {
    const { user, stack } = openPlans({
      'GET user/all-plans': plansJson([SILVER, GOLD]),
      [ORDER_PATH]: { status: 'success', message: 'Order created', data: ORDER_JSON },
    });
    (await fakeCheckout()).script = { kind: 'cancel' };

    await user.click(await screen.findByRole('button', { name: 'Buy Now: Gold' }));

    expect(await screen.findByText('Payment cancelled')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buy Now: Gold' })).not.toHaveAttribute('aria-disabled');
    expect(stack()).toEqual(['p', 'SubscriptionsPage']);
  });

  it('with manual payment, gives every card "Plan Details", which opens the bank accounts', async () => {
    const { user } = openPlans({
      'GET user/all-plans': plansJson([SILVER, GOLD], { payment_method: 'manual_payment' }),
      'GET user/payment-details/2': { status: 1, message: 'ok', plan: {}, payment: [] },
    });
    expect(await screen.findAllByRole('button', { name: 'Plan Details' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Buy Now/ })).toBeNull();

    await user.click(within(card('Gold')).getByRole('button', { name: 'Plan Details' }));

    expect(await screen.findByRole('heading', { name: 'Pay Bank Account' })).toBeInTheDocument();
    expect(await screen.findByText('₹ 999')).toBeInTheDocument();
  });

  it('fetches the home feed again when left by the back arrow, which may now show a plan', async () => {
    const { user, server, providers, stack } = openPlans({
      'GET user/all-plans': plansJson([GOLD]),
      'GET user/home': homeFeedJson(),
    });
    providers.read(homeNotifierProvider);
    await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));

    await user.click(await screen.findByRole('button', { name: 'Back' }));

    expect(stack()).toEqual(['p']);
    await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(2));
    expect(server.requestsOf('GET user/all-plans')).toHaveLength(1);
  });

  it('fetches the plans again when left by the system back', async () => {
    const { server, navigation, stack } = openPlans({ 'GET user/all-plans': plansJson([GOLD]) });
    await screen.findByRole('article', { name: 'Gold' });

    act(() => {
      navigation.systemBack();
    });

    expect(stack()).toEqual(['p']);
    await waitFor(() => expect(server.requestsOf('GET user/all-plans')).toHaveLength(2));
  });
});
