/*
 * Drives the contact, services and terms notifiers through their public fetch methods and checks
 * the state left behind. For contact and terms a real InfoRepo sits on a scripted client, so the
 * parsing of an envelope is exercised too; the services tests replace the one repository method
 * instead. A session with a token is installed before each test, because the contact and terms
 * notifiers refuse to fetch without one. Promises that a test settles by hand let it look at the
 * state while a fetch is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, errorText, LoadState } from '../../core/LoadState';
import { InfoRepo } from '../../services/Repo';
import type { Envelope } from '../../services/records/envelope';
import { ServicesModel } from '../../services/records/info';
import { answeringClient } from '../../test/answeringClient';
import { installFakeSession } from '../../test/fakeSession';
import { fixtures } from '../../test/fixtures';
import { ContactUsNotifier, NO_TOKEN } from './contact-us/ContactUsNotifier';
import { ServicesNotifier, servicesBody, servicesOf } from './services/ServicesNotifier';
import { TermsNotifier, TOKEN_MISSING } from './terms/TermsNotifier';

// The information notifiers against fake repositories: what each state holds after a success,
// a refusal and a failure, and that a failure keeps what was shown before.

/** A repository call that gives each answer in turn (an `Error` is thrown). */
function answers<T>(...replies: (T | Error)[]) {
  // Each call takes the next reply off the shared list, so replies must be listed in call order. A
  // call beyond the list rejects with 'no more answers', which exposes an unexpected extra
  // request.
  return vi.fn(async () => {
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    if (reply === undefined) throw new Error('no more answers');
    return reply;
  });
}

beforeEach(async () => {
  // Tests that need a missing token install another session over this one.
  await installFakeSession({ token: 'tok-1' });
});

