import { Hono } from 'hono';
import * as v from 'valibot';
import type { AppEnv, Db } from '../context';
import { asText, isRequired, textField, validQuery } from '../validator';

export function migrateMailbox(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS dev_mailbox (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    otp TEXT,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS dev_mailbox_email ON dev_mailbox(email, id);`);
}

export interface Mail {
  email: string;
  subject: string;
  body: string;
  otp: string | null;
}

/**
 * Keeps a mail in the development mailbox, where a tester (or an end-to-end test) reads the
 * code. Development mode only: elsewhere the mailbox would hold live codes in clear.
 */
export function keepInMailbox(db: Db, mail: Mail, now: number): void {
  db.prepare('INSERT INTO dev_mailbox (email, subject, body, otp, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.email,
    mail.subject,
    mail.body,
    mail.otp,
    new Date(now).toISOString(),
  );
}

const mailboxQuery = v.object({ email: textField(v.pipe(asText, isRequired('email'))) });

/** `GET /dev/mailbox?email=`: the last mail sent to that address (a sub-app of /dev). */
export function devMailboxRoutes(db: Db): Hono<AppEnv> {
  const dev = new Hono<AppEnv>();
  dev.get('/mailbox', validQuery(mailboxQuery), (c) => {
    const { email } = c.req.valid('query');
    const mail = db
      .prepare(
        'SELECT email, subject, body, otp, sent_at FROM dev_mailbox WHERE email = ? ORDER BY id DESC LIMIT 1',
      )
      .get(email);
    if (!mail) return c.json({ status: 0, message: 'No mail for this address' }, 404);
    return c.json(mail);
  });
  return dev;
}
