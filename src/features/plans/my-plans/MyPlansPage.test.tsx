/*
 * Opens the real screen through the navigation, over a fake server and a fake session, and checks
 * what the member sees and where the buttons lead. Each test gives the answer for the plans
 * request, then works on the page by role and text. The navigation stack, read as a list of names,
 * shows where back and Buy Plans end up. One test also follows a kept payment verification from
 * the session store to the server and out of the store again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadScreen, screenElement } from '../../../app/screens';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { MY_PLAN_JSON, MY_PLANS_JSON, SUBSCRIPTION_JSON, VERIFY_JSON } from '../../../test/planExamples';
import { renderScreen } from '../../../test/renderScreen';
import { CONFIRMING_PLAN } from '../payment/PaymentNotifier';
import { PENDING_VERIFICATIONS_KEY, readPending } from '../payment/pendingVerifications';

/**
 * The server is installed before the screen opens, because opening it fetches the plans at once.
 * The paragraph "Below" is the bottom of the stack, which is why the stacks below start with 'p'.
 */
function openMyPlans(fromSettings: boolean, answer: Answer) {
  const server = installFakeServer({ 'GET user/my-plans': answer, 'GET user/all-plans': SUBSCRIPTION_JSON });
  const rendered = renderScreen(<p>Below</p>);
  act(() => rendered.navigation.open(screenElement('myPlans', { fromSettings })));
  return { ...rendered, server };
}

const EXPIRED = {
  ...MY_PLAN_JSON,
  plan_name: 'Silver',
  total_days: 30,
  is_active: false,
  status: 'Expired',
  remaining_days: 0,
};

// The three screens these tests can reach: the page itself, the one Buy Plans opens and the one
// back restarts at.
beforeAll(async () => {
  await Promise.all([preloadScreen('myPlans'), preloadScreen('subscriptions'), preloadScreen('bottomNav')]);
});

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
});

describe('MyPlansPage', () => {
  it('sums up the credits and shows each plan as active or expired', async () => {
    openMyPlans(true, { ...MY_PLANS_JSON, available_credits: 'Unlimited', data: [MY_PLAN_JSON, EXPIRED] });

    const active = await screen.findByRole('article', { name: 'Active Plan: Gold - 90 Days' });
    expect(within(active).getByText('₹999')).toBeInTheDocument();
    expect(within(active).getByText('2025-04-09')).toBeInTheDocument();
    expect(active).toHaveClass('my-plan--active');
    const expired = screen.getByRole('article', { name: 'Expired Plan: Silver - 30 Days' });
    expect(expired).toHaveClass('my-plan--expired');
    const credits = screen.getByRole('region', { name: 'Credits' });
    expect(credits).toHaveTextContent('Total Credits: 50');
    expect(credits).toHaveTextContent('Available Credits: Unlimited');
  });

  it('invites a member without plans to buy one', async () => {
    const { user, stack } = openMyPlans(true, { ...MY_PLANS_JSON, data: [] });
    expect(await screen.findByText('No active plan')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Buy Plans' }));

    expect(await screen.findByRole('heading', { name: 'Subscriptions' })).toBeInTheDocument();
    // The subscriptions are opened on top, so my-plans stays beneath them to come back to.
    expect(stack()).toEqual(['p', 'MyPlansPage', 'SubscriptionsPage']);
  });

  it('shows a failure with Retry, which fetches again', async () => {
    let answers = 0;
    // The function is asked anew for each request: the first gets an error and the next one the
    // plans, so only a real second fetch can show the card.
    const { user } = openMyPlans(true, () => {
      answers += 1;
      return answers === 1 ? new Error('Failed to fetch') : MY_PLANS_JSON;
    });
    const alert = await screen.findByRole('alert');
    // Written in red here, where the other plan screens write their failures in grey.
    expect(within(alert).getByText('Error: Failed to fetch')).toHaveClass('plans-error__text--alarm');

    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: /^Active Plan: Gold/ })).toBeInTheDocument();
  });

  it('says a payment waits to be confirmed, and its opening sends that verification again', async () => {
    // This session replaces the one from `beforeEach`, as the kept verification belongs to a
    // member and is sent only for the email that is logged in.
    const prefs = await installFakeSession({
      token: 'tok-1',
      isLoggedIn: true,
      user_email: 'demo@example.com',
    });
    const kept = { orderId: 'order_A1', paymentId: 'pay_9', signature: 'sig-9', member: 'demo@example.com' };
    // Stored before the page opens, since the opening is what reads the kept verifications and
    // sends them.
    await prefs.setString(PENDING_VERIFICATIONS_KEY, JSON.stringify([kept]));
    let verify: (reply: Answer) => void = () => {};
    const { server } = openMyPlans(true, MY_PLANS_JSON);
    server.on(
      'POST user/payment-verify',
      () =>
        new Promise((resolve) => {
          // Keeps the reply in the test's hands, so the waiting text can be checked while the
          // request is still unanswered.
          verify = resolve as (reply: Answer) => void;
        }),
    );

    // Found by its text and not by role, because the loading skeleton has the role "status" too.
    expect(await screen.findByText(CONFIRMING_PLAN)).toHaveAttribute('role', 'status');
    await waitFor(() => expect(server.requestsOf('POST user/payment-verify')).toHaveLength(1));
    expect(server.requestsOf('POST user/payment-verify')[0]?.query).toEqual({
      razorpay_payment_id: 'pay_9',
      razorpay_order_id: 'order_A1',
      razorpay_signature: 'sig-9',
    });
    // `verify` does nothing until the request has arrived, so the wait for one request above has
    // to come first.
    act(() => verify(VERIFY_JSON));
    expect(await screen.findByText(VERIFY_JSON.message)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(CONFIRMING_PLAN)).toBeNull());
    expect(readPending(prefs)).toEqual([]);
  });

  it('from settings, back closes it', async () => {
    const { user, stack } = openMyPlans(true, MY_PLANS_JSON);
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['p']);
  });

  it.each(['arrow', 'system back'])('as the main tab, the %s restarts at the Home tab', async (how) => {
    const { user, navigation, stack } = openMyPlans(false, MY_PLANS_JSON);
    const back = await screen.findByRole('button', { name: 'Back' });
    // The arrow and the system back run the same `leave`. The system back is called directly and
    // not through `user`, so it needs its own `act`.
    if (how === 'arrow') await user.click(back);
    else act(() => void navigation.systemBack());
    // The whole stack is replaced, the paragraph below included, so nothing is left to go back to.
    expect(stack()).toEqual(['BottomNav']);
  });
});
