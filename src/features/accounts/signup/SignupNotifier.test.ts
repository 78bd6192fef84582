/*
 * Checks how an answer to a registration becomes a message and a sequence of states. `setUp` puts
 * a fake `register` under a real `SignupNotifier`, so each case chooses an envelope or a rejection
 * and then reads the resolved boolean, the recorded states or the final state. `failureMessage` is
 * tested apart from the notifier, with envelopes passed through `SessionAnswer.fromJson` as in the
 * fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../core/LoadState';
import { SessionAnswer } from '../../../services/records/account';
import type { Envelope } from '../../../services/records/envelope';
import { failureMessage, SignupNotifier, type SignupState } from './SignupNotifier';

/**
 * `answer` is a function, not a value, so that it runs once per call: a case can reject, or give a
 * different envelope the second time.
 */
function setUp(answer: () => Promise<Envelope>) {
  // The server's JSON goes through the record the repository hands on.
  const register = vi.fn(async (_email: string, _name: string, _password: string, _phone: string) =>
    SessionAnswer.fromJson(await answer()),
  );
  const notifier = new SignupNotifier({ register });
  const states: SignupState[] = [];
  // Subscribing after construction means the starting state isn't recorded; `states` begins with
  // the first change that `register` makes.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, register, states };
}

describe('failureMessage', () => {
  // The rows follow the order of the decision: phone, then e-mail, then the server's message, then
  // the fixed text. An empty list under `phone` still counts, because the presence of the key
  // decides, and `errors: null` behaves like no errors at all.
  it.each<[string, Envelope, string]>([
    ['phone taken', { status: 0, errors: { phone: ['taken'] } }, 'Phone number already exists'],
    ['email taken', { status: 0, errors: { email: ['taken'] } }, 'Email already exists'],
    [
      'both taken: phone wins',
      { status: 0, message: 'The given data was invalid.', errors: { email: ['x'], phone: ['y'] } },
      'Phone number already exists',
    ],
    [
      'phone member with no texts still counts',
      { status: 0, errors: { phone: [] } },
      'Phone number already exists',
    ],
    [
      'other field errors: the message',
      { status: 0, message: 'Name too long', errors: { name: ['x'] } },
      'Name too long',
    ],
    ['other field errors, no message', { status: 0, errors: { name: ['x'] } }, 'Something went wrong'],
    ['no errors: the message', { status: 0, message: 'Registration closed' }, 'Registration closed'],
    ['no errors, no message', { status: 0 }, 'Something went wrong'],
    ['errors of null', { status: 0, errors: null, message: 'Try later' }, 'Try later'],
  ])('%s', (_case, envelope, expected) => {
    expect(failureMessage(SessionAnswer.fromJson(envelope))).toBe(expected);
  });
});

describe('SignupNotifier', () => {
  it('starts idle with no failure', () => {
    const { notifier } = setUp(async () => ({}));
    // Idle is the `data` case with an undefined value, the same shape a successful registration
    // leaves, so `request` alone can't tell the two apart.
    expect(notifier.state).toEqual({
      request: { kind: 'data', value: undefined },
      lastFailureMessage: undefined,
    });
  });

  it('answers true and ends in the data case when the server accepts', async () => {
    const { notifier, register, states } = setUp(async () => ({ status: 1, token: 't' }));

    await expect(notifier.register('a@b.com', 'Asha', 'password1', '9876543210')).resolves.toBe(true);

    expect(register).toHaveBeenCalledWith('a@b.com', 'Asha', 'password1', '9876543210');
    // The loading state must come first, since the screen uses it to block a second press.
    expect(states.map((s) => s.request.kind)).toEqual(['loading', 'data']);
  });

  it('answers false and remembers the chosen refusal', async () => {
    const { notifier, states } = setUp(async () => ({ status: 0, errors: { email: ['x'], phone: ['y'] } }));

    await expect(notifier.register('a@b.com', 'Asha', 'password1', '9876543210')).resolves.toBe(false);

    expect(states.map((s) => s.request.kind)).toEqual(['loading', 'error']);
    // Phone outranks e-mail here too, and the same text has to appear in both places, as `#fail`
    // writes them together.
    expect(notifier.state).toMatchObject({
      request: { kind: 'error', error: 'Phone number already exists' },
      lastFailureMessage: 'Phone number already exists',
    });
  });

  // `errorText` treats the two kinds differently: an `AppError` gains the prefix, a plain
  // `TypeError` gives its bare message. The notifier stores either one unchanged; the screen
  // removes the prefix.
  it.each([
    [
      'a repository failure keeps its "Exception: " form',
      new AppError('Server down'),
      'Exception: Server down',
    ],
    ['a transport failure gives its message', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('%s', async (_case, raised, expected) => {
    // The rejection surfaces inside the fake `register`, so it takes the notifier's `catch` path
    // and the caller still gets false instead of a thrown error.
    const { notifier } = setUp(() => Promise.reject(raised));

    await expect(notifier.register('a@b.com', 'Asha', 'password1', '9876543210')).resolves.toBe(false);

    expect(notifier.state).toMatchObject({
      request: { kind: 'error', error: expected },
      lastFailureMessage: expected,
    });
  });

  it('keeps the last failure message through a later success', async () => {
    // `shift` hands out the refusal first and the acceptance second, so the order of the list is
    // the order of the two calls.
    const answers: Envelope[] = [{ status: 0, message: 'Try later' }, { status: 1 }];
    const { notifier } = setUp(async () => answers.shift() ?? {});

    await notifier.register('a@b.com', 'Asha', 'password1', '9876543210');
    await notifier.register('a@b.com', 'Asha', 'password1', '9876543210');

    // Success replaces `request` and spreads the rest of the old state, which is why "Try later"
    // survives next to the `data` case.
    expect(notifier.state).toEqual({
      request: { kind: 'data', value: undefined },
      lastFailureMessage: 'Try later',
    });
  });
});
