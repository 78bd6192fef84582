/*
 * Follows a reset through the notifier without a screen or a server. `setUp` builds the notifier
 * over a fake repository with one method, which either throws or parses the given envelope, and
 * records the state after each change. The tests compare the whole run of states or just the final
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../core/LoadState';
import { ResetPasswordAnswer } from '../../../services/records/account';
import type { Envelope } from '../../../services/records/envelope';
import { ResetPasswordNotifier } from './ResetPasswordNotifier';
import { ResetPasswordState } from './ResetPasswordState';

describe('ResetPasswordState.copyWith', () => {
  it('keeps data unless given and drops the error unless given', () => {
    // Starts with both members set, so one copy shows both rules: the data "Done" survives and the
    // error "x" is gone.
    const done = new ResetPasswordState({ data: { message: 'Done' }, error: 'x' });
    expect(done.copyWith({ isLoading: true })).toEqual(
      new ResetPasswordState({ isLoading: true, data: { message: 'Done' } }),
    );
  });
});

function setUp(answer: Envelope | Error) {
  // The server's JSON goes through the record the repository hands on.
  const resetPassword = vi.fn(
    async (_c: string, _e: string, _n: string, _t?: string): Promise<ResetPasswordAnswer> => {
      // An `Error` plays a call that fails. Any other answer is parsed inside the same async
      // function, so a parse failure also rejects the promise and reaches the notifier's `catch`.
      if (answer instanceof Error) throw answer;
      return ResetPasswordAnswer.fromJson(answer);
    },
  );
  const notifier = new ResetPasswordNotifier({ resetPassword });
  const states: ResetPasswordState[] = [];
  // Keeping references is enough for a history, because the notifier assigns a new state object at
  // each step instead of altering the old one.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, states, resetPassword };
}

describe('ResetPasswordNotifier.resetPassword', () => {
  it('goes through loading to the parsed answer, sending the arguments in order', async () => {
    const { notifier, states, resetPassword } = setUp({ status: 1, message: 'Password reset successfully' });
    await notifier.resetPassword('Secret123', 'a@b.com', 'Secret123');

    expect(resetPassword).toHaveBeenCalledWith('Secret123', 'a@b.com', 'Secret123', undefined);
    // The idle state from the constructor is not in the list, which holds only what was set after
    // subscribing.
    expect(states).toEqual([
      new ResetPasswordState({ isLoading: true }),
      new ResetPasswordState({ data: { message: 'Password reset successfully' } }),
    ]);
  });

  // The last column is the error left once the call has ended. A missing and an empty message both
  // end as undefined, which gives the screen nothing to show, while the raised "Network down"
  // gains the "Exception: " prefix from `errorText`.
  it.each<[string, Envelope | Error, string | undefined]>([
    ['a refusal shows its message', { status: 0, message: 'Invalid email' }, 'Invalid email'],
    ['a refusal without a message shows nothing', { status: 0 }, undefined],
    ['an empty message counts as none', { status: 0, message: '' }, undefined],
    ['the text "1" is no success', { status: '1', message: 'odd' }, 'odd'],
    ['a raised error shows its text', new AppError('Network down'), 'Exception: Network down'],
  ])('%s', async (_name, answer, error) => {
    const { notifier } = setUp(answer);
    await notifier.resetPassword('Secret123', 'a@b.com', 'Secret123');
    expect(notifier.state).toEqual(new ResetPasswordState({ error }));
  });

  it('reports a success whose status is of the wrong type as an error, not as done', async () => {
    const { notifier } = setUp({ status: 1.5, message: 'odd' });
    await notifier.resetPassword('Secret123', 'a@b.com', 'Secret123');
    // Missing data matters most here, because the screen takes any data as success and moves on to
    // login. The error's wording is left open.
    expect(notifier.state.data).toBeUndefined();
    expect(notifier.state.error).toBeDefined();
  });
});
