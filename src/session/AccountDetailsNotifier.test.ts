/*
 * Checks the state sequence, the sharing of a running fetch and the effect of disposal in
 * AccountDetailsNotifier, against a mocked `details` call. The first test queues settled answers
 * and records each change a subscriber sees. The other two hold the promise open, so that a second
 * call or a dispose falls in the middle of a fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError, LoadState } from '../core/LoadState';
import type { AccountDetails } from '../services/records/account';
import { AccountDetailsNotifier } from './AccountDetailsNotifier';

const profile: AccountDetails = { profile_registered: true, name: 'Anu' };
const noProfile: AccountDetails = { profile_registered: false, message: 'None yet' };

describe('AccountDetailsNotifier', () => {
  it('passes through loading to the details, and a failure to the error state, never to "no profile"', async () => {
    const failure = new AppError('Unauthenticated.');
    const getAccountDetails = vi
      .fn<() => Promise<AccountDetails>>()
      .mockResolvedValueOnce(profile)
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(noProfile);
    const notifier = new AccountDetailsNotifier({ details: getAccountDetails });
    const states: unknown[] = [];
    // The notifier is already loading at this point, so the first fetch adds no loading entry and
    // the recorded list starts with data.
    notifier.subscribe(() => states.push(notifier.state));

    await notifier.fetchAccountDetails();
    await notifier.fetchAccountDetails();
    await notifier.fetchAccountDetails();

    expect(states).toEqual([
      LoadState.data(profile),
      LoadState.loading(),
      LoadState.error(failure),
      LoadState.loading(),
      LoadState.data(noProfile),
    ]);
  });

  it('serves calls made while a fetch runs with that one fetch', async () => {
    let answer: (details: AccountDetails) => void = () => {};
    const getAccountDetails = vi.fn(() => new Promise<AccountDetails>((resolve) => (answer = resolve)));
    const notifier = new AccountDetailsNotifier({ details: getAccountDetails });

    const first = notifier.fetchAccountDetails();
    const second = notifier.fetchAccountDetails();
    // This reaches the real resolver because the fetch calls `details` before it hands back its
    // promise. Were that call put off, the empty function would run instead and the await below
    // would hang.
    answer(profile);
    await Promise.all([first, second]);

    expect(getAccountDetails).toHaveBeenCalledTimes(1);
    expect(notifier.state).toEqual(LoadState.data(profile));
  });

  it('drops an answer that arrives after it was discarded', async () => {
    let answer: (details: AccountDetails) => void = () => {};
    const notifier = new AccountDetailsNotifier({
      details: () => new Promise((resolve) => (answer = resolve)),
    });
    const fetching = notifier.fetchAccountDetails();
    notifier.dispose();
    answer(profile);
    await fetching;
    // The state stays as it was at disposal, yet the fetch promise still settles for its caller.
    expect(notifier.state).toEqual(LoadState.loading());
  });
});
