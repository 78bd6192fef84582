/*
 * Checks that the fake platform behaves like a real checkout towards the app: outcomes arrive
 * after `open` has returned, and each script kind yields its own event. Tests set `script` before
 * opening, because the fake reads it when an open comes in. A "wait" script leaves the report held
 * until the test finishes it by hand.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/settle';
import { FakeCheckoutPlatform, type FakeCheckoutScript } from './fake';
import { CHECKOUT_ERROR, type CheckoutEvent, type CheckoutOptions } from './types';

const OPTIONS: CheckoutOptions = { key: 'k', amount: 49900, name: 'shop', order_id: 'order_1' };

/**
 * Collects three event types in one list, so an unexpected extra event fails a comparison just as
 * a missing one does.
 */
function listen(platform: FakeCheckoutPlatform) {
  const checkout = platform.create();
  const events: Array<[CheckoutEvent, unknown]> = [];
  checkout.on('payment.success', (response) => events.push(['payment.success', response]));
  checkout.on('payment.error', (response) => events.push(['payment.error', response]));
  checkout.on('payment.external_wallet', (response) => events.push(['payment.external_wallet', response]));
  return { checkout, events };
}

describe('FakeCheckoutPlatform', () => {
  it.each<[string, FakeCheckoutScript, Array<[CheckoutEvent, unknown]>]>([
    [
      'succeeds',
      { kind: 'succeed' },
      [
        [
          'payment.success',
          { paymentId: expect.any(String), orderId: 'order_1', signature: expect.any(String), data: {} },
        ],
      ],
    ],
    [
      'fails without a message',
      { kind: 'fail' },
      [['payment.error', { code: CHECKOUT_ERROR.paymentFailed, message: undefined }]],
    ],
    [
      'cancels',
      { kind: 'cancel' },
      [['payment.error', { code: CHECKOUT_ERROR.paymentCancelled, message: 'Payment cancelled' }]],
    ],
    [
      'picks a wallet',
      { kind: 'wallet', walletName: 'paytm' },
      [['payment.external_wallet', { walletName: 'paytm' }]],
    ],
    ['waits', { kind: 'wait' }, []],
  ])('%s as scripted, after open has returned', async (_case, script, expected) => {
    const platform = new FakeCheckoutPlatform();
    platform.script = script;
    const { checkout, events } = listen(platform);
    checkout.open(OPTIONS);
    // The driver's load promise and the fake's own microtask both lie between `open` and the
    // outcome, so nothing may have been told yet.
    expect(events).toEqual([]);
    await settle();
    expect(platform.opened).toEqual([OPTIONS]);
    expect(events).toEqual(expected);
  });

  it('throws from open when scripted to, and lets a test finish a waiting checkout', async () => {
    const platform = new FakeCheckoutPlatform();
    const { checkout, events } = listen(platform);
    platform.script = { kind: 'throw', error: new Error('no activity') };
    // The throw comes before the base class's `open` runs, so the client is not left in its
    // opening state and the next open is accepted.
    expect(() => checkout.open(OPTIONS)).toThrow('no activity');

    platform.script = { kind: 'wait' };
    checkout.open(OPTIONS);
    // The fake holds a report only once its driver has been called, which happens after the load
    // promise resolves; without this wait `isWaiting` would still be false.
    await settle();
    expect(platform.isWaiting).toBe(true);
    // An explicit undefined overrides the default signature, since the response is spread over the
    // defaults, while `orderId` still comes from the last opened options.
    platform.succeed({ paymentId: 'pay_9', signature: undefined });
    expect(platform.isWaiting).toBe(false);
    expect(events).toEqual([
      ['payment.success', { paymentId: 'pay_9', orderId: 'order_1', signature: undefined, data: {} }],
    ]);
    // Finishing a checkout gives up its report, so a second outcome for the same open throws
    // instead of being emitted.
    expect(() => platform.fail()).toThrow('No checkout is open');
  });
});
