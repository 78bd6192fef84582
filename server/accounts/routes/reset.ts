import { type Context, Hono } from 'hono';
import { type AppEnv, nowOf, type ServerContext } from '../../context';
import { escapeForLog, validationFailed } from '../../http';
import { bodySchema, validBody } from '../../validator';
import { keepInMailbox, type Mail } from '../mailbox';
import {
  checkOtp,
  forgetOtp,
  holdsResetGrant,
  issueOtp,
  type OtpCheck,
  resendWait,
  takeResetGrant,
} from '../otp';
import { hashPasswordAsync } from '../passwords';
import { revokeTokens } from '../tokens';
import { findUserByEmail, setPasswordHash } from '../users';
import {
  confirmationProblem,
  emailField,
  identifierField,
  MAX_TICKET_LENGTH,
  newPasswordField,
  otpField,
  rawPasswordField,
  rawTextField,
} from '../validation';

const forgotBody = bodySchema({ email: emailField });
const verifyBody = bodySchema({ email: identifierField, otp: otpField });
// The confirmation and the ticket are checked after the fields, in the order the form shows them.
const resetBody = bodySchema(
  {
    email: identifierField,
    new_password: newPasswordField('new password'),
    confirm_password: rawPasswordField,
    reset_ticket: rawTextField,
  },
  ['confirm_password', confirmationProblem],
  [
    'reset_ticket',
    (body) =>
      body.reset_ticket.length > MAX_TICKET_LENGTH
        ? `The reset ticket must not be greater than ${MAX_TICKET_LENGTH} characters.`
        : undefined,
  ],
);

const DEFAULT_RESEND_INTERVAL_MS = 60_000;

function otpRefusal(c: Context, check: Exclude<OtpCheck['kind'], 'verified'>): Response {
  if (check === 'locked') {
    return c.json({ status: 0, message: 'Too many attempts. Please request a new OTP.' }, 429);
  }
  const message = check === 'expired' ? 'OTP has expired. Please request a new OTP.' : 'Invalid OTP';
  return c.json({ status: 0, message, errors: { otp: [message] } }, 422);
}

/**
 * A forgotten password: the code mailed to the member, its check (which hands out a reset
 * ticket) and the new password set with that ticket.
 */
export function resetRoutes(ctx: ServerContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  const { db } = ctx;
  const log = ctx.log ?? console.log;
  const resendIntervalMs = ctx.otpResendIntervalMs ?? DEFAULT_RESEND_INTERVAL_MS;

  api.post('/user/forgot-password', validBody(forgotBody, false), async (c) => {
    const { email } = c.req.valid('json');
    // Outside development nobody reads the mailbox: without a transport, "OTP sent" would be a lie.
    if (!ctx.isDevelopment && !ctx.mail) {
      return c.json({ status: false, message: 'Mail delivery is not configured' }, 503);
    }
    const user = findUserByEmail(db, email);
    if (!user) return validationFailed(c, { email: ['No account found with this email address.'] }, false);

    const now = nowOf(ctx);
    const waitMs = resendWait(db, user.id, now, resendIntervalMs);
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      return c.json(
        { status: false, message: `Please wait ${seconds} seconds before requesting another OTP` },
        429,
      );
    }
    const mail = db.transaction(() => {
      const otp = issueOtp(db, user.id, now);
      const written: Mail = {
        email: user.email,
        subject: 'Your password reset code',
        body: `Hello ${user.name},\n\nYour one-time code to reset your password is ${otp}. It expires in 10 minutes.\n\nIf you did not ask to reset your password, you can ignore this mail.`,
        otp,
      };
      if (ctx.isDevelopment) keepInMailbox(db, written, now);
      return written;
    })();
    if (ctx.mail) {
      try {
        await ctx.mail.send({ to: mail.email, subject: mail.subject, text: mail.body });
      } catch (error) {
        // The code never reached the member: it goes, so that asking again is not held up.
        forgetOtp(db, user.id);
        log(`reset mail not sent: ${escapeForLog(error instanceof Error ? error.message : String(error))}`);
        return c.json({ status: false, message: 'The mail could not be sent. Please try again later.' }, 502);
      }
    }
    return c.json({ status: true, message: 'OTP sent to your email address' });
  });

  api.post('/user/verify-forgot-password-otp', validBody(verifyBody), async (c) => {
    const { email, otp } = c.req.valid('json');

    const user = findUserByEmail(db, email);
    const check: OtpCheck = user
      ? db.transaction(() => checkOtp(db, user.id, otp, nowOf(ctx)))()
      : { kind: 'none' };
    if (check.kind !== 'verified') return otpRefusal(c, check.kind);
    // The ticket binds the reset to whoever verified the code: the address alone is not enough.
    return c.json({ status: 1, message: 'OTP verified successfully', reset_ticket: check.ticket });
  });

  api.post('/user/reset-password', validBody(resetBody), async (c) => {
    const { email, new_password: newPassword, reset_ticket: ticket } = c.req.valid('json');

    const user = findUserByEmail(db, email);
    // Checked before hashing, so that requests without a ticket cost no hash; taken after it,
    // inside the transaction, so that two resets with one ticket cannot both pass.
    const mayReset = user !== undefined && holdsResetGrant(db, user.id, ticket, nowOf(ctx));
    const passwordHash = mayReset ? await hashPasswordAsync(newPassword) : '';
    const isReset =
      mayReset &&
      db.transaction(() => {
        if (!takeResetGrant(db, user.id, ticket, nowOf(ctx))) return false;
        setPasswordHash(db, user.id, passwordHash);
        // Whoever knew the old password is logged out everywhere.
        revokeTokens(db, user.id);
        return true;
      })();
    if (!isReset) {
      return c.json(
        { status: 0, message: 'Please verify the OTP sent to your email before resetting your password.' },
        403,
      );
    }
    return c.json({ status: 1, message: 'Password reset successfully' });
  });
  return api;
}
