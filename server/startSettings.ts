import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './accounts/throttle';

const DAY_MS = 24 * 60 * 60 * 1000;

type Env = Readonly<Record<string, string | undefined>>;

/** What `npm start` and `npm run server` take from the environment, checked. */
export interface StartSettings {
  host: string;
  port: number;
  databasePath: string;
  uploadDir: string;
  isDevelopment: boolean;
  tokenIdleMs: number;
  loginLimits: LoginLimits;
}

/**
 * The settings of a start, or every setting that is wrong, each as a line for the console: a
 * server that would run on a misread setting does not start at all.
 */
export function startSettingsFrom(env: Env): { settings: StartSettings } | { problems: string[] } {
  const problems: string[] = [];
  const positive = (name: string, fallback: number, what: string, whole = false): number => {
    const text = env[name];
    if (text === undefined || text.trim() === '') return fallback;
    const value = Number(text);
    if (!(value > 0) || !Number.isFinite(value) || (whole && !Number.isInteger(value))) {
      problems.push(`${name} must be a positive ${what}, not "${text}"`);
      return fallback;
    }
    return value;
  };

  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    problems.push(`PORT must be a port number, not "${env.PORT}"`);
  }
  const settings: StartSettings = {
    host: env.HOST ?? '127.0.0.1',
    port,
    databasePath: env.DATABASE_PATH ?? 'data/dev.sqlite',
    uploadDir: env.UPLOAD_DIR ?? 'data/uploads',
    isDevelopment: env.NODE_ENV !== 'production',
    tokenIdleMs: positive('TOKEN_IDLE_DAYS', 30, 'number of days') * DAY_MS,
    loginLimits: {
      perAccount: positive('LOGIN_LIMIT_PER_ACCOUNT', DEFAULT_LOGIN_LIMITS.perAccount, 'whole number', true),
      perAddress: positive('LOGIN_LIMIT_PER_ADDRESS', DEFAULT_LOGIN_LIMITS.perAddress, 'whole number', true),
    },
  };
  return problems.length > 0 ? { problems } : { settings };
}
