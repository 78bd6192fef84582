/*
 * Runs a purchase through its steps against fakes: creating the order, opening the checkout, and
 * verifying the payment once the checkout reports success. The fake checkout lets a test decide
 * how the payment ends, while `setUp` records the states and the announced outcomes. Besides the
 * good path, the tests fix what happens when a step fails, when a second purchase is tried too
 * early, and when an answer arrives after logout. The state's copy rules and the conversion from
 * rupees to paise are checked separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import { FakeCheckoutPlatform } from '../../../platform/checkout/fake';
import type { Envelope } from '../../../services/records/envelope';
import { paiseOf } from '../../../services/records/payment';
import { resetForLogout } from '../../../services/session';
import { subscriptionPlansProvider } from '../subscription/subscriptionPlansProvider';
import { PaymentNotifier, type PaymentRepo, paymentProvider } from './PaymentNotifier';
import { type PaymentOutcome, PaymentState } from './PaymentState';

/**
 * The amount is text in rupees here, while the checkout is given whole paise: '499' has to become
 * 49900.
 */
const ORDER = { order_id: 'order_A1', amount: '499', key: 'rzp_test_key', currency: 'INR' };
const ORDERED: Envelope = { status: 'success', message: 'Order created successfully', data: ORDER };
const PAID = {
  transaction_id: 'pay_fake0000000001',
  order_id: 'order_A1',
  merchant_transaction_id: 'MT1',
  amount: 499,
  date: '2025-01-15 09:30:00',
};
/**
 * Verification succeeds with the integer status 1, whereas an order needs the word 'success'. The
 * two are not interchangeable, as the first failing order case shows.
 */
const VERIFIED: Envelope = { status: 1, message: 'Payment verified successfully.', data: PAID };

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // Both functions are taken out while the constructor runs, so they are ready to use as soon as
  // the object is returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `repo` is spread last, so a test replaces just the call it cares about. A plain function given
 * this way is not a mock, and its calls cannot be counted.
 */
function setUp(repo: Partial<PaymentRepo> = {}) {
  const checkout = new FakeCheckoutPlatform();
  const onPlanBought = vi.fn();
  const outcomes: PaymentOutcome[] = [];
  const fullRepo: PaymentRepo = {
    createPaymentOrder: vi.fn(async () => ORDERED),
    verifyPayment: vi.fn(async () => VERIFIED),
    ...repo,
  };
  const notifier = new PaymentNotifier({
    repo: fullRepo,
    checkout,
    onPlanBought,
    announce: (outcome) => outcomes.push(outcome),
  });
  const states: PaymentState[] = [];
  // Added after construction, so `states` holds changes only and starts empty.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, checkout, onPlanBought, outcomes, states, repo: fullRepo };
}

/** Lets the pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The fields a step changes, to compare a run of states without the records in the way. */
function flags(state: PaymentState) {
  return {
    isLoading: state.isLoading,
    isSuccess: state.isSuccess,
    isFailure: state.isFailure,
    isOrderCreating: state.isOrderCreating,
    isCheckOutLoading: state.isCheckOutLoading,
    buttonId: state.buttonId,
    error: state.error,
  };
}

/**
 * The resting state that expectations spread and then adjust, so each one shows just the flags
 * that are up at that step.
 */
const IDLE = {
  isLoading: false,
  isSuccess: false,
  isFailure: false,
  isOrderCreating: false,
  isCheckOutLoading: false,
  buttonId: '',
  error: undefined,
};

describe('PaymentState.copyWith', () => {
  // Each flag is true and each other field is filled, so a field that a copy forgot would differ
  // from the original.
  const full = new PaymentState({
    isLoading: true,
    isSuccess: true,
    isFailure: true,
    isOrderCreating: true,
    isCheckOutLoading: true,
    error: 'Declined',
    paymentId: 'pay_1',
    orderId: 'order_1',
    buttonId: '7',
    signature: 'sig',
    razorpayOrder: ORDER,
    paymentStatus: PAID,
    outcome: { kind: 'failed', message: 'Declined', paymentId: undefined },
  });

  it('keeps every field it is not given except the error, which a copy drops', () => {
    const copy = full.copyWith();
    expect(copy.error).toBeUndefined();
    // The error is the one field changed in the expected state, so an equal result means the
    // others were all carried over.
    expect(copy.equals(new PaymentState({ ...full, error: undefined }))).toBe(true);
  });

  it('takes what it is given, and a field named with undefined is cleared', () => {
    // `paymentId` is present with the value undefined and gets cleared; `orderId` is absent and
    // stays. A copy therefore has to look at whether the key is there, not just at its value.
    const copy = full.copyWith({ buttonId: '', error: 'Again', paymentId: undefined, isLoading: false });
    expect(copy).toMatchObject({ buttonId: '', error: 'Again', isLoading: false, orderId: 'order_1' });
    expect(copy.paymentId).toBeUndefined();
  });

  it('compares by value, the records included', () => {
    // The error has to be passed again, because a copy without it would drop it and no longer be
    // equal.
    expect(full.copyWith({ error: 'Declined' }).equals(full)).toBe(true);
    expect(full.copyWith({ error: 'Declined', paymentStatus: { ...PAID, amount: 500 } }).equals(full)).toBe(
      false,
    );
  });
});

