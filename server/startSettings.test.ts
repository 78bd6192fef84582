/*
 * Checks how `startSettingsFrom` turns environment variables into either settings or a list of
 * problems. Cases pass a record of their own, so the variables of the machine running the tests
 * play no part. `settingsOf` and `problemsOf` each unwrap one of the two outcomes.
 */
import { describe, expect, it } from 'vitest';
import { type StartSettings, startSettingsFrom } from './startSettings';

/**
 * Throws the problems as its message, so a case that expected settings fails with the reason.
 */
function settingsOf(env: Record<string, string>): StartSettings {
  const read = startSettingsFrom(env);
  if ('problems' in read) throw new Error(read.problems.join('\n'));
  return read.settings;
}

function problemsOf(env: Record<string, string>): string[] {
  const read = startSettingsFrom(env);
  return 'problems' in read ? read.problems : [];
}

describe('start settings', () => {
  it('default to a development server on this machine, 30 idle days, 10 guesses an account and 100 an address', () => {
    // `toEqual` ignores keys that are undefined, so `clientDir` can go unlisted.
    expect(settingsOf({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      databasePath: 'data/dev.sqlite',
      uploadDir: 'data/uploads',
      isDevelopment: true,
      tokenIdleMs: 30 * 86_400_000,
      tokenMaxAgeMs: 180 * 86_400_000,
      loginLimits: { perAccount: 10, perAddress: 100 },
      seedsDemoData: true,
      publicOrigin: 'http://127.0.0.1:8080',
    });
  });

  // A configured origin loses its trailing slash, and an IPv6 host gains brackets. Wildcard hosts
  // and port 0 name no address a client could use, so they give undefined.
  it.each([
    [{ PUBLIC_ORIGIN: 'https://app.example.com/' }, 'https://app.example.com'],
    [{ HOST: 'localhost', PORT: '3000' }, 'http://localhost:3000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ HOST: '0.0.0.0' }, undefined],
    [{ HOST: '::' }, undefined],
    [{ PORT: '0' }, undefined],
  ])('take the public origin from %o: %s', (env, origin) => {
    expect(settingsOf(env).publicOrigin).toBe(origin);
  });

  it('take the login limits from their settings', () => {
    expect(settingsOf({ LOGIN_LIMIT_PER_ACCOUNT: '5', LOGIN_LIMIT_PER_ADDRESS: '500' }).loginLimits).toEqual({
      perAccount: 5,
      perAddress: 500,
    });
  });

  // Each value breaks a different rule: 70000 is above 65535, 2.5 is not whole, "app.example.com"
  // has no scheme to parse, and "/api" is a path, which an origin may not have.
  it.each([
    ['PORT', '70000'],
    ['TOKEN_IDLE_DAYS', '0'],
    ['TOKEN_IDLE_DAYS', 'thirty'],
    ['TOKEN_MAX_AGE_DAYS', '-5'],
    ['LOGIN_LIMIT_PER_ACCOUNT', '2.5'],
    ['LOGIN_LIMIT_PER_ADDRESS', '-1'],
    ['SEED_DEMO_DATA', 'yes'],
    ['PUBLIC_ORIGIN', 'app.example.com'],
    ['PUBLIC_ORIGIN', 'https://app.example.com/api'],
    ['PUBLIC_ORIGIN', 'ftp://app.example.com'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    // The one-element list also proves that a single bad value sets off no second complaint.
    expect(problemsOf({ [name]: value })).toEqual([expect.stringContaining(name)]);
  });

  describe('in production', () => {
    // Carries a payment secret of its own, so cases built on it can fail for the demo password
    // alone.
    const production = { NODE_ENV: 'production', RAZORPAY_KEY_SECRET: 'live-secret-of-our-own' };

    it('seed nothing unless asked', () => {
      expect(settingsOf(production)).toMatchObject({ isDevelopment: false, seedsDemoData: false });
      // Seeding in production needs a password other than the built-in one, or `settingsOf` would
      // throw here.
      expect(
        settingsOf({ ...production, SEED_DEMO_DATA: 'true', DEMO_PASSWORD: 'Shared#Demo77' }),
      ).toMatchObject({
        seedsDemoData: true,
      });
    });

    // The payment rows leave seeding unset, which in production means off, so the password is not
    // checked. A missing password falls back to the built-in one and is refused just as if it had
    // been typed in.
    it.each<[string, Record<string, string>, string]>([
      ['without a payment secret', { NODE_ENV: 'production' }, 'RAZORPAY_KEY_SECRET'],
      [
        'with the built-in payment secret',
        { NODE_ENV: 'production', RAZORPAY_KEY_SECRET: 'dev-checkout-signing-secret' },
        'RAZORPAY_KEY_SECRET',
      ],
      ['seeding with the built-in demo password', { ...production, SEED_DEMO_DATA: 'true' }, 'DEMO_PASSWORD'],
      [
        'seeding with the built-in demo password set by name',
        { ...production, SEED_DEMO_DATA: 'true', DEMO_PASSWORD: 'Demo@12345' },
        'DEMO_PASSWORD',
      ],
    ])('refuse to start %s', (_, env, setting) => {
      expect(problemsOf(env)).toEqual([expect.stringContaining(setting)]);
    });
  });

  it('keep development as it was: seeded, with the built-in secrets, unless told otherwise', () => {
    // Outside production neither secret is checked, so seeding with the built-in password raises
    // no problem.
    expect(problemsOf({ SEED_DEMO_DATA: 'true' })).toEqual([]);
    expect(settingsOf({ SEED_DEMO_DATA: 'false' }).seedsDemoData).toBe(false);
  });
});
