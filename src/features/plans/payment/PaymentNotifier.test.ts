/*
 * Drives the payment notifier through whole purchases with a fake checkout and a server scripted
 * as envelopes, which pass through the real `PlansRepo`. A purchase creates an order, opens the
 * checkout and, once that reports a payment, verifies it. The tests compare the run of states, the
 * outcomes announced and the calls made. A second group covers verifications without an answer,
 * which are kept in the store and sent again at start, on opening the screen or after another
 * answer. `PaymentState.copyWith` and `paiseOf` are checked on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCheckoutPlatform } from '../../../platform/checkout/fake';
import { PlansRepo } from '../../../services/Repo';
import { type Envelope, unreadableAnswerEnvelope } from '../../../services/records/envelope';
import { paiseOf } from '../../../services/records/payment';
import { answeringClient } from '../../../test/answeringClient';
import { deferred } from '../../../test/deferred';
import { settle } from '../../../test/settle';
import { CONFIRMING_PLAN, PaymentNotifier } from './PaymentNotifier';
import { type PaymentOutcome, PaymentState } from './PaymentState';
import { PENDING_VERIFICATIONS_KEY, type PendingStore, readPending } from './pendingVerifications';

/**
 * The order's amount is text in rupees, while the checkout is opened with a whole number of paise:
 * '499' becomes 49900.
 */
const ORDER = { order_id: 'order_A1', amount: '499', key: 'rzp_test_key', currency: 'INR' };
const ORDERED: Envelope = { status: 'success', message: 'Order created successfully', data: ORDER };
/**
 * Here the amount is a number. The same record with the text '499' is rejected as invalid in a
 * test below.
 */
const PAID = {
  transaction_id: 'pay_fake0000000001',
  order_id: 'order_A1',
  merchant_transaction_id: 'MT1',
  amount: 499,
  date: '2025-01-15 09:30:00',
};
/**
 * A verification succeeds with the status 1, whereas an order needs the text 'success'. An order
 * answered with 1 counts as failed.
 */
const VERIFIED: Envelope = { status: 1, message: 'Payment verified successfully.', data: PAID };

/** The session store's part the notifier uses, with a logged-in member. */
function memoryPrefs(initial: Record<string, string> = { user_email: 'Demo@Example.com' }) {
  const values = new Map(Object.entries(initial));
  const prefs: PendingStore = {
    getString: (key) => values.get(key),
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
  return prefs;
}

/** The server's side of a purchase, as the envelopes it answers each request with. */
interface PaymentServer {
  createPaymentOrder: (path: string) => Promise<Envelope>;
  verifyPayment: (paymentId: string, orderId: string, signature: string) => Promise<Envelope>;
}

/**
 * Builds a notifier whose every request succeeds unless a test replaces one of the two answers.
 * Pass `prefs` to start with verifications already in the store.
 */
function setUp(server: Partial<PaymentServer> = {}, prefs: PendingStore = memoryPrefs()) {
  const checkout = new FakeCheckoutPlatform();
  const onPlanBought = vi.fn();
  const outcomes: PaymentOutcome[] = [];
  const fullRepo: PaymentServer = {
    createPaymentOrder: vi.fn(async () => ORDERED),
    verifyPayment: vi.fn(async () => VERIFIED),
    ...server,
  };
  // The envelopes are given below the repository, so its paths and its checks of the records run
  // as they are.
  const client = answeringClient(async (_method, path) => {
    // Each path other than the verification's is taken for an order, which is why many tests can
    // pass just 'path'.
    if (!path.startsWith('user/payment-verify?')) return fullRepo.createPaymentOrder(path);
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    // A parameter that is absent arrives as '', so an absent and an empty payment id look the same
    // to these tests.
    return fullRepo.verifyPayment(
      query.get('razorpay_payment_id') ?? '',
      query.get('razorpay_order_id') ?? '',
      query.get('razorpay_signature') ?? '',
    );
  });
  const notifier = new PaymentNotifier({
    repo: new PlansRepo(client),
    checkout,
    onPlanBought,
    announce: (outcome) => outcomes.push(outcome),
    prefs,
  });
  const states: PaymentState[] = [];
  // Subscribed before any step, so `states` holds each state notified, in order, but not the one
  // the notifier starts in.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, checkout, onPlanBought, outcomes, states, repo: fullRepo, prefs };
}

/** The fields a step changes, to compare a run of states without the records in the way. */
function flags(state: PaymentState) {
  // Leaves out the ids, the records and the outcome; tests that care about those check them on the
  // state itself.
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
  // Every field is set to something other than its resting value, so a copy that loses one can't
  // go unnoticed.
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
    // The error lasts for one state only: a step that should still show it has to pass it again.
    expect(copy.error).toBeUndefined();
    expect(copy.equals(new PaymentState({ ...full, error: undefined }))).toBe(true);
  });

  it('takes what it is given, and a field named with undefined is cleared', () => {
    // Naming a field with undefined differs from leaving it out: `paymentId` is cleared here,
    // while the unnamed `orderId` stays.
    const copy = full.copyWith({ buttonId: '', error: 'Again', paymentId: undefined, isLoading: false });
    expect(copy).toMatchObject({ buttonId: '', error: 'Again', isLoading: false, orderId: 'order_1' });
    expect(copy.paymentId).toBeUndefined();
  });

  it('compares by value, the records included', () => {
    // The error is given again because the copy would drop it, and the two states would then
    // differ.
    expect(full.copyWith({ error: 'Declined' }).equals(full)).toBe(true);
    expect(full.copyWith({ error: 'Declined', paymentStatus: { ...PAID, amount: 500 } }).equals(full)).toBe(
      false,
    );
  });
});

