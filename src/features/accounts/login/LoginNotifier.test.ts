/*
 * Checks the login notifier without a screen: which answers count as a login, what gets stored and
 * which error text results. `setUp` puts a fake repository behind the notifier and records each
 * state it announces, so tests can compare the whole sequence and not just the end. The
 * preferences of the fake session show whether anything was saved. The last test replaces that
 * fake with the lazily loaded repository to check how loading it is retried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, errorText, type LoadState } from '../../../core/LoadState';
import { SessionAnswer } from '../../../services/records/account';
import type { Envelope } from '../../../services/records/envelope';
import type { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { installFakeSession } from '../../../test/fakeSession';
import { LoginNotifier, lazyLoginRepo } from './LoginNotifier';

/**
 * The answer is a function, called once per login, so a test can give different answers in turn or
 * reject.
 */
function setUp(answer: () => Promise<Envelope>) {
  // The server's JSON goes through the record the repository hands on.
  const login = vi.fn(async (_email: string, _password: string) => SessionAnswer.fromJson(await answer()));
  const notifier = new LoginNotifier({ login });
  const states: LoadState<void>[] = [];
  // The subscription starts after construction, so the initial idle state is not in the list and a
  // single login records two entries.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, login, states };
}

/**
 * Throwing on any other kind narrows the type for the line below and makes a wrong state fail with
 * its kind named, not with a confusing text comparison.
 */
function errorOf(state: LoadState<void>): string {
  if (state.kind !== 'error') throw new Error(`expected an error state, got ${state.kind}`);
  return errorText(state.error);
}

describe('LoginNotifier', () => {
  let prefs: SharedPreferencesHelper;
  beforeEach(async () => {
    prefs = await installFakeSession();
  });

  it('starts idle in the data case', () => {
    expect(setUp(async () => ({})).notifier.state.kind).toBe('data');
  });

  it('stores the session and ends in the data case when the server gives a token', async () => {
    const { notifier, login, states } = setUp(async () => ({ status: 1, token: 'tok-1', message: 'ok' }));

    await notifier.login('member@example.com', 'secret123');

    // The texts must arrive unchanged; trimming is done by the screen before it calls the
    // notifier.
    expect(login).toHaveBeenCalledWith('member@example.com', 'secret123');
    expect(states.map((s) => s.kind)).toEqual(['loading', 'data']);
    expect(await prefs.getString('token')).toBe('tok-1');
    expect(await prefs.getBool('isLoggedIn')).toBe(true);
  });

  // Every row has status 1, so only the token decides: missing, a number or empty, it must not
  // count as a login.
  it.each([
    ['no token at all', { status: 1, message: 'Welcome' }],
    ['a token that is not text', { status: 1, token: 42 }],
    // The repository does not store an empty token either; logged in with it, nothing would work.
    ['an empty token', { status: 1, token: '' }],
  ])('fails with "Login failed" and stores nothing on status 1 with %s', async (_case, envelope) => {
    const { notifier, states } = setUp(async () => envelope);

    await notifier.login('member@example.com', 'secret123');

    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(errorOf(notifier.state)).toBe('Login failed');
    expect(await prefs.getString('token')).toBeUndefined();
    // Undefined, not false, shows that the flag was never written.
    expect(await prefs.getBool('isLoggedIn')).toBeUndefined();
  });

  // Only the number 1 is acceptance here. The text "1" is refused even with a token beside it, and
  // as that answer has no message the fallback text appears.
  it.each([
    ['shows the server message', { status: 0, message: 'Invalid credentials' }, 'Invalid credentials'],
    ['falls back without a message', { status: 0 }, 'Login failed'],
    ['ignores a token on a refusal', { status: 0, token: 'tok-x', message: 'Blocked' }, 'Blocked'],
    ['treats a status of text "1" as a refusal', { status: '1', token: 'tok-x' }, 'Login failed'],
  ])('on a refusal %s', async (_case, envelope, expected) => {
    const { notifier } = setUp(async () => envelope);

    await notifier.login('member@example.com', 'wrong');

    // The toast shows the message itself, never prefixed with "Exception: ".
    expect(errorOf(notifier.state)).toBe(expected);
    expect(await prefs.getString('token')).toBeUndefined();
  });

  it('keeps a raised error as it is', async () => {
    const offline = new TypeError('Failed to fetch');
    // The rejection comes out of the repository call itself, so no answer exists whose status or
    // message could be read.
    const { notifier, states } = setUp(() => Promise.reject(offline));

    await notifier.login('member@example.com', 'secret123');

    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect(notifier.state).toMatchObject({ kind: 'error', error: offline });
  });

  it('shows a repository failure in its "Exception: " form', async () => {
    const { notifier } = setUp(() => Promise.reject(new AppError('Server unreachable')));

    await notifier.login('member@example.com', 'secret123');

    // The prefix comes with errors of type `AppError` raised by the repository; a refusal in the
    // server's answer is shown without it.
    expect(errorOf(notifier.state)).toBe('Exception: Server unreachable');
  });

  it('starts again from loading on a new attempt after a failure', async () => {
    // Each login takes the next answer from the front of the list. The empty object at the call
    // below satisfies the type for when the list has run out, which two logins do not reach.
    const answers: Envelope[] = [
      { status: 0, message: 'Invalid credentials' },
      { status: 1, token: 't2' },
    ];
    const { notifier, states } = setUp(async () => answers.shift() ?? {});

    await notifier.login('member@example.com', 'wrong');
    await notifier.login('member@example.com', 'right');

    // The list spans both attempts: the second must announce loading again, not jump from the
    // error straight to the result.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error', 'loading', 'data']);
    expect(await prefs.getString('token')).toBe('t2');
  });

  it('fetches the repository once, and again after a fetch that failed, saying what a failed request says', async () => {
    const login = vi.fn(async () => SessionAnswer.fromJson({ status: 1, token: 'tok-9' }));
    // The first load fails like a code file that could not be fetched, and later ones succeed.
    const importRepo = vi
      .fn<() => Promise<{ login: typeof login }>>()
      .mockRejectedValueOnce(
        new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/Repo-x.js'),
      )
      .mockResolvedValue({ login });
    const notifier = new LoginNotifier(lazyLoginRepo(importRepo));

    await notifier.login('member@example.com', 'secret123');
    // The loader's long message, with its module address, must be reduced to the short text an
    // ordinary failed request gives.
    expect(errorOf(notifier.state)).toBe('Failed to fetch');

    await notifier.login('member@example.com', 'secret123');
    await notifier.login('member@example.com', 'secret123');
    expect(notifier.state.kind).toBe('data');
    // Three logins make two loads: the failed one is not kept, the second is, and the third login
    // reuses it. The repository's own login runs only twice because the first attempt never got
    // that far.
    expect(importRepo).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledTimes(2);
  });
});
