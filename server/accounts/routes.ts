import { type Context, Hono } from 'hono';
import { requireAuth, requireAuthSaying, tokenOf, userIdOf } from '../auth';
import { remoteAddressOf } from '../connection';
import { type AppEnv, nowOf, type ServerContext } from '../context';
import { escapeForLog, readBody, textOf, validationFailed } from '../http';
import { keepInMailbox, type Mail } from './mailbox';
import {
  checkOtp,
  forgetOtp,
  holdsResetGrant,
  issueOtp,
  type OtpCheck,
  resendWait,
  takeResetGrant,
} from './otp';
import { hashPasswordAsync, prepareDecoy, verifyAgainstDecoy, verifyPassword } from './passwords';
import { DEFAULT_LOGIN_LIMITS, FailureCounter, waitMessage } from './throttle';
import { issueToken, revokeTokens } from './tokens';
import {
  createUserWithHash,
  DuplicateAccountError,
  findLogin,
  findUserByEmail,
  findUserById,
  findUserByPhone,
  passwordHashOf,
  setDevice,
  setPasswordHash,
  type User,
} from './users';
import {
  Complaints,
  checkEmail,
  checkIdentifier,
  checkLength,
  checkName,
  checkNewPassword,
  checkPhone,
  deviceOf,
  MAX_PASSWORD_LENGTH,
  MAX_TICKET_LENGTH,
  normalPhone,
  passwordOf,
  required,
} from './validation';

const DEFAULT_RESEND_INTERVAL_MS = 60_000;

// The change-password screen does not read `status`: an answer without `errors` whose message
// holds neither "invalid" nor "error" is shown as a success, so a plain "Unauthenticated." (a
// session ended by a reset elsewhere) would tell the member the password had been changed.
const CHANGE_PASSWORD_SESSION_REFUSAL = 'Invalid or expired session. Please log in again.';

/**
 * Keyed by field, so that the lookup before hashing and a DuplicateAccountError after it answer in
 * the same words.
 */
const TAKEN: Record<'email' | 'phone', string> = {
  email: 'The email has already been taken.',
  phone: 'The phone has already been taken.',
};

/**
 * Sends the user object whole, so the caller must have removed the password hash first, as login
 * does.
 */
function signedIn(c: Context, message: string, token: string, user: User): Response {
  return c.json({ status: 1, message, token, data: user });
}

/**
 * 'wrong' and 'none' share the "Invalid OTP" answer, which therefore does not tell a mistyped code
 * from an address without an account or a pending code. The fifth wrong try already arrives as
 * 'locked' (4 + 1 reaches OTP_MAX_ATTEMPTS) and gets the 429.
 */
function otpRefusal(c: Context, check: Exclude<OtpCheck['kind'], 'verified'>): Response {
  if (check === 'locked') {
    return c.json({ status: 0, message: 'Too many attempts. Please request a new OTP.' }, 429);
  }
  const message = check === 'expired' ? 'OTP has expired. Please request a new OTP.' : 'Invalid OTP';
  return c.json({ status: 0, message, errors: { otp: [message] } }, 422);
}

