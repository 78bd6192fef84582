/*
 * Follows the settings header's state through a success, a failure and another success, using a
 * mocked `profile` call with one queued answer for each fetch. Each fetch is awaited before the
 * next starts, so the recorded order is fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError, LoadState } from '../core/LoadState';
import type { SettingsProfile } from '../services/records/account';
import { ProfileNotifier } from './ProfileNotifier';

const profile: SettingsProfile = {
  status: 1,
  data: { user_name: 'Anu', user_email: 'a@b.co', user_phone: '98' },
};

describe('ProfileNotifier (settings)', () => {
  it('keeps the header shown while fetching again: data and errors replace each other without loading', async () => {
    const failure = new AppError('Failed to load profile');
    const getUserProfile = vi
      .fn<() => Promise<SettingsProfile>>()
      .mockResolvedValueOnce(profile)
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(profile);
    const notifier = new ProfileNotifier({ profile: getUserProfile });
    // The starting state is put in by hand, because the subscriber records only later changes.
    const states: unknown[] = [notifier.state];
    notifier.subscribe(() => states.push(notifier.state));

    await notifier.fetchProfile();
    await notifier.fetchProfile();
    await notifier.fetchProfile();

    // Loading appears once, at the start: each later fetch goes straight from the old state to its
    // result.
    expect(states).toEqual([
      LoadState.loading(),
      LoadState.data(profile),
      LoadState.error(failure),
      LoadState.data(profile),
    ]);
  });
});
