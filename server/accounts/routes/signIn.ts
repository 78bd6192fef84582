import { type Context, Hono } from 'hono';
import { remoteAddressOf } from '../../connection';
import { type AppEnv, nowOf, type ServerContext } from '../../context';
import { readBody, validationFailed } from '../../http';
import { hashPasswordAsync, prepareDecoy, verifyAgainstDecoy, verifyPassword } from '../passwords';
import { DEFAULT_LOGIN_LIMITS, FailureCounter, tooManyAttempts } from '../throttle';
import { issueToken } from '../tokens';
import {
  createUserWithHash,
  DuplicateAccountError,
  findLogin,
  findUserByEmail,
  findUserById,
  findUserByPhone,
  setDevice,
  type User,
} from '../users';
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
  normalPhone,
  passwordOf,
  required,
} from '../validation';

const TAKEN: Record<'email' | 'phone', string> = {
  email: 'The email has already been taken.',
  phone: 'The phone has already been taken.',
};

function signedIn(c: Context, message: string, token: string, user: User): Response {
  return c.json({ status: 1, message, token, data: user });
}

/** Login and sign-up, each answering a new session token with the member's account. */
export function signInRoutes(ctx: ServerContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  const { db } = ctx;
  const limits = ctx.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  const accountFailures = new FailureCounter(limits.perAccount);
  const addressFailures = new FailureCounter(limits.perAddress);
  prepareDecoy();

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
    if (waitMs > 0) return tooManyAttempts(c, waitMs);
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
  return api;
}
