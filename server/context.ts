import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { MailTransport } from './accounts/mailer';
import type { LoginLimits } from './accounts/throttle';
import type { PageOrigins } from './headers';

export type Db = Database.Database;

/**
 * Hono environment of every route: `userId` is set by `requireAuth`; `db` is the app's database,
 * bound by `createApp` for every request (so that `requireAuth` can look tokens up).
 */
export type AppEnv = {
  Variables: { userId: number; db: Db; server: ServerContext };
  /**
   * What the Node adapter passes along: the incoming message (whether it arrived in full, or
   * was cut off) and its socket (absent in tests).
   */
  Bindings: {
    incoming?: {
      socket?: { remoteAddress?: string; localAddress?: string; localPort?: number };
      complete?: boolean;
      destroyed?: boolean;
      aborted?: boolean;
    };
  };
};

export interface ServerContext {
  db: Db;
  /** Development mode turns on the /dev routes (mailbox, switches, checkout stand-in). */
  isDevelopment: boolean;
  /** Folder where uploaded and generated pictures are stored. */
  uploadDir: string;
  /** Folder of the built client (`dist/`); unset means none is served. */
  clientDir?: string;
  /** Milliseconds since the epoch; tests inject a clock to step past expiry times. */
  now?: () => number;
  /** Where request lines go (the console when unset); tests capture them. */
  log?: (line: string) => void;
  /** Least time between two password-reset codes for one address (default 60 s). */
  otpResendIntervalMs?: number;
  /** Origins the app's pages may reach besides their own (for their Content-Security-Policy). */
  pageOrigins?: PageOrigins;
  /**
   * The origin addresses in answers start with (PUBLIC_ORIGIN, or the listening address); unset
   * means the address each connection reached.
   */
  publicOrigin?: string;
  /** Where mails go besides the development mailbox; unset means nowhere (SMTP settings). */
  mail?: MailTransport;
  /** How long a token may go unused before it is refused (default 30 days). */
  tokenIdleMs?: number;
  /** How long a token lives however often it is used (default 180 days). */
  tokenMaxAgeMs?: number;
  /**
   * Whether a new database is filled with the demo accounts, members, plans and pages (the
   * default); production leaves it empty unless asked.
   */
  seedsDemoData?: boolean;
  /** Wrong passwords allowed per account and per address in 15 minutes (default 10 and 100). */
  loginLimits?: LoginLimits;
}

/** The context's clock, or the real one. */
export function nowOf(ctx: ServerContext): number {
  return ctx.now ? ctx.now() : Date.now();
}

/**
 * One area of the server (accounts, options, members, ...): its tables, its seed data and its
 * routes. Areas are migrated and seeded in the order the app lists them.
 */
export interface Area {
  name: string;
  migrate(db: Db): void;
  seed(db: Db, ctx: ServerContext): void | Promise<void>;
  /** The area's API as a sub-app of its own, mounted under the API's base. */
  routes?(ctx: ServerContext): Hono<AppEnv>;
  /** The area's development-only routes as a sub-app, mounted under "/dev" in development mode. */
  devRoutes?(ctx: ServerContext): Hono<AppEnv>;
  /**
   * The paths (under the API's base) whose POST takes files as a multipart form and reads it
   * within its own limits; every other route refuses a multipart body unread.
   */
  multipartRoutes?: readonly string[];
}
