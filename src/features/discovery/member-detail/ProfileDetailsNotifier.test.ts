/*
 * Checks that the notifier holds one member's profile at a time and applies each answer only to
 * the member it concerns. Apart from the last test, the cases run it over a repository whose
 * answers wait until the test settles them, so the state between request and answer can be
 * inspected. The usual path is to build the notifier, load a profile that is not yet contacted,
 * then make the call under test. A fetch has to be started before its answer can be settled,
 * because the request itself creates the pending entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError, LoadState } from '../../../core/LoadState';
import { MemberDetailModel } from '../../../services/records/member';
import type { ContactOutcome } from '../../../session/ContactedNotifier';
import { type Deferred, deferred } from '../../../test/deferred';
import { fixtures } from '../../../test/fixtures';
import { detailsFor, needsFetch, ProfileDetailsNotifier, shownData } from './ProfileDetailsNotifier';

const profileOf = (id: number, data: Record<string, unknown> = {}) =>
  MemberDetailModel.fromJson(fixtures.memberDetailJson({ id, name: `Member ${id}`, ...data }));

/** A repository whose answers the test settles by member id, in any order. */
function deferredDetails() {
  // Keeps the latest request per id: a second call for the same id replaces the entry, so a retry
  // is settled through a fresh promise and not the one already rejected.
  const pending = new Map<string, Deferred<MemberDetailModel>>();
  const repo = {
    details: (id: string) => {
      const answer = deferred<MemberDetailModel>();
      pending.set(id, answer);
      return answer.promise;
    },
  };
  return { repo, pending };
}

/**
 * The default outcome carries a number while `loaded` gives the profile none, so a number seen in
 * the state afterwards can only have come from the reveal.
 */
function setUp(outcome: ContactOutcome = { kind: 'contacted', phone1: '9000000042' }) {
  const { repo, pending } = deferredDetails();
  const markAsContacted = vi.fn(async (_id: number) => outcome);
  const notifier = new ProfileDetailsNotifier(repo, { markAsContacted });
  return { notifier, pending, markAsContacted };
}

async function loaded(
  notifier: ProfileDetailsNotifier,
  pending: ReturnType<typeof deferredDetails>['pending'],
  id: number,
) {
  // Not awaited yet: the call registers the pending answer, which the next step resolves. Awaiting
  // here would wait forever.
  const fetch = notifier.fetchProfileDetails(String(id));
  pending.get(String(id))?.resolve(profileOf(id, { contacted: false, phone1: null }));
  await fetch;
}

describe('ProfileDetailsNotifier.fetchProfileDetails', () => {
  it("is about the member asked for last: another member's profile is gone at once", async () => {
    const { notifier, pending } = setUp();
    await loaded(notifier, pending, 1);
    const forTwo = notifier.fetchProfileDetails('2');
    // Looked at before member 2's answer is settled, which proves that member 1 disappears when
    // the fetch starts and not when it lands.
    expect(notifier.state).toEqual({ profileId: '2', details: LoadState.loading() });
    pending.get('2')?.resolve(profileOf(2));
    await forTwo;
    expect(notifier.state).toMatchObject({ profileId: '2', details: { kind: 'data' } });
    expect(shownData(notifier.state, '2')).toMatchObject({ id: 2 });
    expect(shownData(notifier.state, '1')).toBeNull();
  });

  it('shows the failure, and a retry that succeeds clears it', async () => {
    const { notifier, pending } = setUp();
    const failed = notifier.fetchProfileDetails('3');
    // The rejection does not come out of the fetch; the await below ends normally and the failure
    // is read from the state.
    pending.get('3')?.reject(new TypeError('Failed to fetch'));
    await failed;
    expect(notifier.state).toMatchObject({
      profileId: '3',
      details: { kind: 'error', error: { message: 'Failed to fetch' } },
    });
    const retry = notifier.fetchProfileDetails('3');
    // Compared by identity, so this also relies on `LoadState.loading()` returning one shared
    // object.
    expect(notifier.state.details).toBe(LoadState.loading());
    pending.get('3')?.resolve(profileOf(3));
    await retry;
    expect(shownData(notifier.state, '3')).toMatchObject({ id: 3 });
  });

  it("gives a covered page the loading state while the notifier holds another member's", async () => {
    const { notifier, pending } = setUp();
    await loaded(notifier, pending, 1);
    // A matching id gets the very same state object back; another id gets a newly built one, hence
    // the comparison by value below.
    expect(detailsFor(notifier.state, '1')).toBe(notifier.state);
    expect(detailsFor(notifier.state, '5')).toEqual({ profileId: '5', details: LoadState.loading() });
    expect(needsFetch(notifier.state, '5')).toBe(true);
  });
});

describe('ProfileDetailsNotifier.markContacted', () => {
  it("marks the page's member once the server agreed, with the number it revealed", async () => {
    const { notifier, pending, markAsContacted } = setUp();
    await loaded(notifier, pending, 42);
    expect(await notifier.markContacted('42')).toEqual({ kind: 'contacted' });
    // The page passes the id as text; the notifier turns '42' into the number 42 before sending
    // it.
    expect(markAsContacted).toHaveBeenCalledWith(42);
    expect(shownData(notifier.state, '42')).toMatchObject({ contacted: true, phone1: '9000000042' });
    // The update builds a new model around the copied data, so the status must be carried over
    // explicitly.
    expect(notifier.state.details).toMatchObject({ kind: 'data', value: { status: 1 } });
  });

  it.each<[string, ContactOutcome, unknown]>([
    [
      'a refusal shows the server message',
      { kind: 'refused', message: 'You need an active plan to view profiles.' },
      { kind: 'refused', message: 'You need an active plan to view profiles.' },
    ],
    [
      'a failure shows the reason',
      { kind: 'failed', error: new AppError('down') },
      { kind: 'failed', message: 'Failed to mark as contacted: Exception: down' },
    ],
  ])('%s and leaves the button', async (_case, outcome, result) => {
    const { notifier, pending } = setUp(outcome);
    await loaded(notifier, pending, 42);
    const before = notifier.state;
    expect(await notifier.markContacted('42')).toEqual(result);
    // The same object as before, not merely an equal one: a refusal or failure assigns no new
    // state.
    expect(notifier.state).toBe(before);
  });

  it('sends nothing for a page whose member is not the one loaded', async () => {
    const { notifier, pending, markAsContacted } = setUp();
    await loaded(notifier, pending, 1);
    expect(await notifier.markContacted('2')).toEqual({ kind: 'skipped' });
    expect(markAsContacted).not.toHaveBeenCalled();
  });

  it('does not mark another member shown by the time the server agreed', async () => {
    // The no-op gives the variable a value before the promise hands over its resolver, which
    // happens as soon as `markContacted` reaches the server call.
    let agree: (outcome: ContactOutcome) => void = () => {};
    const slow = new ProfileDetailsNotifier(
      { details: async (id) => profileOf(Number(id), { contacted: false }) },
      { markAsContacted: () => new Promise((resolve) => (agree = resolve)) },
    );
    await slow.fetchProfileDetails('1');
    // Left running on purpose: it has passed its check while member 1 is loaded, and the page
    // moves to member 2 before the server agrees.
    const marking = slow.markContacted('1');
    await slow.fetchProfileDetails('2');
    agree({ kind: 'contacted', phone1: '1111' });
    // The caller still hears that the reveal succeeded, although member 2's profile, now shown,
    // stays untouched.
    expect(await marking).toEqual({ kind: 'contacted' });
    expect(shownData(slow.state, '2')).toMatchObject({ id: 2, contacted: false });
  });
});
