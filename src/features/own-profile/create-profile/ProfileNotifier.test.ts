/*
 * Drives the profile wizard's notifier against fake repositories, from merging the steps to the
 * result a submit gives. Each test builds its own notifier, so no state passes between them, and
 * the real model and photo planning run underneath. The submit fake decides which path is taken: a
 * settled answer is returned as it is, a rejection becomes a failure, and an unanswered upload
 * leads to the account details unless a profile is being edited. Call counts on the fakes matter
 * as much as the results, since they show which requests were held back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProfileRepo } from '../../../services/Repo';
import type { AccountDetails } from '../../../services/records/account';
import { ProfileSubmitResult } from '../../../services/records/profile';
import { UPLOAD_TIMEOUT_MESSAGE } from '../../../services/upload';
import { deferred } from '../../../test/deferred';
import { ProfileCreateModel } from './ProfileCreateModel';
import { ProfileNotifier } from './ProfileNotifier';

const UNANSWERED = ProfileSubmitResult.unanswered(UPLOAD_TIMEOUT_MESSAGE);

describe('ProfileNotifier', () => {
  it('merges each step into one model and tells its watchers', () => {
    const notifier = new ProfileNotifier({ profile: { submit: vi.fn() }, accounts: { details: vi.fn() } });
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.updatePersonalDetails({ name: 'Asha', education: ['B.E'] });
    // The count goes in as a drop-down's text and must come out as the number 3.
    notifier.updateFamilyDetails({ sibling_boy: '3' });
    notifier.updateHoroscopeDetails({ k1: 'Guru' });
    notifier.updateContactDetails({ code: '600001' });
    expect(notifier.state).toMatchObject({
      name: 'Asha',
      education: ['B.E'],
      sibling_boy: 3,
      k1: 'Guru',
      code: '600001',
    });
    // Each update assigns the state once, however many copies the model makes on the way, so four
    // steps give four calls and subscribing gives none.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('sends the payload and photos once while an upload runs, and again after it ended', async () => {
    const pending = deferred<ProfileSubmitResult>();
    const submit = vi.fn((..._: Parameters<ProfileRepo['submit']>) => pending.promise);
    const getAccountDetails = vi.fn();
    const notifier = new ProfileNotifier({ profile: { submit }, accounts: { details: getAccountDetails } });
    // The children count survives because no marital status is set; a status outside the two that
    // ask for children would blank it.
    notifier.updatePersonalDetails({ name: 'Asha', children: '1' });
    const onProgress = vi.fn();
    const first = notifier.submitProfileComplete({ onProgress });
    const second = notifier.submitProfileComplete();
    // This holds before anything is awaited: the running promise is stored in the same turn as the
    // call.
    expect(notifier.isSubmitting).toBe(true);
    pending.resolve({ status: 0, message: 'Failed with status: 500' });
    // Identity, not equality: both callers hold one promise, so they get the very same object.
    expect(await second).toBe(await first);
    expect(submit).toHaveBeenCalledTimes(1);
    const [payload, photos, options] = submit.mock.calls[0] ?? [];
    // A chart cell that was never filled is still sent, as null.
    expect(payload).toMatchObject({ name: 'Asha', children: '1', k12: null });
    expect(photos).toEqual({
      photo: undefined,
      photo2: undefined,
      photo3: undefined,
      jadagam_photo: undefined,
    });
    expect(options).toEqual({ onProgress });
    // The running promise is cleared in its own `finally`, so it is gone by the time a caller's
    // await resumes.
    expect(notifier.isSubmitting).toBe(false);
    // The model is as it was: the member can submit again.
    expect(notifier.state.name).toBe('Asha');
    await notifier.submitProfileComplete();
    expect(submit).toHaveBeenCalledTimes(2);
    // A refusal is the server's answer: nothing to ask it about.
    expect(getAccountDetails).not.toHaveBeenCalled();
  });

  it('turns anything the repository throws into a failure result', async () => {
    const notifier = new ProfileNotifier({
      profile: { submit: () => Promise.reject(new Error('boom')) },
      accounts: { details: vi.fn() },
    });
    await expect(notifier.submitProfileComplete()).resolves.toEqual({ status: 0, message: 'boom' });
    expect(notifier.isSubmitting).toBe(false);
  });

  // Each row gives the case's name, what the account details answer, and the result the member
  // should get.
  it.each<[string, () => Promise<AccountDetails>, ProfileSubmitResult]>([
    [
      'the server holds the profile: it was saved',
      async () => ({ profile_registered: true, name: 'Asha' }),
      ProfileSubmitResult.success(),
    ],
    [
      'the server has no profile: the time-out stands',
      async () => ({ profile_registered: false, message: 'Profile not registered' }),
      UNANSWERED,
    ],
    ['the question fails too: the time-out stands', () => Promise.reject(new Error('offline')), UNANSWERED],
  ])('an upload with no answer in time asks the server first; %s', async (_, details, result) => {
    const getAccountDetails = vi.fn(details);
    const notifier = new ProfileNotifier({
      profile: { submit: async () => UNANSWERED },
      accounts: { details: getAccountDetails },
    });
    await expect(notifier.submitProfileComplete()).resolves.toEqual(result);
    expect(getAccountDetails).toHaveBeenCalledTimes(1);
  });

  it('an edit whose upload got no answer says so: a profile on the server proves nothing then', async () => {
    const getAccountDetails = vi.fn(async () => ({ profile_registered: true }));
    const notifier = new ProfileNotifier({
      profile: { submit: async () => UNANSWERED },
      accounts: { details: getAccountDetails },
    });
    // No photo address is given, so the set of held slots is empty but still defined, and that
    // alone marks an edit.
    notifier.startEditing({ profile_registered: true, name: 'Asha' });
    await expect(notifier.submitProfileComplete()).resolves.toEqual(UNANSWERED);
    expect(getAccountDetails).not.toHaveBeenCalled();
  });

  it('an edit names the slots it emptied and reads back a moved photo, telling which one failed', async () => {
    const submit = vi.fn((..._: Parameters<ProfileRepo['submit']>) =>
      Promise.resolve(ProfileSubmitResult.success()),
    );
    const fetchHeld = vi.fn(async () => {
      throw new Error('the server answered 404');
    });
    const notifier = new ProfileNotifier({ profile: { submit }, accounts: { details: vi.fn() } }, fetchHeld);
    notifier.startEditing({
      profile_registered: true,
      name: 'Asha',
      profile_image_url: 'https://example.test/uploads/a.jpg',
      photo2: 'https://example.test/uploads/b.jpg',
    });
    const { photo } = ProfileCreateModel.getPhotos(notifier.state);
    // The photo stays in the slot it is held at, so nothing is fetched; photo2 is left out, which
    // empties a slot the server had filled.
    notifier.updatePhotos({ photo });
    await notifier.submitProfileComplete();
    expect(submit.mock.calls[0]?.[0]).toMatchObject({ name: 'Asha', remove_photos: ['photo2'] });
    expect(fetchHeld).not.toHaveBeenCalled();

    // The same held picture now sits in another slot, so its bytes are needed as a file and must
    // be fetched from its address.
    notifier.updatePhotos({ photo3: photo });
    const failed = await notifier.submitProfileComplete();
    expect(fetchHeld).toHaveBeenCalledWith('https://example.test/uploads/a.jpg');
    expect(failed.status).toBe(0);
    expect(failed.message).toMatch(/^Photo 3 could not be read back from the server/);
    // Still one call, from the first submit: the failed read ends the second before anything is
    // uploaded.
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
