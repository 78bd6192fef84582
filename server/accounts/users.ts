import type { Db } from '../context';
import { hashPassword } from './passwords';
import { normalPhone } from './validation';

export interface NewUser {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** An account as the other areas see it (never with its password hash). */
export interface User {
  id: number;
  name: string;
  email: string;
  phone: string;
}

interface UserRow extends User {
  password_hash: string;
}

export function migrateUsers(db: Db): void {
  // Addresses compare without regard to case: "Demo@Example.com" is the demo account too.
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    device_id TEXT,
    fcm_token TEXT,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
  )`);
}

/** Raised by `createUser` when the address or the phone number belongs to another account. */
export class DuplicateAccountError extends Error {
  constructor(readonly field: 'email' | 'phone') {
    super(`An account with this ${field} already exists`);
  }
}

/**
 * Creates an account (password hashed) and answers its id. It hashes on the event loop, so only
 * the seed uses it; requests hash first and call `createUserWithHash`.
 */
export function createUser(db: Db, user: NewUser): number {
  return createUserWithHash(db, user, hashPassword(user.password));
}

/** `createUser` for a password hashed beforehand (the seed hashes its passwords in parallel). */
export function createUserWithHash(db: Db, user: Omit<NewUser, 'password'>, passwordHash: string): number {
  const email = user.email.trim();
  const phone = normalPhone(user.phone);
  if (findUserByEmail(db, email)) throw new DuplicateAccountError('email');
  if (findUserByPhone(db, phone)) throw new DuplicateAccountError('phone');
  const result = db
    .prepare('INSERT INTO users (name, email, phone, password_hash) VALUES (?, ?, ?, ?)')
    .run(user.name.trim(), email, phone, passwordHash);
  return Number(result.lastInsertRowid);
}

const PUBLIC_COLUMNS = 'id, name, email, phone';

export function findUserById(db: Db, id: number): User | undefined {
  return db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM users WHERE id = ?`).get(id) as User | undefined;
}

export function findUserByEmail(db: Db, email: string): User | undefined {
  return db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM users WHERE email = ?`).get(email.trim()) as
    | User
    | undefined;
}

export function findUserByPhone(db: Db, phone: string): User | undefined {
  return db.prepare(`SELECT ${PUBLIC_COLUMNS} FROM users WHERE phone = ?`).get(normalPhone(phone)) as
    | User
    | undefined;
}

/**
 * The account and its password hash for a login by e-mail address or, as a login id, phone
 * number (in any of its written forms).
 */
export function findLogin(db: Db, login: string): UserRow | undefined {
  const phone = login.includes('@') ? '' : normalPhone(login);
  return db
    .prepare(
      `SELECT ${PUBLIC_COLUMNS}, password_hash FROM users WHERE email = ? OR phone = ? ORDER BY id LIMIT 1`,
    )
    .get(login, phone === '' ? login : phone) as UserRow | undefined;
}

export function passwordHashOf(db: Db, id: number): string | undefined {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as
    | { password_hash: string }
    | undefined;
  return row?.password_hash;
}

/** Stores a new password, hashed beforehand with `hashPasswordAsync`. */
export function setPasswordHash(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/** Remembers the device and push token the member last logged in with (either may be null). */
export function setDevice(db: Db, id: number, deviceId: string | null, fcmToken: string | null): void {
  db.prepare('UPDATE users SET device_id = ?, fcm_token = ? WHERE id = ?').run(deviceId, fcmToken, id);
}
