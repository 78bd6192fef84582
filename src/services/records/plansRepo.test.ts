/*
 * Drives the repository's plan calls through a real `Repo` and `ApiClient`, with only `fetch` and
 * the stored session faked, so decoding, refusal handling and record parsing run together. The
 * cases separate a refusal, which `mine` turns into undefined and `paymentDetails` into an error,
 * from an answer that cannot be read, which makes `mine` reject. A stored token has to be in place
 * before a call reaches `fetch`, so the session is installed ahead of each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeSession } from '../../test/fakeSession';
import { jsonResponse } from '../../test/jsonResponse';
import { DETAILS_JSON, MY_PLANS_JSON, SUBSCRIPTION_JSON } from '../../test/planExamples';
import { ApiClient } from '../ApiClient';
import { Repo } from '../Repo';

// What the plan operations of the repository return for each kind of answer.

function repoAnswering(body: unknown) {
  // The response is made inside the mock, so each request gets a fresh one; a `Response` body can
  // be read only once.
  const fetch = vi.fn(async () => jsonResponse(body));
  return new Repo(new ApiClient({ fetch, baseUrl: 'https://server.example/api/V1/' }));
}

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
});

describe('plan operations', () => {
  it('parse a successful answer into its record', async () => {
    expect((await repoAnswering(SUBSCRIPTION_JSON).plans.all()).user_id).toBe(12);
    expect((await repoAnswering(MY_PLANS_JSON).plans.mine())?.total_credits).toBe(50);
    expect((await repoAnswering(DETAILS_JSON).plans.paymentDetails(1)).payment).toHaveLength(1);
  });

  it('give no plans for a refusal, which the screen does not show as an error', async () => {
    expect(await repoAnswering({ status: 0, message: 'Unauthenticated.' }).plans.mine()).toBeUndefined();
  });

  it.each([
    [new Response('<h1>Internal Server Error</h1>', { status: 500 }), 'Failed to parse response'],
    [jsonResponse(['status', 1]), 'Invalid response format'],
  ])(
    'fail my plans on an answer that cannot be read, rather than taking it for no plans',
    async (response, text) => {
      // Here the response was built with the table, so a row can serve just one request.
      const fetch = vi.fn(async () => response);
      const repo = new Repo(new ApiClient({ fetch, baseUrl: 'https://server.example/api/V1/' }));
      await expect(repo.plans.mine()).rejects.toThrow(text);
    },
  );

  it.each([
    [{ status: 0, message: 'Plan not found' }, 'Exception: Plan not found'],
    [{ status: 0 }, 'Exception: Failed to fetch payment details'],
  ])('fail the payment details of a refusal with its message', async (answer, text) => {
    // Turning the rejection into a value lets the whole `String(error)` text be compared, prefix
    // included; a call that wrongly succeeded would fail the comparison.
    const failure = await repoAnswering(answer)
      .plans.paymentDetails(1)
      .catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
  });

  it('fail the plans without a stored token, whose stand-in answer names no member', async () => {
    // Replaces the session with the token that `beforeEach` installed.
    await installFakeSession();
    const fetch = vi.fn();
    const repo = new Repo(new ApiClient({ fetch, baseUrl: 'https://server.example/api/V1/' }));
    await expect(repo.plans.all()).rejects.toThrow(/^SubscriptionModel\./);
    expect(fetch).not.toHaveBeenCalled();
  });
});
