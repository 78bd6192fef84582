/*
 * Buys a plan from the real members seed and checks that the payment and members areas agree on
 * price and activation. Plans are read through the members' listing, ordered and verified through
 * the payment routes, then listed again to see the effect. One server serves both tests, so a
 * purchase made in the first is still there in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing';

// The whole purchase over the real plans of the members seed: the other payment tests hold the
// plans fixed, this one checks that the two areas agree.
let server: TestServer;

beforeAll(async () => {
  server = await createTestServer();
});

afterAll(() => server.close());

interface ListedPlan {
  id: number;
  price: string;
  is_active: boolean;
}

async function plansOf(token: string): Promise<ListedPlan[]> {
  const { json } = await server.get('/api/V1/user/all-plans', token);
  return (json.data as { data: ListedPlan[] }).data;
}

describe('buying a plan online', () => {
  it('orders at the listed price and, once paid and verified, makes the plan active', async () => {
    const token = await server.login('noplan@example.com');
    const [plan] = await plansOf(token);
    // An empty list would otherwise show up later as a confusing request for plan "undefined".
    if (!plan) throw new Error('the members seed lists no plan');
    // Makes sure the final check sees the effect of this purchase and not a plan the member
    // already had.
    expect(plan.is_active).toBe(false);

    const order = await server.post(
      `/api/V1/user/payment-create?plan_id=${plan.id}&user_id=1&amount=1`,
      undefined,
      token,
    );
    // Both areas must write the price as identical text; the amount of 1 in the query has no
    // influence.
    expect(order.json).toMatchObject({ status: 'success', data: { amount: plan.price } });
    const orderId = (order.json.data as { order_id: string }).order_id;
    const paid = await server.post('/dev/checkout/pay', { order_id: orderId });
    const { payment_id: paymentId, signature } = paid.json.data as { payment_id: string; signature: string };

    const verified = await server.post(
      `/api/V1/user/payment-verify?razorpay_payment_id=${paymentId}&razorpay_order_id=${orderId}&razorpay_signature=${signature}`,
      undefined,
      token,
    );
    expect(verified.json.status).toBe(1);
    expect((await plansOf(token)).find((p) => p.id === plan.id)?.is_active).toBe(true);
  });

  it('answers the bank details of a seeded plan at its price', async () => {
    const token = await server.login();
    const [plan] = await plansOf(token);
    const { json } = await server.get(`/api/V1/user/payment-details/${plan?.id}`, token);
    expect(json).toMatchObject({ status: 1, plan: { id: plan?.id, price: plan?.price } });
  });
});
