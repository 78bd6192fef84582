/*
 * Drives the payment routes through a test server, as a client would, from creating an order
 * through paying it at the development checkout to verifying the payment. Helpers wrap those three
 * steps, and each step needs what the one before it returned: the order id, then the payment id
 * and signature. Plan lookups and activations go to an in-memory replacement, whose list of
 * activations shows whether a verification granted a plan. Server, token and member id are set
 * afresh before each test, so orders from one test are not carried into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from '../testing';
import { recordCheckoutPayment } from './checkout';
import { signPayment } from './signature';

// The plans belong to the members area; here they are a fixed catalogue, so that these tests
// check the payments' own rules whatever the members seed holds.
const plans = vi.hoisted(() => ({
  catalogue: new Map([
    [1, { id: 1, name: 'Gold', amount: 499 }],
    [2, { id: 2, name: 'Platinum', amount: 1999 }],
  ]),
  activated: [] as Array<[number, number]>,
}));

// Vitest lifts this call above the imports, so the factory may use `plans` only because
// `vi.hoisted` creates it just as early; a plain constant would not be initialised yet.
vi.mock('../members/plansApi', () => ({
  findPlan: (_db: unknown, planId: number) => plans.catalogue.get(planId),
  // Records who got which plan and drops the start date that the route passes as a fourth
  // argument, so no test here checks that day.
  activatePlan: (_db: unknown, userId: number, planId: number) => {
    plans.activated.push([userId, planId]);
  },
}));

const API = '/api/V1/user';

let server: TestServer;
let token: string;
let userId: number;

beforeEach(async () => {
  // Replacing the array works because the mock reads `plans.activated` at call time; a mock
  // holding its own reference to the old array would keep filling that one.
  plans.activated = [];
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
  token = await server.login();
  userId = (
    server.ctx.db.prepare("SELECT id FROM users WHERE email = 'demo@example.com'").get() as { id: number }
  ).id;
});

afterEach(() => server.close());

/**
 * The defaults are evaluated on each call, so `token` and `userId` are the ones `beforeEach` has
 * just set. The extra query parameters are ones the route ignores.
 */
async function createOrder(planId = 1, query = `&user_id=${userId}&amount=499`, as = token) {
  return server.post(`${API}/payment-create?plan_id=${planId}${query}`, undefined, as);
}

async function orderId(planId = 1): Promise<string> {
  const { json } = await createOrder(planId);
  return (json.data as { order_id: string }).order_id;
}

interface Paid {
  paymentId: string;
  signature: string;
}

/**
 * Needs no member token. Each call on an unpaid order yields a separate payment, and the order
 * stays unpaid until `verify` succeeds.
 */
async function pay(order: string): Promise<Paid> {
  const { json } = await server.post('/dev/checkout/pay', { order_id: order });
  const data = json.data as { payment_id: string; order_id: string; signature: string };
  expect(data.order_id).toBe(order);
  return { paymentId: data.payment_id, signature: data.signature };
}

/**
 * An undefined signature leaves the parameter out, while an empty string sends it without a value.
 * The values are not URL-encoded, so a case with "&", "+" or "#" would arrive changed.
 */
const verify = (paymentId: string, order: string, signature: string | undefined, as = token) =>
  server.post(
    `${API}/payment-verify?razorpay_payment_id=${paymentId}&razorpay_order_id=${order}` +
      (signature === undefined ? '' : `&razorpay_signature=${signature}`),
    undefined,
    as,
  );

describe('payment-create', () => {
  // The id pattern follows from `randomId`: one letter or digit for each of 14 random bytes. The
  // amount is text here, 49900 paise becoming "499".
  it('answers status "success" and the order in the shape the checkout reads', async () => {
    const { status, json } = await createOrder();
    expect(status).toBe(200);
    expect(json).toEqual({
      status: 'success',
      message: expect.any(String),
      data: {
        order_id: expect.stringMatching(/^order_\w{14}$/),
        amount: '499',
        key: expect.any(String),
        currency: 'INR',
      },
    });
  });

  it("creates the order at the plan's price for the token's member, whatever the query says", async () => {
    const other = await server.login('noplan@example.com');
    const { json } = await createOrder(2, `&user_id=${userId}&amount=1`, other);
    expect((json.data as { amount: string }).amount).toBe('1999');
    const order = server.ctx.db
      .prepare('SELECT user_id, plan_id, amount_paise FROM payment_orders WHERE id = ?')
      .get((json.data as { order_id: string }).order_id);
    // `userId + 1` relies on the second demo member being stored directly after the first. Plan 2
    // costs 1999 rupees, kept as 1999 * 100 = 199900 paise despite the query's amount of 1.
    expect(order).toEqual({ user_id: userId + 1, plan_id: 2, amount_paise: 199900 });
  });

  // "99" is a valid whole number and fails at the plan lookup with 404; "gold" is stopped by the
  // query validation with 422. Both carry the text status "failed", unlike the numeric 0 of a
  // missing token.
  it.each([
    ['an unknown plan', '99', 404],
    ['a plan id that is not a number', 'gold', 422],
  ])('refuses %s with a text status', async (_case, planId, httpStatus) => {
    const { status, json } = await server.post(`${API}/payment-create?plan_id=${planId}`, undefined, token);
    expect(status).toBe(httpStatus);
    expect(json).toMatchObject({ status: 'failed', message: expect.any(String) });
  });

  it('refuses a request without a token', async () => {
    const { status, json } = await server.post(`${API}/payment-create?plan_id=1`);
    expect(status).toBe(401);
    expect(json.status).toBe(0);
  });
});

