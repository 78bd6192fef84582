/*
 * Drives `HostedCheckoutDriver` through a real `CheckoutClient`, with a fake page in place of the
 * browser: a script loader and a lookup for the constructor that the script provides. Opening
 * loads the script, builds a `FakeWebCheckout` and shows it; the test then plays the member by
 * paying, failing or dismissing, and reads the events the client passed on. The fake keeps its
 * instances and refusal in static fields, which are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { CheckoutClient } from './CheckoutClient';
import { HostedCheckoutDriver, type WebCheckoutConstructor } from './hosted';
import {
  CHECKOUT_ERROR,
  type CheckoutOptions,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from './types';

/**
 * Only handed to the fake loader, which uses it in its error message, so no request is made.
 */
const SCRIPT_URL = 'https://checkout.example.test/v1/checkout.js';

/** The options the app opens the checkout with, in its order. */
const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_devcheckout',
  amount: 49900,
  name: 'vurevadur uzi matrimony',
  order_id: 'order_00000000000001',
  retry: { enabled: true, max_count: 1 },
  send_sms_hash: true,
  method: { upi: true, card: true, wallet: true },
};

/**
 * The two callbacks the driver adds to the app's options: `handler` receives a payment,
 * `modal.ondismiss` the closing of the checkout. Failures come separately, through `on`.
 */
interface WebOptions extends Record<string, unknown> {
  handler: (response: Record<string, string>) => void;
  modal: { ondismiss: () => void };
}

/** The page's web checkout, as a test double that records what it was given. */
class FakeWebCheckout {
  /**
   * Static because the driver constructs the checkout itself; this list is how a test gets hold of
   * the instance.
   */
  static instances: FakeWebCheckout[] = [];
  /**
   * When set, the constructor throws an error with this text, as for options the checkout will not
   * take.
   */
  static refuse: string | undefined;
  readonly options: WebOptions;
  readonly failureHandlers: Array<(response: { error?: Record<string, unknown> }) => void> = [];
  isOpen = false;

  constructor(options: Record<string, unknown>) {
    // Thrown before the instance is recorded, so a refused checkout does not appear in
    // `instances`.
    if (FakeWebCheckout.refuse) throw new Error(FakeWebCheckout.refuse);
    this.options = options as WebOptions;
    FakeWebCheckout.instances.push(this);
  }

  on(event: string, handler: (response: { error?: Record<string, unknown> }) => void) {
    // Subscriptions to other events are dropped, so `failWith` reaches only handlers registered
    // for `payment.failed`.
    if (event === 'payment.failed') this.failureHandlers.push(handler);
  }

  open() {
    this.isOpen = true;
  }

  pay(response: Record<string, string>) {
    this.options.handler(response);
  }

  failWith(error: Record<string, unknown>) {
    for (const handler of this.failureHandlers) handler({ error });
  }

  dismiss() {
    this.options.modal.ondismiss();
  }
}

/** A script loader that "runs" the script by putting the fake constructor on the page. */
function pageWithScript(options: { failures?: number } = {}) {
  // Counts down the loads still to fail: with 1, the first call throws and the second puts the
  // constructor on the page.
  let failures = options.failures ?? 0;
  let global: WebCheckoutConstructor | undefined;
  const loadScript = vi.fn(async (url: string) => {
    if (failures > 0) {
      failures -= 1;
      throw new Error(`${url} could not be loaded`);
    }
    global = FakeWebCheckout;
  });
  // `constructorOf` reads the variable when called, not now. Returning its current value would fix
  // it at undefined, since the script has not run yet.
  return { loadScript, constructorOf: () => global };
}

/**
 * Registers the handlers before any open, so outcomes of the first open are not missed. A test
 * passes its own page to make loads fail.
 */
function openedClient(page = pageWithScript()) {
  const driver = new HostedCheckoutDriver(SCRIPT_URL, page);
  const client = new CheckoutClient(async () => driver);
  const successes: PaymentSuccessResponse[] = [];
  const failures: PaymentFailureResponse[] = [];
  const wallets: unknown[] = [];
  client.on('payment.success', (response) => successes.push(response));
  client.on('payment.error', (response) => failures.push(response));
  client.on('payment.external_wallet', (response) => wallets.push(response));
  return { client, driver, page, successes, failures, wallets };
}

/**
 * Takes an existing setup so that a test can open again on the same driver and page, as the retry
 * test does. The newest instance is the one this open created.
 */
async function openCheckout(setup = openedClient()) {
  setup.client.open(OPTIONS);
  await settle();
  const checkout = FakeWebCheckout.instances.at(-1);
  if (!checkout) throw new Error('the web checkout was not created');
  return { ...setup, checkout };
}

// Without this reset, a refusal set by one test would make later checkouts throw, and instance
// counts would carry over.
beforeEach(() => {
  FakeWebCheckout.instances = [];
  FakeWebCheckout.refuse = undefined;
});

