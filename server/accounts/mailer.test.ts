/*
 * Checks how SMTP settings are derived from plain objects that stand for the environment, and how
 * one mail passes through the nodemailer transport built from such settings. Nothing here opens a
 * network connection: reading the settings is a pure function, and the sending case swaps in
 * nodemailer's JSON transport.
 */
import { describe, expect, it } from 'vitest';
import { nodemailerTransport, smtpSettingsFrom } from './mailer';

describe('SMTP settings', () => {
  it('are off without SMTP_HOST', () => {
    expect(smtpSettingsFrom({})).toBeUndefined();
    // A blank host counts as unset because it is trimmed before the test, and MAIL_FROM alone does
    // not switch mail on.
    expect(smtpSettingsFrom({ SMTP_HOST: ' ', MAIL_FROM: 'a@b.c' })).toBeUndefined();
  });

  // The first row gives no port and no MAIL_FROM: the port becomes 587, which leaves secure false,
  // and the sender falls back to SMTP_USER. Port 465 turns secure on unless SMTP_SECURE says
  // otherwise.
  it.each<[Record<string, string>, object]>([
    [
      { SMTP_HOST: 'mail.example.com', SMTP_USER: 'bot@example.com', SMTP_PASSWORD: 's3cret' },
      {
        host: 'mail.example.com',
        port: 587,
        secure: false,
        user: 'bot@example.com',
        password: 's3cret',
        from: 'bot@example.com',
      },
    ],
    [
      { SMTP_HOST: 'mail.example.com', SMTP_PORT: '465', MAIL_FROM: 'Matches <no-reply@example.com>' },
      { host: 'mail.example.com', port: 465, secure: true, from: 'Matches <no-reply@example.com>' },
    ],
    [
      { SMTP_HOST: 'localhost', SMTP_PORT: '1025', SMTP_SECURE: 'false', MAIL_FROM: 'dev@localhost' },
      { host: 'localhost', port: 1025, secure: false, from: 'dev@localhost' },
    ],
  ])('read %o', (env, expected) => {
    expect(smtpSettingsFrom(env)).toEqual(expected);
  });

  // Each pattern is the variable to correct, so the message must name it. The port 'smtp' turns
  // into NaN, which is no integer; the last row has neither MAIL_FROM nor SMTP_USER to send from.
  it.each([
    [{ SMTP_HOST: 'h', SMTP_PORT: 'smtp', MAIL_FROM: 'a@b.c' }, /SMTP_PORT/],
    [{ SMTP_HOST: 'h', SMTP_SECURE: 'yes', MAIL_FROM: 'a@b.c' }, /SMTP_SECURE/],
    [{ SMTP_HOST: 'h' }, /MAIL_FROM/],
  ])('stop the start-up on %o', (env, message) => {
    expect(() => smtpSettingsFrom(env)).toThrow(message);
  });

  it('send through nodemailer from the configured sender, with no password in the description', async () => {
    const settings = {
      host: 'mail.example.com',
      port: 587,
      secure: false,
      user: 'bot',
      password: 's3cret',
      from: 'bot@example.com',
    };
    const transport = nodemailerTransport(settings, { jsonTransport: true });
    await transport.send({ to: 'demo@example.com', subject: 'Code', text: 'Your code is 123456' });
    // With the JSON transport, send keeps the serialised message in lastMessage; the '{}' fallback
    // makes a missing one fail as a mismatch, not as a parse error.
    expect(JSON.parse(transport.lastMessage ?? '{}')).toMatchObject({
      from: { address: 'bot@example.com' },
      to: [{ address: 'demo@example.com' }],
      subject: 'Code',
      text: 'Your code is 123456',
    });
    expect(transport.description).not.toContain('s3cret');
  });
});