describe('ContactUsNotifier', () => {
  const contactRepo = (...replies: (Envelope | Error)[]) => {
    const request = answers<Envelope>(...replies);
    // The mock is attached to the repository so that a test can count the requests as well as
    // script them.
    return Object.assign(new InfoRepo(answeringClient(request)), { request });
  };

  it('keeps the details', async () => {
    const repo = contactRepo(fixtures.contactUsJson({ phone: '98' }));
    const notifier = new ContactUsNotifier(repo);
    await notifier.getContactUs();
    expect(notifier.state).toMatchObject({
      kind: 'data',
      value: { phone: '98', email: 'support@example.com' },
    });
  });

  it('asks nothing without a stored token', async () => {
    // Replaces the session from beforeEach with one that has no token.
    await installFakeSession();
    const repo = contactRepo();
    const notifier = new ContactUsNotifier(repo);
    await notifier.getContactUs();
    expect(notifier.state).toMatchObject({ kind: 'error', error: new Error(NO_TOKEN) });
    // The error state alone would not prove this: the token has to be checked before the
    // repository is asked.
    expect(repo.request).not.toHaveBeenCalled();
  });

  it.each<[string, Envelope | Error, string]>([
    ['a refusal with its message', { status: 0, message: 'Blocked' }, 'Blocked'],
    ['a refusal without one', { status: 0, message: '' }, 'Failed to load contact info'],
    [
      'data that is not an object',
      { status: 1, data: 'x' },
      'ContactUsModel: Invalid type: Expected a JSON object',
    ],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('shows %s as the error', async (_case, reply, error) => {
    const notifier = new ContactUsNotifier(contactRepo(reply));
    await notifier.getContactUs();
    // If the state is not an error, the left side is false and toContain fails, so a wrong kind
    // cannot pass. Only a part of the text has to match, which leaves room for a longer message
    // around it.
    expect(notifier.state.kind === 'error' && errorText(notifier.state.error)).toContain(error);
  });
});

describe('ServicesNotifier', () => {
  const one = ServicesModel.fromJson(fixtures.servicesJson());

  it('keeps the services of an earlier visit while loading and after a failure', async () => {
    // A no-op until the second call of getServices runs the promise's executor, which puts the
    // real resolve here.
    let release: (model: ServicesModel) => void = () => {};
    const getServices = vi
      .fn<() => Promise<ServicesModel>>()
      .mockResolvedValueOnce(one)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockRejectedValueOnce(new AppError('Closed'));
    const notifier = new ServicesNotifier({ services: getServices });

    // A new notifier counts as loading before anything was fetched, so the page starts with the
    // placeholder and not with "empty".
    expect(servicesBody(notifier.state)).toBe('loading');
    await notifier.fetchServices();
    expect(servicesBody(notifier.state)).toBe('list');

    // Left unawaited on purpose: the state has to be read while the request hangs. As the state is
    // already 'data', fetchServices passes showLoading false and the list stays up.
    const second = notifier.fetchServices();
    expect(servicesBody(notifier.state)).toBe('list');
    // The second fetch must have called getServices by now; otherwise this would call the no-op
    // and the await below would never end.
    release(one);
    await second;

    // The third reply rejects, yet keepValue leaves the earlier services in the state. The call
    // count proves that the failing request was really made.
    await notifier.fetchServices();
    expect(getServices).toHaveBeenCalledTimes(3);
    expect(servicesOf(notifier.state)).toEqual(one.data.services);
  });

  it('shows the placeholder only with no services, and the empty state after a first refusal', async () => {
    let fail: (error: Error) => void = () => {};
    const notifier = new ServicesNotifier({
      services: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    const fetch = notifier.fetchServices();
    expect(servicesBody(notifier.state)).toBe('loading');
    fail(new AppError('Closed'));
    await fetch;
    // With no earlier value to keep, servicesOf gives an empty list for the failed state, and
    // servicesBody turns length 0 into 'empty'.
    expect(servicesBody(notifier.state)).toBe('empty');
  });
});

describe('TermsNotifier', () => {
  const termsRepo = (...replies: (Envelope | Error)[]) => {
    const request = answers<Envelope>(...replies);
    return Object.assign(new InfoRepo(answeringClient(request)), { request });
  };

  it.each<[string, Envelope, string]>([
    ['the content', fixtures.termsJson('Be kind.'), 'Be kind.'],
    ['"" for an answer without data', { status: 1, message: null }, ''],
  ])('keeps %s as the terms text', async (_case, reply, termsText) => {
    const notifier = new TermsNotifier(termsRepo(reply));
    await notifier.fetchTerms();
    // The second row has no data at all: fetchValue replaces the missing content with "", so the
    // result is a loaded empty text and not an error.
    expect(notifier.state).toEqual(LoadState.data(termsText));
  });

  it.each<[string, Envelope | Error, string]>([
    ['a refusal with its message', { status: 0, message: 'Down' }, 'Down'],
    ['a refusal without one', { status: 0 }, 'Failed to fetch terms'],
    [
      'content that is not a text',
      { status: 1, data: { content: 12 } },
      'TermsModel.data.content: Invalid type',
    ],
    ['a network failure', new Error('offline'), 'offline'],
  ])('shows %s as the error', async (_case, reply, error) => {
    const notifier = new TermsNotifier(termsRepo(reply));
    await notifier.fetchTerms();
    expect(notifier.state.kind === 'error' && errorText(notifier.state.error)).toContain(error);
  });

  it('sends nothing without a token, and shows the terms on a later visit that succeeds', async () => {
    await installFakeSession();
    const repo = termsRepo(fixtures.termsJson('Terms'));
    const notifier = new TermsNotifier(repo);
    await notifier.fetchTerms();
    expect(notifier.state).toMatchObject({ kind: 'error', error: new Error(TOKEN_MISSING) });
    expect(repo.request).not.toHaveBeenCalled();

    // The same notifier is used again, since fetchValue reads the stored token on each fetch. The
    // single scripted reply is still unused because the first attempt threw before reaching the
    // repository, hence exactly one request.
    await installFakeSession({ token: 'tok-2' });
    await notifier.fetchTerms();
    expect(repo.request).toHaveBeenCalledTimes(1);
    expect(notifier.state).toEqual(LoadState.data('Terms'));
  });
});
