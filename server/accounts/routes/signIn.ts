import { type Context, Hono } from 'hono';
import { remoteAddressOf } from '../../connection';
import { type AppEnv, nowOf, type ServerContext } from '../../context';
import { validationFailed } from '../../http';
import { bodySchema, validBody } from '../../validator';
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
  deviceIdField,
  emailField,
  identifierField,
  nameField,
  newPasswordField,
  normalPhone,
  passwordField,
  phoneField,
  pushTokenField,
} from '../validation';

const loginBody = bodySchema({
  email: identifierField,
  password: passwordField('password'),
  device_id: deviceIdField,
  fcm_token: pushTokenField,
});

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

  // Whether an address or phone is taken is asked with the other checks, so that one answer
  // names everything the sign-up form has to mend.
  const registerBody = bodySchema(
    {
      name: nameField,
      phone: phoneField,
      email: emailField,
      password: newPasswordField('password'),
      device_id: deviceIdField,
      fcm_token: pushTokenField,
    },
    ['phone', (body) => (body.phone !== '' && findUserByPhone(db, body.phone) ? TAKEN.phone : undefined)],
    ['email', (body) => (body.email !== '' && findUserByEmail(db, body.email) ? TAKEN.email : undefined)],
  );

  api.post('/user/login', validBody(loginBody), async (c) => {
    const { email: login, password, ...device } = c.req.valid('json');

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
      setDevice(db, user.id, device.device_id ?? null, device.fcm_token ?? null);
      return issueToken(db, user.id, nowOf(ctx));
    })();
    return signedIn(c, 'Login successful', token, user);
  });

  api.post('/user/register', validBody(registerBody), async (c) => {
    const { name, phone, email, password, ...device } = c.req.valid('json');

    const passwordHash = await hashPasswordAsync(password);
    try {
      const { user, token } = db.transaction(() => {
        const id = createUserWithHash(db, { name, phone, email }, passwordHash);
        setDevice(db, id, device.device_id ?? null, device.fcm_token ?? null);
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
