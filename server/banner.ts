import type { MailTransport } from './accounts/mailer';

/** The start-up lines about what the development routes and the mail can and cannot do. */
export function serviceLines(isDevelopment: boolean, mail: MailTransport | undefined): string[] {
  return [
    isDevelopment
      ? 'Development routes (/dev/mailbox, /dev/settings, /dev/checkout/pay ...) answer only requests from this machine (loopback), whatever HOST says'
      : 'Development routes are off (production mode)',
    mail
      ? `Mail: ${mail.description}`
      : isDevelopment
        ? 'Mail: kept in the development mailbox only (set SMTP_HOST to send)'
        : 'Mail: not configured (set SMTP_HOST): password-reset requests are refused',
  ];
}
