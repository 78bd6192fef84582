import type { Hono } from 'hono';
import type { AppEnv, Area, Db } from './context';
import { statement } from './db';
import { keyedByInput, readBody, validationFailed } from './http';

/** Switches that the client reads as true/false in the home feed. */
export type BooleanSwitch = 'heroscope' | 'contact_details_show';
/** Every switch of the settings table. */
export type SwitchName = BooleanSwitch | 'payment_method';

/** "manual_payment" makes the plan cards offer bank transfer; anything else means online checkout. */
export const PAYMENT_METHODS = ['online_payment', 'manual_payment'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

const DEFAULTS: Record<SwitchName, string> = {
  heroscope: '1',
  contact_details_show: '1',
  payment_method: 'online_payment',
};

export function migrateSettings(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`);
}

/** The switches of the whole server: a table of their own whose rows all start at their defaults. */
export const settingsArea: Area = { name: 'settings', migrate: migrateSettings, seed() {} };

function readSetting(db: Db, name: SwitchName): string {
  const row = statement(db, 'SELECT value FROM settings WHERE name = ?').get(name) as
    | { value: string }
    | undefined;
  return row?.value ?? DEFAULTS[name];
}

/**
 * The current value of a switch; a switch never set has its default (horoscope and contact
 * display on, online payment).
 */
export function getSwitch(db: Db, name: BooleanSwitch): boolean;
export function getSwitch(db: Db, name: 'payment_method'): PaymentMethod;
export function getSwitch(db: Db, name: SwitchName): boolean | PaymentMethod {
  const value = readSetting(db, name);
  if (name === 'payment_method') {
    return value === 'manual_payment' ? 'manual_payment' : 'online_payment';
  }
  return value === '1';
}

export function setSwitch(db: Db, name: BooleanSwitch, value: boolean): void;
export function setSwitch(db: Db, name: 'payment_method', value: PaymentMethod): void;
export function setSwitch(db: Db, name: SwitchName, value: boolean | PaymentMethod): void {
  const stored = typeof value === 'boolean' ? (value ? '1' : '0') : value;
  statement(
    db,
    'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ).run(name, stored);
}

function allSwitches(db: Db): {
  heroscope: boolean;
  contact_details_show: boolean;
  payment_method: PaymentMethod;
} {
  return {
    heroscope: getSwitch(db, 'heroscope'),
    contact_details_show: getSwitch(db, 'contact_details_show'),
    payment_method: getSwitch(db, 'payment_method'),
  };
}

function asBoolean(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/**
 * `POST /dev/settings` (on the /dev sub-app): turns the switches of the whole client on or off, so that a tester can
 * see the horoscope-less, contact-less and bank-transfer variants. Only the given keys change.
 */
export function devSettingsRoutes(dev: Hono<AppEnv>, db: Db): void {
  dev.get('/settings', (c) => c.json({ status: 1, data: allSwitches(db) }));
  dev.post('/settings', async (c) => {
    const body = Object.assign(keyedByInput<unknown>(), c.req.query(), await readBody(c.req.raw));
    const errors: Record<string, string[]> = keyedByInput();
    const updates: Array<() => void> = [];
    for (const name of ['heroscope', 'contact_details_show'] as const) {
      if (body[name] === undefined) continue;
      const value = asBoolean(body[name]);
      if (value === undefined) errors[name] = [`The ${name} field must be true or false.`];
      else updates.push(() => setSwitch(db, name, value));
    }
    if (body.payment_method !== undefined) {
      const method = PAYMENT_METHODS.find((m) => m === body.payment_method);
      if (method === undefined)
        errors.payment_method = [`The payment_method must be one of: ${PAYMENT_METHODS.join(', ')}.`];
      else updates.push(() => setSwitch(db, 'payment_method', method));
    }
    if (Object.keys(errors).length > 0) return validationFailed(c, errors);
    db.transaction(() => {
      for (const update of updates) update();
    })();
    return c.json({ status: 1, message: 'Settings updated', data: allSwitches(db) });
  });
}
