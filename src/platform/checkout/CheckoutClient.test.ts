/*
 * Runs `CheckoutClient` against a recording driver to pin down when the driver is loaded, how
 * outcomes reach handlers and how faults come back. The client hands options to the driver only
 * after its load promise resolves, so a test opens, awaits `settle`, then reads what the driver
 * recorded or emits through the saved report. Bad options and a second open throw from `open`
 * itself, while load faults and driver refusals arrive as `payment.error` events.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { CheckoutClient, type CheckoutDriver, type CheckoutReport } from './CheckoutClient';
import { CHECKOUT_ERROR, type CheckoutOptions, type PaymentFailureResponse } from './types';

/**
 * Passes `checkOptions`, so a test that spreads one change over it fails for that change alone.
 * The amount counts paise: 49900 is 499 rupees.
 */
const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_devcheckout',
  amount: 49900,
  name: 'vurevadur uzi matrimony',
  order_id: 'order_00000000000001',
};

/** A driver that keeps the report of its last open, so the test can finish it. */
function recordingDriver() {
  const opens: Array<{ options: CheckoutOptions; report: CheckoutReport }> = [];
  // `isShowing` is writable here, though `CheckoutDriver` declares it readonly, so that a test can
  // put a checkout on screen or take it away.
  const driver: CheckoutDriver & { opens: typeof opens; isShowing: boolean } = {
    opens,
    isShowing: false,
    open(options, report) {
      opens.push({ options, report });
    },
  };
  return driver;
}

describe('CheckoutClient', () => {
  it('loads its implementation on the first open only, and hands every outcome to each handler', async () => {
    const driver = recordingDriver();
    const load = vi.fn(async () => driver);
    const client = new CheckoutClient(load);
    const successes: unknown[] = [];
    const failures: unknown[] = [];
    client.on('payment.success', (response) => successes.push(response));
    // `on` appends rather than replaces, so with two handlers one success must be recorded twice.
    client.on('payment.success', (response) => successes.push(response));
    client.on('payment.error', (response) => failures.push(response));
    expect(load).not.toHaveBeenCalled();

    client.open(OPTIONS);
    await settle();
    // Accepted because the first open has already reached the driver, which ended the opening
    // state, and the driver's `isShowing` stays false.
    client.open({ ...OPTIONS, order_id: 'order_00000000000002' });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(driver.opens.map(({ options }) => options.order_id)).toEqual([
      'order_00000000000001',
      'order_00000000000002',
    ]);

    const success = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig', data: {} };
    // The report is the client itself, so emitting on it takes the same path as a real outcome.
    driver.opens[0]?.report.emit('payment.success', success);
    expect(successes).toEqual([success, success]);
    expect(failures).toEqual([]);
  });

  it('keeps telling the other handlers when one of them throws, and tells none after clear', async () => {
    const driver = recordingDriver();
    const client = new CheckoutClient(async () => driver);
    const told: string[] = [];
    // The faulty handler is registered first because handlers run in registration order; placed
    // last, it could not show that the loop survives a throw.
    client.on('payment.error', () => {
      throw new Error('handler fault');
    });
    client.on('payment.error', () => told.push('second'));
    client.open(OPTIONS);
    await settle();
    const failure: PaymentFailureResponse = { code: CHECKOUT_ERROR.paymentFailed, message: undefined };
    driver.opens[0]?.report.emit('payment.error', failure);
    expect(told).toEqual(['second']);

    client.clear();
    // A driver may still hold the report after `clear`; the emit then finds no handlers, so `told`
    // keeps its single entry.
    driver.opens[0]?.report.emit('payment.error', failure);
    expect(told).toEqual(['second']);
  });

  it('reports an implementation that cannot load as a network failure, and loads again on the next open', async () => {
    const driver = recordingDriver();
    const load = vi.fn<() => Promise<CheckoutDriver>>().mockRejectedValueOnce(new Error('offline'));
    // The one-time rejection is used up first: load 1 fails with "offline", load 2 resolves to the
    // driver.
    load.mockResolvedValue(driver);
    const client = new CheckoutClient(load);
    const failures: PaymentFailureResponse[] = [];
    client.on('payment.error', (response) => failures.push(response));

    client.open(OPTIONS);
    await settle();
    expect(failures).toEqual([
      { code: CHECKOUT_ERROR.networkError, message: expect.stringMatching(/try again/) },
    ]);

    // The failed load dropped the kept promise. Were it kept, this open would reuse the rejection
    // and `load` would stay at one call.
    client.open(OPTIONS);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(driver.opens).toHaveLength(1);
  });

  it('reports options the implementation refuses as a failure', async () => {
    const client = new CheckoutClient(async () => ({
      isShowing: false,
      open() {
        throw new Error('Invalid key');
      },
    }));
    const failures: PaymentFailureResponse[] = [];
    client.on('payment.error', (response) => failures.push(response));
    client.open(OPTIONS);
    await settle();
    expect(failures).toEqual([{ code: CHECKOUT_ERROR.invalidOptions, message: 'Invalid key' }]);
  });

  it.each([
    ['an empty key', { key: '' }],
    ['an empty order id', { order_id: '' }],
    ['an amount of 0', { amount: 0 }],
    ['a fractional amount', { amount: 499.5 }],
    ['an amount that is not a number', { amount: Number.NaN }],
  ])('throws at once for %s, loading nothing', (_case, change) => {
    const load = vi.fn(async () => recordingDriver());
    const client = new CheckoutClient(load);
    // The check runs before any loading, so the throw is synchronous. 499.5 and NaN fail the
    // integer test; 0 passes it but is not above 0.
    expect(() => client.open({ ...OPTIONS, ...change })).toThrow();
    expect(load).not.toHaveBeenCalled();
  });

  it('refuses a second open while the first is loading or showing', async () => {
    const driver = recordingDriver();
    const client = new CheckoutClient(async () => driver);
    client.open(OPTIONS);
    // Nothing has been awaited yet, so the driver is not loaded and only the client's own opening
    // flag can refuse this call.
    expect(() => client.open(OPTIONS)).toThrow('already open');
    await settle();
    // The opening flag is off after `settle`, so from here the refusal rests on the driver's
    // `isShowing` alone.
    driver.isShowing = true;
    expect(() => client.open(OPTIONS)).toThrow('already open');
    driver.isShowing = false;
    client.open(OPTIONS);
    await settle();
    // Of the four calls to `open`, the two refused ones never reached the driver.
    expect(driver.opens).toHaveLength(2);
  });
});
