import type Database from 'better-sqlite3';
import type { Hono } from 'hono';

export type Db = Database.Database;

/** Hono environment of every route: `userId` is set by `requireAuth`. */
export type AppEnv = { Variables: { userId: number } };

export interface ServerContext {
  db: Db;
  /** Development mode turns on the /dev routes (mailbox, switches, checkout stand-in). */
  isDevelopment: boolean;
  /** Folder where uploaded and generated pictures are stored. */
  uploadDir: string;
}

/**
 * One area of the server (accounts, options, members, ...): its tables, its seed data and its
 * routes. Areas are migrated and seeded in the order the app lists them.
 */
export interface Area {
  name: string;
  migrate(db: Db): void;
  seed(db: Db, ctx: ServerContext): void | Promise<void>;
  routes(app: Hono<AppEnv>, ctx: ServerContext): void;
}
