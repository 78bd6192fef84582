import { Hono } from 'hono';
import * as v from 'valibot';
import type { AppEnv, Db } from '../context';
import { readBody, textOf } from '../http';
import { findPlan } from '../members/plansApi';
import { asText, isRequired, textField, validInput, validQuery } from '../validator';
import { findOrder, randomId, rupeesText } from './orders';
import { signPayment } from './signature';

/** Raised when a payment cannot be recorded for the order. */
export class CheckoutError extends Error {
  constructor(
    message: string,
    readonly httpStatus: 404 | 409,
  ) {
    super(message);
  }
}

/**
 * Records that the checkout took a payment for the order and answers the payment id, which
 * verification then accepts for that order only. The development checkout stands in for the
 * payment provider here; a real provider's confirmation would be recorded the same way.
 */
export function recordCheckoutPayment(db: Db, orderId: string, now: number = Date.now()): string {
  const order = findOrder(db, orderId);
  if (!order) throw new CheckoutError('Order not found', 404);
  if (order.status === 'paid') throw new CheckoutError('Order already paid', 409);
  const paymentId = randomId('pay_');
  db.prepare('INSERT INTO checkout_payments (id, order_id, created_at) VALUES (?, ?, ?)').run(
    paymentId,
    orderId,
    now,
  );
  return paymentId;
}

/** Whether the checkout recorded this payment for this order. */
export function isCheckoutPayment(db: Db, orderId: string, paymentId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM checkout_payments WHERE id = ? AND order_id = ?').get(paymentId, orderId) !==
    undefined
  );
}

const orderIdGiven = v.object({ order_id: textField(v.pipe(asText, isRequired('order id'))) });

// The checkout sheet sends the order in the body, a tester may name it in the query; the body wins.
const orderToPay = validInput(async (c) => {
  const body = await readBody(c.req.raw);
  return { order_id: textOf(body, 'order_id') || c.req.query('order_id') };
}, orderIdGiven);

/**
 * The development checkout's routes: `GET /dev/checkout/order?order_id=` describes the order
 * for the checkout sheet (its plan's name and amount), and `POST /dev/checkout/pay` with
 * `order_id` (JSON, form or query) pays it as the payment service would, answering the payment
 * id and the service's signature of it.
 */
export function devCheckoutRoutes(db: Db): Hono<AppEnv> {
  const dev = new Hono<AppEnv>();
  dev.get('/checkout/order', validQuery(orderIdGiven), (c) => {
    const { order_id: orderId } = c.req.valid('query');
    const order = findOrder(db, orderId);
    if (!order) return c.json({ status: 0, message: 'Order not found' }, 404);
    return c.json({
      status: 1,
      message: 'Order found',
      data: {
        order_id: order.id,
        amount: rupeesText(order.amount_paise),
        currency: order.currency,
        plan_name: findPlan(db, order.plan_id)?.name ?? '',
        is_paid: order.status === 'paid',
      },
    });
  });

  dev.post('/checkout/pay', orderToPay, (c) => {
    const { order_id: orderId } = c.req.valid('json');
    try {
      const paymentId = recordCheckoutPayment(db, orderId);
      return c.json({
        status: 1,
        message: 'Payment recorded',
        data: { payment_id: paymentId, order_id: orderId, signature: signPayment(orderId, paymentId) },
      });
    } catch (error) {
      if (error instanceof CheckoutError)
        return c.json({ status: 0, message: error.message }, error.httpStatus);
      throw error;
    }
  });
  return dev;
}
