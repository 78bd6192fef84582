/*
 * Checks how the home feed call treats a good answer, a refusal and a malformed one, using a real
 * client whose `fetch` returns one fixed body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '../core/LoadState';
import { installFakeSession } from '../test/fakeSession';
import { jsonResponse } from '../test/jsonResponse';
import { ApiClient } from './ApiClient';
import { Repo } from './Repo';

/**
 * The body answers whatever is requested, so these tests say nothing about the route.
 */
const repoAnswering = (body: unknown) =>
  new Repo(
    new ApiClient({ fetch: async () => jsonResponse(body), baseUrl: 'https://server.example/api/V1/' }),
  );

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
});

describe('Repo.getHomeData', () => {
  it('returns the parsed feed', async () => {
    const model = await repoAnswering({
      status: 1,
      data: { plans: [{ id: 1, is_active_currently: true }] },
    }).members.home();
    expect(model.data.plans[0]?.is_active_currently).toBe(true);
  });

  // Only a numeric 1 counts as success: the text "1" is refused too. A missing message leaves the
  // prefix with nothing after it.
  it.each([
    ['status 0', { status: 0, message: 'Blocked' }, 'Exception: Failed to load home data: Blocked'],
    ['status as text', { status: '1', message: 'odd' }, 'Exception: Failed to load home data: odd'],
    ['no message', { status: 0 }, 'Exception: Failed to load home data: '],
  ])('refuses %s with the server message', async (_case, body, text) => {
    // The rejection becomes a value, so its class and text can both be checked.
    const error = await repoAnswering(body)
      .members.home()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(String(error)).toBe(text);
  });

  // Status 1 passes the refusal check, so the failure comes from parsing and must name the field.
  it('fails the parse on a wrong type', async () => {
    await expect(
      repoAnswering({ status: 1, data: { is_profile_registered: 'yes' } }).members.home(),
    ).rejects.toThrow(/Data\.is_profile_registered|is_profile_registered/);
  });
});