describe('paiseOf', () => {
  // Fractions of a paisa are rounded half up: 1.005 rupees are 100.5 paise and give 101. Plain
  // floating point is not enough, since 1.005 * 100 comes out just below 100.5 and would round to
  // 100.
  it.each([
    ['499', 49900],
    ['499.5', 49950],
    ['19.99', 1999],
    ['0.999', 100],
    ['1.005', 101],
    ['0.994', 99],
    [' 250.00 ', 25000],
    ['.5', 50],
    ['1e3', 100000],
  ])('%j rupees are %i paise', (amount, paise) => {
    expect(paiseOf(amount)).toBe(paise);
  });

  // JavaScript's `Number` accepts 'Infinity', so a check for NaN alone would let it through. A bad
  // amount must throw and never reach the checkout as a number.
  it.each(['', 'abc', '4.9.9', 'Infinity', '.'])('refuses %j', (amount) => {
    expect(() => paiseOf(amount)).toThrow(RangeError);
  });
});

describe('PaymentNotifier', () => {
  it('runs a purchase through order, checkout and verification, one step at a time', async () => {
    const { notifier, checkout, onPlanBought, outcomes, states, repo } = setUp();
    // The call finishes once the checkout is open, not once the payment is made; the rest is set
    // off by the checkout's own result further down.
    await notifier.postPaymentDetails('user/payment-create?plan_id=7&user_id=3&amount=499', '7');

    expect(repo.createPaymentOrder).toHaveBeenCalledWith(
      'user/payment-create?plan_id=7&user_id=3&amount=499',
    );
    expect(checkout.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 49900,
        name: 'vurevadur uzi matrimony',
        order_id: 'order_A1',
        retry: { enabled: true, max_count: 1 },
        send_sms_hash: true,
        method: { upi: true, card: true, wallet: true },
      },
    ]);
    // The card's button stays busy from the order until the checkout has opened. The last state
    // releases the button but leaves `isLoading` up.
    expect(states.map(flags)).toEqual([
      { ...IDLE, isCheckOutLoading: true, buttonId: '7' },
      { ...IDLE, isCheckOutLoading: true, buttonId: '7', isSuccess: true },
      { ...IDLE, isCheckOutLoading: true, buttonId: '7', isLoading: true },
      { ...IDLE, isLoading: true },
    ]);
    expect(states[1]?.razorpayOrder).toEqual(ORDER);

    // Emptied in place, because the listener keeps pushing into this same array.
    states.length = 0;
    checkout.succeed({ paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig-1' });
    // Verification starts from a checkout callback that hands the test no promise, so the test
    // waits a turn of the event loop for it to finish.
    await settle();

    expect(repo.verifyPayment).toHaveBeenCalledWith('pay_1', 'order_A1', 'sig-1');
    // The two equal entries in the middle are separate notifications; anything that differs
    // between them lies in fields `flags` leaves out.
    expect(states.map(flags)).toEqual([
      { ...IDLE, isLoading: true, isOrderCreating: true },
      { ...IDLE, isSuccess: true, isOrderCreating: true },
      { ...IDLE, isSuccess: true, isOrderCreating: true },
      { ...IDLE, isSuccess: true },
    ]);
    expect(notifier.state).toMatchObject({
      paymentId: 'pay_1',
      orderId: 'order_A1',
      signature: 'sig-1',
      paymentStatus: PAID,
      outcome: { kind: 'verified', message: 'Payment verified successfully.', paymentId: 'pay_1' },
    });
    expect(onPlanBought).toHaveBeenCalledTimes(1);
    // The outcome announced and the one kept in the state must agree, and there must be exactly
    // one.
    expect(outcomes).toEqual([notifier.state.outcome]);
  });

  // Each row breaks the order step in its own way and gives the text the member should get. The
  // first has no message of its own, so the general 'Checkout failed' is used.
  it.each<[string, Partial<PaymentRepo>, string]>([
    [
      'an integer status instead of "success"',
      { createPaymentOrder: async () => ({ status: 1, data: ORDER }) },
      'Checkout failed',
    ],
    [
      'a refusal with a message',
      { createPaymentOrder: async () => ({ status: 0, message: 'No plan' }) },
      'No plan',
    ],
    [
      'no request without a token',
      { createPaymentOrder: async () => ({ status: 0, message: 'No response received' }) },
      'No response received',
    ],
    [
      'an order missing its key',
      { createPaymentOrder: async () => ({ status: 'success', data: { ...ORDER, key: undefined } }) },
      'RazorpayOrderModel.key: Invalid type: Expected string but received undefined',
    ],
    [
      'an amount that is not a number',
      { createPaymentOrder: async () => ({ status: 'success', data: { ...ORDER, amount: 'free' } }) },
      'Invalid amount: "free"',
    ],
    [
      'a network failure',
      {
        // Throwing in an async function rejects its promise, which is how a failed request reaches
        // the notifier.
        createPaymentOrder: async () => {
          throw new TypeError('Failed to fetch');
        },
      },
      'Failed to fetch',
    ],
  ])('an order step that fails (%s) opens no checkout and frees the cards', async (_case, repo, message) => {
    const { notifier, checkout, outcomes, states } = setUp(repo);
    await notifier.postPaymentDetails('user/payment-create?plan_id=7&user_id=3&amount=499', '7');

    expect(checkout.opened).toEqual([]);
    // The error is visible in the state before the last one only, so the test looks one step back
    // from the end.
    expect(states.map(flags).at(-2)).toEqual({
      ...IDLE,
      isCheckOutLoading: true,
      buttonId: '7',
      isFailure: true,
      error: message,
    });
    // The last copy of the step drops the error; the outcome keeps the message for the member.
    expect(flags(notifier.state)).toEqual({ ...IDLE, isFailure: true });
    expect(outcomes).toEqual([{ kind: 'failed', message, paymentId: undefined }]);
  });

  it('reports a checkout that cannot be opened', async () => {
    const { notifier, checkout, outcomes } = setUp();
    // Makes the fake throw on opening. The order has succeeded by then, yet the flags must end as
    // they do after a failed order.
    checkout.script = { kind: 'throw', error: new Error('Checkout is already showing') };
    await notifier.postPaymentDetails('path', '7');

    expect(flags(notifier.state)).toEqual({ ...IDLE, isFailure: true });
    expect(outcomes).toEqual([
      { kind: 'failed', message: 'Checkout is already showing', paymentId: undefined },
    ]);
  });

  it.each<[string, (checkout: FakeCheckoutPlatform) => void, string]>([
    ['cancelled', (checkout) => checkout.cancel(), 'Payment cancelled'],
    ['declined with a message', (checkout) => checkout.fail({ message: 'Card declined' }), 'Card declined'],
    ['failed without a message', (checkout) => checkout.fail(), 'Payment Failed'],
  ])('a checkout %s leaves the cards usable and says so', async (_case, finish, message) => {
    // 'path' can be any text in these tests, as the fake repository does not look at it.
    const { notifier, checkout, outcomes, repo } = setUp();
    await notifier.postPaymentDetails('path', '7');
    finish(checkout);

    // Checked without waiting, so the state has to change within the checkout's callback. Unlike a
    // failed order, the error is still there in the final state.
    expect(flags(notifier.state)).toEqual({ ...IDLE, isFailure: true, error: message });
    expect(repo.verifyPayment).not.toHaveBeenCalled();
    expect(outcomes).toEqual([{ kind: 'failed', message, paymentId: undefined }]);
  });

  it('changes nothing when an external wallet is chosen', async () => {
    const { notifier, checkout, states } = setUp();
    await notifier.postPaymentDetails('path', '7');
    const before = notifier.state;
    const count = states.length;
    checkout.chooseWallet('paytm');

    // Compared by identity: even an equal copy of the state would fail here.
    expect(notifier.state).toBe(before);
    expect(states).toHaveLength(count);
  });

  // Here the checkout has already reported a payment, so its id is added to the message and also
  // kept in the outcome. A refusal without a message falls back to a fixed text.
  it.each<[string, PaymentRepo['verifyPayment'], string]>([
    [
      'refused',
      async () => ({ status: 0, message: 'Payment could not be verified' }),
      'Payment could not be verified (Payment ID: pay_9)',
    ],
    [
      'refused without a message',
      async () => ({ status: 0 }),
      'Payment could not be verified (Payment ID: pay_9)',
    ],
    [
      'answered without a valid record',
      async () => ({ status: 1, message: 'ok', data: { ...PAID, amount: '499' } }),
      'PaymentResponse.data.amount: Invalid type: Expected number but received "499" (Payment ID: pay_9)',
    ],
    [
      'not answered',
      async () => {
        throw new Error('Request timed out after 30000 ms');
      },
      'Request timed out after 30000 ms (Payment ID: pay_9)',
    ],
  ])('a payment whose verification is %s is reported with its id', async (_case, verifyPayment, message) => {
    const { notifier, checkout, outcomes, onPlanBought } = setUp({ verifyPayment });
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed({ paymentId: 'pay_9' });
    await settle();

    // The error is dropped from the final state here too, which leaves the outcome as the place to
    // read the message from.
    expect(flags(notifier.state)).toEqual({ ...IDLE, isFailure: true });
    expect(notifier.state.paymentStatus).toBeUndefined();
    // The callback belongs to verified purchases; a reported payment is not enough to trigger it.
    expect(onPlanBought).not.toHaveBeenCalled();
    expect(outcomes).toEqual([{ kind: 'failed', message, paymentId: 'pay_9' }]);
  });

  it('starts only one order while one is under way', async () => {
    const order = deferred<Envelope>();
    const createPaymentOrder = vi.fn(() => order.promise);
    const { notifier } = setUp({ createPaymentOrder });
    const first = notifier.postPaymentDetails('path-7', '7');
    // This await returns while the order is still pending, which shows that the second call gives
    // up at once and does not queue behind the first.
    await notifier.postPaymentDetails('path-8', '8');
    order.resolve(ORDERED);
    await first;

    expect(createPaymentOrder).toHaveBeenCalledTimes(1);
    expect(notifier.state.buttonId).toBe('');
  });

  it('keeps a new purchase from starting while the last payment is being verified', async () => {
    const verify = deferred<Envelope>();
    const { notifier, checkout, repo } = setUp({ verifyPayment: () => verify.promise });
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed();
    await notifier.postPaymentDetails('path', '8');

    // The one call is from the first purchase. The attempt for card 8 came while `verify` was
    // unsettled and created no order.
    expect(repo.createPaymentOrder).toHaveBeenCalledTimes(1);
    verify.resolve(VERIFIED);
    await settle();
    expect(notifier.state.isBusy).toBe(false);
  });

  it('drops what arrives after it was discarded (logout)', async () => {
    const verify = deferred<Envelope>();
    const { notifier, checkout, outcomes, onPlanBought } = setUp({ verifyPayment: () => verify.promise });
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed();
    // Taken after the checkout's success and before disposal, so the identity check below shows
    // that the late answer assigned no state at all.
    const before = notifier.state;
    notifier.dispose();
    verify.resolve(VERIFIED);
    await settle();

    expect(notifier.state).toBe(before);
    expect(onPlanBought).not.toHaveBeenCalled();
    expect(outcomes).toEqual([]);
  });

  it('verifies the order it created when the checkout leaves the order id out', async () => {
    const { notifier, checkout, repo } = setUp();
    await notifier.postPaymentDetails('path', '7');
    // The id is given as undefined, so the notifier must fall back on 'order_A1' from the order it
    // created; otherwise verification would be sent without an order.
    checkout.succeed({ paymentId: 'pay_2', orderId: undefined, signature: 'sig-2' });
    await settle();

    expect(repo.verifyPayment).toHaveBeenCalledWith('pay_2', 'order_A1', 'sig-2');
  });
});

describe('logout', () => {
  it("forgets the member's payment flow and the plans that carry the member's id", () => {
    const container = new ProviderContainer();
    // Both providers are read before the reset so that there are instances to forget; a different
    // instance afterwards means that nothing of the old member's state is carried along.
    const payment = container.read(paymentProvider);
    const plans = container.read(subscriptionPlansProvider);
    resetForLogout(container);

    expect(container.read(paymentProvider)).not.toBe(payment);
    expect(container.read(subscriptionPlansProvider)).not.toBe(plans);
    container.dispose();
  });
});
