/*
 * Checks the text of the start-up lines built by demoAccountLines and serviceLines. Both return
 * arrays of strings without printing, so the tests inspect the result directly. The main rule is
 * that a password appears only in development mode with none configured.
 */
import { describe, expect, it } from 'vitest';
import { serviceLines } from './banner';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, demoAccountLines } from './demo';

describe('demo account lines', () => {
  it('print the built-in password in development mode, with every demo account', () => {
    // Passing undefined triggers the parameter's default, which reads process.env.DEMO_PASSWORD,
    // so this case needs that variable to be unset.
    const lines = demoAccountLines(true, undefined);
    expect(lines[0]).toContain(`"${DEMO_PASSWORD}"`);
    // One heading plus a line per account: 3 accounts give 4 lines.
    expect(lines).toHaveLength(DEMO_ACCOUNTS.length + 1);
  });

  it.each([
    ['a password set through DEMO_PASSWORD in development mode', true, 'Shared#Demo77'],
    ['a password set through DEMO_PASSWORD in production mode', false, 'Shared#Demo77'],
    ['the built-in password in production mode', false, undefined],
  ])('never print %s', (_case, isDevelopment, configured) => {
    const text = demoAccountLines(isDevelopment, configured).join('\n');
    expect(text).not.toContain('Shared#Demo77');
    expect(text).not.toContain(DEMO_PASSWORD);
    expect(text).toContain('the DEMO_PASSWORD setting');
  });
});

describe('service lines of the start-up banner', () => {
  // serviceLines reads only the description; send merely completes the type.
  const smtp = { description: 'SMTP mail.example.com:587 as bot@example.com', send: async () => {} };

  it.each<[string, boolean, typeof smtp | undefined, RegExp[]]>([
    [
      'development without mail',
      true,
      undefined,
      [/only requests from this machine/, /development mailbox only/],
    ],
    ['production without mail', false, undefined, [/Development routes are off/, /not configured.*refused/]],
    [
      'production with SMTP',
      false,
      smtp,
      [/Development routes are off/, /^Mail: SMTP mail\.example\.com:587/],
    ],
  ])('say what %s can do', (_case, isDevelopment, mail, expected) => {
    const lines = serviceLines(isDevelopment, mail);
    expect(lines).toHaveLength(expected.length);
    // Patterns are matched by position: development routes first, mail second.
    expected.forEach((pattern, index) => {
      expect(lines[index]).toMatch(pattern);
    });
  });
});
