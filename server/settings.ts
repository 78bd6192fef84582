import { Hono } from 'hono';
import * as v from 'valibot';
import type { AppEnv, Area, Db } from './context';
import { statement } from './db';
import { keyedByInput, readBody } from './http';
import { validInput } from './validator';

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
export const settingsArea: Area = {
  name: 'settings',
  migrate: migrateSettings,
  seed() {},
  devRoutes: (ctx) => devSettingsRoutes(ctx.db),
};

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

/** A switch left out keeps its value. */
function booleanSwitch(name: BooleanSwitch) {
  return v.optional(
    v.pipe(v.unknown(), v.transform(asBoolean), v.boolean(`The ${name} field must be true or false.`)),
  );
}

// A tester may name the switches in the query or in the body; the body wins.
const switchesGiven = validInput(
  async (c) => Object.assign(keyedByInput<unknown>(), c.req.query(), await readBody(c.req.raw)),
  v.object({
    heroscope: booleanSwitch('heroscope'),
    contact_details_show: booleanSwitch('contact_details_show'),
    payment_method: v.optional(
      v.picklist(PAYMENT_METHODS, `The payment_method must be one of: ${PAYMENT_METHODS.join(', ')}.`),
    ),
  }),
);

/**
 * `POST /dev/settings` (on the /dev sub-app): turns the switches of the whole client on or off, so that a tester can
 * see the horoscope-less, contact-less and bank-transfer variants. Only the given keys change.
 */
export function devSettingsRoutes(db: Db): Hono<AppEnv> {
  const dev = new Hono<AppEnv>();
  dev.get('/settings', (c) => c.json({ status: 1, data: allSwitches(db) }));
  dev.post('/settings', switchesGiven, async (c) => {
    const given = c.req.valid('json');
    db.transaction(() => {
      for (const name of ['heroscope', 'contact_details_show'] as const) {
        const value = given[name];
        if (value !== undefined) setSwitch(db, name, value);
      }
      if (given.payment_method !== undefined) setSwitch(db, 'payment_method', given.payment_method);
    })();
    return c.json({ status: 1, message: 'Settings updated', data: allSwitches(db) });
  });
  return dev;
}
