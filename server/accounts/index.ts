import type { Area } from '../context';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../demo';
import { migrateMailbox } from './mailbox';
import { migrateOtps } from './otp';
import { accountRoutes } from './routes';
import { migrateTokens } from './tokens';
import { createUser, migrateUsers } from './users';

/** Accounts: users, sessions, password-reset codes and the development mailbox. */
export const accountsArea: Area = {
  name: 'accounts',
  migrate(db) {
    migrateUsers(db);
    migrateTokens(db);
    migrateOtps(db);
    migrateMailbox(db);
  },
  seed(db) {
    // Profiles and plans of the demo accounts are seeded by the members area, which runs later.
    for (const account of DEMO_ACCOUNTS) {
      createUser(db, {
        name: account.name,
        email: account.email,
        phone: account.phone,
        password: DEMO_PASSWORD,
      });
    }
  },
  routes: accountRoutes,
};