describe('HostedCheckoutDriver', () => {
  it('loads the script and opens the web checkout with the options it understands', async () => {
    const { checkout, page } = await openCheckout();
    expect(page.loadScript).toHaveBeenCalledWith(SCRIPT_URL);
    expect(checkout.isOpen).toBe(true);
    // `send_sms_hash` and `method` are in the options passed to `open` but not expected here: the
    // driver leaves them out and adds its two callbacks.
    expect(checkout.options).toEqual({
      key: 'rzp_test_devcheckout',
      amount: 49900,
      name: 'vurevadur uzi matrimony',
      order_id: 'order_00000000000001',
      retry: { enabled: true, max_count: 1 },
      handler: expect.any(Function),
      modal: { ondismiss: expect.any(Function) },
    });
  });

  it("maps the success handler's ids and signature onto the success event", async () => {
    const { checkout, successes, failures, driver } = await openCheckout();
    expect(driver.isShowing).toBe(true);
    const web = {
      razorpay_payment_id: 'pay_29QQoUBi66xm2f',
      razorpay_order_id: 'order_00000000000001',
      razorpay_signature: '9ef4dffbfd84f1318f6739a3ce19f9d85851857ae648f114332d8401e0949a3d',
    };
    checkout.pay(web);
    // The checkout also closes after a payment. That dismissal must not add a cancellation to the
    // success already told, hence the empty `failures` below.
    checkout.dismiss();
    expect(successes).toEqual([
      {
        paymentId: web.razorpay_payment_id,
        orderId: web.razorpay_order_id,
        signature: web.razorpay_signature,
        data: web,
      },
    ]);
    expect(failures).toEqual([]);
    expect(driver.isShowing).toBe(false);
  });

  it('reports a dismissal as a cancellation', async () => {
    const { checkout, failures, driver } = await openCheckout();
    checkout.dismiss();
    // The cancellation travels as a `payment.error`, told apart from a failed payment by its code.
    expect(failures).toEqual([{ code: CHECKOUT_ERROR.paymentCancelled, message: expect.any(String) }]);
    expect(driver.isShowing).toBe(false);
  });

  it("reports the failure event with the service's description, once, and a later retried payment", async () => {
    const { checkout, failures, successes } = await openCheckout();
    const error = { code: 'BAD_REQUEST_ERROR', description: 'Payment failed', reason: 'payment_failed' };
    checkout.failWith(error);
    // The same failure arrives twice but must be told once, so the list below holds a single
    // entry.
    checkout.failWith(error);
    expect(failures).toEqual([{ code: CHECKOUT_ERROR.paymentFailed, message: 'Payment failed', error }]);

    // A failure does not end the checkout: the member can retry inside it, so a later payment
    // still counts. The dismissal after it adds nothing, and `failures` stays at 1.
    checkout.pay({ razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1', razorpay_signature: 's' });
    checkout.dismiss();
    expect(successes.map((success) => success.paymentId)).toEqual(['pay_2']);
    expect(failures).toHaveLength(1);
  });

  it('gives a failure without a description no message', async () => {
    const { checkout, failures } = await openCheckout();
    checkout.failWith({ code: 'GATEWAY_ERROR' });
    expect(failures[0]).toMatchObject({ code: CHECKOUT_ERROR.paymentFailed, message: undefined });
  });

  it('reports a script that cannot load as a network failure the member can retry', async () => {
    // The client's own load succeeds here; it is the script load inside the driver that fails, so
    // the driver must report the failure itself.
    const setup = openedClient(pageWithScript({ failures: 1 }));
    setup.client.open(OPTIONS);
    await settle();
    expect(setup.failures).toEqual([
      { code: CHECKOUT_ERROR.networkError, message: expect.stringMatching(/try again/) },
    ]);
    // Were the driver still showing after the failed load, the client would refuse the retry below
    // as already open.
    expect(setup.driver.isShowing).toBe(false);

    // The same setup is reused, so its one failure is spent and the script is requested a second
    // time, giving two `loadScript` calls.
    const { checkout } = await openCheckout(setup);
    expect(checkout.isOpen).toBe(true);
    expect(setup.page.loadScript).toHaveBeenCalledTimes(2);
  });

  it('reports a script that loads without a checkout as a network failure', async () => {
    // The load resolves, yet no constructor is on the page afterwards. This must end in a failure
    // event too, or the member would wait for an outcome that never comes.
    const driver = new HostedCheckoutDriver(SCRIPT_URL, {
      loadScript: async () => {},
      constructorOf: () => undefined,
    });
    const client = new CheckoutClient(async () => driver);
    const failures: PaymentFailureResponse[] = [];
    client.on('payment.error', (response) => failures.push(response));
    client.open(OPTIONS);
    await settle();
    expect(failures).toMatchObject([{ code: CHECKOUT_ERROR.networkError }]);
  });

  it('reports options the web checkout refuses as invalid options', async () => {
    // Set before opening, because the constructor reads it when the driver creates the checkout,
    // after the script has loaded.
    FakeWebCheckout.refuse = 'Invalid amount';
    const setup = openedClient();
    setup.client.open(OPTIONS);
    await settle();
    expect(setup.failures).toEqual([{ code: CHECKOUT_ERROR.invalidOptions, message: 'Invalid amount' }]);
    expect(setup.driver.isShowing).toBe(false);
  });

  it('refuses to open a second checkout while one is showing', async () => {
    const { client, checkout } = await openCheckout();
    // The client's opening flag is already off after `settle`, so this refusal depends on the
    // driver's `isShowing`, which the dismissal below turns off again.
    expect(() => client.open(OPTIONS)).toThrow('already open');
    checkout.dismiss();
    client.open(OPTIONS);
    await settle();
    // One instance for the first open and one for the open after the dismissal; the refused call
    // created none.
    expect(FakeWebCheckout.instances).toHaveLength(2);
  });
});
