/*
 * Runs a plan purchase end to end against a started server: plans are read through `repo`, an
 * order is opened on a fake checkout, and the server's signed payment is handed back for
 * verification. One server and one signed-in member serve all the tests, so their order matters:
 * the first expects the member to own no plan, and a later one buys one. Notifier, checkout and
 * recorded outcomes are made afresh by each test that pays.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../server/testing';
import { FakeCheckoutPlatform } from '../../platform/checkout/fake';
import { ApiClient } from '../../services/ApiClient';
import type { Repo } from '../../services/Repo';
import { ManualPayment, paiseOf } from '../../services/records/payment';
import { MyPlansModel, type Plan, SubscriptionModel } from '../../services/records/plan';
import { startContractServer } from '../../test/contractServer';
import { myPlanCard } from './my-plans/myPlanCard';
import { PaymentNotifier } from './payment/PaymentNotifier';
import type { PaymentOutcome } from './payment/PaymentState';
import { orderRequest } from './subscription/planCard';

// The development server's own answers through the client's records and the payment flow, so
// that the two cannot drift apart.

let server: TestServer;
let repo: Repo;

beforeAll(async () => {
  // The parentheses are needed: without them the line would start a block instead of assigning to
  // the two outer variables.
  ({ server, repo } = await startContractServer('noplan@example.com'));
});

afterAll(() => server.close());

/** What the payment service hands the checkout when the member pays the order. */
async function payAtCheckout(orderId: string) {
  // Goes straight to the server, not through `repo`, then renames the snake_case fields to the
  // camelCase ones that `checkout.succeed` is given.
  const { json } = await server.post('/dev/checkout/pay', { order_id: orderId });
  const data = json.data as { payment_id: string; order_id: string; signature: string };
  return { paymentId: data.payment_id, orderId: data.order_id, signature: data.signature };
}

/**
 * `outcomes` gathers every announcement in order, so a test can prove that exactly one was made.
 */
function setUpPayment() {
  const checkout = new FakeCheckoutPlatform();
  const outcomes: PaymentOutcome[] = [];
  const onPlanBought = vi.fn();
  const notifier = new PaymentNotifier({
    repo: repo.plans,
    checkout,
    onPlanBought,
    announce: (outcome) => outcomes.push(outcome),
  });
  return { notifier, checkout, outcomes, onPlanBought };
}

async function firstPlan(): Promise<{ plan: Plan; memberId: string }> {
  const model = await repo.plans.all();
  const [plan] = model.data.data;
  // Narrows `plan` for the type checker and stops here with a clear reason instead of failing
  // later in `orderRequest`.
  if (!plan) throw new Error('the server offers no plan');
  return { plan, memberId: String(model.user_id) };
}

describe('the development server through the plan and payment records', () => {
  it('answers the plans, a member without plans and the bank accounts in their shape', async () => {
    const plans = await repo.plans.all();
    expect(plans.data.data.length).toBeGreaterThan(0);
    // Fetches the same list raw and parses it here; equality shows that `repo.plans.all` loses or
    // alters nothing the record holds.
    expect(
      SubscriptionModel.fromJson((await server.get('/api/V1/user/all-plans', await token())).json),
    ).toEqual(plans);

    const mine = await repo.plans.mine();
    // `mine` may be absent; then `mine?.data` is undefined, which does not equal an empty list, so
    // the test fails rather than passing by accident.
    expect(mine?.data).toEqual([]);
    expect(mine && MyPlansModel.displayCredits(mine)).toBe('0');

    const [plan] = plans.data.data;
    // The `?? 0` only satisfies the types, since the length check above has already proved that a
    // first plan exists.
    const details = await repo.plans.paymentDetails(plan?.id ?? 0);
    expect(details.payment.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this means something only because of the length check
    // before it.
    expect(details.payment.every((account) => account.amount === plan?.price)).toBe(true);
    expect(details.payment.some((account) => account.qr_code_url !== '')).toBe(true);
    expect(ManualPayment.toJson(details)).toMatchObject({ plan: { id: plan?.id } });
  });

  it('refuses the details of a plan that does not exist with its message', async () => {
    // Relies on the server offering no plan with this id.
    await expect(repo.plans.paymentDetails(999_999)).rejects.toThrow('Plan not found');
  });

  it('buys a plan: the order, the checkout, the verification, and the plan is the member’s', async () => {
    const { plan, memberId } = await firstPlan();
    const { notifier, checkout, outcomes, onPlanBought } = setUpPayment();
    const { path, buttonId } = orderRequest(plan, memberId);
    await notifier.postPaymentDetails(path, buttonId);

    const [options] = checkout.opened;
    // The checkout counts in paise, a hundredth of a rupee: a price of 999 is opened as 99900.
    expect(options?.amount).toBe(paiseOf(plan.price));
    checkout.succeed(await payAtCheckout(options?.order_id ?? ''));
    // `succeed` gives nothing to await for the verification that follows, so the state is polled
    // before the outcomes are read.
    await vi.waitFor(() => expect(notifier.state.isOrderCreating).toBe(false));

    expect(outcomes).toEqual([
      {
        kind: 'verified',
        message: 'Payment verified successfully. Your plan is now active.',
        paymentId: expect.any(String),
        isResent: false,
      },
    ]);
    expect(notifier.state.paymentStatus?.order_id).toBe(options?.order_id);
    expect(onPlanBought).toHaveBeenCalledTimes(1);

    const mine = await repo.plans.mine();
    // The first entry can be taken as a bought plan because this member began with none.
    const [bought] = mine?.data ?? [];
    expect(bought && myPlanCard(bought)).toMatchObject({ isActive: true, status: 'Active Plan' });
  });

  it('reports a payment the server cannot verify, with its id', async () => {
    const { plan, memberId } = await firstPlan();
    const { notifier, checkout, outcomes, onPlanBought } = setUpPayment();
    const { path, buttonId } = orderRequest(plan, memberId);
    await notifier.postPaymentDetails(path, buttonId);
    const paid = await payAtCheckout(checkout.opened[0]?.order_id ?? '');
    // Order and payment ids stay real and only the signature changes, so it alone accounts for the
    // refusal.
    checkout.succeed({ ...paid, signature: 'forged' });
    await vi.waitFor(() => expect(notifier.state.isOrderCreating).toBe(false));

    expect(outcomes).toEqual([
      {
        kind: 'failed',
        message: `Payment could not be verified (Payment ID: ${paid.paymentId})`,
        paymentId: paid.paymentId,
      },
    ]);
    expect(onPlanBought).not.toHaveBeenCalled();
  });

  it('answers a repeated verification as before, in the verification record', async () => {
    const { plan, memberId } = await firstPlan();
    const { notifier, checkout } = setUpPayment();
    const { path, buttonId } = orderRequest(plan, memberId);
    await notifier.postPaymentDetails(path, buttonId);
    const paid = await payAtCheckout(checkout.opened[0]?.order_id ?? '');
    // Verifies through `repo` directly; the fake checkout is never told to succeed, so the
    // notifier sends no verification of its own.
    await repo.plans.verify(paid.paymentId, paid.orderId, paid.signature);

    const again = await repo.plans.verify(paid.paymentId, paid.orderId, paid.signature);
    // Any other kind makes the expression false, which fails the match, so the kind is checked
    // along with the response.
    expect(again.kind === 'verified' && again.response).toMatchObject({
      status: 1,
      data: { transaction_id: paid.paymentId, order_id: paid.orderId },
    });
  });
});

/**
 * The raw `server.get` needs the token passed in, while the `repo` calls take none.
 */
async function token(): Promise<string> {
  return new ApiClient().getToken();
}
