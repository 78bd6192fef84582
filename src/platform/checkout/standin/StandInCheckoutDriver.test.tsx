import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, type TestServer } from '../../../../server/testing';
import { CheckoutClient } from '../CheckoutClient';
import { checkoutPlatform } from '../index';
import { CHECKOUT_ERROR, type PaymentFailureResponse, type PaymentSuccessResponse } from '../types';
import { StandInCheckoutDriver } from './StandInCheckoutDriver';
import { formatRupees } from './StandInCheckoutSheet';

// The sheet talks to the real development server (in memory), so that what "Pay" hands back
// is what payment verification accepts.
let server: TestServer;
let token: string;
let plan: { id: number; name: string; price: string };

// The login comes first because the plan list is requested with its token. The list sits in a
// `data` field inside the answer's own `data`, and an empty one stops the run here instead of
// leaving `plan` undefined for the tests.
beforeAll(async () => {
  server = await createTestServer();
  token = await server.login('noplan@example.com');
  const { json } = await server.get('/api/V1/user/all-plans', token);
  const [first] = (json.data as { data: Array<typeof plan> }).data;
  if (!first) throw new Error('the members seed lists no plan');
  plan = first;
});

afterAll(() => server.close());

/** The page's fetch, answered by the development server. */
const serverFetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  // The driver asks for absolute addresses, which `new URL` needs without a base. Only path and
  // query are passed on, so the host in them does not matter.
  const url = new URL(String(input));
  return server.request(url.pathname + url.search, init);
});

let frame: HTMLElement;
let opener: HTMLButtonElement;

// The class name is what the driver's default host looks for; without it the sheet would be drawn
// in the body. The button sits inside a `main` because the driver makes the siblings of its own
// layer inert, not single controls. It takes focus last, once it is in the document, so that the
// driver has an element to give focus back to.
beforeEach(() => {
  frame = document.createElement('div');
  frame.className = 'app-frame';
  opener = document.createElement('button');
  opener.textContent = 'Buy Now';
  const screenContent = document.createElement('main');
  screenContent.append(opener);
  frame.append(screenContent);
  document.body.append(frame);
  opener.focus();
});

// A sheet still open goes with the frame, since its layer is a child of it; otherwise the next
// test's role queries could find two dialogs.
afterEach(() => frame.remove());

async function createOrder(): Promise<string> {
  const { json } = await server.post(`/api/V1/user/payment-create?plan_id=${plan.id}`, undefined, token);
  return (json.data as { order_id: string }).order_id;
}

async function openSheet(orderId: string, fetch: typeof globalThis.fetch = serverFetch) {
  const client = new CheckoutClient(async () => new StandInCheckoutDriver({ fetch }));
  const successes: PaymentSuccessResponse[] = [];
  const failures: PaymentFailureResponse[] = [];
  client.on('payment.success', (response) => successes.push(response));
  client.on('payment.error', (response) => failures.push(response));
  // The driver renders into a React root of its own, so `act` is needed around the call. The
  // client gets its driver from an async function, which is why the dialog is awaited afterwards.
  // The amount is in paise: a price of "499.50" gives 49950.
  act(() =>
    client.open({
      key: 'rzp_test_devcheckout',
      amount: Math.trunc(Number(plan.price) * 100),
      name: 'vurevadur uzi matrimony',
      order_id: orderId,
    }),
  );
  const dialog = await screen.findByRole('dialog', { name: 'vurevadur uzi matrimony' });
  return { client, dialog, successes, failures, user: userEvent.setup() };
}

const verify = (paymentId: string, orderId: string, signature: string) =>
  server.post(
    `/api/V1/user/payment-verify?razorpay_payment_id=${paymentId}&razorpay_order_id=${orderId}&razorpay_signature=${signature}`,
    undefined,
    token,
  );

