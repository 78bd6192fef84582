import { randomBytes } from 'node:crypto';
import type { Db } from '../context';

export interface Order {
  id: string;
  user_id: number;
  plan_id: number;
  /** Whole paise, so that the rupee amount is never rounded on its way to the checkout. */
  amount_paise: number;
  currency: string;
  status: 'created' | 'paid';
  payment_id: string | null;
  merchant_transaction_id: string | null;
  paid_at: number | null;
}

export function migrateOrders(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS payment_orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id INTEGER NOT NULL,
    amount_paise INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
    created_at INTEGER NOT NULL,
    payment_id TEXT,
    merchant_transaction_id TEXT,
    paid_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS payment_orders_user ON payment_orders(user_id);
  CREATE TABLE IF NOT EXISTS checkout_payments (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES payment_orders(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );`);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An id in the checkout's own form: a prefix and 14 random letters and digits. */
export function randomId(prefix: string): string {
  const bytes = randomBytes(14);
  let id = prefix;
  for (const byte of bytes) id += ALPHABET[byte % ALPHABET.length];
  return id;
}

export function createOrder(db: Db, userId: number, planId: number, amountPaise: number, now: number): Order {
  const id = randomId('order_');
  db.prepare(
    'INSERT INTO payment_orders (id, user_id, plan_id, amount_paise, currency, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, userId, planId, amountPaise, 'INR', now);
  return findOrder(db, id) as Order;
}

const ORDER_COLUMNS =
  'id, user_id, plan_id, amount_paise, currency, status, payment_id, merchant_transaction_id, paid_at';

export function findOrder(db: Db, orderId: string): Order | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM payment_orders WHERE id = ?`).get(orderId) as
    | Order
    | undefined;
}

/**
 * Marks the order paid by the payment; false when it was paid meanwhile (two verifications of
 * one order racing each other must not give the plan twice).
 */
export function markPaid(db: Db, orderId: string, paymentId: string, now: number): boolean {
  const result = db
    .prepare(
      "UPDATE payment_orders SET status = 'paid', payment_id = ?, merchant_transaction_id = ?, paid_at = ? WHERE id = ? AND status = 'created'",
    )
    .run(paymentId, randomId('MT'), now, orderId);
  return result.changes === 1;
}

/** Rupees as the checkout and the plan cards write them: "499", "499.5". */
export function rupeesText(paise: number): string {
  return String(paise / 100);
}