describe('paiseOf', () => {
  // Fractions of a paisa are rounded to the nearest, with halves going up: 0.994 gives 99 and
  // 1.005 gives 101. Multiplying as floating-point numbers would miss the latter, since 1.005 *
  // 100 comes out just below 100.5.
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

  // `Number` would read '' as 0 and accept 'Infinity', so a plain conversion is not enough to
  // refuse these.
  it.each(['', 'abc', '4.9.9', 'Infinity', '.'])('refuses %j', (amount) => {
    expect(() => paiseOf(amount)).toThrow(RangeError);
  });
});

describe('PaymentNotifier', () => {
  it('runs a purchase through order, checkout and verification, one step at a time', async () => {
    const { notifier, checkout, onPlanBought, outcomes, states, repo } = setUp();
    // The second argument is the id of the pressed card's button. It stays in the state as
    // `buttonId` until the order step is over.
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
    // The order is asked for, the order arrives, the checkout is being opened, and the card is
    // released. `isLoading` stays on after the last of these, as the checkout has not reported
    // back yet.
    expect(states.map(flags)).toEqual([
      { ...IDLE, isCheckOutLoading: true, buttonId: '7' },
      { ...IDLE, isCheckOutLoading: true, buttonId: '7', isSuccess: true },
      { ...IDLE, isCheckOutLoading: true, buttonId: '7', isLoading: true },
      { ...IDLE, isLoading: true },
    ]);
    expect(states[1]?.razorpayOrder).toEqual(ORDER);

    // Emptied in place, because the subscriber keeps pushing to this same array.
    states.length = 0;
    checkout.succeed({ paymentId: 'pay_1', orderId: 'order_A1', signature: 'sig-1' });
    // The checkout reports by an event and gives no promise to wait for, so the test lets the
    // pending work run out.
    await settle();

    expect(repo.verifyPayment).toHaveBeenCalledWith('pay_1', 'order_A1', 'sig-1');
    // The second and third states are alike in these fields; whatever else a step sets, such as
    // the ids or the record, `flags` doesn't show.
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
    // The plans are refreshed once for a purchase, and only after the verification has succeeded.
    expect(onPlanBought).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual([notifier.state.outcome]);
  });

  // Each row holds the case, the server's answer to the order and the message expected. A refusal
  // without words falls back to 'Checkout failed'; a bad record or a thrown error is reported with
  // its own text.
  it.each<[string, Partial<PaymentServer>, string]>([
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
    // The state before the last is the only one at the end of the step that still has the error,
    // so it is read with `at(-2)`.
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
    // The order succeeds here and the opening itself throws, which must end the step just as a
    // failed order does.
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
    const { notifier, checkout, outcomes, repo } = setUp();
    await notifier.postPaymentDetails('path', '7');
    finish(checkout);

    // Unlike a failed order step, a failed checkout leaves its error in the final state, as no
    // further copy follows to drop it.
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

    // Compared by identity: not even an equal copy of the state may be made, and the count shows
    // that no listener was called.
    expect(notifier.state).toBe(before);
    expect(states).toHaveLength(count);
  });

  // In each row the server did answer, so the result is final. The payment id is added to the
  // message because the checkout had already reported the payment.
  it.each<[string, PaymentServer['verifyPayment'], string]>([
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
  ])('a payment whose verification is %s is reported with its id', async (_case, verifyPayment, message) => {
    const { notifier, checkout, outcomes, onPlanBought, prefs } = setUp({ verifyPayment });
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed({ paymentId: 'pay_9' });
    await settle();

    // The error is gone from the state by now, and the message lives on in the outcome alone.
    expect(flags(notifier.state)).toEqual({ ...IDLE, isFailure: true });
    expect(notifier.state.paymentStatus).toBeUndefined();
    expect(onPlanBought).not.toHaveBeenCalled();
    expect(outcomes).toEqual([{ kind: 'failed', message, paymentId: 'pay_9' }]);
    // The server answered: nothing is kept to be sent again.
    expect(readPending(prefs)).toEqual([]);
  });

  it('starts only one order while one is under way', async () => {
    const order = deferred<Envelope>();
    const createPaymentOrder = vi.fn(() => order.promise);
    const { notifier } = setUp({ createPaymentOrder });
    // Not awaited on purpose: the first order has to be still open when the second is asked for.
    const first = notifier.postPaymentDetails('path-7', '7');
    await notifier.postPaymentDetails('path-8', '8');
    order.resolve(ORDERED);
    await first;

    // The request for the second card is dropped and not queued, so finishing the first order
    // doesn't start it.
    expect(createPaymentOrder).toHaveBeenCalledTimes(1);
    expect(notifier.state.buttonId).toBe('');
  });

  it('keeps a new purchase from starting while the last payment is being verified', async () => {
    const verify = deferred<Envelope>();
    const { notifier, checkout, repo } = setUp({ verifyPayment: () => verify.promise });
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed();
    // The checkout has closed but its verification is unanswered, and until that ends a new order
    // must not be created.
    await notifier.postPaymentDetails('path', '8');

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
    const before = notifier.state;
    // Disposed after the payment but before the answer, so the late answer must neither change the
    // state, refresh the plans nor announce anything.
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
    // Without an order id from the checkout, the notifier falls back to the one it got when
    // creating the order.
    checkout.succeed({ paymentId: 'pay_2', orderId: undefined, signature: 'sig-2' });
    await settle();

    expect(repo.verifyPayment).toHaveBeenCalledWith('pay_2', 'order_A1', 'sig-2');
  });
});