describe('payment-verify', () => {
  // Here the amount is a number, 199900 / 100 = 1999, whereas payment-create answers text. The
  // second verification finds the order paid by the same payment id and returns before the
  // activation.
  it('verifies a payment of the checkout and gives the member the plan once', async () => {
    const order = await orderId(2);
    const { paymentId, signature } = await pay(order);
    const { status, json } = await verify(paymentId, order, signature);
    expect(status).toBe(200);
    expect(json).toEqual({
      status: 1,
      message: expect.any(String),
      data: {
        transaction_id: paymentId,
        order_id: order,
        merchant_transaction_id: expect.any(String),
        amount: 1999,
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    });
    expect(plans.activated).toEqual([[userId, 2]]);

    expect((await verify(paymentId, order, signature)).json.status).toBe(1);
    expect(plans.activated).toHaveLength(1);
  });

  it('signs as the payment service does: HMAC-SHA256 of "order id|payment id" under the secret', async () => {
    const order = await orderId();
    const { paymentId, signature } = await pay(order);
    expect(signature).toBe(signPayment(order, paymentId));
    // A value worked out apart from this code (openssl dgst -sha256 -hmac secret).
    expect(signPayment('order_A', 'pay_B', 'secret')).toBe(
      '64302fe866b18d796052d1dcbf300cf4e855f198ec279dadef68c28610dd4844',
    );
  });

  it('refuses a payment whose signature is missing, wrong or made for another payment', async () => {
    const order = await orderId();
    const { paymentId, signature } = await pay(order);
    const other = await pay(await orderId());
    // Missing and empty values fail the query validation, hence 422; the others reach the
    // signature check, hence 400. The changed digit always differs, since "0" becomes "1" and
    // anything else "0". Upper-case hex is allowed, so the cut copy fails on its 63 characters;
    // without that format check, `timingSafeEqual` would throw on buffers of unequal length.
    const cases: Array<[string, string | undefined, number]> = [
      ['missing', undefined, 422],
      ['empty', '', 422],
      ['not hex', 'not-a-signature', 400],
      ['one digit changed', signature.replace(/^./, (d) => (d === '0' ? '1' : '0')), 400],
      ["another order's payment", other.signature, 400],
      ['signed under another secret', signPayment(order, paymentId, 'guessed secret'), 400],
      ['upper-case copy cut short', signature.toUpperCase().slice(0, 63), 400],
    ];
    for (const [name, candidate, httpStatus] of cases) {
      const { status, json } = await verify(paymentId, order, candidate);
      // The case name sits in both objects so that a failed comparison shows which case broke.
      expect({ name, status, json: json.status }).toEqual({ name, status: httpStatus, json: 0 });
    }
    expect(plans.activated).toEqual([]);
    // The genuine signature still works afterwards, which shows that the refused attempts left the
    // order unpaid.
    expect((await verify(paymentId, order, signature)).json.status).toBe(1);
  });

  it('refuses a payment id that the checkout did not produce for the order, even signed', async () => {
    const order = await orderId();
    const other = await pay(await orderId());
    // Both ids are correctly signed for this order, so the refusal comes from the checkout's
    // record: the first id was never recorded, the second belongs to another order.
    for (const paymentId of ['pay_invented000000', other.paymentId]) {
      const { status, json } = await verify(paymentId, order, signPayment(order, paymentId));
      expect(status).toBe(400);
      expect(json.status).toBe(0);
    }
    expect(plans.activated).toEqual([]);
  });

  it("refuses another member's order, even with its real payment", async () => {
    const order = await orderId();
    const { paymentId, signature } = await pay(order);
    const other = await server.login('noplan@example.com');
    // Payment and signature are genuine; the owner check runs before both and gives the same 404
    // as an unknown order.
    expect(await verify(paymentId, order, signature, other)).toMatchObject({
      status: 404,
      json: { status: 0 },
    });
    expect(plans.activated).toEqual([]);
  });

  it('refuses a second payment of a paid order', async () => {
    const order = await orderId();
    const first = await pay(order);
    await verify(first.paymentId, order, first.signature);
    expect(() => recordCheckoutPayment(server.ctx.db, order)).toThrow('already paid');
    expect((await server.post('/dev/checkout/pay', { order_id: order })).status).toBe(409);
  });

  it('refuses a second payment of the order, taken before the first was verified, with 409', async () => {
    const order = await orderId();
    const first = await pay(order);
    // Both payments must be taken before the first verification, because the checkout refuses a
    // paid order. The second then passes the signature and record checks and is turned away
    // because the order holds a different payment id.
    const second = await pay(order);
    expect((await verify(first.paymentId, order, first.signature)).status).toBe(200);
    expect(await verify(second.paymentId, order, second.signature)).toEqual({
      status: 409,
      json: { status: 0, message: 'Order already paid' },
    });
    expect(plans.activated).toEqual([[userId, 1]]);
  });

  it('names missing ids', async () => {
    const { status, json } = await server.post(`${API}/payment-verify`, undefined, token);
    expect(status).toBe(422);
    // The array comparison makes order matter: the keys must come in the order in which the query
    // schema declares them.
    expect(Object.keys(json.errors as object)).toEqual([
      'razorpay_payment_id',
      'razorpay_order_id',
      'razorpay_signature',
    ]);
  });
});

describe('development checkout', () => {
  it('describes an order for the checkout sheet: its plan, amount and whether it is paid', async () => {
    const order = await orderId(2);
    const describeOrder = () => server.get(`/dev/checkout/order?order_id=${order}`);
    expect((await describeOrder()).json).toEqual({
      status: 1,
      message: expect.any(String),
      data: { order_id: order, amount: '1999', currency: 'INR', plan_name: 'Platinum', is_paid: false },
    });
    const { paymentId, signature } = await pay(order);
    await verify(paymentId, order, signature);
    expect((await describeOrder()).json.data).toMatchObject({ is_paid: true });
    expect((await server.get('/dev/checkout/order?order_id=order_unknown')).status).toBe(404);
    expect((await server.get('/dev/checkout/order')).status).toBe(422);
  });

  it('refuses an unknown order and is absent outside development mode', async () => {
    expect((await server.post('/dev/checkout/pay', { order_id: 'order_unknown' })).status).toBe(404);
    // `afterEach` closes only the shared server, so this second one is closed in `finally`, even
    // when the expectation fails.
    const production = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS, isDevelopment: false });
    try {
      expect((await production.post('/dev/checkout/pay', { order_id: 'order_unknown' })).status).toBe(404);
    } finally {
      production.close();
    }
  });
});

