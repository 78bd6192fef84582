/*
 * Checks the copy rules of the OTP state first and then the notifier built on them, with a fake
 * repository in place of the server. The notifier tests compare every state published during a
 * call or only the last one, so both the progress flags and the final result are covered. Answers
 * are mostly built with fromJson, which brings the models' own defaults into the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../core/LoadState';
import { OtpSendAnswer, VerifyForgotPasswordModel } from '../../../services/records/account';
import type { Envelope } from '../../../services/records/envelope';
import { VerifyForgotPasswordNotifier, type VerifyForgotPasswordRepo } from './VerifyForgotPasswordNotifier';
import { VerifyForgotPasswordState } from './VerifyForgotPasswordState';

const verified = VerifyForgotPasswordModel.fromJson({ status: 1, message: 'OTP verified' });

describe('VerifyForgotPasswordState.copyWith', () => {
  // Each field differs from its empty value, so a field lost in copying shows up.
  const full = new VerifyForgotPasswordState({
    isLoading: true,
    data: verified,
    error: 'Wrong',
    isResending: true,
  });

  it('keeps isLoading, data and isResending unless given, and drops the error unless given', () => {
    // The error is the one field that is not carried over, which is why starting a new request
    // removes the old message and why clearError can use an empty copy.
    const copy = full.copyWith();
    expect(copy).toMatchObject({ isLoading: true, data: verified, isResending: true });
    expect(copy.error).toBeUndefined();
  });

  it('takes the values it is given', () => {
    const copy = full.copyWith({ isLoading: false, isResending: false, error: 'Expired' });
    expect(copy).toMatchObject({ isLoading: false, data: verified, error: 'Expired', isResending: false });
  });
});

function setUp(repo: Partial<VerifyForgotPasswordRepo>) {
  // Both calls succeed by default; the spread comes last so that a test's own function replaces
  // the default.
  const notifier = new VerifyForgotPasswordNotifier({
    verifyForgotPasswordOtp: vi.fn(async () => verified),
    forgotPassword: vi.fn(async () => OtpSendAnswer.fromJson({ status: 1 })),
    ...repo,
  });
  const states: VerifyForgotPasswordState[] = [];
  // Subscribed after construction, so the idle starting state is not part of the list.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, states };
}

/**
 * Reduces the model to its status, so expectations can be written as plain objects.
 */
const summary = (s: VerifyForgotPasswordState) => ({
  isLoading: s.isLoading,
  isResending: s.isResending,
  status: s.data?.status,
  error: s.error,
});

describe('VerifyForgotPasswordNotifier.verifyOtp', () => {
  it('passes through verifying to the verified result', async () => {
    const verify = vi.fn(async () => verified);
    const { notifier, states } = setUp({ verifyForgotPasswordOtp: verify });
    await notifier.verifyOtp('a@b.com', '123456');

    expect(verify).toHaveBeenCalledWith('a@b.com', '123456');
    expect(states.map(summary)).toEqual([
      { isLoading: true, isResending: false, status: undefined, error: undefined },
      { isLoading: false, isResending: false, status: 1, error: undefined },
    ]);
  });

  // In all these rows the status stays undefined, because a refused model is not kept as data. The
  // notifier passes the message on without a fallback, so "Something went wrong" has to come from
  // the model itself.
  it.each<[string, () => Promise<VerifyForgotPasswordModel>, string]>([
    [
      'a refused code shows the server message',
      async () => VerifyForgotPasswordModel.fromJson({ status: 0, message: 'Invalid OTP' }),
      'Invalid OTP',
    ],
    [
      'a refusal without a message',
      async () => VerifyForgotPasswordModel.fromJson({ status: 0 }),
      'Something went wrong',
    ],
    [
      'a raised repository error',
      async () => {
        // The final text carries two prefixes: the notifier adds "Unexpected error: " and
        // errorText adds "Exception: " for an AppError.
        throw new AppError('Server down');
      },
      'Unexpected error: Exception: Server down',
    ],
  ])('%s', async (_name, verifyForgotPasswordOtp, error) => {
    const { notifier } = setUp({ verifyForgotPasswordOtp });
    await notifier.verifyOtp('a@b.com', '000000');
    expect(summary(notifier.state)).toEqual({
      isLoading: false,
      isResending: false,
      status: undefined,
      error,
    });
  });

  it('clearError removes only the error, and tells nobody when there is none', async () => {
    const { notifier, states } = setUp({
      verifyForgotPasswordOtp: async () =>
        VerifyForgotPasswordModel.fromJson({ status: 0, message: 'Invalid OTP' }),
    });
    await notifier.verifyOtp('a@b.com', '000000');
    notifier.clearError();
    // Counted after the first clearError, which did publish a state; the second call must leave
    // the number unchanged.
    const count = states.length;
    notifier.clearError();

    expect(notifier.state.error).toBeUndefined();
    expect(states).toHaveLength(count);
  });
});

describe('VerifyForgotPasswordNotifier.resendOtp', () => {
  // The columns are the server's answer or the error to raise, the expected return value and the
  // expected error text. Boolean true counts as accepted here, while verifyOtp insists on the
  // number 1.
  it.each<[string, Envelope | Error, boolean, string | undefined]>([
    ['numeric 1', { status: 1 }, true, undefined],
    ['boolean true', { status: true }, true, undefined],
    ['a refusal with a message', { status: 0, message: 'Too many requests' }, false, 'Too many requests'],
    ['a refusal without one', { status: 0 }, false, 'Failed to resend OTP'],
    ['a transport failure', new TypeError('Failed to fetch'), false, 'Failed to resend OTP: Failed to fetch'],
  ])('%s', async (_name, answer, sent, error) => {
    const { notifier, states } = setUp({
      forgotPassword: async () => {
        // An Error in the table is thrown rather than returned, which exercises the catch branch.
        if (answer instanceof Error) throw answer;
        return OtpSendAnswer.fromJson(answer);
      },
    });

    // The promise resolves to false even when the repository throws, so the screen can await it
    // without a catch of its own.
    await expect(notifier.resendOtp('a@b.com')).resolves.toBe(sent);
    // isLoading stays false throughout: a re-send has its own flag and leaves the verify button's
    // spinner alone.
    expect(states.map(summary)).toEqual([
      { isLoading: false, isResending: true, status: undefined, error: undefined },
      { isLoading: false, isResending: false, status: undefined, error },
    ]);
  });
});