describe('a verification that gets no answer', () => {
  afterEach(() => {
    // One test holds the clock; without this, the tests after it would wait on timers that never
    // move.
    vi.useRealTimers();
  });

  // What the store holds for one unanswered payment: all that is needed to send it again, and the
  // member it belongs to.
  const KEPT = { orderId: 'order_A1', paymentId: 'pay_9', signature: 'sig-9', member: 'demo@example.com' };

  /** A purchase whose checkout took the payment, with the verification answered by `verifyPayment`. */
  async function paidWith(verifyPayment: PaymentServer['verifyPayment'], prefs = memoryPrefs()) {
    // Wrapped in `vi.fn` so that a test can change the answer after the purchase and count what
    // was sent.
    const setup = setUp({ verifyPayment: vi.fn(verifyPayment) }, prefs);
    await setup.notifier.postPaymentDetails('path', '7');
    setup.checkout.succeed({ paymentId: 'pay_9', signature: 'sig-9' });
    await settle();
    return setup;
  }

  const timedOut = async (): Promise<Envelope> => {
    throw new Error('Request timed out after 30000 ms');
  };

  // None of these tells whether the payment was accepted. That includes the refused session: its
  // status is 0 like a real refusal, but it concerns the login and not the payment, so the
  // verification is kept.
  it.each<[string, PaymentServer['verifyPayment']]>([
    ['a time-out', timedOut],
    [
      'a dropped connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['an answer that cannot be read', async () => unreadableAnswerEnvelope('Failed to parse response')],
    ['a refused session', async () => ({ status: 0, message: 'Unauthenticated.' })],
  ])('after %s says the payment was received and keeps the verification', async (_case, verifyPayment) => {
    const { notifier, outcomes, onPlanBought, prefs } = await paidWith(verifyPayment);

    expect(outcomes).toEqual([{ kind: 'pending', message: CONFIRMING_PLAN, paymentId: 'pay_9' }]);
    expect(CONFIRMING_PLAN).toBe('Payment received, confirming your plan…');
    // A pending verification rests as a success with no error, since the member has paid and
    // should not be led to pay again.
    expect(flags(notifier.state)).toEqual({ ...IDLE, isSuccess: true });
    expect(notifier.state.hasPendingVerification).toBe(true);
    expect(onPlanBought).not.toHaveBeenCalled();
    expect(readPending(prefs)).toEqual([KEPT]);
  });

  it('sends it again when asked, refreshes the plans when it lands and forgets it', async () => {
    const { notifier, outcomes, onPlanBought, prefs, repo } = await paidWith(timedOut);
    // From here the server accepts the payment, so the resend is the first request to get an
    // answer.
    vi.mocked(repo.verifyPayment).mockResolvedValue(VERIFIED);
    await notifier.resendPendingVerifications('opening');

    expect(repo.verifyPayment).toHaveBeenLastCalledWith('pay_9', 'order_A1', 'sig-9');
    // `isResent` tells this outcome apart from that of a purchase finished in one go.
    expect(outcomes.at(-1)).toEqual({
      kind: 'verified',
      message: 'Payment verified successfully.',
      paymentId: 'pay_9',
      isResent: true,
    });
    expect(notifier.state.paymentStatus).toEqual(PAID);
    expect(onPlanBought).toHaveBeenCalledTimes(1);
    expect(notifier.state.hasPendingVerification).toBe(false);
    // When the last entry goes, the key itself is removed and no empty list is left behind.
    expect(prefs.getString(PENDING_VERIFICATIONS_KEY)).toBeUndefined();
  });

  it('forgets it once the server refuses it, and says why', async () => {
    const { notifier, outcomes, prefs, repo } = await paidWith(timedOut);
    vi.mocked(repo.verifyPayment).mockResolvedValue({ status: 0, message: 'Payment could not be verified' });
    await notifier.resendPendingVerifications('start');

    expect(outcomes.at(-1)).toEqual({
      kind: 'failed',
      message: 'Payment could not be verified (Payment ID: pay_9)',
      paymentId: 'pay_9',
    });
    // A refusal settles the matter as much as a success does: keeping the entry would send it
    // again at each start.
    expect(readPending(prefs)).toEqual([]);
    expect(notifier.state.hasPendingVerification).toBe(false);
  });

  it('waits longer after each answer-prompted resend that gets no answer again; an opening does not wait', async () => {
    // The clock is held from the payment on: the waits are counted from its unanswered verification.
    vi.useFakeTimers();
    const { notifier, checkout, repo } = setUp({ verifyPayment: vi.fn(timedOut) });
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed({ paymentId: 'pay_9', signature: 'sig-9' });
    // Lets the promises run without moving the clock, so the first wait is counted from this
    // moment.
    await vi.advanceTimersByTimeAsync(0);
    const sent = () => vi.mocked(repo.verifyPayment).mock.calls.length;
    expect(sent()).toBe(1);

    // An answer of the server right away: the resend goes after the first wait, once.
    await notifier.resendPendingVerifications('answer');
    // A second answer during the wait must not plan a second resend.
    await notifier.resendPendingVerifications('answer');
    expect(sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent()).toBe(2);

    // Unanswered again: the next wait is twice as long.
    await notifier.resendPendingVerifications('answer');
    // One millisecond short of the doubled wait of 4000 ms, to show that the resend doesn't go
    // early.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sent()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(3);

    // The third request has just gone unanswered, so a wait would be due, but opening the screen
    // sends at once.
    await notifier.resendPendingVerifications('opening');
    expect(sent()).toBe(4);
    notifier.dispose();
  });

  it("sends the member's own kept verifications at start, and never another member's", async () => {
    const prefs = memoryPrefs({ user_email: 'demo@example.com' });
    const other = { ...KEPT, orderId: 'order_B2', paymentId: 'pay_B2', member: 'someone@example.com' };
    // The other member's entry comes first, so a notifier that simply took the first one would
    // fail here.
    await prefs.setString(PENDING_VERIFICATIONS_KEY, JSON.stringify([other, KEPT]));
    const { notifier, repo } = setUp({}, prefs);
    await notifier.resendPendingVerifications('start');

    expect(repo.verifyPayment).toHaveBeenCalledTimes(1);
    expect(repo.verifyPayment).toHaveBeenCalledWith('pay_9', 'order_A1', 'sig-9');
    // The store is shared by the members who log in on it: the sent entry is removed and the other
    // one stays for its owner.
    expect(readPending(prefs)).toEqual([other]);
  });

  it('does not send a second time a verification still on its way', async () => {
    const verify = deferred<Envelope>();
    const { notifier, checkout, repo } = setUp({ verifyPayment: vi.fn(() => verify.promise) });
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed({ paymentId: 'pay_9', signature: 'sig-9' });
    await settle();
    // The entry is in the store already while its first request is open, so the notifier has to
    // know what is on its way and skip it.
    await notifier.resendPendingVerifications('opening');

    expect(repo.verifyPayment).toHaveBeenCalledTimes(1);
    verify.resolve(VERIFIED);
    await settle();
    expect(notifier.state.hasPendingVerification).toBe(false);
  });
});

describe('a success event without a payment id', () => {
  it("verifies with none rather than the previous purchase's", async () => {
    const { notifier, checkout, repo } = setUp();
    await notifier.postPaymentDetails('path', '7');
    checkout.succeed({ paymentId: 'pay_1' });
    await settle();
    await notifier.postPaymentDetails('path', '8');
    checkout.succeed({ paymentId: undefined });
    await settle();

    // The id of the first purchase stays in the state after it ends. If it were reused, the second
    // payment would be verified under 'pay_1'.
    expect(vi.mocked(repo.verifyPayment).mock.calls.map(([paymentId]) => paymentId)).toEqual(['pay_1', '']);
  });
});