describe('payment-details', () => {
  it('answers the plan and the bank accounts, with a QR picture where the account takes UPI', async () => {
    const { status, json } = await server.get(`${API}/payment-details/1`, token);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      status: 1,
      message: expect.any(String),
      plan: { id: 1, name: 'Gold', price: '499' },
    });
    const accounts = json.payment as Record<string, unknown>[];
    expect(accounts.length).toBeGreaterThanOrEqual(2);
    for (const account of accounts) {
      // `toEqual` rejects extra fields, so this also checks that the account's `upi_id` is not
      // sent to the client.
      expect(account).toEqual({
        id: expect.any(Number),
        bank_name: expect.any(String),
        acc_holder_name: expect.any(String),
        acc_no: expect.any(String),
        branch: expect.any(String),
        ifsc_code: expect.any(String),
        qr_code_url: expect.any(String),
        amount: '499',
      });
    }
    const withQr = accounts.filter((account) => account.qr_code_url !== '');
    // Depends on the seeded accounts: exactly one has a UPI id, and the others answer an empty
    // picture address.
    expect(withQr).toHaveLength(1);
    // The answer holds an absolute URL, but the app is called in-process, so the path is enough.
    const picture = await server.app.request(new URL(String(withQr[0]?.qr_code_url)).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('refuses an unknown plan and a request without a token', async () => {
    expect(await server.get(`${API}/payment-details/99`, token)).toMatchObject({
      status: 404,
      json: { status: 0 },
    });
    expect((await server.get(`${API}/payment-details/1`)).status).toBe(401);
  });
});
