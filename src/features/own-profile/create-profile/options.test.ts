import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import type { LoadState } from '../../../core/LoadState';
import { ApiClient } from '../../../services/ApiClient';
import { Repo } from '../../../services/Repo';
import { installFakeSession, jsonResponse, stubFetch } from '../../../services/testing';
import {
  CHILDREN_OPTIONS,
  childrenProvider,
  districtNumber,
  heightProvider,
  religionProvider,
} from './options';

async function settled(
  container: ProviderContainer,
  p: typeof religionProvider,
): Promise<LoadState<string[]>> {
  container.watch(p);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return container.watch(p);
}

describe('option lists', () => {
  let container: ProviderContainer;
  afterEach(() => container.dispose());

  it('yields the children counts without any request', async () => {
    container = new ProviderContainer();
    const { fetch } = stubFetch(() => Promise.reject(new Error('no request expected')));
    expect(await settled(container, childrenProvider)).toEqual({ kind: 'data', value: CHILDREN_OPTIONS });
    expect(CHILDREN_OPTIONS).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loads once and keeps the names in server order', async () => {
    container = new ProviderContainer();
    await installFakeSession({ token: 't' });
    const { fetch } = stubFetch(async () =>
      jsonResponse({ status: 1, data: [{ name: 'Hindu' }, { name: 'Christian' }, { id: 3 }] }),
    );
    expect(await settled(container, religionProvider)).toEqual({
      kind: 'data',
      value: ['Hindu', 'Christian'],
    });
    await settled(container, religionProvider);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(/api\/V1\/user\/religions$/);
  });

  it.each<[string, () => Promise<Response>, LoadState<string[]>['kind'], string[]?]>([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch')), 'error'],
    ['a reset connection', () => Promise.reject(new TypeError('network error')), 'error'],
    [
      'a 500 HTML page',
      async () => new Response('<html></html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      'data',
      [],
    ],
    ['a 200 that is not JSON', async () => new Response('OK', { status: 200 }), 'data', []],
    [
      'a 200 with data of the wrong type',
      async () => jsonResponse({ status: 1, data: { a: 1 } }),
      'data',
      [],
    ],
    [
      'a refusal',
      async () => jsonResponse({ status: 0, message: 'Unauthenticated.' }, { status: 401 }),
      'data',
      [],
    ],
  ])('ends %s in the list failure state', async (_, answer, kind, value) => {
    container = new ProviderContainer();
    await installFakeSession({ token: 't' });
    stubFetch(answer);
    const state = await settled(container, heightProvider);
    expect(state.kind).toBe(kind);
    if (value) expect(state).toEqual({ kind: 'data', value });
  });

  it('fails a list whose request gets no answer in time', async () => {
    container = new ProviderContainer();
    await installFakeSession({ token: 't' });
    const never = () => new Promise<Response>(() => {});
    const repo = new Repo(new ApiClient({ fetch: never, timeoutMs: 5 }));
    await expect(repo.getOptionList('heights', 'texts')).rejects.toThrow(/timed out/);
  });

  it.each([
    ['Kerala', 1],
    ['Tamil Nadu', 3],
    ['Goa', undefined],
    [null, undefined],
  ] as const)('numbers the districts of %j as state %j', (state, number) => {
    expect(districtNumber(['Kerala', 'Karnataka', 'Tamil Nadu'], state)).toBe(number);
  });
});
