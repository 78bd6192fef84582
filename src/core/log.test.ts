/*
 * Checks the rule that decides whether debug lines are printed, passing the environment in as a
 * plain object so that both build kinds can be tried in one run.
 */
import { describe, expect, it } from 'vitest';
import { isDebugLogOn } from './log';

describe('isDebugLogOn', () => {
  // Just the exact texts "true" and "false" override the build kind; "yes" falls back to DEV.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['a development build', true, undefined, true],
    ['a production build', false, undefined, false],
    ['a production build with the setting on', false, 'true', true],
    ['a development build with the setting off', true, 'false', false],
    ['a production build with an unknown value', false, 'yes', false],
    ['a production build with an empty value', false, '', false],
  ])('%s', (_case, isDev, setting, expected) => {
    expect(isDebugLogOn({ DEV: isDev, VITE_DEBUG_LOG: setting })).toBe(expected);
  });
});
