import { Hono } from 'hono';
import { requireAuth, requireAuthSaying, tokenOf, userIdOf } from '../../auth';
import { type AppEnv, nowOf, type ServerContext } from '../../context';
import { validationFailed } from '../../http';
import { bodySchema, validBody } from '../../validator';
import { hashPasswordAsync, verifyPassword } from '../passwords';
import { DEFAULT_LOGIN_LIMITS, FailureCounter, tooManyAttempts } from '../throttle';
import { revokeTokens } from '../tokens';
import { findUserById, passwordHashOf, setPasswordHash } from '../users';
import { confirmationProblem, newPasswordField, passwordField, rawPasswordField } from '../validation';

// The change-password screen does not read `status`: an answer without `errors` whose message
// holds neither "invalid" nor "error" is shown as a success, so a plain "Unauthenticated." (a
// session ended by a reset elsewhere) would tell the member the password had been changed.
const CHANGE_PASSWORD_SESSION_REFUSAL = 'Invalid or expired session. Please log in again.';

// A new password that repeats the old one is named with the new password's own faults, ahead
// of the confirmation.
const changeBody = bodySchema(
  {
    old_password: passwordField('old password'),
    new_password: newPasswordField('new password'),
    confirm_password: rawPasswordField,
  },
  [
    'new_password',
    (body, failed) =>
      !failed.has('new_password') && body.new_password === body.old_password
        ? 'The new password must be different from the old password.'
        : undefined,
  ],
  ['confirm_password', confirmationProblem],
);

/** What a signed-in member does with their own account: change the password, read the header. */
export function ownAccountRoutes(ctx: ServerContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  const { db } = ctx;
  const limits = ctx.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  // Wrong old passwords are counted apart from logins: a stolen token must not let its holder
  // lock the member out of logging in.
  const oldPasswordFailures = new FailureCounter(limits.perAccount);

  api.post(
    '/user/change-password',
    requireAuthSaying(CHANGE_PASSWORD_SESSION_REFUSAL),
    validBody(changeBody),
    async (c) => {
      const userId = userIdOf(c);
      const { old_password: oldPassword, new_password: newPassword } = c.req.valid('json');
      const failureKey = `account:${userId}`;
      const now = nowOf(ctx);
      const waitMs = oldPasswordFailures.waitMs(failureKey, now);
      if (waitMs > 0) return tooManyAttempts(c, waitMs);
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
    },
  );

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
