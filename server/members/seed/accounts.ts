import { createUser, createUserWithHash, passwordHashOf } from '../../accounts/users';
import type { Db } from '../../context';
import { DEMO_PASSWORD } from '../../demo';

export interface SeedAccount {
  name: string;
  email: string;
  phone: string;
}

/**
 * Accounts for the seeded members, who all log in with the demo password. Hashing that one
 * password anew for each of some two hundred members would cost most of the start-up (about
 * 40 ms apiece), so the first account goes through `createUser` and the rest reuse its hash.
 * They are throw-away development accounts; a shared salt does not weaken any real password.
 */
export class SeedAccounts {
  private passwordHash: string | undefined;

  constructor(private readonly db: Db) {}

  create(account: SeedAccount): number {
    if (this.passwordHash === undefined) {
      const id = createUser(this.db, { ...account, password: DEMO_PASSWORD });
      this.passwordHash = passwordHashOf(this.db, id);
      return id;
    }
    return createUserWithHash(this.db, account, this.passwordHash);
  }
}
