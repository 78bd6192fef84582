import { Hono } from 'hono';
import type { AppEnv, Area } from '../context';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../demo';
import { devMailboxRoutes, migrateMailbox } from './mailbox';
import { migrateOtps } from './otp';
import { hashPasswordAsync } from './passwords';
import { ownAccountRoutes } from './routes/ownAccount';
import { resetRoutes } from './routes/reset';
import { signInRoutes } from './routes/signIn';
import { migrateTokens } from './tokens';
import { createUserWithHash, migrateUsers } from './users';

/**
 * Accounts: users, sessions, password-reset codes and the development mailbox; login and
 * sign-up, the forgotten password, and the signed-in member's own account.
 */
export const accountsArea: Area = {
  name: 'accounts',
  migrate(db) {
    migrateUsers(db);
    migrateTokens(db);
    migrateOtps(db);
    migrateMailbox(db);
  },
  async seed(db) {
    // Each account gets its own salt; hashing them side by side keeps the first start short.
    const hashed = await Promise.all(
      DEMO_ACCOUNTS.map(async (account) => ({ account, hash: await hashPasswordAsync(DEMO_PASSWORD) })),
    );
    // Profiles and plans of the demo accounts are seeded by the members area, which runs later.
    for (const { account, hash } of hashed) createUserWithHash(db, account, hash);
  },
  routes(ctx) {
    const app = new Hono<AppEnv>();
    for (const routes of [signInRoutes, resetRoutes, ownAccountRoutes]) app.route('/', routes(ctx));
    return app;
  },
  devRoutes: (ctx) => devMailboxRoutes(ctx.db),
};
