/*
 * Runs the option-list providers and districtNumber against a fake server and session. The tests
 * that watch a provider first build a fresh ProviderContainer and install the answers they need,
 * because the first watch starts the load. A shared helper carries that load to its end, and the
 * expectations then look at the resulting state and, where caching or asking again matters, at the
 * number of requests the server recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Provider, ProviderContainer } from '../../../core/container';
import type { LoadState } from '../../../core/LoadState';
import { ApiClient } from '../../../services/ApiClient';
import { Repo } from '../../../services/Repo';
import { type Answer, installFakeServer, type Reply } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { settle } from '../../../test/settle';
import {
  CHILDREN_OPTIONS,
  childrenProvider,
  districtNumber,
  heightProvider,
  religionProvider,
} from './options';

/**
 * The first watch starts the load and its result is dropped; the second reads the state after
 * pending work has run. For a list already loaded it returns the kept state. N stays open so that
 * the server lists and the children counts both fit.
 */
async function settled<N>(
  container: ProviderContainer,
  p: Provider<N, LoadState<string[]>>,
): Promise<LoadState<string[]>> {
  container.watch(p);
  await settle();
  return container.watch(p);
}

describe('option lists', () => {
  let container: ProviderContainer;
  afterEach(() => container.dispose());

  it('yields the children counts without any request', async () => {
    container = new ProviderContainer();
    const server = installFakeServer();
    expect(await settled(container, childrenProvider)).toEqual({ kind: 'data', value: CHILDREN_OPTIONS });
    expect(CHILDREN_OPTIONS).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(server.requests).toEqual([]);
  });

  it('loads once and keeps the names in server order', async () => {
    container = new ProviderContainer();
    await installFakeSession({ token: 't' });
    // The entry with only an id has no name to offer, so three entries give two options.
    const server = installFakeServer({
      'GET user/religions': { status: 1, data: [{ name: 'Hindu' }, { name: 'Christian' }, { id: 3 }] },
    });
    expect(await settled(container, religionProvider)).toEqual({
      kind: 'data',
      value: ['Hindu', 'Christian'],
    });
    // Watching again in the same container must reuse the kept list, so the count below stays at
    // 1.
    await settled(container, religionProvider);
    expect(server.requestsOf('GET user/religions')).toHaveLength(1);
  });

  it.each<[string, Answer, LoadState<string[]>['kind'], string[]?]>([
    ['offline', new TypeError('Failed to fetch'), 'error'],
    ['a reset connection', new TypeError('network error'), 'error'],
    [
      'a 500 HTML page',
      { httpStatus: 500, body: '<html></html>', headers: { 'Content-Type': 'text/html' } },
      'data',
      [],
    ],
    [
      'a 200 that is not JSON',
      { httpStatus: 200, body: 'OK', headers: { 'Content-Type': 'text/plain' } },
      'data',
      [],
    ],
    ['a 200 with data of the wrong type', { status: 1, data: { a: 1 } }, 'data', []],
    ['a refusal', { httpStatus: 401, body: { status: 0, message: 'Unauthenticated.' } }, 'data', []],
  ])('ends %s in the list failure state', async (_, answer, kind, value) => {
    container = new ProviderContainer();
    await installFakeSession({ token: 't' });
    installFakeServer({ 'GET user/heights': answer });
    const state = await settled(container, heightProvider);
    expect(state.kind).toBe(kind);
    // The error rows give no expected value, so only their kind is compared; the other rows must
    // match an empty list exactly.
    if (value) expect(state).toEqual({ kind: 'data', value });
  });

  it.each<[string, Reply]>([
    ['failed', new TypeError('Failed to fetch')],
    ['came back empty', { status: 1, data: [] }],
  ])(
    'asks again for a list that %s when the step opens again, and keeps one that arrived',
    async (_, first) => {
      container = new ProviderContainer();
      await installFakeSession({ token: 't' });
      let answer: Reply = first;
      // The handler reads the variable at request time, so reassigning it below changes what the
      // second request receives.
      const server = installFakeServer({ 'GET user/religions': () => answer });
      await settled(container, religionProvider);
      answer = { status: 1, data: [{ name: 'Hindu' }] };
      container.read(religionProvider).askAgainIfUnusable();
      expect(container.watch(religionProvider)).toEqual({ kind: 'loading' });
      expect(await settled(container, religionProvider)).toEqual({ kind: 'data', value: ['Hindu'] });
      // The list now holds one option, so this call must send nothing: the 2 requests are the
      // first load and the one repeat.
      container.read(religionProvider).askAgainIfUnusable();
      expect(server.requestsOf('GET user/religions')).toHaveLength(2);
    },
  );

  it('fails a list whose request gets no answer in time', async () => {
    container = new ProviderContainer();
    await installFakeSession({ token: 't' });
    // A promise that never settles leaves the 5 ms timeout as the only way for the request to end.
    const never = () => new Promise<Response>(() => {});
    const repo = new Repo(new ApiClient({ fetch: never, timeoutMs: 5 }));
    await expect(repo.profile.optionList('heights', 'texts')).rejects.toThrow(/timed out/);
  });

  it.each([
    ['Kerala', 1],
    ['Tamil Nadu', 3],
    ['Goa', undefined],
    [null, undefined],
  ] as const)('numbers the districts of %j as state %j', (state, number) => {
    // Tamil Nadu sits at index 2 and gives 3; Goa is not found, and null returns before the
    // search.
    expect(districtNumber(['Kerala', 'Karnataka', 'Tamil Nadu'], state)).toBe(number);
  });
});
