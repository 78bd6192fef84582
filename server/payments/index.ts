import { Hono } from 'hono';
import * as v from 'valibot';
import { requireAuth, userIdOf } from '../auth';
import { type AppEnv, type Area, nowOf, type ServerContext } from '../context';
import { uploadUrl, wholeNumber } from '../http';
import { todayOf } from '../members/dates';
import { activatePlan, findPlan } from '../members/plansApi';
import { requiredText, textField, validQuery, wholeNumberField } from '../validator';
import { bankAccounts, migrateBankAccounts, qrPicture, seedBankAccounts } from './bankAccounts';
import { devCheckoutRoutes, isCheckoutPayment } from './checkout';
import { createOrder, findOrder, markPaid, migrateOrders, type Order, rupeesText } from './orders';
import { isSignedPayment } from './signature';

/** The checkout's public key id; a setting so that a shared server can use its own test key. */
const CHECKOUT_KEY_ID = process.env.RAZORPAY_KEY_ID ?? 'rzp_test_devcheckout';

/** Order and payment ids are a prefix and a few random characters; anything longer is no id of ours. */
const MAX_ID_LENGTH = 100;

function paymentRecord(order: Order): Record<string, string | number> {
  return {
    transaction_id: order.payment_id ?? '',
    order_id: order.id,
    merchant_transaction_id: order.merchant_transaction_id ?? '',
    amount: Math.round(order.amount_paise / 100),
    date: new Date(order.paid_at ?? 0).toISOString().slice(0, 19).replace('T', ' '),
  };
}

const createQuery = v.object({ plan_id: wholeNumberField('The plan id must be a whole number.') });

// The checkout hands these three back to the page, which passes them on in the query.
const verifyQuery = v.object({
  razorpay_payment_id: textField(requiredText('razorpay payment id', MAX_ID_LENGTH)),
  razorpay_order_id: textField(requiredText('razorpay order id', MAX_ID_LENGTH)),
  razorpay_signature: textField(requiredText('razorpay signature', MAX_ID_LENGTH)),
});

function paymentRoutes(ctx: ServerContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  const { db } = ctx;

  // The query also names the member and the amount; both are ignored, because only the token
  // says who pays and only the plan says what it costs.
  api.post('/user/payment-create', requireAuth, validQuery(createQuery, 'failed'), (c) => {
    const { plan_id: planId } = c.req.valid('query');
    const plan = findPlan(db, planId);
    if (!plan) return c.json({ status: 'failed', message: 'Plan not found' }, 404);
    const amountPaise = Math.round(plan.amount * 100);
    if (amountPaise <= 0)
      return c.json({ status: 'failed', message: 'This plan cannot be bought online' }, 422);
    const order = createOrder(db, userIdOf(c), plan.id, amountPaise, nowOf(ctx));
    return c.json({
      status: 'success',
      message: 'Order created successfully',
      data: {
        order_id: order.id,
        amount: rupeesText(order.amount_paise),
        key: CHECKOUT_KEY_ID,
        currency: order.currency,
      },
    });
  });

  api.post('/user/payment-verify', requireAuth, validQuery(verifyQuery), (c) => {
    const {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: signature,
    } = c.req.valid('query');

    const userId = userIdOf(c);
    const order = findOrder(db, orderId);
    // Another member's order is answered like an unknown one: its existence is not their business.
    if (!order || order.user_id !== userId) return c.json({ status: 0, message: 'Order not found' }, 404);
    // The signature proves the payment service took this payment for this order; the record
    // that the checkout took it keeps a forged signature under the development secret useless.
    if (!isSignedPayment(order.id, paymentId, signature) || !isCheckoutPayment(db, order.id, paymentId)) {
      return c.json({ status: 0, message: 'Payment could not be verified' }, 400);
    }
    if (order.status === 'paid') {
      // A repeated verification of the same payment answers as before without a second plan.
      if (order.payment_id !== paymentId) return c.json({ status: 0, message: 'Order already paid' }, 409);
      return c.json({ status: 1, message: 'Payment already verified', data: paymentRecord(order) });
    }
    const isPaid = db.transaction(() => {
      if (!markPaid(db, order.id, paymentId, nowOf(ctx))) return false;
      // The plan starts on the server clock's day, the day the members area counts plans by.
      activatePlan(db, userId, order.plan_id, todayOf(ctx));
      return true;
    })();
    if (!isPaid) return c.json({ status: 0, message: 'Order already paid' }, 409);
    return c.json({
      status: 1,
      message: 'Payment verified successfully. Your plan is now active.',
      data: paymentRecord(findOrder(db, order.id) as Order),
    });
  });

  api.get('/user/payment-details/:planId', requireAuth, async (c) => {
    const planId = wholeNumber(c.req.param('planId'));
    const plan = planId === undefined ? undefined : findPlan(db, planId);
    if (!plan) return c.json({ status: 0, message: 'Plan not found' }, 404);
    const price = rupeesText(Math.round(plan.amount * 100));
    const payment = await Promise.all(
      bankAccounts(db).map(async ({ upi_id, ...account }) => ({
        ...account,
        qr_code_url:
          upi_id === ''
            ? ''
            : uploadUrl(
                c,
                await qrPicture(ctx.uploadDir, { ...account, upi_id }, price, `${plan.name} plan`),
              ),
        amount: price,
      })),
    );
    return c.json({
      status: 1,
      message: 'Payment details fetched successfully',
      plan: { id: plan.id, name: plan.name, price },
      payment,
    });
  });
  return api;
}

/** Orders, checkout payments and their verification, and the bank accounts for manual transfer. */
export const paymentsArea: Area = {
  name: 'payments',
  migrate(db) {
    migrateOrders(db);
    migrateBankAccounts(db);
  },
  seed(db) {
    seedBankAccounts(db);
  },
  routes: paymentRoutes,
  devRoutes: (ctx) => devCheckoutRoutes(ctx.db),
};
