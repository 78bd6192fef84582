/*
 * Tests the once-a-minute rule and the outcome of a send without a screen or a network. A real
 * notifier runs on a scripted repository and a clock that moves when a test advances it, so waits
 * of up to a minute take no time. Answers go in as raw envelopes or errors, pass through the same
 * record class the notifier reads, and come out as a state whose error text is compared. The first
 * group sends several times on one notifier, because the rule depends on what the previous send
 * left behind; the second makes one send per notifier.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorText, type LoadState } from '../../../core/LoadState';
import { setLogSink } from '../../../core/log';
import { OtpSendAnswer } from '../../../services/records/account';
import type { Envelope } from '../../../services/records/envelope';
import { ForgotPasswordNotifier } from './ForgotPasswordNotifier';

/**
 * The array is used up from the front, one entry for each call that reaches the repository. A send
 * refused by the timer takes none, so list answers for real requests and not for calls to sendOtp.
 */
function setUp(answers: Array<Envelope | Error>) {
  // The start value doesn't matter: the notifier subtracts two readings of this clock, so the
  // difference alone counts.
  let clock = 1_000_000;
  // The server's JSON goes through the record the repository hands on.
  const forgotPassword = vi.fn(async (_email: string): Promise<OtpSendAnswer> => {
    // A call beyond the scripted answers succeeds instead of throwing, so tests that care about
    // extra requests must check the call count.
    const next = answers.shift() ?? { status: 1 };
    if (next instanceof Error) throw next;
    return OtpSendAnswer.fromJson(next);
  });
  const notifier = new ForgotPasswordNotifier({ forgotPassword }, () => clock);
  const states: Array<LoadState<void>> = [];
  // Reads the state at the moment of each notification, which keeps the short-lived loading state
  // that the outcome then replaces.
  notifier.subscribe(() => states.push(notifier.state));
  return {
    notifier,
    forgotPassword,
    states,
    advance(ms: number) {
      clock += ms;
    },
  };
}

/**
 * Gives undefined for loading as well as for data, so a test of success must also check the kind.
 */
const shownError = (state: LoadState<void>) => (state.kind === 'error' ? errorText(state.error) : undefined);

describe('ForgotPasswordNotifier once-a-minute rule', () => {
  it('refuses a send 30.7 s after a success with the whole seconds left, sending nothing', async () => {
    const { notifier, forgotPassword, advance } = setUp([{ status: 1 }]);
    await notifier.sendOtp('a@b.com');
    // 30,700 ms is floored to 30 whole seconds, and 60 - 30 leaves 30. Flooring the elapsed time
    // rounds the wait up.
    advance(30_700);
    await notifier.sendOtp('a@b.com');

    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(shownError(notifier.state)).toBe('Please wait 30 seconds before resending OTP');
  });

  it('allows a send 60 s after a success', async () => {
    const { notifier, forgotPassword, advance, states } = setUp([{ status: 1 }, { status: 1 }]);
    await notifier.sendOtp('a@b.com');
    // One millisecond short: 59,999 ms floors to 59, so 1 second remains. The refusal leaves the
    // stored send time alone, so a single further millisecond makes it 60 and lets the next send
    // through.
    advance(59_999);
    await notifier.sendOtp('a@b.com');
    expect(shownError(notifier.state)).toBe('Please wait 1 seconds before resending OTP');
    advance(1);
    // Drops what the first send and the refusal recorded, leaving the states of the third send to
    // compare.
    states.length = 0;
    await notifier.sendOtp('a@b.com');

    expect(forgotPassword).toHaveBeenCalledTimes(2);
    expect(states.map((s) => s.kind)).toEqual(['loading', 'data']);
  });

  it('does not start the minute on a failed send', async () => {
    // The clock stands still between the two sends. Had the failure stored a send time, the second
    // would be refused with 60 seconds left and never reach the repository.
    const { notifier, forgotPassword } = setUp([{ status: 0, message: 'Mail server down' }, { status: 1 }]);
    await notifier.sendOtp('a@b.com');
    expect(shownError(notifier.state)).toBe('Mail server down');
    await notifier.sendOtp('a@b.com');

    expect(forgotPassword).toHaveBeenCalledTimes(2);
    expect(notifier.state.kind).toBe('data');
  });

  it('does not start the minute on a transport failure either', async () => {
    const { notifier, forgotPassword } = setUp([new TypeError('Failed to fetch'), { status: 1 }]);
    await notifier.sendOtp('a@b.com');
    // The thrown error's own text is replaced by a fixed sentence, unlike a refusal, whose message
    // is shown as the server wrote it.
    expect(shownError(notifier.state)).toBe('Failed to send OTP. Please try again.');
    await notifier.sendOtp('a@b.com');

    expect(forgotPassword).toHaveBeenCalledTimes(2);
    expect(notifier.state.kind).toBe('data');
  });
});

describe('ForgotPasswordNotifier outcome of a send', () => {
  it.each<[string, Envelope, string | undefined]>([
    ['numeric 1 succeeds', { status: 1, message: 'OTP sent' }, undefined],
    ['boolean true succeeds', { status: true }, undefined],
    ['the text "1" is a refusal', { status: '1', message: 'Odd' }, 'Odd'],
    [
      'the first e-mail field error wins over the message',
      { status: 0, message: 'The given data was invalid.', errors: { email: ['No such user', 'second'] } },
      'No such user',
    ],
    [
      'a single-text field error is tolerated',
      { status: 0, errors: { email: 'No such user' } },
      'No such user',
    ],
    [
      'errors about other fields fall back to the message',
      { status: 0, message: 'Bad', errors: { phone: ['x'] } },
      'Bad',
    ],
    ['no message at all', { status: 0 }, 'Failed to send OTP'],
    ['an empty message counts as none', { status: 0, message: '' }, 'Failed to send OTP'],
  ])('%s', async (_name, envelope, expected) => {
    const { notifier } = setUp([envelope]);
    await notifier.sendOtp('a@b.com');

    // An expected text of undefined stands for success, so one table covers both outcomes.
    expect(notifier.state.kind).toBe(expected === undefined ? 'data' : 'error');
    expect(shownError(notifier.state)).toBe(expected);
  });

  it('logs the envelope and sends the address it was given', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { notifier, forgotPassword } = setUp([{ status: 1, message: 'OTP sent' }]);
    await notifier.sendOtp('member@example.com');

    expect(forgotPassword).toHaveBeenCalledWith('member@example.com');
    // The sink gathers lines from any logging, so the test looks for this one among them and not
    // for an exact list.
    expect(lines).toContain('Forgot Password API Response: {"status":1,"message":"OTP sent"}');
  });
});
