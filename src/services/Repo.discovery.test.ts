/*
 * Runs member searches, viewed and contacted lists and profile details through a real `ApiClient`
 * into a fake server. The cases check the routes sent and how a refused answer reaches the caller:
 * as an error text for the lists, as a plain model for the details. A fresh server and session are
 * set up before each test, so recorded requests start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeServer } from '../test/fakeServer';
import { installFakeSession } from '../test/fakeSession';
import { fixtures } from '../test/fixtures';
import { ApiClient } from './ApiClient';
import { Repo } from './Repo';

let server: FakeServer;
let repo: Repo;

beforeEach(async () => {
  // Comes before the client is built, because a client without `prefs` takes the shared session
  // store in its constructor. Without a stored token, an authenticated request would end before
  // reaching `fetch`.
  await installFakeSession({ token: 'tok-1' });
  server = new FakeServer();
  repo = new Repo(new ApiClient({ fetch: server.fetch, baseUrl: 'https://server.example/api/V1/' }));
});

/**
 * Turns a rejection into its full text, error name included. A call that wrongly succeeds yields
 * "no failure" and so fails the comparison.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => 'no failure', String);

describe('the discovery and history operations', () => {
  it('post the reveal to the query without a body, and read the contacted list', async () => {
    server.on('POST user/contacted', fixtures.markContactedJson());
    server.on('GET user/contacted', fixtures.contactedJson([{ id: 7 }]));
    expect((await repo.members.markContacted(7)).phone1).toBe('9876500001');
    expect((await repo.members.contacted()).data.data.map((profile) => profile.id)).toEqual([7]);
    // The id travels in the query although the answer was registered without one; an undefined
    // body means none was sent.
    expect(server.sent()).toEqual([
      { route: 'POST user/contacted?profile_id=7', body: undefined },
      { route: 'GET user/contacted', body: undefined },
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it.each<[string, (repo: Repo) => Promise<unknown>, `${'GET'} ${string}`, string]>([
    [
      'search',
      (r) => r.members.search({ gender: 'x' }),
      'GET user/search',
      'Exception: The gender must be Male or Female.',
    ],
    [
      'viewed profiles',
      (r) => r.members.viewed(1),
      'GET user/view-profile',
      'Exception: The gender must be Male or Female.',
    ],
    [
      'contacted',
      (r) => r.members.contacted(),
      'GET user/contacted',
      'Exception: The gender must be Male or Female.',
    ],
  ])('%s: a refusal fails with the server message', async (_case, call, route, text) => {
    // The client does not look at the 422; the JSON body with status 0 is what marks the refusal.
    server.on(route, { httpStatus: 422, body: { status: 0, message: 'The gender must be Male or Female.' } });
    expect(await failureOf(call(repo))).toBe(text);
  });

  it.each<[string, (repo: Repo) => Promise<unknown>, `${'GET'} ${string}`, string]>([
    ['search', (r) => r.members.search(), 'GET user/search', 'Exception: Failed to search profiles'],
    [
      'viewed profiles',
      (r) => r.members.viewed(1),
      'GET user/view-profile',
      'Exception: Failed to load profiles',
    ],
    ['contacted', (r) => r.members.contacted(), 'GET user/contacted', 'Exception: Failed to fetch data'],
  ])('%s: a refusal without a message fails with its own text', async (_case, call, route, text) => {
    // With no message to pass on, each operation falls back to a text of its own.
    server.on(route, { status: 0 });
    expect(await failureOf(call(repo))).toBe(text);
  });

  it('hands on a refused detail as a model without data', async () => {
    server.on('GET user/profile-details/9', {
      httpStatus: 404,
      body: { status: 0, message: 'Profile not found', data: null },
    });
    // This call does not reject on status 0, so callers must check for null data; the server's
    // message is not part of the model.
    expect(await repo.members.details('9')).toEqual({ status: 0, data: null });
  });
});
