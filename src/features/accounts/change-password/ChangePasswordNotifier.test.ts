/*
 * Drives the notifier with a scripted repository function and compares the states it publishes,
 * with no page or server involved. An answer given to the helper is either turned into a record
 * and returned or thrown, so both the normal branches and the catch branch of the notifier are
 * reached. A subscription collects the states in order, which lets the tests judge the loading
 * step as well as the final outcome. The table in the middle pins which answers count as success,
 * as refusal or as an unexpected error.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../core/LoadState';
import { ChangePasswordAnswer } from '../../../services/records/account';
import type { Envelope } from '../../../services/records/envelope';
import { ChangePasswordNotifier, UNEXPECTED_PREFIX } from './ChangePasswordNotifier';
import { ChangePasswordState } from './ChangePasswordState';

/**
 * Answers are used up in the order given, one per call, so a test with two requests passes two of
 * them.
 */
function setUp(...answers: (Envelope | Error)[]) {
  // The server's JSON goes through the record the repository hands on.
  const changePassword = vi.fn(async (_c: string, _n: string, _o: string): Promise<ChangePasswordAnswer> => {
    const answer = answers.shift();
    // This becomes a rejected promise inside the async function, so the notifier catches it: one
    // call too many shows up as an unexpected error state, not as a crash of the test.
    if (answer === undefined) throw new Error('no answer left');
    if (answer instanceof Error) throw answer;
    return ChangePasswordAnswer.fromJson(answer);
  });
  const notifier = new ChangePasswordNotifier({ changePassword });
  const states: ChangePasswordState[] = [];
  // The initial state is not collected, because the list fills only when the notifier publishes.
  // States are replaced and not altered, so earlier entries keep their values.
  notifier.subscribe(() => states.push(notifier.state));
  return { notifier, states, changePassword };
}

describe('ChangePasswordState.copyWith', () => {
  it('keeps the outcome fields unless given', () => {
    const refused = new ChangePasswordState({ errorMessage: 'No', fieldErrors: { old_password: 'Wrong' } });
    // The old error stays beside the new success because an outcome field left out falls back to
    // the current value. That is why a new request begins from a fresh state and not from a copy.
    expect(refused.copyWith({ isLoading: false, successMessage: 'Done' })).toEqual(
      new ChangePasswordState({
        errorMessage: 'No',
        fieldErrors: { old_password: 'Wrong' },
        successMessage: 'Done',
      }),
    );
  });
});

describe('ChangePasswordNotifier.changePassword', () => {
  it('goes through loading to the success, sending the arguments in order', async () => {
    const { notifier, states, changePassword } = setUp({
      status: 1,
      message: 'Password changed successfully',
    });
    await notifier.changePassword('NewSecret9', 'NewSecret9', 'OldSecret9');

    expect(changePassword).toHaveBeenCalledWith('NewSecret9', 'NewSecret9', 'OldSecret9');
    // The whole list is compared, so a third state or a missing loading state fails the test too.
    expect(states).toEqual([
      new ChangePasswordState({ isLoading: true }),
      new ChangePasswordState({ successMessage: 'Password changed successfully' }),
    ]);
  });

  // Rows give just the outcome fields; the constructor fills in `isLoading: false`, so they also
  // prove that loading has ended. For thrown errors the text from the first "{" to the last "}" is
  // parsed: "HTTP 422: {...}" yields an `errors` object and names its fields, while "{thing}"
  // fails to parse and the full text is shown behind the prefix.
  it.each<[string, Envelope | Error, Partial<ChangePasswordState>]>([
    ['a success without a message', { status: 1 }, { successMessage: 'Password changed successfully' }],
    [
      'errors naming fields, their texts joined',
      { status: 0, message: 'The given data was invalid.', errors: { old_password: ['Wrong.', 'Really.'] } },
      { errorMessage: 'The given data was invalid.', fieldErrors: { old_password: 'Wrong., Really.' } },
    ],
    [
      'errors without a message',
      { status: 0, errors: { new_password: 'Too short.' } },
      { errorMessage: 'Please fix the errors below', fieldErrors: { new_password: 'Too short.' } },
    ],
    [
      // Step 4's words hold even on status 1.
      'status 1 whose message says invalid',
      { status: 1, message: 'Invalid current password' },
      { errorMessage: 'Invalid current password' },
    ],
    // The refusals whose words would pass for a success: only status 1 is one.
    [
      'a plain refusal',
      { status: 0, message: 'Old password is incorrect' },
      { errorMessage: 'Old password is incorrect' },
    ],
    ['no status at all', { message: 'Password changed' }, { errorMessage: 'Password changed' }],
    [
      'a refusal without a message',
      { status: 0 },
      { errorMessage: 'Your password was not changed. Please try again.' },
    ],
    // What the client makes of an answer it cannot read.
    [
      'a body that is not JSON',
      { status: 0, message: 'Failed to parse response' },
      { errorMessage: 'Failed to parse response' },
    ],
    [
      'a dropped connection',
      new TypeError('Failed to fetch'),
      { errorMessage: `${UNEXPECTED_PREFIX}Failed to fetch` },
    ],
    ['a raised app error', new AppError('Down'), { errorMessage: `${UNEXPECTED_PREFIX}Exception: Down` }],
    [
      'an error carrying the JSON of a refusal',
      new Error('HTTP 422: {"message":"Nope","errors":{"confirm_password":["Must match."]}}'),
      { errorMessage: 'Nope', fieldErrors: { confirm_password: 'Must match.' } },
    ],
    [
      'an error carrying JSON without errors',
      new Error('HTTP 500: {"message":"Server down"}'),
      { errorMessage: `${UNEXPECTED_PREFIX}HTTP 500: {"message":"Server down"}` },
    ],
    [
      'an error carrying braces that are not JSON',
      new Error('bad {thing}'),
      { errorMessage: `${UNEXPECTED_PREFIX}bad {thing}` },
    ],
  ])('%s', async (_name, answer, outcome) => {
    const { notifier } = setUp(answer);
    await notifier.changePassword('NewSecret9', 'NewSecret9', 'OldSecret9');
    expect(notifier.state).toEqual(new ChangePasswordState(outcome));
  });

  it('drops the previous outcome when the next request starts', async () => {
    const { notifier, states } = setUp({ status: 1 }, { status: 0, errors: { old_password: ['Wrong.'] } });
    await notifier.changePassword('NewSecret9', 'NewSecret9', 'OldSecret9');
    await notifier.changePassword('NewSecret9', 'NewSecret9', 'OldSecret9');

    // Skips the loading and success states of the first request. What remains must carry no
    // success message, neither while loading nor beside the refusal.
    expect(states.slice(2)).toEqual([
      new ChangePasswordState({ isLoading: true }),
      new ChangePasswordState({
        errorMessage: 'Please fix the errors below',
        fieldErrors: { old_password: 'Wrong.' },
      }),
    ]);
  });
});
