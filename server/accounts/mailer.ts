import nodemailer from 'nodemailer';
import type SMTPTransport from 'nodemailer/lib/smtp-transport';

/** One outgoing mail. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Where mails really go (an SMTP server); the development mailbox is no transport. */
export interface MailTransport {
  /** For the start-up banner: where mails go, without any password. */
  readonly description: string;
  send(mail: OutgoingMail): Promise<void>;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

/**
 * The SMTP settings from the environment (SMTP_HOST, SMTP_PORT, SMTP_SECURE, SMTP_USER,
 * SMTP_PASSWORD, MAIL_FROM); undefined when SMTP_HOST is unset. Throws on a setting that
 * cannot be right, so that a typo stops the start-up instead of losing every mail.
 */
export function smtpSettingsFrom(
  env: Readonly<Record<string, string | undefined>>,
): SmtpSettings | undefined {
  const host = env.SMTP_HOST?.trim();
  if (!host) return undefined;
  const port = Number(env.SMTP_PORT ?? 587);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SMTP_PORT must be a port number, not "${env.SMTP_PORT}"`);
  }
  const secureText = env.SMTP_SECURE?.trim().toLowerCase();
  if (secureText !== undefined && !['true', 'false', '1', '0'].includes(secureText)) {
    throw new Error(`SMTP_SECURE must be true or false, not "${env.SMTP_SECURE}"`);
  }
  const secure = secureText === undefined ? port === 465 : secureText === 'true' || secureText === '1';
  const user = env.SMTP_USER?.trim() || undefined;
  const from = env.MAIL_FROM?.trim() || user;
  if (!from) throw new Error('MAIL_FROM must name the sender when SMTP_HOST is set');
  return {
    host,
    port,
    secure,
    from,
    ...(user === undefined ? {} : { user }),
    ...(env.SMTP_PASSWORD === undefined ? {} : { password: env.SMTP_PASSWORD }),
  };
}

/** A transport through nodemailer; `options` replaces the SMTP connection (tests pass a JSON one). */
export function nodemailerTransport(
  settings: SmtpSettings,
  options: SMTPTransport.Options | { jsonTransport: true } = {
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    requireTLS: !settings.secure && settings.user !== undefined,
    ...(settings.user === undefined ? {} : { auth: { user: settings.user, pass: settings.password ?? '' } }),
  },
): MailTransport & { lastMessage?: string } {
  const transporter = nodemailer.createTransport(options);
  const transport: MailTransport & { lastMessage?: string } = {
    description: `SMTP ${settings.host}:${settings.port}${settings.secure ? ' (TLS)' : ''} as ${settings.from}`,
    async send(mail) {
      const info = await transporter.sendMail({ from: settings.from, ...mail });
      // The JSON transport answers the message itself, which tests read.
      if ('message' in info && typeof info.message === 'string') transport.lastMessage = info.message;
    },
  };
  return transport;
}
