// Contract stub: the accounts area replaces the bodies; the signatures stay.
import type { Db } from '../context';

export interface NewUser {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Creates an account (password hashed) and answers its id. Seeding uses it for every member. */
export function createUser(_db: Db, _user: NewUser): number {
  throw new Error('not implemented');
}