/** Login, registration, the e-mailed reset code, password changes and the member's header. */
export function accountRoutes(ctx: ServerContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  const { db } = ctx;
  const log = ctx.log ?? console.log;
  const resendIntervalMs = ctx.otpResendIntervalMs ?? DEFAULT_RESEND_INTERVAL_MS;
  const limits = ctx.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  const accountFailures = new FailureCounter(limits.perAccount);
  const addressFailures = new FailureCounter(limits.perAddress);
  // Wrong old passwords are counted apart from logins: a stolen token must not let its holder
  // lock the member out of logging in.
  const oldPasswordFailures = new FailureCounter(limits.perAccount);
  prepareDecoy();
  const tooMany = (c: Context, waitMs: number) => c.json({ status: 0, message: waitMessage(waitMs) }, 429);

  api.post('/user/login', async (c) => {
    const body = await readBody(c.req.raw);
    const complaints = new Complaints();
    const login = required(body, 'email', 'email', complaints);
    checkIdentifier('email', login, 'email', complaints);
    const password = passwordOf(body, 'password');
    if (password === '') complaints.add('password', 'The password field is required.');
    else checkLength('password', password, 'password', MAX_PASSWORD_LENGTH, complaints);
    const device = deviceOf(body, complaints);
    if (!complaints.isEmpty) return validationFailed(c, complaints.errors);

    const account = findLogin(db, login);
    // An unknown login id is counted under its own name, so that a refusal after ten tries
    // does not tell registered addresses from others.
    const accountKey = account
      ? `account:${account.id}`
      : `login:${login.includes('@') ? login.toLowerCase() : normalPhone(login) || login}`;
    const addressKey = `address:${remoteAddressOf(c) ?? 'unknown'}`;
    const now = nowOf(ctx);
    const waitMs = Math.max(accountFailures.waitMs(accountKey, now), addressFailures.waitMs(addressKey, now));
    if (waitMs > 0) return tooMany(c, waitMs);
    // Counted before the hash and taken back only once the password proved right: guesses sent
    // all at once are held to the limit like guesses sent one after another.
    accountFailures.fail(accountKey, now);
    addressFailures.fail(addressKey, now);
    const isValid = account
      ? await verifyPassword(password, account.password_hash)
      : await verifyAgainstDecoy(password);
    if (!account || !isValid) return c.json({ status: 0, message: 'Invalid email or password' }, 401);
    // A member who mistyped nine times is not locked out by the next typo. The address keeps
    // its other failures: a right password for one account says nothing of guesses at others.
    accountFailures.clear(accountKey);
    addressFailures.forgive(addressKey);
    const { password_hash: _hash, ...user } = account;
    const token = db.transaction(() => {
      setDevice(db, user.id, device.deviceId, device.fcmToken);
      return issueToken(db, user.id, nowOf(ctx));
    })();
    return signedIn(c, 'Login successful', token, user);
  });

  api.post('/user/register', async (c) => {
    const body = await readBody(c.req.raw);
    const complaints = new Complaints();
    const name = required(body, 'name', 'name', complaints);
    checkName('name', name, complaints);
    const phone = required(body, 'phone', 'phone', complaints, 20);
    checkPhone(phone, complaints);
    const email = required(body, 'email', 'email', complaints);
    checkEmail(email, complaints);
    const password = passwordOf(body, 'password');
    checkNewPassword('password', password, 'password', complaints);
    const device = deviceOf(body, complaints);
    if (phone !== '' && findUserByPhone(db, phone)) complaints.add('phone', TAKEN.phone);
    if (email !== '' && findUserByEmail(db, email)) complaints.add('email', TAKEN.email);
    if (!complaints.isEmpty) return validationFailed(c, complaints.errors);

    const passwordHash = await hashPasswordAsync(password);
    try {
      const { user, token } = db.transaction(() => {
        const id = createUserWithHash(db, { name, phone, email }, passwordHash);
        setDevice(db, id, device.deviceId, device.fcmToken);
        return { user: findUserById(db, id) as User, token: issueToken(db, id, nowOf(ctx)) };
      })();
      return signedIn(c, 'Registration successful', token, user);
    } catch (error) {
      // Two sign-ups with the same address can race past the check above.
      if (error instanceof DuplicateAccountError)
        return validationFailed(c, { [error.field]: [TAKEN[error.field]] });
      throw error;
    }
  });

  api.post('/user/forgot-password', async (c) => {
    const body = await readBody(c.req.raw);
    const complaints = new Complaints();
    const email = required(body, 'email', 'email', complaints);
    checkEmail(email, complaints);
    if (!complaints.isEmpty) return validationFailed(c, complaints.errors, false);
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

  api.post('/user/verify-forgot-password-otp', async (c) => {
    const body = await readBody(c.req.raw);
    const complaints = new Complaints();
    const email = required(body, 'email', 'email', complaints);
    checkIdentifier('email', email, 'email', complaints);
    const otp = required(body, 'otp', 'otp', complaints);
    if (otp !== '' && !/^\d{6}$/.test(otp)) complaints.add('otp', 'The otp must be 6 digits.');
    if (!complaints.isEmpty) return validationFailed(c, complaints.errors);

    const user = findUserByEmail(db, email);
    const check: OtpCheck = user
      ? db.transaction(() => checkOtp(db, user.id, otp, nowOf(ctx)))()
      : { kind: 'none' };
    if (check.kind !== 'verified') return otpRefusal(c, check.kind);
    // The ticket binds the reset to whoever verified the code: the address alone is not enough.
    return c.json({ status: 1, message: 'OTP verified successfully', reset_ticket: check.ticket });
  });

  api.post('/user/reset-password', async (c) => {
    const body = await readBody(c.req.raw);
    const complaints = new Complaints();
    const email = required(body, 'email', 'email', complaints);
    checkIdentifier('email', email, 'email', complaints);
    const newPassword = passwordOf(body, 'new_password');
    checkNewPassword('new_password', newPassword, 'new password', complaints);
    const confirmation = passwordOf(body, 'confirm_password');
    if (confirmation === '') complaints.add('confirm_password', 'The confirm password field is required.');
    else if (confirmation !== newPassword) {
      complaints.add('confirm_password', 'The confirm password and new password must match.');
    }
    const ticket = textOf(body, 'reset_ticket');
    checkLength('reset_ticket', ticket, 'reset ticket', MAX_TICKET_LENGTH, complaints);
    if (!complaints.isEmpty) return validationFailed(c, complaints.errors);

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

  api.post('/user/change-password', requireAuthSaying(CHANGE_PASSWORD_SESSION_REFUSAL), async (c) => {
    const userId = userIdOf(c);
    const body = await readBody(c.req.raw);
    const complaints = new Complaints();
    const oldPassword = passwordOf(body, 'old_password');
    if (oldPassword === '') complaints.add('old_password', 'The old password field is required.');
    else checkLength('old_password', oldPassword, 'old password', MAX_PASSWORD_LENGTH, complaints);
    const newPassword = passwordOf(body, 'new_password');
    checkNewPassword('new_password', newPassword, 'new password', complaints);
    if (complaints.errors.new_password === undefined && newPassword === oldPassword) {
      complaints.add('new_password', 'The new password must be different from the old password.');
    }
    const confirmation = passwordOf(body, 'confirm_password');
    if (confirmation === '') complaints.add('confirm_password', 'The confirm password field is required.');
    else if (confirmation !== newPassword) {
      complaints.add('confirm_password', 'The confirm password and new password must match.');
    }
    if (!complaints.isEmpty) return validationFailed(c, complaints.errors);

    const failureKey = `account:${userId}`;
    const now = nowOf(ctx);
    const waitMs = oldPasswordFailures.waitMs(failureKey, now);
    if (waitMs > 0) return tooMany(c, waitMs);
    oldPasswordFailures.fail(failureKey, now);
    const hash = passwordHashOf(db, userId);
    if (hash === undefined || !(await verifyPassword(oldPassword, hash))) {
      return validationFailed(c, { old_password: ['The old password is incorrect.'] });
    }
    oldPasswordFailures.clear(failureKey);
    const passwordHash = await hashPasswordAsync(newPassword);
    db.transaction(() => {
      setPasswordHash(db, userId, passwordHash);
      revokeTokens(db, userId, tokenOf(c));
    })();
    return c.json({ status: 1, message: 'Password changed successfully' });
  });

  api.get('/user/profile', requireAuth, (c) => {
    const user = findUserById(db, userIdOf(c));
    if (!user) return c.json({ status: 0, message: 'Unauthenticated.' }, 401);
    return c.json({
      status: 1,
      message: 'Profile fetched successfully',
      data: { user_name: user.name, user_email: user.email, user_phone: user.phone },
    });
  });
  return api;
}