describe('StandInCheckoutDriver', () => {
  it("shows the plan's name and amount over the app, and Pay hands back a payment the server verifies", async () => {
    const orderId = await createOrder();
    const { dialog, successes, failures, user } = await openSheet(orderId);
    expect(frame).toContainElement(dialog);
    expect(dialog).toHaveTextContent(formatRupees(Math.trunc(Number(plan.price) * 100)));
    // The name comes from a second request and a second render, so it may be missing when the
    // dialog first appears.
    await waitFor(() => expect(dialog).toHaveTextContent(plan.name));
    expect(screen.getByRole('button', { name: 'Pay' })).toHaveFocus();
    expect(opener.closest('main')).toHaveAttribute('inert');

    await user.click(screen.getByRole('button', { name: 'Pay' }));
    // The driver closes the sheet before it emits the outcome, so once the success is here the
    // checks on dialog, focus and `inert` need no waiting.
    await waitFor(() => expect(successes).toHaveLength(1));
    expect(failures).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(opener.closest('main')).not.toHaveAttribute('inert');

    const [success] = successes;
    expect(success).toMatchObject({ orderId, paymentId: expect.stringMatching(/^pay_/) });
    const verified = await verify(success?.paymentId ?? '', orderId, success?.signature ?? '');
    expect(verified.json.status).toBe(1);
  });

  // Neither button sends a request: the failure is emitted during the click, after the sheet has
  // closed.
  it.each([
    ['Fail', CHECKOUT_ERROR.paymentFailed],
    ['Cancel', CHECKOUT_ERROR.paymentCancelled],
  ] as const)('"%s" closes the sheet and reports code %s', async (label, code) => {
    const { successes, failures, user } = await openSheet(await createOrder());
    await user.click(screen.getByRole('button', { name: label }));
    expect(failures).toEqual([{ code, message: expect.any(String) }]);
    expect(successes).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('works by keyboard: Tab stays inside the sheet and Escape cancels', async () => {
    const { failures, user } = await openSheet(await createOrder());
    await user.tab();
    expect(screen.getByRole('button', { name: 'Fail' })).toHaveFocus();
    // From "Fail" the first press reaches "Cancel", the last button; the second is caught by the
    // sheet's key handler and wraps round to "Pay".
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Pay' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(failures).toMatchObject([{ code: CHECKOUT_ERROR.paymentCancelled }]);
  });

  it("reports the server's refusal of a payment with its message", async () => {
    const orderId = await createOrder();
    // Paying and verifying beforehand makes the sheet's own "Pay" a second payment for the same
    // order. The server's message then travels in a `DeclinedError`, which the driver reports as
    // `paymentFailed` with the text unchanged.
    const paid = await server.post('/dev/checkout/pay', { order_id: orderId });
    const first = paid.json.data as { payment_id: string; signature: string };
    expect((await verify(first.payment_id, orderId, first.signature)).json.status).toBe(1);

    const { failures, user } = await openSheet(orderId);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() =>
      expect(failures).toEqual([{ code: CHECKOUT_ERROR.paymentFailed, message: 'Order already paid' }]),
    );
  });

  it('reports a server it cannot reach as a network failure, and stays usable for the next try', async () => {
    const orderId = await createOrder();
    // Every request fails, the one for the plan's name included; that failure is only logged, so
    // the sheet still opens. For "Pay", an error other than `DeclinedError` becomes
    // `networkError`.
    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { client, failures, user } = await openSheet(orderId, offline);
    expect(screen.getByRole('dialog')).not.toHaveTextContent(plan.name);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(failures).toMatchObject([{ code: CHECKOUT_ERROR.networkError }]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // A driver still marked as showing would throw here, so this also checks that closing after a
    // failure resets that state.
    act(() => client.open({ key: 'k', amount: 100, name: 'again', order_id: orderId }));
    expect(await screen.findByRole('dialog', { name: 'again' })).toBeInTheDocument();
  });

  it('ignores presses while a payment is being recorded', async () => {
    let answer: (response: Response) => void = () => {};
    // Only the payment request is held back, until the test calls `answer`; the plan's name still
    // comes from the server.
    const slow = vi.fn((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('/pay')
        ? new Promise<Response>((resolve) => {
            answer = resolve;
          })
        : serverFetch(input, init),
    );
    const { successes, failures, user } = await openSheet(await createOrder(), slow);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('button', { name: 'Paying…' })).toHaveAttribute('aria-disabled', 'true');
    // The buttons are `aria-disabled`, not `disabled`, so these clicks do reach their handlers,
    // and only the sheet's `isPaying` check drops them.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Paying…' }));
    expect(slow.mock.calls.filter(([input]) => String(input).includes('/pay'))).toHaveLength(1);
    expect(failures).toEqual([]);
    // Status 1 with an object as `data` is what the driver takes for success; another shape would
    // arrive as a failure.
    answer(Response.json({ status: 1, data: { payment_id: 'pay_1', order_id: 'order_1', signature: 's' } }));
    await waitFor(() => expect(successes).toHaveLength(1));
  });
});

describe('checkoutPlatform', () => {
  it('is the development stand-in unless the build asks for the hosted checkout', async () => {
    // A driver given no fetch looks up `globalThis.fetch` at each call, so the stub serves it too.
    vi.stubGlobal('fetch', serverFetch);
    const checkout = checkoutPlatform().create();
    const orderId = await createOrder();
    act(() => checkout.open({ key: 'k', amount: 49950, name: 'shop', order_id: orderId }));
    const dialog = await screen.findByRole('dialog', { name: 'shop' });
    expect(dialog).toHaveTextContent('₹499.50');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
  });
});

describe('formatRupees', () => {
  // 49900 leaves no remainder by 100 and is written without decimals; 49950 leaves 50, so both
  // decimals appear, as "499.50" and not "499.5".
  it.each([
    [49900, '₹499'],
    [49950, '₹499.50'],
    [199900, '₹1,999'],
    [99, '₹0.99'],
  ])('writes %i paise as %s', (paise, text) => {
    expect(formatRupees(paise)).toBe(text);
  });
});
