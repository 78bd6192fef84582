import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './accounts/throttle';
import { BUILT_IN_DEMO_PASSWORD } from './demo';
import { BUILT_IN_CHECKOUT_SECRET } from './payments/signature';

const DAY_MS = 24 * 60 * 60 * 1000;

type Env = Readonly<Record<string, string | undefined>>;

/** What `npm start` and `npm run server` take from the environment, checked. */
export interface StartSettings {
  host: string;
  port: number;
  databasePath: string;
  uploadDir: string;
  /** The built client to serve; undefined for the project's own build (dist). */
  clientDir: string | undefined;
  isDevelopment: boolean;
  tokenIdleMs: number;
  tokenMaxAgeMs: number;
  loginLimits: LoginLimits;
  /** Whether a new database is filled with the demo members, plans and pages. */
  seedsDemoData: boolean;
  /**
   * The origin addresses in answers start with; undefined when the server listens on every
   * address or on a port chosen at start, and each connection's own address stands in.
   */
  publicOrigin: string | undefined;
}

const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/** The origin of a PUBLIC_ORIGIN setting: an http(s) address without path, query or user. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    const isBare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
    return (url.protocol === 'http:' || url.protocol === 'https:') && isBare ? url.origin : undefined;
  } catch {
    return undefined;
  }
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
    clientDir: env.CLIENT_DIR || undefined,
    isDevelopment: env.NODE_ENV !== 'production',
    tokenIdleMs: positive('TOKEN_IDLE_DAYS', 30, 'number of days') * DAY_MS,
    tokenMaxAgeMs: positive('TOKEN_MAX_AGE_DAYS', 180, 'number of days') * DAY_MS,
    loginLimits: {
      perAccount: positive('LOGIN_LIMIT_PER_ACCOUNT', DEFAULT_LOGIN_LIMITS.perAccount, 'whole number', true),
      perAddress: positive('LOGIN_LIMIT_PER_ADDRESS', DEFAULT_LOGIN_LIMITS.perAddress, 'whole number', true),
    },
    seedsDemoData: false,
    publicOrigin: undefined,
  };
  const configuredOrigin = env.PUBLIC_ORIGIN?.trim();
  if (configuredOrigin !== undefined && configuredOrigin !== '') {
    settings.publicOrigin = originOf(configuredOrigin);
    if (settings.publicOrigin === undefined) {
      problems.push(
        `PUBLIC_ORIGIN must be an http or https origin such as https://app.example.com, not "${env.PUBLIC_ORIGIN}"`,
      );
    }
  } else if (!WILDCARDS.has(settings.host.trim()) && port !== 0) {
    const host =
      settings.host.includes(':') && !settings.host.startsWith('[') ? `[${settings.host}]` : settings.host;
    settings.publicOrigin = `http://${host}:${port}`;
  }
  const seeding = env.SEED_DEMO_DATA?.trim().toLowerCase();
  if (seeding !== undefined && seeding !== '' && seeding !== 'true' && seeding !== 'false') {
    problems.push(`SEED_DEMO_DATA must be true or false, not "${env.SEED_DEMO_DATA}"`);
  }
  settings.seedsDemoData = seeding === 'true' || (seeding !== 'false' && settings.isDevelopment);
  if (!settings.isDevelopment) {
    // Production: nothing that anybody can read in this repository may let them in or pay.
    if ((env.RAZORPAY_KEY_SECRET || BUILT_IN_CHECKOUT_SECRET) === BUILT_IN_CHECKOUT_SECRET) {
      problems.push(
        'RAZORPAY_KEY_SECRET must be set in production: payments would be signed with the development secret',
      );
    }
    const password = env.DEMO_PASSWORD ?? BUILT_IN_DEMO_PASSWORD;
    if (settings.seedsDemoData && (password === BUILT_IN_DEMO_PASSWORD || password === '')) {
      problems.push(
        'DEMO_PASSWORD must be set to a password of its own when SEED_DEMO_DATA seeds a production server',
      );
    }
  }
  return problems.length > 0 ? { problems } : { settings };
}
