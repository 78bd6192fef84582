/*
 * Checks how build variables become checkout settings, passing plain objects in place of the real
 * environment. One table lists accepted combinations with their complete result, the other lists
 * combinations that must throw, matched by part of the message. The script's origin is checked
 * separately for both kinds.
 */
import { describe, expect, it } from 'vitest';
import { checkoutScriptOrigin, readCheckoutSettings } from './settings';

const SCRIPT = 'https://checkout.example.test/v1/checkout.js';

describe('readCheckoutSettings', () => {
  it.each([
    ['nothing set', {}, { kind: 'standin', scriptUrl: '' }],
    ['an empty choice', { VITE_CHECKOUT: '' }, { kind: 'standin', scriptUrl: '' }],
    [
      'the stand-in, a script address aside',
      { VITE_CHECKOUT: 'standin', VITE_CHECKOUT_SCRIPT_URL: SCRIPT },
      { kind: 'standin', scriptUrl: '' },
    ],
    [
      'the hosted checkout',
      { VITE_CHECKOUT: 'hosted', VITE_CHECKOUT_SCRIPT_URL: SCRIPT },
      { kind: 'hosted', scriptUrl: SCRIPT },
    ],
    [
      'a script on this machine over http',
      { VITE_CHECKOUT: 'hosted', VITE_CHECKOUT_SCRIPT_URL: 'http://127.0.0.1:9000/c.js' },
      { kind: 'hosted', scriptUrl: 'http://127.0.0.1:9000/c.js' },
    ],
  ])('reads %s', (_case, env, settings) => {
    expect(readCheckoutSettings(env)).toEqual(settings);
  });

  // The choice is case-sensitive, so `Hosted` is refused. The last case differs from the accepted
  // http one above in its host, which is not the local machine.
  it.each([
    ['an unknown choice', { VITE_CHECKOUT: 'Hosted' }, 'must be "standin" or "hosted"'],
    ['the hosted checkout without a script', { VITE_CHECKOUT: 'hosted' }, 'absolute address'],
    [
      'a relative script address',
      { VITE_CHECKOUT: 'hosted', VITE_CHECKOUT_SCRIPT_URL: '/checkout.js' },
      'absolute address',
    ],
    [
      'a script over plain http elsewhere',
      { VITE_CHECKOUT: 'hosted', VITE_CHECKOUT_SCRIPT_URL: 'http://checkout.example.test/c.js' },
      'https',
    ],
  ])('stops the build for %s', (_case, env, message) => {
    expect(() => readCheckoutSettings(env)).toThrow(message);
  });
});

describe('checkoutScriptOrigin', () => {
  it("is the script's origin for the hosted checkout and nothing for the stand-in", () => {
    expect(checkoutScriptOrigin({ VITE_CHECKOUT: 'hosted', VITE_CHECKOUT_SCRIPT_URL: SCRIPT })).toBe(
      'https://checkout.example.test',
    );
    expect(checkoutScriptOrigin({ VITE_CHECKOUT_SCRIPT_URL: SCRIPT })).toBeUndefined();
  });
});
